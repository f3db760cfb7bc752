/*
 * Tests `getAvailableTimes` against a real store and a stubbed HTTP client whose answers are
 * queued one per request, in the order the requests are made. The first group covers the address,
 * the choice of times and what is recorded for each kind of answer. The second lets
 * `startEarlyTimes` send the request beforehand and checks when its answer is used or dropped.
 * That early answer lives in module state shared by the tests, so it has to be cleared between
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpAnswer, stubHttp } from '../../test/httpStub';
import { makeStore } from '../store/store';
import type { ErrorEntry } from '../store/types';
import { startEarlyTimes, takeEarlyTimes } from './earlyTimes';
import { getAvailableTimes } from './getAvailableTimes';

vi.mock('../http/client');
/**
 * The mock replaces the whole client module, so the real error class is fetched past it; its name
 * and message are what the time-out case expects to see recorded.
 */
const { RequestTimeout } = await vi.importActual<typeof import('../http/client')>('../http/client');

let http: ReturnType<typeof stubHttp>;
beforeEach(() => {
  http = stubHttp();
  // The base address is looked up each time an address is built, so setting it before each test is
  // early enough.
  window.env = { REACT_APP_FEWS_URL: 'https://fews.test' };
});
afterEach(() => {
  delete window.env;
  vi.useRealTimers();
});

/**
 * Times five minutes apart from 12:00 UTC on 9 July 2024, as months count from 0. `times(3)` ends
 * at 12:10; in `times(25)` the last offset is 120 minutes, which `Date.UTC` rolls over to 14:00.
 */
const times = (n: number) => Array.from({ length: n }, (_, i) => new Date(Date.UTC(2024, 6, 9, 12, 5 * i)).toISOString());
/**
 * Returns a function instead of queueing at once: the case tables are built before any
 * `beforeEach` has run, when `http` is still unset.
 */
const json = (value: unknown) => () => http.mockResolvedValueOnce(httpAnswer(JSON.stringify(value)));

type Seen = Pick<ErrorEntry, 'message' | 'type'>;

describe('getAvailableTimes', () => {
  it('asks for the nowcast layer over the current UTC day, keys in order and unescaped', async () => {
    // Only the clock is faked, so real timers and promises still run while the test waits.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-07-09T23:59:59.000Z'));
    json({ layers: [{ times: times(2) }] })();
    await makeStore().dispatch(getAvailableTimes());
    // One second later the UTC day has changed, so both ends of the window move on by a day.
    vi.setSystemTime(new Date('2024-07-10T00:00:00.000Z'));
    json({ layers: [{ times: times(2) }] })();
    await makeStore().dispatch(getAvailableTimes());
    expect(http.mock.calls.map(([url]) => url)).toEqual([
      'https://fews.test/FewsWebServices/wms?request=GetCapabilities&format=application/json' +
        '&startForecastTime=2024-07-09T00:00:00.000Z&endForecastTime=2024-07-10T00:00:00.000Z' +
        '&forecastCount=1&layers=gp.nowcast&importFromExternalDataSource=false',
      'https://fews.test/FewsWebServices/wms?request=GetCapabilities&format=application/json' +
        '&startForecastTime=2024-07-10T00:00:00.000Z&endForecastTime=2024-07-11T00:00:00.000Z' +
        '&forecastCount=1&layers=gp.nowcast&importFromExternalDataSource=false',
    ]);
    // No options are passed, so the client's own method, credentials and time-out apply.
    expect(http.mock.calls.every(([, init]) => init === undefined)).toBe(true);
  });

  // The earliest time is dropped: 25 times leave the 24 from 12:05 to 14:00, and a single time
  // leaves none. An empty list follows an empty answer or one carrying `exception`, even an empty
  // one; undefined follows a failed request or a body whose times cannot be used. The message for
  // the body that is not JSON is compared in full, so it depends on the wording of the JavaScript
  // engine.
  it.each<[string, () => void, unknown, Seen[]]>([
    ['25 times gives the last 24 in order', json({ layers: [{ name: 'gp.nowcast', times: times(25) }] }), times(25).slice(1), []],
    ['a single time gives none', json({ layers: [{ times: times(1) }] }), [], []],
    ['the first layer with times is used', json({ layers: [{ times: [] }, { times: times(3) }, { times: times(5) }] }), times(3).slice(1), []],
    ['an empty exception records nothing', json({ exception: '', layers: [{ times: times(3) }] }), [], []],
    ['an exception of type success records nothing', json({ exception: 'ok', type: 'success' }), [], []],
    ['a warning answer', json({ exception: 'Stale data', type: 'warning' }), [], [{ message: 'Stale data', type: 'warning' }]],
    ['an error answer with a failure status is still read', () => http.mockResolvedValueOnce(httpAnswer('{"exception":"Down"}', 500, 'Server Error')), [], [{ message: 'Down', type: 'error' }]],
    ['an empty answer', json(null), [], [{ message: 'Error', type: 'error' }]],
    ['an answer of 0', json(0), [], [{ message: 'Error', type: 'error' }]],
    ['an empty layers list', json({ layers: [] }), undefined, [{ message: 'TypeError: No layer in the capabilities lists times', type: 'error' }]],
    ['no layer with times', json({ layers: [{ times: [] }, { name: 'x' }] }), undefined, [{ message: 'TypeError: No layer in the capabilities lists times', type: 'error' }]],
    ['a time that is not a date', json({ layers: [{ times: [...times(2), 'not-a-time'] }] }), undefined, [{ message: 'TypeError: A layer lists a time that is not a date', type: 'error' }]],
    ['a first time that is not a date', json({ layers: [{ times: ['not-a-time', ...times(2)] }] }), undefined, [{ message: 'TypeError: A layer lists a time that is not a date', type: 'error' }]],
    ['a time that is not a text', json({ layers: [{ times: [...times(2), 1720526700000] }] }), undefined, [{ message: 'TypeError: A layer lists a time that is not a text', type: 'error' }]],
    ['no layers', json({ version: '1.3.0' }), undefined, [{ message: 'TypeError: The capabilities have no layers', type: 'error' }]],
    ['a JSON text that is no record', json('GetCapabilities'), undefined, [{ message: 'TypeError: The capabilities have no layers', type: 'error' }]],
    ['a body that is not JSON', () => http.mockResolvedValueOnce(httpAnswer('<WMS_Capabilities/>')), undefined, [{ message: `SyntaxError: Unexpected token '<', "<WMS_Capabilities/>" is not valid JSON`, type: 'error' }]],
    ['a failed request', () => http.mockRejectedValueOnce(new TypeError('Failed to fetch')), undefined, [{ message: 'TypeError: Failed to fetch', type: 'error' }]],
  ])('%s', async (_n, answer, expected, entries) => {
    answer();
    const store = makeStore();
    await expect(store.dispatch(getAvailableTimes())).resolves.toEqual(expected);
    const state = store.getState();
    expect(state.application.errors.map(({ message, type, function: fn }) => ({ message, type, fn }))).toEqual(
      entries.map((e) => ({ ...e, fn: 'getAvailableTimes' })),
    );
    // The loading count must be back at 0 after failures too.
    expect(state.application.loading).toBe(0);
    // The times are only returned to the caller; this thunk leaves the stored precipitation alone.
    expect(state.database.precipitation).toEqual([]);
    // A failure is not followed by a second attempt.
    expect(http).toHaveBeenCalledTimes(1);
  });
});

describe('getAvailableTimes after the early request', () => {
  const urlOn = (day: string) =>
    'https://fews.test/FewsWebServices/wms?request=GetCapabilities&format=application/json' +
    `&startForecastTime=${day}T00:00:00.000Z&endForecastTime=${nextDay(day)}T00:00:00.000Z` +
    '&forecastCount=1&layers=gp.nowcast&importFromExternalDataSource=false';
  // A date without a time is parsed as UTC midnight, so adding a day's milliseconds and keeping
  // ten characters turns 2024-07-09 into 2024-07-10 in whatever zone the test runs.
  const nextDay = (day: string) => new Date(Date.parse(day) + 86_400_000).toISOString().slice(0, 10);
  const errorsOf = (store: ReturnType<typeof makeStore>) =>
    store.getState().application.errors.map(({ message, type, function: fn }) => ({ message, type, fn }));

  beforeEach(() => {
    // `setTimeout` must stay real: `takeEarlyTimes` hands its answer on through one, and with a
    // faked timer the dispatch would never settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-07-09T12:00:00.000Z'));
  });
  // An early answer a test left untaken is not the next test's.
  afterEach(() => void takeEarlyTimes(''));

  it('takes the early answer once, at the same address; the next call asks anew', async () => {
    json({ layers: [{ times: times(3) }] })();
    // Sends its request immediately and so uses up the answer with three times; the one with five,
    // queued next, is left for a later request.
    startEarlyTimes();
    json({ layers: [{ times: times(5) }] })();
    const store = makeStore();
    await expect(store.dispatch(getAvailableTimes())).resolves.toEqual(times(3).slice(1));
    // Still one request after the first dispatch, so its result came from the early answer.
    expect(http).toHaveBeenCalledTimes(1);
    await expect(store.dispatch(getAvailableTimes())).resolves.toEqual(times(5).slice(1));
    expect(http.mock.calls.map(([url]) => url)).toEqual([urlOn('2024-07-09'), urlOn('2024-07-09')]);
    expect(http.mock.calls[0]).toEqual([urlOn('2024-07-09')]);
  });

  it.each([
    ['a failed request', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    ['a time-out', new RequestTimeout(15000), 'TimeoutError: No answer within 15 s'],
  ])('reports %s of the early request as its own failure, without asking again', async (_name, failure, message) => {
    http.mockRejectedValueOnce(failure);
    // The rejection is held in the early promise until the dispatch takes it, and is then reported
    // under `getAvailableTimes`.
    startEarlyTimes();
    const store = makeStore();
    await expect(store.dispatch(getAvailableTimes())).resolves.toBeUndefined();
    expect(errorsOf(store)).toEqual([{ message, type: 'error', fn: 'getAvailableTimes' }]);
    expect(store.getState().application.loading).toBe(0);
    expect(http).toHaveBeenCalledTimes(1);
  });

  it('asks itself across UTC midnight, for the new day, and drops the old answer', async () => {
    vi.setSystemTime(new Date('2024-07-09T23:59:59.900Z'));
    json({ layers: [{ times: times(3) }] })();
    startEarlyTimes();
    // The clock moves 200 ms, from just before midnight to just after. The early answer was asked
    // for 9 July, so its address no longer matches and its three times must not appear in either
    // result.
    vi.setSystemTime(new Date('2024-07-10T00:00:00.100Z'));
    json({ layers: [{ times: times(4) }] })();
    json({ layers: [{ times: times(5) }] })();
    const store = makeStore();
    await expect(store.dispatch(getAvailableTimes())).resolves.toEqual(times(4).slice(1));
    // The unmatched early answer was cleared by the first call, so this one sends a request of its
    // own as well, making three in all.
    await expect(store.dispatch(getAvailableTimes())).resolves.toEqual(times(5).slice(1));
    expect(http.mock.calls.map(([url]) => url)).toEqual([urlOn('2024-07-09'), urlOn('2024-07-10'), urlOn('2024-07-10')]);
  });
});
