import type { NonTiledLayerWmsOptions } from 'leaflet';
import L from './leaflet';

/**
 * The single-image WMS layer, without the two layer settings that the plugin would send as request parameters
 * (`crs`, as "null", and `uppercase`). The time layer builds each frame with this same class.
 */
export class SingleImageWmsLayer extends L.NonTiledLayer.WMS {
  constructor(url: string, options: NonTiledLayerWmsOptions) {
    super(url, options);
    delete this.wmsParams.crs;
    delete this.wmsParams.uppercase;
  }
}
