/*
 * Checks the address that `firstFrameUrl` works out against the one a Leaflet map with the time
 * layer sets on an image in jsdom. Both sides start from the same view, time and sizes, and the
 * addresses are compared as whole strings, so a different rounding or parameter order fails. The
 * maps built on the way collect in a shared list that the hooks clear up, along with the browser
 * flag they switch.
 */
import 'vitest-canvas-mock';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Map } from 'leaflet';
import { createTimeDimensionLayer } from './createTimeDimensionLayer';
import { firstFrameUrl } from './firstFrameUrl';
import type { FirstFrameInput, Size } from './firstFrameUrl';
import L from './leaflet';
import { netherlandsBounds } from './MapViewer';
import type { TimeDimensionGroup } from './timeDimensionTypes';
import { NETHERLANDS, ZOOM_SNAP } from './viewDefaults';

const WMS = 'https://fews.example/FewsWebServices/wms';
const TIME = Date.parse('2026-12-30T20:15:00.000Z');
const START = { lat: 52.21, lng: 4.16, zoom: 8, minZoom: 7 };

/**
 * The box is `NETHERLANDS` here but `netherlandsBounds` for the map below, so the comparison holds
 * only while both describe the same box.
 */
const input = (firstSize: Size, size: Size, wmsUrl = WMS): FirstFrameInput => ({
  wmsUrl,
  layer: 'gp.nowcast',
  styles: 'diepte_NAP',
  time: TIME,
  start: START,
  zoomSnap: ZOOM_SNAP,
  fit: NETHERLANDS,
  firstSize,
  size,
});

let maps: Map[];
let any3d: PropertyDescriptor | undefined;
beforeEach(() => {
  maps = [];
  // Chromium moves maps with 3D transforms, which lets the zoom snap to halves; jsdom has none.
  any3d = Object.getOwnPropertyDescriptor(L.Browser, 'any3d');
  // Staying configurable is what lets `afterEach` define the saved descriptor over this one.
  Object.defineProperty(L.Browser, 'any3d', { value: true, configurable: true, writable: true });
});
afterEach(() => {
  for (const map of maps) map.remove();
  if (any3d) Object.defineProperty(L.Browser, 'any3d', any3d);
});

/**
 * What the map library and the time layer ask: a map made as the viewer makes it, at `firstSize`, fitted,
 * grown to `size`, and then the nowcast layer on it, showing TIME.
 */
async function libraryAddress(firstSize: Size, size: Size, wmsUrl = WMS): Promise<string | undefined> {
  const container = document.createElement('div');
  document.body.append(container);
  // jsdom does no layout, so the getters report this variable; assigning it later resizes the
  // container.
  let current = firstSize;
  Object.defineProperty(container, 'clientWidth', { get: () => current.width });
  Object.defineProperty(container, 'clientHeight', { get: () => current.height });
  const map = L.map(container, {
    center: [START.lat, START.lng],
    zoom: START.zoom,
    minZoom: START.minZoom,
    zoomSnap: ZOOM_SNAP,
    zoomDelta: 0.5,
    zoomControl: false,
    attributionControl: false,
    timeDimension: true,
    timeDimensionControl: true,
    timeDimensionControlOptions: { playerOptions: { buffer: 1, minBufferReady: -1 } },
  });
  maps.push(map);
  map.createPane('nimboluxPane');
  // Fitted while the container still has `firstSize`, because that size decides the zoom; without
  // animation the view is set before the next line runs.
  map.fitBounds(netherlandsBounds, { animate: false });
  current = size;
  // Leaflet caches the container size until this call, which then pans to keep the middle. From
  // 733 to 593 high, the halves round to 367 and 297, a shift of 70 pixels.
  map.invalidateSize();
  map.timeDimension?.setAvailableTimes([TIME, TIME + 300000], 'replace');
  // Spied on only now, so the list holds just what is set from the layer's creation onwards.
  const asked = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
  await createTimeDimensionLayer(
    map,
    // The layers control has put the entry's group on the map when the host calls the factory.
    L.layerGroup().addTo(map) as TimeDimensionGroup,
    { name: 'NimboLUX', key: 'nimbolux', checked: true, getCapabilities: false, wmsUrl, layer: 'gp.nowcast', styles: 'diepte_NAP', times: [], type: 'timedimension', options: { opacity: 0.8 } },
    { timeDimensionIndividualControl: false, timeDimensionControlAutoPlay: false },
  );
  const frames = asked.mock.calls.map(([src]) => String(src)).filter((src) => src.includes('REQUEST=GetMap'));
  asked.mockRestore();
  return frames[0];
}

describe('firstFrameUrl', () => {
  it.each([
    // [width, height when created, height when grown]: phones upright and on their side, tablets, desktops.
    [390, 733, 593],
    [412, 712, 572],
    [844, 279, 189],
    [768, 913, 773],
    [1024, 669, 517],
    [1280, 701, 549],
    [1440, 801, 649],
    [320, 457, 347],
    [600, 499, 376],
    [1920, 981, 829],
    [1280, 701, 701],
    [500, 300, 300],
    [2560, 1300, 1100],
  ])("a map %i wide, created %i high and grown to %i, asks the time layer's own address", async (width, first, final) => {
    const firstSize = { width, height: first };
    const size = { width, height: final };
    const expected = await libraryAddress(firstSize, size);
    // Also rules out two undefined addresses passing as equal below, and the final height shows
    // that the resize took effect.
    expect(expected).toContain(`TIME=2026-12-30T20%3A15%3A00.000Z&SRS=EPSG%3A3857&WIDTH=${width}&HEIGHT=${final}&BBOX=`);
    expect(firstFrameUrl(input(firstSize, size))).toBe(expected);
  });

  it('adds its query to an address that has one', async () => {
    const sizes = [{ width: 412, height: 712 }, { width: 412, height: 572 }] as const;
    const url = firstFrameUrl(input(...sizes, '/wms?key=1'));
    expect(url).toMatch(/^\/wms\?key=1&SERVICE=WMS&REQUEST=GetMap&/);
    expect(url).toBe(await libraryAddress(...sizes, '/wms?key=1'));
  });

  it.each([
    ['narrow', { width: 31, height: 400 }],
    ['low', { width: 400, height: 31 }],
  ])('asks nothing for a view too %s for the layer to ask an image', (_name, size) => {
    // 31 is one pixel under the limit of 32, and each row falls short in one direction only.
    expect(firstFrameUrl(input(size, size))).toBeUndefined();
  });
});
