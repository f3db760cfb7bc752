/*
 * Dispatches `getAppInfo` into a fresh store with the HTTP client mocked, and checks three
 * outcomes together: the stored answer, the completion value and the recorded errors. Each table
 * row queues one client answer, which passes through the real `makeRequest` and JSON reading
 * before it reaches the store. A separate test watches the store's notifications to fix the order
 * of storing and reporting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpAnswer, stubHttp } from '../../test/httpStub';
import { makeStore } from '../store/store';
import type { ErrorEntry } from '../store/types';
import { APP_INFO_FUNCTION, getAppInfo } from './getAppInfo';

// Vitest hoists this call above the imports, so `makeRequest` already gets the mocked client when
// it loads.
vi.mock('../http/client');

let http: ReturnType<typeof stubHttp>;
beforeEach(() => {
  http = stubHttp();
  // The address is built while the thunk runs, so the base has to be set before each dispatch.
  window.env = { REACT_APP_PELLICOR_URL: 'https://backend.test/pellicor.api' };
});
afterEach(() => {
  delete window.env;
});

const info = { name: 'NimboLUX', version: '2.1' };
/**
 * Both answers carry an exception and are therefore reported. The type decides the rest: "error"
 * completes with undefined, "info" hands the answer back to the caller.
 */
const errorAnswer = { exception: 'No such app', type: 'error', number: 404 };
const noticeAnswer = { exception: 'Maintenance tonight', type: 'info' };

describe('getAppInfo', () => {
  it.each<[string, () => void, unknown, unknown, Array<Pick<ErrorEntry, 'message' | 'type'>>]>([
    ['an info record', () => http.mockResolvedValueOnce(httpAnswer(JSON.stringify(info))), info, info, []],
    ['an error answer', () => http.mockResolvedValueOnce(httpAnswer(JSON.stringify(errorAnswer))), errorAnswer, undefined, [{ message: 'No such app', type: 'error' }]],
    ['a notice answer', () => http.mockResolvedValueOnce(httpAnswer(JSON.stringify(noticeAnswer))), noticeAnswer, noticeAnswer, [{ message: 'Maintenance tonight', type: 'info' }]],
    ['no answer', () => http.mockResolvedValueOnce(httpAnswer('null')), null, undefined, [{ message: 'Error', type: 'error' }]],
    ['JSON false', () => http.mockResolvedValueOnce(httpAnswer('false')), false, undefined, [{ message: 'Error', type: 'error' }]],
    ['JSON 0', () => http.mockResolvedValueOnce(httpAnswer('0')), 0, undefined, [{ message: 'Error', type: 'error' }]],
    ['an empty text', () => http.mockResolvedValueOnce(httpAnswer('""')), '', undefined, [{ message: 'Error', type: 'error' }]],
    ['a text', () => http.mockResolvedValueOnce(httpAnswer('"NimboLUX"')), 'NimboLUX', 'NimboLUX', []],
    ['a number', () => http.mockResolvedValueOnce(httpAnswer('42')), 42, 42, []],
    ['a list', () => http.mockResolvedValueOnce(httpAnswer('[{"name":"NimboLUX"}]')), [{ name: 'NimboLUX' }], [{ name: 'NimboLUX' }], []],
    ['a network failure', () => http.mockRejectedValueOnce(new TypeError('Failed to fetch')), { exception: '' }, { exception: '' }, []],
    ['a status text', () => http.mockResolvedValueOnce(httpAnswer('', 503, 'Service Unavailable')), { exception: 'Service Unavailable' }, undefined, [{ message: 'Service Unavailable', type: 'error' }]],
    ['a body that is not JSON', () => http.mockResolvedValueOnce(httpAnswer('', 204)), undefined, undefined, [{ message: 'SyntaxError: Unexpected end of JSON input', type: 'error' }]],
  ])('after %s stores, completes and reports as it should', async (_n, answer, stored, expected, entries) => {
    // The table is built before `beforeEach` has assigned `http`, so each row holds a function
    // that queues its answer only once the stub exists.
    answer();
    const store = makeStore();
    const result = await store.dispatch(getAppInfo());
    expect(result).toEqual(expected);
    const state = store.getState().application;
    expect(state.appinfo).toEqual(stored);
    // Only message, type and function are compared; the 404 of the error answer is not checked
    // here.
    expect(state.errors.map(({ message, type, function: fn }) => ({ message, type, fn }))).toEqual(
      entries.map((e) => ({ ...e, fn: APP_INFO_FUNCTION })),
    );
    expect(http).toHaveBeenCalledTimes(1);
    const [url, init] = http.mock.calls[0];
    expect(url).toBe('https://backend.test/pellicor.api/entry.asmx/Upload?function=pellicor.appfunctions.GetAppInfo');
    expect(init?.headers).toEqual([
      ['Function', APP_INFO_FUNCTION],
      ['Parameters', '{}'],
    ]);
  });

  it('stores the answer before it reports it', async () => {
    http.mockResolvedValueOnce(httpAnswer(JSON.stringify(errorAnswer)));
    const store = makeStore();
    const seen: unknown[] = [];
    // Takes a snapshot at each store notification: whether an answer is stored, and how many
    // errors are recorded by then.
    store.subscribe(() => {
      const { appinfo, errors } = store.getState().application;
      seen.push([appinfo !== undefined, errors.length]);
    });
    await store.dispatch(getAppInfo());
    // Storing gives [true, 0] and reporting then gives [true, 1]. With the two swapped, the first
    // snapshot would be [false, 1].
    expect(seen).toEqual([
      [true, 0],
      [true, 1],
    ]);
  });
});
