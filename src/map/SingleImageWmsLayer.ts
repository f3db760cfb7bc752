import type { NonTiledLayerWmsOptions } from 'leaflet';
import L from './leaflet';

/**
 * The single-image WMS layer, without the two layer settings that the plugin would send as request parameters
 * (`crs`, as "null", and `uppercase`). The time layer builds each frame with this same class. Its images are
 * asked at high priority: a frame is what the viewer is opened for, ahead of the page's other files.
 */
export class SingleImageWmsLayer extends L.NonTiledLayer.WMS {
  constructor(url: string, options: NonTiledLayerWmsOptions) {
    super(url, options);
    delete this.wmsParams.crs;
    delete this.wmsParams.uppercase;
  }

  _initCanvas(): HTMLCanvasElement & { _image: HTMLImageElement } {
    const canvas = super._initCanvas();
    canvas._image.fetchPriority = 'high';
    return canvas;
  }

  _initImage(): HTMLImageElement {
    const image = super._initImage();
    image.fetchPriority = 'high';
    return image;
  }
}
