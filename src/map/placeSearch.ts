import 'esri-leaflet-geocoder/dist/esri-leaflet-geocoder.css';
import type { Control, LatLng, LeafletEvent } from 'leaflet';
import { arcgisOnlineProvider, geosearch } from 'esri-leaflet-geocoder';
import type { PlaceSearchSettings } from './controlOptions';
import { escapeHtml } from './escapeHtml';

/** One result of a place search. */
export interface PlaceSearchResult {
  latlng: LatLng;
  text: string;
}

export interface PlaceSearchResultsEvent extends LeafletEvent {
  results: PlaceSearchResult[];
}

export interface PlaceSearchControl extends Control {
  on(type: 'results', handler: (event: PlaceSearchResultsEvent) => void): this;
  off(type: 'results', handler?: (event: PlaceSearchResultsEvent) => void): this;
}

/** One suggestion as the provider hands it to the control: `text` is listed, `unformattedText` is searched. */
interface Suggestion {
  text: string;
  unformattedText?: string;
  magicKey?: string;
}

type SuggestionsDone = (error: unknown, suggestions: Suggestion[] | undefined) => void;

/** The part of a search provider that the control asks for suggestions while the user types. */
export interface SuggestingProvider {
  suggestions(text: string, bounds: unknown, done: SuggestionsDone): unknown;
}

/**
 * Has the provider's suggestions listed as text: the control sets each one as markup, and the geocoder's texts
 * are outside text. The searched text stays as the provider gave it.
 */
export function withTextSuggestions<P extends SuggestingProvider>(provider: P): P {
  const ask = provider.suggestions.bind(provider);
  provider.suggestions = (text, bounds, done) =>
    ask(text, bounds, (error, suggestions) =>
      done(error, suggestions?.map((suggestion) => ({ ...suggestion, text: escapeHtml(String(suggestion.text)) }))),
    );
  return provider;
}

/** The provider's place-search control with one online geocoder. */
export function createPlaceSearch(settings: PlaceSearchSettings): PlaceSearchControl {
  const { provider, ...control } = settings;
  const online = withTextSuggestions(arcgisOnlineProvider(provider) as SuggestingProvider);
  return geosearch({ ...control, providers: [online] }) as PlaceSearchControl;
}
