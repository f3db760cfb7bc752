import type { Feature } from 'geojson';
import { fewsBaseUrl } from '../../core/nowcast/fewsUrls';
import type { LayerConfig, MapConfig, TimeDimensionLayerConfig } from '../../map/types';

export const MAIN_MAP = 'main';
export const USER_LAYER = 'gebruiker';
export const PROVINCES_LAYER = 'provincies';
export const OUTSIDE_COVERAGE_LAYER = 'outside_coverage';
export const NOWCAST_LAYER_KEY = 'nimbolux';
export const USER_POINT_ID = 'current_location';

/** A point in degrees (WGS 84). */
export interface LatLngPoint {
  lat: number;
  lng: number;
}

/** The page's map at start: base map, the user, province and coverage overlays, and the hidden nowcast layer. */
export function createNowcastMapConfig(): MapConfig {
  return {
    key: MAIN_MAP,
    lat: 52.21,
    lng: 4.16,
    zoom: 8,
    minZoom: 7,
    baseLayers: [{ host: 'ArcGIS', vector: true, name: 'Map', key: 'map', checked: true, url: 'Community' }],
    layers: [
      { name: 'Gebruiker', key: USER_LAYER, url: '', checked: true, zoomTo: false, pointerType: 'circle', features: [] },
      {
        name: 'Provincies',
        key: PROVINCES_LAYER,
        type: 'geojson',
        url: '/static/features/provincies.geojson',
        checked: true,
        zoomTo: false,
        features: [],
      },
      {
        name: 'Outside coverage',
        key: OUTSIDE_COVERAGE_LAYER,
        type: 'geojson',
        url: '/static/features/nimbolux_outside_coverage.geojson',
        checked: true,
        zoomTo: false,
        features: [],
      },
    ],
    timeDimensionIndividualControl: false,
    timeDimensionControlAutoPlay: false,
    timeDimensionLayers: [
      {
        name: 'NimboLUX',
        key: NOWCAST_LAYER_KEY,
        checked: false,
        getCapabilities: true,
        wmsUrl: `${fewsBaseUrl()}/FewsWebServices/wms`,
        times: [],
        layer: 'gp.nowcast',
        styles: 'diepte_NAP',
        type: 'timedimension',
        options: { opacity: 0.8 },
      },
    ],
    controls: [
      { name: 'LayersControl', position: 'topright' },
      { name: 'ZoomControl', position: 'bottomright' },
      { name: 'ScaleControl', position: 'bottomleft', metric: true },
    ],
  };
}

/** The nowcast layer record; the configuration always holds it. */
export function nowcastLayer(config: MapConfig): TimeDimensionLayerConfig {
  const record = config.timeDimensionLayers?.find((l) => l.key === NOWCAST_LAYER_KEY);
  if (!record) throw new Error('The map configuration has no nowcast layer');
  return record;
}

function userLayer(config: MapConfig): LayerConfig {
  const record = config.layers.find((l) => l.key === USER_LAYER);
  if (!record) throw new Error('The map configuration has no user layer');
  return record;
}

/** The one feature of the user layer at `point`. */
export function userPointFeature(point: LatLngPoint): Feature {
  return { id: USER_POINT_ID, type: 'Feature', geometry: { type: 'Point', coordinates: [point.lng, point.lat] }, properties: {} };
}

/** Puts the user point at `point`, or removes it for null; the layer record changes in place. */
export function placeUserPoint(config: MapConfig, point: LatLngPoint | null): void {
  userLayer(config).features = point ? [userPointFeature(point)] : [];
}

/** Stores a refresh's times in the nowcast layer record and shows the layer; the record changes in place. */
export function storeNowcastTimes(config: MapConfig, times: number[]): void {
  const record = nowcastLayer(config);
  record.times = times;
  record.checked = true;
}
