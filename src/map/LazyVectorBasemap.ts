import type { Layer, Map as LeafletMap } from 'leaflet';
import L from './leaflet';

/**
 * Stands in the layers control for the vector basemap and loads it the first time it is put on the map.
 * A failure to load or build it is logged; the rest of the map works without the basemap.
 */
export class LazyVectorBasemap extends L.LayerGroup {
  private basemap?: Layer;
  private loading?: Promise<void>;

  constructor(
    private readonly styleName: string,
    private readonly apikey: string | undefined,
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
    this.loading ??= import('./vectorBasemap')
      .then(({ createVectorBasemap }) => {
        this.basemap = createVectorBasemap(this.styleName, this.apikey);
        this.addLayer(this.basemap);
      })
      .catch((failure: unknown) => {
        console.error('The vector basemap could not be shown:', failure);
      });
    return this;
  }

  /** Settles once the basemap was built (or failed). */
  whenLoaded(): Promise<void> {
    return this.loading ?? Promise.resolve();
  }
}
