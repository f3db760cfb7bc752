import type { Layer, Map as LeafletMap } from 'leaflet';
import { LateImport } from '../core/late/lateImport';
import { reportLateFault } from '../core/late/reportLateFault';
import type { AppDispatch } from '../core/store/store';
import L from './leaflet';

const basemapCode = new LateImport('vectorBasemap', () => import('./vectorBasemap'));

/**
 * Stands in the layers control for the vector basemap and loads it the first time it is put on the map.
 * A failure to build it is logged; code that could not come is recorded once and asked again after the
 * back-off for as long as the layer is on the map. The rest of the map works without the basemap.
 */
export class LazyVectorBasemap extends L.LayerGroup {
  private basemap?: Layer;
  private loading?: Promise<void>;
  private retry?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly styleName: string,
    private readonly apikey: string | undefined,
    private readonly dispatch?: AppDispatch,
  ) {
    super();
  }

  onAdd(map: LeafletMap): this {
    super.onAdd(map);
    if (!this.apikey) {
      // The basemap service answers nothing without a key; loading its code would only cost the first frame.
      this.loading ??= Promise.resolve().then(() => console.error('The vector basemap is not shown: no API key is set.'));
      return this;
    }
    this.loading ??= this.build();
    return this;
  }

  onRemove(map: LeafletMap): this {
    clearTimeout(this.retry);
    this.retry = undefined;
    return super.onRemove(map);
  }

  private build(): Promise<void> {
    return basemapCode.load().then(
      ({ createVectorBasemap }) => {
        try {
          this.basemap = createVectorBasemap(this.styleName, this.apikey);
          this.addLayer(this.basemap);
        } catch (failure) {
          console.error('The vector basemap could not be shown:', failure);
        }
      },
      (failure: unknown) => {
        reportLateFault(this.dispatch, basemapCode, failure);
        // Asked again on the map, or when the layer is put on it again.
        this.loading = undefined;
        clearTimeout(this.retry);
        this.retry = setTimeout(() => {
          this.retry = undefined;
          if (this._map) this.loading ??= this.build();
        }, basemapCode.retryIn());
      },
    );
  }

  /** Settles once the basemap was built (or failed). */
  whenLoaded(): Promise<void> {
    return this.loading ?? Promise.resolve();
  }
}
