import type { LatLngBounds, Map as LeafletMap, Point } from 'leaflet';
import L from './leaflet';

/** The parts of the library's box-zoom handler that the selection replaces. */
interface BoxZoomInternals {
  _map: LeafletMap;
  _moved: boolean;
  _startPoint: Point;
  _point: Point;
  _resetStateTimeout: number;
  _finish(): void;
  _resetState(): void;
  _clearDeferredResetState(): void;
}

type BoxZoomPrototype = BoxZoomInternals & { _onMouseUp(this: BoxZoomInternals, e: MouseEvent): void };

/**
 * Makes a released selection box report its bounds instead of zooming, for every map of the page.
 * A later call replaces the callback for all maps.
 */
export function installBoxZoomSelection(select: (bounds: LatLngBounds) => void): void {
  const proto = (L.Map as unknown as { BoxZoom: { prototype: BoxZoomPrototype } }).BoxZoom.prototype;
  proto._onMouseUp = function onMouseUp(this: BoxZoomInternals, e: MouseEvent) {
    if (e.which !== 1 && e.button !== 1) return;
    this._finish();
    if (!this._moved) return;
    this._clearDeferredResetState();
    this._resetStateTimeout = window.setTimeout(() => this._resetState(), 0);
    select(L.latLngBounds(this._map.containerPointToLatLng(this._startPoint), this._map.containerPointToLatLng(this._point)));
  };
}
