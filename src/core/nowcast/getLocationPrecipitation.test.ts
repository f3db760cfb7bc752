/*
 * Runs the precipitation thunk on a real store with the HTTP client mocked, and checks the request
 * address, the completed value, the stored series and the error entries together. Each test queues
 * one answer or failure on the mock before it dispatches. Most start from a store that already
 * holds a series, so that a kept series can be told from a replaced or emptied one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdNextAnswer, httpAnswer, stubHttp } from '../../test/httpStub';
import { offsetEast } from '../../test/wallClock';
import { makeStore } from '../store/store';
import type { ErrorEntry, PrecipitationPoint } from '../store/types';
import { getLocationPrecipitation } from './getLocationPrecipitation';
import { seriesDate } from './precipitationSeries';
import type { LocationPrecipitationParams } from './getLocationPrecipitation';

// Vitest hoists this above the imports, so the thunk's module already receives the mocked client.
vi.mock('../http/client');

let http: ReturnType<typeof stubHttp>;
beforeEach(() => {
  http = stubHttp();
  // The settings are read at every call, so setting them after the modules have loaded is early
  // enough.
  window.env = { REACT_APP_FEWS_URL: 'https://fews.test' };
});
afterEach(() => {
  delete window.env;
});

const params: LocationPrecipitationParams = {
  layers: 'gp.nowcast',
  x: 543_210.123_456_789_1,
  y: 6_867_530.5,
  bbox: '300000.25, 6500000, 800000, 7100000.75',
  startTime: '2024-07-09T13:00:00.000Z',
  endTime: '2024-07-09T15:00:00.000Z',
  importFromExternalDataSource: false,
};

const earlier: PrecipitationPoint[] = [{ date: seriesDate(Date.UTC(2024, 6, 8, 10)), value: 9, quantile: 0.5 }];
/**
 * One value is a text and one a number, to cover both ways of reading it. The event times are read
 * as UTC whatever the header says: 13:05 becomes 15:05 in Amsterdam, 120 minutes east.
 */
const answer = {
  timeSeries: [
    {
      header: { timeZone: '1.0' },
      events: [
        { date: '2024-07-09', time: '13:05:00', value: '0.25', flag: '0' },
        { date: '2024-07-09', time: '13:10:00', value: 1.5 },
      ],
    },
  ],
};
const info = { exception: 'Buiten het gebied', type: 'info' };
/**
 * Returns a function because the table rows are built while tests are collected, before
 * `beforeEach` has assigned `http`; the row's test calls it to queue the answer.
 */
const json = (value: unknown) => () => http.mockResolvedValueOnce(httpAnswer(JSON.stringify(value)));
/**
 * Reduces each date to its instant and its offset, so the comparison covers the zone as well as
 * the moment.
 */
const pointsOf = (series: unknown) =>
  (series as PrecipitationPoint[]).map((p) => [p.date.valueOf(), offsetEast(p.date), p.value, p.quantile]);

/**
 * A marker for table rows that expect the parsed series; being unique, it cannot be confused with
 * a real result such as null or undefined.
 */
const SERIES = Symbol('the answer\'s series');
const SERIES_POINTS = [
  [Date.UTC(2024, 6, 9, 13, 5), 120, 0.25, 0.5],
  [Date.UTC(2024, 6, 9, 13, 10), 120, 1.5, 0.5],
];

type Seen = Pick<ErrorEntry, 'message' | 'type'>;

describe('getLocationPrecipitation', () => {
  it('asks for the point with the keys in order, bbox blanks as %20 and nothing else escaped', async () => {
    json(answer)();
    await makeStore().dispatch(getLocationPrecipitation(params));
    expect(http).toHaveBeenCalledTimes(1);
    // The list has a single element, so this also checks that no options argument is passed when
    // the caller gives no signal.
    expect(http.mock.calls[0]).toEqual([
      'https://fews.test/FewsWebServices/rest/fewspiservice/v1/timeseries/grid?documentFormat=PI_JSON&layers=gp.nowcast' +
        '&x=543210.1234567891&y=6867530.5&bbox=300000.25,%206500000,%20800000,%207100000.75' +
        '&startTime=2024-07-09T13:00:00.000Z&endTime=2024-07-09T15:00:00.000Z&importFromExternalDataSource=false',
    ]);
  });

  it('stores the series before it completes', async () => {
    json(answer)();
    const store = makeStore();
    // The state is read in the first callback after completion, so a series dispatched any later
    // would be missed.
    const seenAtCompletion = await store.dispatch(getLocationPrecipitation(params)).then(() => store.getState().database.precipitation);
    expect(pointsOf(seenAtCompletion)).toEqual(SERIES_POINTS);
  });

  // Each row gives the name, the queued response, the completed value, what becomes of the stored
  // series, and the error entries. Null marks an answer that reports an error or is empty,
  // undefined a failure caught on the way. A notice completes with the answer itself, but only the
  // info one leaves an entry.
  it.each<[string, () => void, unknown, 'new' | 'empty' | 'kept', Seen[]]>([
    ['a series', json(answer), SERIES, 'new', []],
    ['no timeSeries', json({ version: '1.31' }), [], 'empty', []],
    ['an empty exception', json({ exception: '', timeSeries: answer.timeSeries }), SERIES, 'new', []],
    ['an info answer', json(info), info, 'kept', [{ message: 'Buiten het gebied', type: 'info' }]],
    ['a success answer', json({ exception: 'Klaar', type: 'success' }), { exception: 'Klaar', type: 'success' }, 'kept', []],
    ['an error answer', json({ exception: 'Grid missing', type: 'error' }), null, 'kept', [{ message: 'Grid missing', type: 'error' }]],
    ['an answer with an exception and no type', json({ exception: 'Grid missing' }), null, 'kept', [{ message: 'Grid missing', type: 'error' }]],
    ['an empty answer', json(null), null, 'kept', [{ message: 'Error', type: 'error' }]],
    ['an empty text', json(''), null, 'kept', [{ message: 'Error', type: 'error' }]],
    ['an empty timeSeries list', json({ timeSeries: [] }), undefined, 'kept', [{ message: 'TypeError: The answer holds no time series', type: 'error' }]],
    ['a first series without events', json({ timeSeries: [{ header: {} }] }), undefined, 'kept', [{ message: 'TypeError: The first time series has no events', type: 'error' }]],
    ['a body that is not JSON', () => http.mockResolvedValueOnce(httpAnswer('Bad Gateway', 502, 'Bad Gateway')), undefined, 'kept', [{ message: `SyntaxError: Unexpected token 'B', "Bad Gateway" is not valid JSON`, type: 'error' }]],
    ['a failed request', () => http.mockRejectedValueOnce(new TypeError('Failed to fetch')), undefined, 'kept', [{ message: 'TypeError: Failed to fetch', type: 'error' }]],
  ])('after %s completes, stores and reports as it should', async (_n, respond, result, stored, entries) => {
    respond();
    const store = makeStore({ database: { precipitation: earlier } });
    const completed = await store.dispatch(getLocationPrecipitation(params));
    const state = store.getState();

    if (result === SERIES) expect(pointsOf(completed)).toEqual(SERIES_POINTS);
    else expect(completed).toStrictEqual(result);

    const precipitation = state.database.precipitation;
    // Identity, not equality: the list must be the very one the store began with, not a rebuilt
    // copy.
    if (stored === 'kept') expect(precipitation).toBe(earlier);
    if (stored === 'empty') expect(precipitation).toEqual([]);
    // The caller gets the same array that was stored.
    if (stored === 'new') expect(precipitation).toBe(completed);

    // Only message, type and function are compared, since an entry's `key` is a time stamp that
    // differs per run.
    expect(state.application.errors.map(({ message, type, function: fn }) => ({ message, type, fn }))).toEqual(
      entries.map((e) => ({ ...e, fn: 'getLocationPrecipitation' })),
    );
    // The thunk itself never touches the loading counter; that is left to its callers.
    expect(state.application.loading).toBe(0);
    expect(http).toHaveBeenCalledTimes(1);
  });
});

describe('getLocationPrecipitation for a caller that stopped waiting', () => {
  // After an abort the thunk can end in two places: the check that follows parsing, when an answer
  // still arrives, and the catch block, when the request rejects. Both must stay silent.
  it.each([
    ['aborted while the request is on its way', true],
    ['whose answer comes after the abort all the same', false],
  ])('%s: completes with nothing, stores and reports nothing', async (_n, endsAtAbort) => {
    const respond = holdNextAnswer(http, endsAtAbort);
    const stop = new AbortController();
    const store = makeStore({ database: { precipitation: earlier } });
    const completing = store.dispatch(getLocationPrecipitation(params, stop.signal));
    // The thunk runs synchronously up to its first await, so the call is already recorded here,
    // before the abort.
    expect(http.mock.calls[0][1]?.signal).toBe(stop.signal);
    stop.abort();
    respond(httpAnswer(JSON.stringify(answer)));
    await expect(completing).resolves.toBeUndefined();
    expect(store.getState().database.precipitation).toBe(earlier);
    expect(store.getState().application.errors).toEqual([]);
  });
});
