/*
 * Builds the geocoder's search control around a single ArcGIS Online provider and types its
 * "results" event, which carries the places found.
 */
import 'esri-leaflet-geocoder/dist/esri-leaflet-geocoder.css';
import type { Control, LatLng, LeafletEvent } from 'leaflet';
import { arcgisOnlineProvider, geosearch } from 'esri-leaflet-geocoder';
import type { PlaceSearchSettings } from './controlOptions';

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

/** The provider's place-search control with one online geocoder. */
export function createPlaceSearch(settings: PlaceSearchSettings): PlaceSearchControl {
  // The provider's settings are split off because they belong to the geocoder; the remaining ones
  // go to the control, whose `providers` is set last and so wins.
  const { provider, ...control } = settings;
  return geosearch({ ...control, providers: [arcgisOnlineProvider(provider)] }) as PlaceSearchControl;
}
