import type { BaseLayerConfig, ControlConfig } from './types';

/** Only an exact false turns the vector basemap off. */
export function isVectorBaseLayer(base: BaseLayerConfig): boolean {
  return base.vector !== false;
}

/** The provider's style name: host, ":" and the style. */
export function vectorStyleName(base: BaseLayerConfig): string {
  return `${base.host ?? ''}:${base.url}`;
}

/** Metric only or imperial only, never both. */
export function scaleUnits(control: ControlConfig): { metric: boolean; imperial: boolean } {
  const metric = Boolean(control.metric);
  return { metric, imperial: !metric };
}

export interface PlaceSearchSettings {
  useMapBounds: false;
  position?: ControlConfig['position'];
  allowMultipleResults: boolean;
  expanded: boolean;
  placeholder: string;
  title: string;
  provider: { apikey?: string; countries: string[]; categories: string[]; maxResults: number };
}

/** The place search's settings with their defaults; empty texts count as absent, 0 and [] do not. */
export function placeSearchSettings(
  control: ControlConfig,
  apikey: string | undefined,
  t: (key: string) => string,
): PlaceSearchSettings {
  const several = Boolean(control.defaultExpanded);
  return {
    useMapBounds: false,
    // Absent stays absent, so the control keeps its own default corner.
    ...(control.position ? { position: control.position } : {}),
    allowMultipleResults: several,
    expanded: several,
    placeholder: control.placeholder ? control.placeholder : t('Zoeken naar plaatsen of adressen'),
    title: control.title ? control.title : t('Locatie zoeken'),
    provider: {
      apikey,
      countries: control.countries ?? ['NLD'],
      categories: control.categories ?? [],
      maxResults: control.maxResults ?? 10,
    },
  };
}

/** The street-level view at a position; numbers in their shortest decimal form. */
export function streetviewAddress(base: string, lat: number, lng: number): string {
  return `${base}/maps?layer=c&cbll=${String(lat)},${String(lng)}`;
}
