/*
 * Shows one tile layer whose address follows the current time of a time dimension, either the
 * map's or the one in the holder passed as `tdRef`. The first update with a known time creates the
 * tile layer, and later ones only change its address. Removal drops it, so showing the layer again
 * starts afresh.
 */
import type { Layer, Map, TileLayer } from 'leaflet';
import L from './leaflet';
import type { TimeDimensionHolder } from './timeDimensionTypes';

export interface ImageTimeLayerOptions {
  baseUrl: string;
  pane: string;
  opacity: number;
  /** Address of the frame for a time; may hold {z}/{x}/{y}. */
  createUrl: (baseUrl: string, time: number) => string;
  tdRef?: TimeDimensionHolder;
}

/** Shows, for each current time, the frame at the address that `createUrl` gives. */
export class ImageTimeLayer extends L.TimeDimension.Layer {
  declare private frame: TileLayer | undefined;
  declare private settings: ImageTimeLayerOptions;

  constructor(baseLayer: Layer, settings: ImageTimeLayerOptions) {
    super(baseLayer, {});
    this.settings = settings;
    const own = settings.tdRef?.timeDimension;
    if (own) this._timeDimension = own;
  }

  _update(): void {
    const time = this._timeDimension?.getCurrentTime();
    // Time 0 is a valid instant, hence the explicit null and undefined tests instead of a falsy
    // one.
    if (!this._map || time === null || time === undefined) return;
    const url = this.settings.createUrl(this.settings.baseUrl, time);
    if (this.frame) {
      this.frame.setUrl(url);
    } else {
      this.frame = L.tileLayer(url, { pane: this.settings.pane, opacity: this.settings.opacity });
      this._map.addLayer(this.frame);
    }
  }

  onRemove(map: Map): this {
    super.onRemove(map);
    if (this.frame) map.removeLayer(this.frame);
    // Without this, an update after the layer is added again would only change the address of a
    // tile layer that is no longer on the map.
    this.frame = undefined;
    return this;
  }
}

export const defaultFrameUrl = (baseUrl: string, time: number): string => `${baseUrl}/${time}/{z}/{x}/{y}`;
