import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FeatureCollection } from 'geojson';
import type { LeafletMouseEvent } from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TaggedView } from '../../components/chart/embedChart';
import { makeStore } from '../../core/store/store';
import type { AppStore } from '../../core/store/store';
import L from '../../map/leaflet';
import type { TaggedLayer, TaggedMap } from '../../map/types';
import type { HttpRequest } from '../../core/http/client';
import { httpAnswer, stubHttp } from '../../test/httpStub';
import { createNowcastController, LOCATION_FAILED, OUTSIDE_COVERAGE_NOTICE } from './nowcastController';
import type { NowcastController, NowcastDeps } from './nowcastController';
import { nowcastLayer } from './nowcastMapConfig';

// Vitest hoists this call above the imports, so the controller, too, is loaded with the mocked
// client and no request leaves the test.
vi.mock('../../core/http/client');

/**
 * `Date.UTC` counts months from zero, so 6 is July: this is 2024-07-09 13:00 UTC, the same moment
 * as the first event in `series`.
 */
const T0 = Date.UTC(2024, 6, 9, 13, 0);
const FIVE_MIN = 300000;
const iso = (ms: number) => new Date(ms).toISOString();
const HERE = { lat: 52.09, lng: 5.12 };

let http: ReturnType<typeof stubHttp>;
let consoleError: { mockRestore: () => void };
/**
 * What the stand-in services answer; a function answers per request, a thrown failure is a network failure, a
 * promise an answer that comes when it settles.
 */
type Answer = (url: string, init?: HttpRequest) => unknown;
/**
 * Read when a request arrives, not when the test starts, so a new function here changes the next
 * answer of a running test. A service left out makes its request fail with "unexpected request".
 */
let answers: { capabilities?: Answer; grid?: Answer; geocode?: Answer; markdown?: (url: string) => string };

// Settings, answers and stub are made anew before each test, so calls counted in `http.mock`
// belong to one test only.
beforeEach(() => {
  window.env = { REACT_APP_FEWS_URL: 'https://fews.test', REACT_APP_PELLICOR_URL: 'https://backend.test/api' };
  answers = {};
  // A failing chart goes to the console only.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  http = stubHttp();
  // The kind of request is told from a fragment of its address. Markdown needs an answer function
  // as well as a matching path; without one it falls through to the rejection below, like any
  // unknown address.
  http.mockImplementation((url, init) => {
    const pick = url.includes('GetCapabilities')
      ? answers.capabilities
      : url.includes('/timeseries/grid?')
        ? answers.grid
        : url.includes('GetGeocode')
          ? answers.geocode
          : url.startsWith('/static/markdown/') && answers.markdown
            ? () => answers.markdown?.(url)
            : undefined;
    if (!pick) return Promise.reject(new Error(`unexpected request ${url}`));
    try {
      // A string goes out as it is, which the markdown pages need; other bodies are encoded as
      // JSON. `Promise.resolve` adopts a promise returned by the answer function, so a held answer
      // keeps the request open until the test releases it.
      const answer = Promise.resolve(pick(url, init)).then((body) => httpAnswer(typeof body === 'string' ? body : JSON.stringify(body)));
      const signal = init?.signal;
      if (!signal) return answer;
      // As the real client: an abort ends the request at once with the signal's reason.
      const aborted = new Promise<never>((_, reject) => {
        // A signal that was aborted earlier fires no further event, so its state is checked before
        // listening; with the listener alone such a request would still be answered.
        if (signal.aborted) reject(signal.reason as Error);
        signal.addEventListener('abort', () => reject(signal.reason as Error));
      });
      // Whichever settles first decides: after an abort, an answer released later has no effect on
      // this request.
      return Promise.race([answer, aborted]);
    } catch (failure) {
      // An answer function that throws does so before any promise exists. Turning that into a
      // rejection makes it look to the caller like a request that failed on the network.
      return Promise.reject(failure as Error);
    }
  });
});
afterEach(() => {
  // The settings are global to the window, so they are removed here rather than left for other
  // tests to read.
  delete window.env;
  consoleError.mockRestore();
});

/** The capabilities answer: the service lists the analysis time first, which the page drops. */
const capabilities = (times: number[]) => () => ({ layers: [{ name: 'gp.nowcast', times: [iso(T0 - FIVE_MIN), ...times.map(iso)] }] });
/**
 * Both events carry the same value, so a test can recognise a series by that number alone:
 * `series(3)` gives two points of 3.
 */
const series = (value: number) => () => ({
  timeSeries: [{ events: [{ date: '2024-07-09', time: '13:00:00', value }, { date: '2024-07-09', time: '13:05:00', value }] }],
});
/**
 * Throws at once; the stub's `catch` turns it into a rejected request. A `TypeError` is what
 * `fetch` itself rejects with when the network fails.
 */
const networkDown = () => {
  throw new TypeError('Failed to fetch');
};

/** A stand-in map over the plugin's real time dimension, which sorts what it is handed. */
function fakeMap() {
  // The spy counts calls but lets them through, so the plugin still stores and sorts the list and
  // `getAvailableTimes` can be asked what it holds.
  const timeDimension = new L.TimeDimension();
  const setAvailableTimes = vi.spyOn(timeDimension, 'setAvailableTimes');
  const map = {
    key: 'main',
    getBounds: () => L.latLngBounds([50.7589, 3.27507], [53.5749, 7.20813]),
    invalidateSize: vi.fn(),
    timeDimension,
  };
  return { map: map as unknown as TaggedMap, timeDimension, setAvailableTimes };
}

/**
 * Each `insert` is logged as one entry with its rows, so `inserted.at(-1)` is what the chart was
 * given last and an empty entry means it was emptied. With `fails`, rows are still accepted and
 * the run after them rejects.
 */
function fakeView(fails = false) {
  const inserted: unknown[][] = [];
  const view = {
    key: 'precipitation',
    remove: vi.fn(),
    insert: vi.fn((_name: string, rows: unknown[]) => inserted.push(rows)),
    runAsync: vi.fn(() => (fails ? Promise.reject(new Error('view gone')) : Promise.resolve())),
  };
  return { view: view as unknown as TaggedView, inserted };
}

interface Setup {
  store: AppStore;
  page: NowcastController;
  deps: NowcastDeps;
  /** Every value the loading counter took, in order. */
  loading: number[];
  timeDimension: ReturnType<typeof fakeMap>['timeDimension'];
  setAvailableTimes: ReturnType<typeof fakeMap>['setAvailableTimes'];
}

function setup(overrides: Partial<NowcastDeps> = {}): Setup {
  const store = makeStore();
  const loading: number[] = [];
  // The store notifies after every dispatch, including those that leave the counter alone, so a
  // value equal to the last one logged is skipped, as is a zero before the first change. A counter
  // passing through 0, 1, 1, 0 is logged as [1, 0].
  store.subscribe(() => {
    const now = store.getState().application.loading;
    if (loading.at(-1) !== now && !(loading.length === 0 && now === 0)) loading.push(now);
  });
  const deps: NowcastDeps = {
    dispatch: store.dispatch,
    // The prefix shows whether a text went through translation: the standard location failure is
    // expected with it, the outside-coverage notice without.
    translate: (key) => `vertaald:${key}`,
    primaryColour: '#007CC0',
    location: {
      // Outside app mode `locateUserFlow` answers with a high-accuracy position before it reads
      // any status, so the two rejecting functions below play no part in that path.
      isAppMode: () => false,
      userAgent: '',
      readLocationStatuses: () => Promise.reject(new Error('no diagnostics')),
      requestLocationAuthorization: () => Promise.reject(new Error('no diagnostics')),
    },
    getCurrentPosition: vi.fn(() => Promise.resolve({ lat: HERE.lat, lng: HERE.lng })),
    createTimeDimensionLayer: vi.fn(() => Promise.resolve()),
    // The number returns in the geocoding request, where the `Parameters` header is expected to
    // hold it as `appid`.
    getAppId: () => 78,
    ...overrides,
  };
  // The map is handed over before any test acts, as the controller needs its bounds for a series
  // request and its time dimension for a refresh.
  const page = createNowcastController(deps);
  const { map, timeDimension, setAvailableTimes } = fakeMap();
  page.mapMount(map);
  return { store, page, deps, loading, timeDimension, setAvailableTimes };
}

const gridRequests = () => http.mock.calls.map(([url]) => url).filter((url) => url.includes('/timeseries/grid?'));
const infoMessages = (store: AppStore) =>
  store
    .getState()
    .application.errors.filter((e) => e.type === 'info')
    .map((e) => e.message);

describe('refreshAvailableTimes', () => {
  // The columns below are the case, the times of the second refresh, the start expected in the
  // series request (null for no request) and the number of lists given to the time dimension over
  // both refreshes. In the reordered row the first listed time is T0 plus ten minutes, so the
  // request starts at 13:10 although 13:00 is the earliest.
  const first = [T0, T0 + FIVE_MIN, T0 + 2 * FIVE_MIN];
  // The time dimension is handed a list only when it differs from what it holds (ascending).
  it.each([
    ['the same times ask nothing', first, null, 1],
    ['the same times in another order ask again', [T0 + 2 * FIVE_MIN, T0, T0 + FIVE_MIN], iso(T0 + 2 * FIVE_MIN), 2],
    ['shifted times ask again over the new window', [T0 + FIVE_MIN, T0 + 2 * FIVE_MIN, T0 + 3 * FIVE_MIN], iso(T0 + FIVE_MIN), 2],
    ['an empty list after an error answer asks nothing', [], null, 2],
  ])('%s', async (_case, next, startTime, replacements) => {
    const { page, setAvailableTimes, loading } = setup();
    answers.grid = series(0.5);
    // A tap before any times shows the point but asks nothing.
    page.mapClick({ latlng: HERE });
    answers.capabilities = capabilities(first);
    await page.refreshAvailableTimes(false);
    // The first refresh never asks, though a point is selected.
    expect(gridRequests()).toEqual([]);
    // This pair comes from the refresh itself: called with `false` it raises and lowers the
    // counter, while with `true` it leaves the counter alone.
    expect(loading).toEqual([1, 0]);
    expect(nowcastLayer(page.getState().mapConfig)).toMatchObject({ times: first, checked: true });
    expect(setAvailableTimes).toHaveBeenLastCalledWith(first, 'replace');

    // An empty row stands for a service that answers with an exception. That counts as a reading
    // without times and empties the layer's list, unlike a failed request, after which the old
    // configuration stays.
    answers.capabilities = next.length ? capabilities(next) : () => ({ exception: 'Geen tijden', type: 'error' });
    await page.refreshAvailableTimes(true);
    await vi.waitFor(() => expect(loading.at(-1)).toBe(0));
    if (startTime === null) {
      expect(gridRequests()).toEqual([]);
      expect(loading).toEqual([1, 0]);
    } else {
      await vi.waitFor(() => expect(gridRequests()).toHaveLength(1));
      expect(new URL(gridRequests()[0]).searchParams.get('startTime')).toBe(startTime);
      // The second 1 and 0 belong to the series request alone, since the refresh before it was a
      // quiet one.
      await vi.waitFor(() => expect(loading).toEqual([1, 0, 1, 0]));
    }
    expect(nowcastLayer(page.getState().mapConfig).times).toEqual(next);
    expect(setAvailableTimes).toHaveBeenCalledTimes(replacements);
  });

  // Two orders exist side by side: the layer keeps the service's order, which decides the
  // request's window, and the time dimension sorts its own. Sorting the layer's list as well would
  // change the start and end that are asked for.
  it('keeps the times in the order the service listed them, while the time dimension holds them ascending', async () => {
    const { page, timeDimension } = setup();
    answers.grid = series(0.5);
    const listed = [T0 + 2 * FIVE_MIN, T0, T0 + FIVE_MIN];
    answers.capabilities = capabilities(listed);
    await page.refreshAvailableTimes(true);
    expect(nowcastLayer(page.getState().mapConfig).times).toEqual(listed);
    expect(timeDimension.getAvailableTimes()).toEqual([T0, T0 + FIVE_MIN, T0 + 2 * FIVE_MIN]);

    // The same times, now ascending: another order, so the series is asked again over the first and last listed.
    page.mapClick({ latlng: HERE });
    await vi.waitFor(() => expect(gridRequests()).toHaveLength(1));
    answers.capabilities = capabilities([T0, T0 + FIVE_MIN, T0 + 2 * FIVE_MIN]);
    await page.refreshAvailableTimes(true);
    await vi.waitFor(() => expect(gridRequests()).toHaveLength(2));
    const query = new URL(gridRequests()[0]).searchParams;
    // `locationRequest` takes the first and last entry as listed, not the earliest and latest. The
    // list 13:10, 13:00, 13:05 therefore asks from 13:10 to 13:05, a start later than its end.
    expect([query.get('startTime'), query.get('endTime')]).toEqual([iso(T0 + 2 * FIVE_MIN), iso(T0 + FIVE_MIN)]);
    const again = new URL(gridRequests()[1]).searchParams;
    expect([again.get('startTime'), again.get('endTime')]).toEqual([iso(T0), iso(T0 + 2 * FIVE_MIN)]);
  });

  it('changes nothing when the times cannot be read, and still lowers the counter', async () => {
    const { page, store, loading, setAvailableTimes } = setup();
    answers.capabilities = networkDown;
    // Kept for a comparison by identity: after a failed read the configuration must be the very
    // same object, not an equal copy.
    const before = page.getState().mapConfig;
    await page.refreshAvailableTimes(false);
    expect(loading).toEqual([1, 0]);
    expect(page.getState().mapConfig).toBe(before);
    expect(nowcastLayer(before)).toMatchObject({ times: [], checked: false });
    expect(setAvailableTimes).not.toHaveBeenCalled();
    expect(store.getState().application.errors).toHaveLength(1);
  });
});

describe('the loading counter on every path', () => {
  // The quiet refresh supplies times without touching the counter, so the sequences expected below
  // show only the step under test.
  async function withTimes(s: Setup) {
    answers.capabilities = capabilities([T0, T0 + FIVE_MIN]);
    await s.page.refreshAvailableTimes(true);
  }

  // Each row gives an action and all the values the counter takes because of it. A mounted chart
  // lowers the counter once without a raise of its own here, so sequences with a chart end at -1
  // rather than 0. An empty sequence means the counter never moved.
  it.each<[string, (s: Setup) => Promise<void>, number[]]>([
    ['a quiet refresh that fails', (s) => ((answers.capabilities = networkDown), s.page.refreshAvailableTimes(true)), []],
    ['a series request without times', (s) => s.page.requestLocationPrecipitation(HERE), []],
    ['a series request with an empty list, the layer holding times', async (s) => {
      await withTimes(s);
      await s.page.requestLocationPrecipitation(HERE, []);
    }, []],
    ['a series request whose service is down', async (s) => {
      await withTimes(s);
      answers.grid = networkDown;
      await s.page.requestLocationPrecipitation(HERE);
    }, [1, 0]],
    ['a series request answered with an error', async (s) => {
      await withTimes(s);
      answers.grid = () => ({ exception: 'Buiten het grid', type: 'error' });
      await s.page.requestLocationPrecipitation(HERE);
    }, [1, 0]],
    ['a series whose chart update fails', async (s) => {
      await withTimes(s);
      answers.grid = series(1);
      // Mounting takes the counter to -1, the request raises it to 0, and its end brings it back
      // to -1 even though the chart's run rejects. Without that last step the page would keep
      // showing that it is loading.
      s.page.vegaDidMount(fakeView(true).view, 'precipitation');
      await s.page.requestLocationPrecipitation(HERE);
    }, [-1, 0, -1]],
    ['a search whose backend is down', (s) => ((answers.geocode = networkDown), s.page.searchLocation()), [1, 0]],
    ['a search that finds nothing', (s) => ((answers.geocode = () => ({ Status: 'ZERO_RESULTS', Result: [] })), s.page.searchLocation()), [1, 0]],
    ['a mounted chart with no series', (s) => Promise.resolve(s.page.vegaDidMount(fakeView().view, 'precipitation')), [-1]],
  ])('%s', async (_case, act, expected) => {
    const s = setup();
    await act(s);
    await vi.waitFor(() => expect(s.loading).toEqual(expected));
  });

  it('lowers once for a mounted chart after putting the stored series in it, also when the chart fails', async () => {
    const s = setup();
    await withTimes(s);
    answers.grid = series(2.5);
    // The series is asked before any chart exists, so it waits in the store and the mount has to
    // put it in the chart.
    await s.page.requestLocationPrecipitation(HERE);
    const good = fakeView();
    s.page.vegaDidMount(good.view, 'precipitation');
    s.page.vegaDidMount(fakeView(true).view, 'precipitation');
    // The request gives 1 and 0, then each of the two mounts lowers by one. The second reaches -2
    // although its chart fails.
    await vi.waitFor(() => expect(s.loading).toEqual([1, 0, -1, -2]));
    expect(console.error).toHaveBeenCalledWith(new Error('view gone'));
    expect(good.inserted.map((rows) => rows.map((p) => (p as { value: number }).value))).toEqual([[2.5, 2.5]]);
  });
});

describe('location selection', () => {
  it('selects a found address, keeping the search text, and clears everything for one not found', async () => {
    const s = setup();
    answers.capabilities = capabilities([T0, T0 + FIVE_MIN]);
    await s.page.refreshAvailableTimes(true);
    const chart = fakeView();
    s.page.vegaDidMount(chart.view, 'precipitation');
    s.page.searchFieldInput({ currentTarget: { value: 'Dam 1' } });
    answers.geocode = () => ({
      Status: 'OK',
      Result: [{ Type: ['street_address'], Formatted_address: 'Dam 1, Amsterdam, Nederland', Geometry: { Location: { Lat: 52.37, Lng: 4.89 } } }],
    });
    answers.grid = series(3);
    await s.page.searchLocation();
    const geocode = http.mock.calls.find(([url]) => url.includes('GetGeocode'));
    // The search travels in a header as JSON text, not in the address. The comparison is on the
    // exact string, so the order of the keys counts too.
    expect(new Headers(geocode?.[1]?.headers as [string, string][]).get('Parameters')).toBe('{"appid":78,"address":"Dam 1"}');
    await vi.waitFor(() => expect(s.store.getState().database.precipitation).toHaveLength(2));
    expect(s.page.getState()).toMatchObject({ searchText: 'Dam 1', selectedLocation: { lat: 52.37, lng: 4.89 } });
    // GeoJSON puts longitude first, so the coordinates are [4.89, 52.37] where the selected
    // location reads lat 52.37, lng 4.89. Swapping them would draw the point far from the chosen
    // place.
    expect(s.page.getState().mapConfig.layers[0].features).toEqual([
      { id: 'current_location', type: 'Feature', geometry: { type: 'Point', coordinates: [4.89, 52.37] }, properties: {} },
    ]);

    answers.geocode = () => ({ Status: 'ZERO_RESULTS', Result: [] });
    await s.page.searchLocation();
    // A cleared selection is `null`, while a page on which no point was ever chosen has
    // `undefined`; the tests for taps outside coverage rely on that difference.
    expect(s.page.getState()).toMatchObject({ searchText: '', selectedLocation: null });
    expect(s.page.getState().mapConfig.layers[0].features).toEqual([]);
    expect(s.store.getState().database.precipitation).toEqual([]);
    await vi.waitFor(() => expect(chart.inserted.at(-1)).toEqual([]));
    await vi.waitFor(() => expect(s.loading.at(-1)).toBe(-1));
  });

  // Nothing is awaited between the tap and the first two checks, so both the request and the raise
  // of the counter must happen inside `mapClick`. Deferring either by even one promise turn would
  // fail here.
  it('sends the series request of a tap while the tap is handled, ahead of the redrawing it causes', async () => {
    const s = setup();
    answers.capabilities = capabilities([T0, T0 + FIVE_MIN]);
    await s.page.refreshAvailableTimes(true);
    answers.grid = series(0.5);
    s.page.mapClick({ latlng: HERE });
    expect(gridRequests()).toHaveLength(1);
    expect(s.store.getState().application.loading).toBe(1);
    await vi.waitFor(() => expect(s.loading.at(-1)).toBe(0));
  });

  it('a failed position clears the selection and shows the standard text, leaving the user point', async () => {
    // The empty message is what brings up the standard text. A failure with a message of its own
    // shows that message instead, as "Geen positie" does in a later test.
    const s = setup({ getCurrentPosition: vi.fn(() => Promise.reject(Object.assign(new Error(''), { code: 3 }))) });
    s.page.mapClick({ latlng: HERE });
    const features = s.page.getState().mapConfig.layers[0].features;
    await s.page.locateUser();
    expect(s.deps.getCurrentPosition).toHaveBeenCalledWith({ highAccuracy: true, timeout: 10000, maximumAge: Infinity });
    expect(s.page.getState().selectedLocation).toBeNull();
    // `toBe` asks for the same features object as before the failure: the drawn point is not even
    // rebuilt, although the selection is now null.
    expect(s.page.getState().mapConfig.layers[0].features).toBe(features);
    expect(infoMessages(s.store)).toEqual([`vertaald:${LOCATION_FAILED}`]);
  });

  it('a tap on the outside-coverage area stops at the feature and only notices', () => {
    const s = setup();
    // Leaflet marks the browser event behind one of its own events with `_stopped` when
    // propagation is stopped, and its map then does not handle that click. The field is missing
    // from the DOM type, hence the cast.
    const original = new MouseEvent('click') as MouseEvent & { _stopped?: boolean };
    s.page.mapFeatureClick({ originalEvent: original } as unknown as LeafletMouseEvent, 'outside_coverage');
    // A second click, on another layer, shows that the notice depends on the layer's key: one
    // notice is expected after two clicks.
    s.page.mapFeatureClick({ originalEvent: new MouseEvent('click') } as unknown as LeafletMouseEvent, 'provincies');
    expect(original._stopped).toBe(true);
    expect(infoMessages(s.store)).toEqual([OUTSIDE_COVERAGE_NOTICE]);
    expect(s.page.getState().selectedLocation).toBeUndefined();
  });

  describe('a tap that reaches the map where the outside-coverage area is not drawn', () => {
    // The area is read from the file the page serves, so these cases test its real outline and a
    // change to that file can alter their result.
    const served = readFileSync(resolve(import.meta.dirname, '../../../public/static/features/nimbolux_outside_coverage.geojson'), 'utf8');
    async function withArea() {
      const s = setup();
      answers.capabilities = capabilities([T0, T0 + FIVE_MIN]);
      await s.page.refreshAvailableTimes(true);
      // As the map viewer stores the fetched area in the shared record.
      const record = s.page.getState().mapConfig.layers.find((l) => l.key === 'outside_coverage');
      // Parsed anew for each test, so no two tests share a features object. Writing into the
      // record itself matters: the controller looks the area up there when a tap arrives.
      if (record) record.features = JSON.parse(served) as FeatureCollection;
      s.page.searchFieldInput({ currentTarget: { value: 'Dam 1' } });
      return s;
    }

    it.each([
      ['France, seen in the next world east', { lat: 48.86, lng: 362.35 }],
      ['past the latitude limit of the map', { lat: 86, lng: 5 }],
      ['the North Sea, the area switched off', { lat: 55, lng: 4 }],
    ])('%s: only the notice, no request', async (_case, latlng) => {
      // The longitudes run on past 180 when the map is panned around the globe: 362.35 is 2.35 one
      // world further east. The tap has to be brought back to the first world before it is
      // compared with the area.
      const s = await withArea();
      s.page.mapClick({ latlng });
      expect(infoMessages(s.store)).toEqual([OUTSIDE_COVERAGE_NOTICE]);
      expect(s.page.getState().searchText).toBe('Dam 1');
      expect(s.page.getState().selectedLocation).toBeUndefined();
      expect(s.page.getState().mapConfig.layers[0].features).toEqual([]);
      await Promise.resolve();
      expect(gridRequests()).toEqual([]);
      expect(s.loading).toEqual([]);
    });

    it('the Netherlands in the next world east selects the place itself', async () => {
      const s = await withArea();
      answers.grid = series(1);
      s.page.mapClick({ latlng: { lat: HERE.lat, lng: HERE.lng + 360 } });
      // Adding 360 and taking it off again leaves a rounding error in floating point, so the
      // longitude is compared to nine decimals. The latitude is never shifted and must match
      // exactly.
      expect(s.page.getState().selectedLocation).toEqual({ lat: HERE.lat, lng: expect.closeTo(HERE.lng, 9) as number });
      await vi.waitFor(() => expect(gridRequests()).toHaveLength(1));
      const x = Number(new URL(gridRequests()[0]).searchParams.get('x'));
      // The request carries Web Mercator metres. A longitude left one world east would put `x`
      // about 40 million metres too far, well outside the requested view.
      expect(x).toBeCloseTo(L.CRS.EPSG3857.project(L.latLng(HERE)).x, 3);
      expect(infoMessages(s.store)).toEqual([]);
    });
  });

  it('the created nowcast layer starts the location flow and registers its group', async () => {
    const s = setup();
    const group = { key: 'nimbolux' } as TaggedLayer;
    const record = nowcastLayer(s.page.getState().mapConfig);
    s.page.mapMountFeatureGroup(group, record, true);
    const create = vi.mocked(s.deps.createTimeDimensionLayer);
    expect(create).toHaveBeenCalledTimes(1);
    const [map, passedGroup, passedRecord, config, done] = create.mock.calls[0];
    expect([map, passedGroup, passedRecord, config]).toEqual([s.page.getState().maps.main, group, record, s.page.getState().mapConfig]);
    expect(s.page.getState().layerGroups.nimbolux).toBeUndefined();
    done?.(group as never);
    expect(s.page.getState().layerGroups.nimbolux).toBe(group);
    await vi.waitFor(() => expect(s.page.getState().selectedLocation).toEqual(HERE));
  });

  const TAPPED = { lat: 51.44, lng: 5.48 };
  // The last column counts how often the position was asked in all. The first creation accounts
  // for one; the second asks again only in the row where the search found nothing and cleared the
  // selection.
  it.each([
    ['a tapped point stays chosen: the flow does not run', (s: Setup) => Promise.resolve(s.page.mapClick({ latlng: TAPPED })), TAPPED, 1],
    ['with no point left the flow runs again', (s: Setup) => s.page.searchLocation(), HERE, 2],
  ])('the nowcast layer put on the map again: %s', async (_case, choose, kept, positions) => {
    const s = setup();
    answers.capabilities = capabilities([T0, T0 + FIVE_MIN]);
    answers.grid = series(1);
    answers.geocode = () => ({ Status: 'ZERO_RESULTS', Result: [] });
    await s.page.refreshAvailableTimes(true);
    const group = { key: 'nimbolux' } as TaggedLayer;
    const record = nowcastLayer(s.page.getState().mapConfig);
    const create = vi.mocked(s.deps.createTimeDimensionLayer);
    s.page.mapMountFeatureGroup(group, record, true);
    create.mock.calls[0][4]?.(group as never);
    await vi.waitFor(() => expect(s.page.getState().selectedLocation).toEqual(HERE));
    await choose(s);

    s.page.mapRemoveFeatureGroup('nimbolux');
    s.page.mapMountFeatureGroup(group, record, true);
    // The second entry of `calls` belongs to the layer created after the removal; calling the
    // first callback again would not test the new layer.
    create.mock.calls[1][4]?.(group as never);
    expect(s.page.getState().layerGroups.nimbolux).toBe(group);
    await vi.waitFor(() => expect(s.page.getState().selectedLocation).toEqual(kept));
    await vi.waitFor(() => expect(s.loading.at(-1)).toBe(0));
    expect(s.deps.getCurrentPosition).toHaveBeenCalledTimes(positions);
  });
});

describe('the latest choice of a point wins', () => {
  /** The places chosen, each with the value its series holds, so that a graph shows whose series it is. */
  const PLACES = {
    tapped: { point: HERE, value: 1 },
    Groningen: { point: { lat: 53.22, lng: 6.57 }, value: 2 },
    Maastricht: { point: { lat: 50.85, lng: 5.69 }, value: 3 },
    own: { point: { lat: 52.37, lng: 4.89 }, value: 4 },
  };
  type Place = keyof typeof PLACES;
  // Works back from a request to the place it is about, by projecting each known point and
  // allowing less than a metre of difference. An unknown `x` throws, which the stub turns into a
  // failed request.
  const placeAtX = (url: string): Place => {
    const x = Number(new URL(url).searchParams.get('x'));
    const found = (Object.keys(PLACES) as Place[]).find((p) => Math.abs(L.CRS.EPSG3857.project(L.latLng(PLACES[p].point)).x - x) < 1);
    if (!found) throw new Error(`no place at x ${x}`);
    return found;
  };
  const addressOf = (init?: HttpRequest) =>
    (JSON.parse(new Headers(init?.headers as [string, string][]).get('Parameters') ?? '{}') as { address?: string }).address;

  // A promise settled from outside. The executor runs at once, so `release` is the real resolver
  // by the time it is returned; the empty function only gives the variable a value before that.
  function held<T>() {
    let release: (value: T) => void = () => undefined;
    const promise = new Promise<T>((done) => (release = done));
    return { promise, release };
  }

  interface Drill {
    s: Setup;
    chart: ReturnType<typeof fakeView>;
    /** Held answers by what they answer: a place's series, a place's geocoding, the own position. */
    holds: Map<string, { release: () => void }>;
  }

  // Builds a page with times and a mounted chart in which the answers named in `hold` wait for the
  // test. The other answers come straight away. Because the chart is mounted, the counter rests at
  // -1 once everything has settled.
  async function drill(hold: string[]): Promise<Drill> {
    const position = held<{ lat: number; lng: number }>();
    const holds = new Map<string, { release: () => void }>();
    const s = setup({
      getCurrentPosition: vi.fn(() => (hold.includes('position') ? position.promise : Promise.resolve(PLACES.own.point))),
    });
    // Present from the start, while the other holds are added when their request arrives. That is
    // why the wait further down accepts 'position' without finding it as newly added.
    holds.set('position', { release: () => position.release(PLACES.own.point) });
    function answerLater(key: string, answer: () => unknown) {
      if (!hold.includes(key)) return answer();
      const later = held<unknown>();
      holds.set(key, { release: () => later.release(answer()) });
      return later.promise;
    }
    answers.grid = (url) => {
      const place = placeAtX(url);
      return answerLater(`series ${place}`, series(PLACES[place].value));
    };
    answers.geocode = (_url, init) => {
      const address = addressOf(init) as Place;
      const { lat, lng } = PLACES[address].point;
      return answerLater(`geocode ${address}`, () => ({
        Status: 'OK',
        Result: [{ Type: ['locality'], Formatted_address: `${address}, Nederland`, Geometry: { Location: { Lat: lat, Lng: lng } } }],
      }));
    };
    answers.capabilities = capabilities([T0, T0 + FIVE_MIN]);
    await s.page.refreshAvailableTimes(true);
    const chart = fakeView();
    s.page.vegaDidMount(chart.view, 'precipitation');
    return { s, chart, holds };
  }

  // The searches and the position are started without being awaited: with a held answer, waiting
  // here would block the test before the second choice could be made.
  const choose: Record<string, (d: Drill) => void> = {
    tap: (d) => d.s.page.mapClick({ latlng: PLACES.tapped.point }),
    own: (d) => void d.s.page.locateUser(),
    Groningen: (d) => {
      d.s.page.searchFieldInput({ currentTarget: { value: 'Groningen' } });
      void d.s.page.searchLocation();
    },
    Maastricht: (d) => {
      d.s.page.searchFieldInput({ currentTarget: { value: 'Maastricht' } });
      void d.s.page.searchLocation();
    },
  };

  // The columns are the case, the first choice, the second choice, the answer held back and the
  // place that must remain. Holding either the geocoding or the series covers both points at which
  // an overtaken search can still come in.
  it.each<[string, string, string, string, Place]>([
    ['two searches, the first geocoded last', 'Groningen', 'Maastricht', 'geocode Groningen', 'Maastricht'],
    ['two searches, the first series last', 'Groningen', 'Maastricht', 'series Groningen', 'Maastricht'],
    ['a tap, then a search', 'tap', 'Maastricht', 'series tapped', 'Maastricht'],
    ['a search, then a tap', 'Groningen', 'tap', 'geocode Groningen', 'tapped'],
    ['the own position, then a tap', 'own', 'tap', 'position', 'tapped'],
    ['the own position, then a search', 'own', 'Maastricht', 'position', 'Maastricht'],
    ['a tap, then the own position', 'tap', 'own', 'series tapped', 'own'],
  ])('%s: the answer for the first, coming last, is dropped', async (_case, first, second, late, winner) => {
    const d = await drill([late]);
    choose[first](d);
    await vi.waitFor(() => expect(d.holds.has(late) || late === 'position').toBe(true));
    choose[second](d);
    // The winner's series must be in the store before the late answer is released; otherwise the
    // winner could simply arrive last and the test would prove nothing.
    await vi.waitFor(() => expect(d.s.store.getState().database.precipitation.map((p) => p.value)).toEqual([PLACES[winner].value, PLACES[winner].value]));
    d.holds.get(late)?.release();
    // Let the late answer come all the way through.
    await new Promise((done) => setTimeout(done, 0));
    // Every raise was lowered; the chart's own raise, made by the chart view, was lowered by the mount here.
    await vi.waitFor(() => expect(d.s.loading.at(-1)).toBe(-1));

    const { lat, lng } = PLACES[winner].point;
    expect(d.s.page.getState().selectedLocation).toEqual({ lat, lng });
    expect(d.s.page.getState().mapConfig.layers[0].features).toMatchObject([{ geometry: { coordinates: [lng, lat] } }]);
    expect(d.s.store.getState().database.precipitation.map((p) => p.value)).toEqual([PLACES[winner].value, PLACES[winner].value]);
    expect(d.chart.inserted.at(-1)?.map((p) => (p as { value: number }).value)).toEqual([PLACES[winner].value, PLACES[winner].value]);
    // Nothing of the dropped answer shows: no notice, no dialog.
    expect(d.s.store.getState().application.errors).toEqual([]);
  });

  it('an earlier tap keeps its series when the own position then fails', async () => {
    const d = await drill(['series tapped']);
    // Replaces the next position request only. The failure is complete before the tap's series is
    // released, so the test shows that a failed attempt does not cancel the earlier choice.
    vi.mocked(d.s.deps.getCurrentPosition).mockRejectedValueOnce(new Error('Geen positie'));
    choose.tap(d);
    await vi.waitFor(() => expect(d.holds.has('series tapped')).toBe(true));
    await d.s.page.locateUser();
    d.holds.get('series tapped')?.release();
    await vi.waitFor(() => expect(d.chart.inserted.at(-1)?.map((p) => (p as { value: number }).value)).toEqual([1, 1]));
    expect(infoMessages(d.s.store)).toEqual(['Geen positie']);
    expect(d.s.page.getState().mapConfig.layers[0].features).toMatchObject([{ geometry: { coordinates: [HERE.lng, HERE.lat] } }]);
  });

  it('a refresh re-asks the series of the point that stood when it began only while that choice stands', async () => {
    const d = await drill(['series tapped']);
    choose.tap(d);
    await vi.waitFor(() => expect(d.holds.has('series tapped')).toBe(true));
    const times = held<unknown>();
    answers.capabilities = () => times.promise;
    const refresh = d.s.page.refreshAvailableTimes(true);
    choose.Maastricht(d);
    await vi.waitFor(() => expect(d.s.store.getState().database.precipitation.map((p) => p.value)).toEqual([3, 3]));
    // `capabilities` returns an answer function, hence the second call. The new window starts five
    // minutes later, which would normally lead to a new series request; only the changed choice
    // prevents it.
    times.release(capabilities([T0 + FIVE_MIN, T0 + 2 * FIVE_MIN])());
    await refresh;
    d.holds.get('series tapped')?.release();
    await new Promise((done) => setTimeout(done, 0));
    // Two requests in all: one for the tap and one for the search. A third would mean that the
    // refresh had asked again for a point.
    expect(gridRequests().map(placeAtX)).toEqual(['tapped', 'Maastricht']);
    expect(d.chart.inserted.at(-1)?.map((p) => (p as { value: number }).value)).toEqual([3, 3]);
  });
});

describe('loadMarkdownFiles', () => {
  it('keeps the pages that loaded when one fails', async () => {
    const s = setup();
    // The pages are told apart by address. One fails and the others return their own address as
    // text, so the result also shows which file ended up under which key.
    answers.markdown = (url) => {
      if (url.includes('info')) throw new TypeError('Failed to fetch');
      return `# ${url}`;
    };
    await s.page.loadMarkdownFiles();
    expect(s.page.getState().markdownSources).toEqual({
      'Disclaimer_&_Liability': '# /static/markdown/disclaimerNL.md',
      Privacy_statement: '# /static/markdown/privacyNL.md',
    });
  });
});
