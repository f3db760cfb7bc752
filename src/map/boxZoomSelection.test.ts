/*
 * Calls the replaced mouse-up handler of Leaflet's box zoom directly, on drag state set by hand
 * rather than by real mouse events. Each case gets its own map, releases a box and checks whether
 * the drag was finished and whether bounds were reported. In no case may the map zoom or fire
 * boxzoomend.
 */
import { describe, expect, it, vi } from 'vitest';
import { installBoxZoomSelection } from './boxZoomSelection';
import L from './leaflet';

type Handler = { _onMouseUp(e: Partial<MouseEvent>): void };

/**
 * The own `_finish` mock shadows the prototype's, so no drag clean-up runs for a drag that never
 * began.
 */
function boxZoomOf(map: L.Map) {
  const handler = map.boxZoom as unknown as Handler & Record<string, unknown>;
  handler._startPoint = L.point(10, 10);
  handler._point = L.point(60, 40);
  handler._finish = vi.fn();
  return handler;
}

describe('installBoxZoomSelection', () => {
  it.each<[string, Partial<MouseEvent>, boolean, boolean, boolean]>([
    ['a moved box released with button 1 (which)', { which: 1, button: 0 }, true, true, true],
    ['a moved box released with button 1 (button)', { which: 3, button: 1 }, true, true, true],
    ['another button', { which: 3, button: 2 }, true, false, false],
    ['a box that did not move', { which: 1, button: 0 }, false, true, false],
  ])('%s', (_name, event, moved, finished, reported) => {
    // Holds back the zero-delay state reset that a moved box queues.
    vi.useFakeTimers();
    const select = vi.fn();
    installBoxZoomSelection(select);
    const element = document.createElement('div');
    const map = L.map(element).setView([52, 5], 8);
    const zoomBefore = map.getZoom();
    const handler = boxZoomOf(map);
    handler._moved = moved;
    const ended = vi.fn();
    map.on('boxzoomend', ended);
    handler._onMouseUp(event);
    expect(handler._finish).toHaveBeenCalledTimes(finished ? 1 : 0);
    expect(select).toHaveBeenCalledTimes(reported ? 1 : 0);
    if (reported) expect(select.mock.calls[0][0]).toBeInstanceOf(L.LatLngBounds);
    expect(map.getZoom()).toBe(zoomBefore);
    expect(ended).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
