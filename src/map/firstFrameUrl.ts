/**
 * The address of the first frame that the time layer asks for, worked out before the map exists, so that
 * the frame can be fetched while the map is still being built. It follows, step for step and in the same
 * floating-point operations, what the map library does: the map is created at the start view with its first
 * size, fitted to a box, moved when its container takes its final size, and the single-image layer then asks
 * one image for the whole view. Nothing here touches the page.
 */

export interface Size {
  width: number;
  height: number;
}

export interface FirstFrameInput {
  /** The WMS address, layer and style of the time layer. */
  wmsUrl: string;
  layer: string;
  styles: string;
  /** The frame's time, epoch milliseconds. */
  time: number;
  /** The map's view when it is created, and its lowest zoom. */
  start: { lat: number; lng: number; zoom: number; minZoom: number };
  /** Zoom levels are multiples of this. */
  zoomSnap: number;
  /** The box the map is fitted to when it is ready, in degrees. */
  fit: { south: number; west: number; north: number; east: number };
  /** The container's size when the map is created and fitted, and when the layer asks its first frame. */
  firstSize: Size;
  size: Size;
}

interface Point {
  x: number;
  y: number;
}
interface LatLng {
  lat: number;
  lng: number;
}

// Web Mercator as the map library computes it.
const R = 6378137;
const MAX_LATITUDE = 85.0511287798;
const SCALE = 0.5 / (Math.PI * R);

function project({ lat, lng }: LatLng): Point {
  const d = Math.PI / 180;
  const sin = Math.sin(Math.max(Math.min(MAX_LATITUDE, lat), -MAX_LATITUDE) * d);
  return { x: R * lng * d, y: (R * Math.log((1 + sin) / (1 - sin))) / 2 };
}

function unproject({ x, y }: Point): LatLng {
  const d = 180 / Math.PI;
  return { lat: (2 * Math.atan(Math.exp(y / R)) - Math.PI / 2) * d, lng: (x * d) / R };
}

const zoomScale = (zoom: number) => 256 * Math.pow(2, zoom);

/** Pixel coordinates of `latLng` at `zoom`. */
function toPixels(latLng: LatLng, zoom: number): Point {
  const projected = project(latLng);
  const scale = zoomScale(zoom);
  return { x: scale * (SCALE * projected.x + 0.5), y: scale * (-SCALE * projected.y + 0.5) };
}

function toLatLng(point: Point, zoom: number): LatLng {
  const scale = zoomScale(zoom);
  return unproject({ x: (point.x / scale - 0.5) / SCALE, y: (point.y / scale - 0.5) / -SCALE });
}

const round = (p: Point): Point => ({ x: Math.round(p.x), y: Math.round(p.y) });
const minus = (a: Point, b: Point): Point => ({ x: a.x - b.x, y: a.y - b.y });
const plus = (a: Point, b: Point): Point => ({ x: a.x + b.x, y: a.y + b.y });
const half = (size: Size): Point => ({ x: size.width / 2, y: size.height / 2 });

/** The zoom at which the fit box just fits `size`, snapped down and kept within the lowest zoom. */
function fitZoom(input: FirstFrameInput, size: Size, zoom: number): number {
  const { fit, zoomSnap: snap } = input;
  const se = toPixels({ lat: fit.south, lng: fit.east }, zoom);
  const nw = toPixels({ lat: fit.north, lng: fit.west }, zoom);
  const scale = Math.min(size.width / Math.abs(se.x - nw.x), size.height / Math.abs(se.y - nw.y));
  let fitted = Math.log((scale * zoomScale(zoom)) / 256) / Math.LN2;
  if (Number.isNaN(fitted)) fitted = Infinity;
  fitted = Math.round(fitted / (snap / 100)) * (snap / 100);
  fitted = Math.floor(fitted / snap) * snap;
  return Math.max(input.start.minZoom, fitted);
}

const limitZoom = (input: FirstFrameInput, zoom: number) =>
  Math.max(input.start.minZoom, Math.round(zoom / input.zoomSnap) * input.zoomSnap);

/**
 * The first frame's GetMap address, with the same parameters in the same order as the time layer's; nothing
 * when the layer would ask for no image there (a view under 32 pixels either way).
 */
export function firstFrameUrl(input: FirstFrameInput): string | undefined {
  const { start, fit, firstSize, size } = input;
  // Created at the start view.
  let zoom = limitZoom(input, start.zoom);
  let origin = round(minus(toPixels(start, zoom), half(firstSize)));
  let pane: Point = { x: 0, y: 0 };

  // Fitted to the box, without animation: a pan when the zoom stays and the move is under a screen, else a new view.
  const target = fitZoom(input, firstSize, zoom);
  const sw = toPixels({ lat: fit.south, lng: fit.west }, target);
  const ne = toPixels({ lat: fit.north, lng: fit.east }, target);
  const center = toLatLng({ x: (sw.x + ne.x) / 2, y: (sw.y + ne.y) / 2 }, target);
  const next = limitZoom(input, target);
  const centerLayerPoint = minus(half(firstSize), pane);
  const offset = minus(minus(round(toPixels(center, zoom)), origin), centerLayerPoint);
  const step = { x: Math.trunc(offset.x), y: Math.trunc(offset.y) };
  if (next === zoom && Math.abs(step.x) <= firstSize.width && Math.abs(step.y) <= firstSize.height) {
    pane = minus(pane, round(step));
  } else {
    zoom = next;
    pane = { x: 0, y: 0 };
    origin = round(minus(toPixels(center, zoom), half(firstSize)));
  }

  // The container took its final size; the view keeps its middle.
  pane = minus(pane, minus(round(half(firstSize)), round(half(size))));

  // The view's box, as the layer reads it, and the image's size in pixels.
  const topLeft = minus(origin, pane);
  const southWest = toLatLng({ x: topLeft.x, y: topLeft.y + size.height }, zoom);
  const northEast = toLatLng({ x: topLeft.x + size.width, y: topLeft.y }, zoom);
  const northWest = { lat: northEast.lat, lng: southWest.lng };
  const southEast = { lat: southWest.lat, lng: northEast.lng };
  const toContainer = (latLng: LatLng) => plus(minus(round(toPixels(latLng, zoom)), origin), pane);
  const pixelsNw = toContainer(northWest);
  const pixelsSe = toContainer(southEast);
  const width = pixelsSe.x - pixelsNw.x;
  const height = pixelsSe.y - pixelsNw.y;
  if (width < 32 || height < 32) return undefined;

  const nw = project(northWest);
  const se = project(southEast);
  const query = [
    ['SERVICE', 'WMS'],
    ['REQUEST', 'GetMap'],
    ['VERSION', '1.1.1'],
    ['LAYERS', input.layer],
    ['STYLES', input.styles],
    ['FORMAT', 'image/png'],
    ['TRANSPARENT', 'true'],
    ['TIME', new Date(input.time).toISOString()],
    ['SRS', 'EPSG:3857'],
    ['WIDTH', String(width)],
    ['HEIGHT', String(height)],
  ]
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  const bbox = [nw.x, se.y, se.x, nw.y].join(',');
  return `${input.wmsUrl}${input.wmsUrl.includes('?') ? '&' : '?'}${query}&BBOX=${bbox}`;
}
