/*
 * Runs the factory on a real Leaflet map in jsdom, with a fake clock and a stubbed fetch, and
 * checks what ends up on the map, in the group and in the request addresses. Each test gets a
 * fresh map, group and fetch mock, and the group is already on the map because a layer put in it
 * shows only then. The factory resolves before the capabilities answer is read, so tests that need
 * the times poll for them first. Refreshes happen only when a test moves the clock.
 */
import 'vitest-canvas-mock';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Map, NonTiledLayerWms } from 'leaflet';
import L from './leaflet';
import { createTimeDimensionLayer, FRAME_LOAD } from './createTimeDimensionLayer';
import { FewsTimeLayer } from './FewsTimeLayer';
import { ImageTimeLayer } from './ImageTimeLayer';
import { SingleImageWmsLayer } from './SingleImageWmsLayer';
import type { TimeDimensionGroup, TimeDimensionLayerConfig } from './timeDimensionTypes';

/**
 * Written with milliseconds because a frame's time parameter is compared with T3 as text.
 */
const T0 = '2024-07-09T10:00:00.000Z';
const T1 = '2024-07-09T10:05:00.000Z';
const T2 = '2024-07-09T10:10:00.000Z';
const T3 = '2024-07-09T10:15:00.000Z';
const ms = (...times: string[]) => times.map((time) => Date.parse(time));

/**
 * `extra` is spread last, so a row can also blank a default: `{ options: undefined }` really
 * removes the options.
 */
function record(extra: Partial<TimeDimensionLayerConfig> = {}): TimeDimensionLayerConfig {
  return {
    name: 'NimboLUX',
    key: 'nimbolux',
    checked: true,
    wmsUrl: 'https://fews.test/FewsWebServices/wms',
    layer: 'gp.nowcast',
    styles: 'diepte_NAP',
    times: [],
    type: 'timedimension',
    options: { opacity: 0.8 },
    ...extra,
  };
}

let map: Map;
let group: TimeDimensionGroup;
let fetchMock: ReturnType<typeof vi.fn>;

/**
 * Sets the answer for later fetches until the next call. A rejection queued with
 * mockRejectedValueOnce goes first and leaves this answer in place.
 */
function answerWith(times: string[]) {
  fetchMock.mockResolvedValue(new Response(JSON.stringify({ layers: [{ name: 'gp.nowcast', times }] })));
}

/**
 * A group on the map registers its members with the map, so eachLayer also reaches a time layer
 * that stands inside the group.
 */
function timeLayers(): (FewsTimeLayer | ImageTimeLayer)[] {
  const found: (FewsTimeLayer | ImageTimeLayer)[] = [];
  map.eachLayer((layer) => {
    if (layer instanceof FewsTimeLayer || layer instanceof ImageTimeLayer) found.push(layer);
  });
  return found;
}

/**
 * Frames are built with this same class, so this lists the images now on the map, whichever time
 * each one shows.
 */
function imageLayers(): SingleImageWmsLayer[] {
  const found: SingleImageWmsLayer[] = [];
  map.eachLayer((layer) => {
    if (layer instanceof SingleImageWmsLayer) found.push(layer);
  });
  return found;
}

const askedUrls = () => fetchMock.mock.calls.map(([url]) => new URL(String(url)));

beforeEach(() => {
  // Only timers and Date are faked; promises still settle by themselves. The clock starts between
  // T0 and T1 on 9 July, which fixes the request window. vi.waitFor moves this clock a little at
  // each poll, far less than a refresh period.
  vi.useFakeTimers({ now: Date.UTC(2024, 6, 9, 10, 3), toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  answerWith([T0, T1, T2]);
  const div = document.createElement('div');
  document.body.append(div);
  // The two time-dimension options give the map its shared player; without one the factory rejects
  // in the shared case.
  map = L.map(div, {
    center: [52, 5],
    zoom: 7,
    timeDimension: true,
    timeDimensionControl: true,
    timeDimensionControlOptions: { playerOptions: { buffer: 1, minBufferReady: -1 } },
  });
  // A layer is drawn in the pane it names, so both panes must exist before a layer goes on the
  // map.
  for (const pane of ['nimboluxPane', 'ownPane']) map.createPane(pane);
  // The layers control has put the entry's group on the map when the host calls the factory.
  group = L.layerGroup().addTo(map) as TimeDimensionGroup;
});

afterEach(() => {
  // The map goes first, while the clock is still fake: its layers' refresh timers were made on
  // that clock and have to be cleared on it.
  map.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('createTimeDimensionLayer', () => {
  it('puts one GetCapabilities time layer on the map, replaces the times and renews them every minute', async () => {
    const done = vi.fn();
    // The length of this list becomes the forecast count, hence the '3' expected below; only the
    // first record gets a layer.
    const others = [record(), record({ key: 'b' }), record({ key: 'c' })];
    await createTimeDimensionLayer(map, group, others[0], { timeDimensionLayers: others }, done);
    expect(done).toHaveBeenCalledWith(group);
    expect(timeLayers()).toHaveLength(1);
    expect(timeLayers()[0]).toBeInstanceOf(FewsTimeLayer);

    expect(askedUrls()).toHaveLength(1);
    expect(Object.fromEntries(askedUrls()[0].searchParams)).toMatchObject({
      startTime: '2024-07-09T00:00:00.000Z',
      endTime: '2024-07-10T00:00:00.000Z',
      forecastCount: '3',
      layers: 'gp.nowcast',
      importFromExternalDataSource: 'true',
    });
    // Read as the page reads its own answer: without the first listed time.
    await vi.waitFor(() => expect(map.timeDimension?.getAvailableTimes()).toEqual(ms(T1, T2)));

    // A failed refresh keeps the times; the next good one replaces them.
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    // One refresh period. The queued rejection is used up here, so the following refresh gets the
    // regular answer again.
    await vi.advanceTimersByTimeAsync(60000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(map.timeDimension?.getAvailableTimes()).toEqual(ms(T1, T2));
    answerWith([T1, T2, T3]);
    await vi.advanceTimersByTimeAsync(60000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // The clock has moved only minutes within the same UTC day, so the window and the count must
    // come out unchanged.
    expect(Object.fromEntries(askedUrls()[2].searchParams)).toEqual(Object.fromEntries(askedUrls()[0].searchParams));
    await vi.waitFor(() => expect(map.timeDimension?.getAvailableTimes()).toEqual(ms(T2, T3)));

    // Taken off the map, the layer stops asking.
    map.removeLayer(timeLayers()[0]);
    // Two full periods, so a refresh timer left running would show up as extra calls.
    await vi.advanceTimersByTimeAsync(120000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('asks for the day it is at every refresh: after midnight UTC the window is the new day', async () => {
    // Thirty seconds before midnight UTC: the refresh a minute later falls at 00:00:30 on 10 July.
    // A window fixed when the layer was made would repeat 9 July.
    vi.setSystemTime(Date.UTC(2024, 6, 9, 23, 59, 30));
    await createTimeDimensionLayer(map, group, record(), {});
    await vi.advanceTimersByTimeAsync(60000);
    expect(askedUrls().map((url) => [url.searchParams.get('startTime'), url.searchParams.get('endTime')])).toEqual([
      ['2024-07-09T00:00:00.000Z', '2024-07-10T00:00:00.000Z'],
      ['2024-07-10T00:00:00.000Z', '2024-07-11T00:00:00.000Z'],
    ]);
  });

  it('leaves the times alone when a refresh brings the same list: no change is announced', async () => {
    await createTimeDimensionLayer(map, group, record(), {});
    await vi.waitFor(() => expect(map.timeDimension?.getAvailableTimes()).toEqual(ms(T1, T2)));
    const changes = vi.fn();
    // Listening starts after the first list is in, so filling the empty time dimension does not
    // count as a change.
    map.timeDimension?.on('availabletimeschanged', changes);
    await vi.advanceTimersByTimeAsync(120000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(changes).not.toHaveBeenCalled();
    answerWith([T1, T2, T3]);
    await vi.advanceTimersByTimeAsync(60000);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('asks the frame of a time the page listed before the layer read it, not the step before', async () => {
    await createTimeDimensionLayer(map, group, record(), {});
    await vi.waitFor(() => expect(map.timeDimension?.getAvailableTimes()).toEqual(ms(T1, T2)));
    // The page's refresh brings the newest time; the layer's own refresh comes later.
    map.timeDimension?.setAvailableTimes(ms(T1, T2, T3), 'replace');
    map.timeDimension?.setCurrentTime(Date.parse(T3));
    // The layer has itself read only T1 and T2. If it matched the current time against that list,
    // it would ask for T2 and T3 would be missing here.
    const asked = imageLayers().map((layer) => layer.wmsParams.time);
    expect(asked).toContain(T3);
  });

  it('takes the images off with the group, and shows its one layer again when the group is put back', async () => {
    const done = vi.fn();
    await createTimeDimensionLayer(map, group, record(), {}, done);
    await vi.waitFor(() => expect(map.timeDimension?.getAvailableTimes()).toEqual(ms(T1, T2)));
    // Makes sure there are images to lose; otherwise the empty list after the removal would prove
    // nothing.
    expect(imageLayers()).not.toHaveLength(0);
    map.removeLayer(group);
    expect(timeLayers()).toHaveLength(0);
    expect(imageLayers()).toHaveLength(0);
    // Meanwhile the page's refresh brought newer times; the layer's own list is older.
    map.timeDimension?.setAvailableTimes(ms(T2, T3), 'replace');

    // The host calls the factory again each time the layers control puts the group back.
    map.addLayer(group);
    // The group is already known to the factory, so this call only sets the shared player up again
    // and calls `done`. A second time layer would double the frames and the refreshes.
    await createTimeDimensionLayer(map, group, record(), {}, done);
    expect(timeLayers()).toHaveLength(1);
    expect(done.mock.calls).toEqual([[group], [group]]);
    // Showing the layer again must not write its older list, T1 and T2, over the newer one.
    expect(map.timeDimension?.getAvailableTimes()).toEqual(ms(T2, T3));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['absent options', { options: undefined }, 1, 'nimboluxPane'],
    ['options without opacity', { options: {} }, 1, 'nimboluxPane'],
    ['opacity 0', { options: { opacity: 0 } }, 0, 'nimboluxPane'],
    ['an empty pane', { pane: '' }, 0.8, 'nimboluxPane'],
    ['a pane of its own', { pane: 'ownPane' }, 0.8, 'ownPane'],
  ])('%s', async (_case, extra, opacity, pane) => {
    // Opacity falls back only when absent, so 0 stays 0, while the pane falls back on any empty
    // value: key 'nimbolux' gives 'nimboluxPane'.
    await createTimeDimensionLayer(map, group, record(extra), { timeDimensionLayers: [record()] });
    const base = timeLayers()[0].getBaseLayer() as NonTiledLayerWms;
    expect(base.options.opacity).toBe(opacity);
    expect(base.options.pane).toBe(pane);
    expect(base.wmsParams).toMatchObject({ layers: 'gp.nowcast', styles: 'diepte_NAP', format: 'image/png', transparent: true });
  });

  // Started with loop on: without it a player on the last (or no) time stops at its first step.
  it.each([
    ['the boolean true starts the player', true, true],
    ['another true value is kept but does not start it', 1, false],
    ['false', false, false],
  ])('shared player: %s', async (_case, autoPlay, playing) => {
    const player = map.timeDimensionControl?._player;
    // A speed other than the factory's, so that reading 1000 afterwards shows the factory has set
    // it.
    player?.setTransitionTime(285);
    await createTimeDimensionLayer(map, group, record(), { timeDimensionControlAutoPlay: autoPlay });
    expect(player?.options.autoPlay).toBe(autoPlay);
    // Only a strict true starts the player: 1 is stored in its options as given, yet the player
    // stays still.
    expect(player?.isPlaying()).toBe(playing);
    expect(player?.getTransitionTime()).toBe(1000);
    expect(player?.isLooped()).toBe(true);
    player?.stop();
  });

  it.each([
    ['getCapabilities false: a WMS time layer that asks nothing', { getCapabilities: false }, FewsTimeLayer, false],
    ['getCapabilities false with imageLayer: the image time layer', { getCapabilities: false, imageLayer: true }, ImageTimeLayer, false],
    ['imageLayer without getCapabilities false is ignored', { imageLayer: true }, FewsTimeLayer, true],
  ])('%s', async (_case, extra: Partial<TimeDimensionLayerConfig>, kind, asks) => {
    await createTimeDimensionLayer(map, group, record(extra), {});
    expect(timeLayers()[0]).toBeInstanceOf(kind);
    // The request leaves during the factory call itself, so it can be counted without polling.
    expect(fetchMock).toHaveBeenCalledTimes(asks ? 1 : 0);
    // A full period tells a layer that never asks from one that merely had not asked yet.
    await vi.advanceTimersByTimeAsync(60000);
    expect(fetchMock).toHaveBeenCalledTimes(asks ? 2 : 0);
  });

  it('gives an individual layer a time dimension and player of the group, asks with a count of 1 and adds nothing', async () => {
    const done = vi.fn();
    // Two layers are listed, yet the count asked for below is 1: with its own player the group
    // counts only itself. Starting follows the record's `autoPlay`, not the map's setting.
    await createTimeDimensionLayer(map, group, record({ autoPlay: true }), { timeDimensionIndividualControl: true, timeDimensionLayers: [record(), record()] }, done);
    expect(group.timeDimension).toBeInstanceOf(L.TimeDimension);
    expect(group.timeDimension).not.toBe(map.timeDimension);
    const player = group.timeDimensionControl?._player;
    expect(player?.isPlaying()).toBe(true);
    expect(player?.getTransitionTime()).toBe(1000);
    expect(player?.isLooped()).toBe(true);
    // The factory puts the time layer in the group only in the shared case. The request is still
    // made, although the layer is on no map.
    expect(timeLayers()).toHaveLength(0);
    expect(askedUrls()[0].searchParams.get('forecastCount')).toBe('1');
    expect(done).toHaveBeenCalledWith(group);
    player?.stop();
  });

  it('lets the group report each frame its layer has loaded', async () => {
    const heard = vi.fn();
    // Only the time is recorded, because the event also carries Leaflet objects that would make
    // the comparison unwieldy.
    group.on(FRAME_LOAD, (event: unknown) => {
      heard((event as { time: number }).time);
    });
    await createTimeDimensionLayer(map, group, record(), {});
    // jsdom loads no images: the plugin's own report of a loaded frame stands in.
    timeLayers()[0].fire('timeload', { time: Date.parse(T1) });
    expect(heard.mock.calls).toEqual([[Date.parse(T1)]]);
  });

  it('shows the image time layer frame at the address made for the current time', async () => {
    // `{z}`, `{x}` and `{y}` have no dollar sign, so they stay in the address as literal text;
    // only the base and the time are filled in.
    const createUrl = vi.fn((base: string, time: number) => `${base}/frame/${time}/{z}/{x}/{y}.png`);
    await createTimeDimensionLayer(map, group, record({ getCapabilities: false, imageLayer: true, createUrl }), {});
    // This layer asks for no capabilities, so the test has to supply the times itself.
    map.timeDimension?.setAvailableTimes([Date.parse(T0), Date.parse(T1)], 'replace');
    await vi.waitFor(() => expect(createUrl).toHaveBeenCalledWith('https://fews.test/FewsWebServices/wms', Date.parse(T0)));
  });
});
