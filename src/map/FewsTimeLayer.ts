import type { Map, NonTiledLayerWms, TimeLayerOptions } from 'leaflet';
import { getJson } from '../core/http/client';
import L from './leaflet';
import { capabilitiesUrl, timesFromCapabilities } from './capabilities';
import type { CapabilitiesParams } from './capabilities';
import type { TimeDimensionHolder } from './timeDimensionTypes';

export interface FewsTimeLayerOptions extends TimeLayerOptions {
  /** Ask the FEWS GetCapabilities JSON for the times, and again every `refreshPeriod` ms. */
  requestTimeFromCapabilities?: boolean;
  /** The WMS address that answers GetCapabilities. */
  wmsUrl?: string;
  fewsCapabilitiesParams?: CapabilitiesParams;
  getCapabilitiesLayerName?: string;
  refreshPeriod?: number;
  /** Kept with the layer; the requests need no tag. */
  getCapabilitiesTag?: string;
  /** Holder whose time dimension the layer follows instead of the map's. */
  tdRef?: TimeDimensionHolder;
}

/**
 * The plugin's WMS time layer, with its capabilities taken from the FEWS JSON answer instead of XML, and
 * renewed periodically: the plugin asks once and never again. A failed request keeps the times it had.
 */
export class FewsTimeLayer extends L.TimeDimension.Layer.WMS {
  declare options: FewsTimeLayerOptions;
  declare private refreshTimer: number | undefined;
  declare private asked: boolean | undefined;
  declare private removed: boolean | undefined;

  constructor(baseLayer: NonTiledLayerWms, options: FewsTimeLayerOptions) {
    super(baseLayer, options);
    const own = options.tdRef?.timeDimension;
    if (own) this._timeDimension = own;
  }

  /** The plugin calls this at creation and when added; only the first call asks. */
  _requestTimeDimensionFromCapabilities(): void {
    if (this.asked || !this.options.requestTimeFromCapabilities) return;
    this.asked = true;
    void this.refreshTimes();
  }

  onAdd(map: Map): this {
    this.removed = false;
    super.onAdd(map);
    if (this.options.requestTimeFromCapabilities && this.refreshTimer === undefined) {
      this.refreshTimer = window.setInterval(() => void this.refreshTimes(), this.options.refreshPeriod ?? 60000);
    }
    return this;
  }

  onRemove(map: Map): this {
    this.removed = true;
    window.clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    super.onRemove(map);
    return this;
  }

  private async refreshTimes(): Promise<void> {
    const params = this.options.fewsCapabilitiesParams;
    const layer = this.options.getCapabilitiesLayerName;
    const wmsUrl = this.options.wmsUrl;
    if (!params || layer === undefined || wmsUrl === undefined) return;
    let answer: unknown;
    try {
      answer = await getJson(capabilitiesUrl(wmsUrl, params));
    } catch {
      return;
    }
    const times = timesFromCapabilities(answer, layer);
    if (times && !this.removed) this.setAvailableTimes(times);
  }
}
