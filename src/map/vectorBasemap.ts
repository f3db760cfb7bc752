// Loaded on demand: the vector basemap brings a WebGL renderer that most first views do not need yet.
import 'maplibre-gl/dist/maplibre-gl.css';
import type { Layer } from 'leaflet';
import { vectorBasemapLayer } from 'esri-leaflet-vector';

/** The provider's vector basemap for a style name such as "ArcGIS:Community". */
export function createVectorBasemap(styleName: string, apikey: string | undefined): Layer {
  return vectorBasemapLayer(styleName, { apikey }) as Layer;
}
