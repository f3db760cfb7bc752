import type { Map, NonTiledLayerWms, TimeLayerOptions } from 'leaflet';
import { getJson } from '../core/http/client';
import L from './leaflet';
import { capabilitiesParams, capabilitiesUrl, timesFromCapabilities } from './capabilities';
import type { CapabilitiesParams } from './capabilities';
import { replaceAvailableTimes } from './replaceAvailableTimes';
import type { TimeDimensionHolder } from './timeDimensionTypes';

export interface FewsTimeLayerOptions extends TimeLayerOptions {
  /** Ask the FEWS GetCapabilities JSON for the times, and again every `refreshPeriod` ms. */
  requestTimeFromCapabilities?: boolean;
  /** The WMS address that answers GetCapabilities. */
  wmsUrl?: string;
  /** Count and layer of the request; its window moves to the current UTC day at every ask. */
  fewsCapabilitiesParams?: CapabilitiesParams;
  /** Kept with the layer; the request names the one layer, and its answer is read as the page reads its own. */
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
 * It asks and reads its times as the page's own refresh does: the same UTC day and the same rule.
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

  /**
   * The plugin's hand-over of the layer's own list, when the list is set and when the layer is added. Put on
   * the map again, the layer's list may be older than the time dimension's, which the page's refresh kept
   * current meanwhile: it only fills an empty one.
   */
  _updateTimeDimensionAvailableTimes(): void {
    const timeDimension = this._timeDimension;
    if (timeDimension && timeDimension.getAvailableTimes().length === 0) replaceAvailableTimes(timeDimension, this._availableTimes);
  }

  /**
   * The frame shown for a time. The page's refresh may list a newer time before this layer's own refresh has
   * read it; both lists follow the same rule, so a time the time dimension lists is a frame of its own and is
   * asked for as it is, not shown as the step before it.
   */
  _getNearestTime(time: number): number {
    if (this._timeDimension?.getAvailableTimes().includes(time)) return time;
    return super._getNearestTime(time);
  }

  private async refreshTimes(): Promise<void> {
    const params = this.options.fewsCapabilitiesParams;
    const wmsUrl = this.options.wmsUrl;
    if (!params || wmsUrl === undefined) return;
    let answer: unknown;
    try {
      // Asked on the day it is now: after midnight UTC a window that ended would bring yesterday's last forecast.
      answer = await getJson(capabilitiesUrl(wmsUrl, capabilitiesParams(Date.now(), params.forecastCount, params.layers)));
    } catch {
      return;
    }
    const times = timesFromCapabilities(answer);
    if (!times || this.removed) return;
    this._availableTimes = times;
    if (this._timeDimension) replaceAvailableTimes(this._timeDimension, times);
  }
}
