/*
 * Drives the geocoding action through a stubbed HTTP client and compares what it completes with,
 * which entries the store's error list gains and what was sent. Tests that expect a request queue
 * its answer on the shared `http` stub first, then dispatch into a fresh store and read the
 * recorded call. The backend address is put on `window.env` before each test, because the action
 * reads it as soon as it is made. The last tests hold the answer back so that an abort falls
 * between the request and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdNextAnswer, httpAnswer, stubHttp } from '../../test/httpStub';
import { makeStore } from '../store/store';
import type { ErrorEntry } from '../store/types';
import { ADDRESS_TOO_LONG, GEOCODE_FUNCTION, getLocationInfo, MAX_ADDRESS_LENGTH } from './getLocationInfo';

// Vitest moves this call above the imports, so `makeRequest` already loads the mocked client.
vi.mock('../http/client');

/**
 * Written out instead of built with `createUploadUrl`, so a change to the entry, the query or the
 * dotted function name fails here.
 */
const URL_ = 'https://backend.test/pellicor.api/entry.asmx/Upload?function=pellicor.googlegeocode.GetGeocode';
/**
 * Chosen even when it is the sole result: without a country entry the rule asks whether the first
 * address contains "Nederland".
 */
const street = { Type: ['street_address'], Formatted_address: 'Dam 1, Amsterdam, Nederland', Geometry: { Location: { Lat: 52.37, Lng: 4.89 } } };
/**
 * Listed before `street` in the first case below, so getting `street` back shows that its type
 * outranks its position.
 */
const country = { Type: ['country'], Formatted_address: 'Nederland', Geometry: { Location: { Lat: 52.1, Lng: 5.3 } } };
const infoAnswer = { exception: 'Geen adres', type: 'info', number: 7 };

let http: ReturnType<typeof stubHttp>;
beforeEach(() => {
  http = stubHttp();
  window.env = { REACT_APP_PELLICOR_URL: 'https://backend.test/pellicor.api' };
});
afterEach(() => {
  delete window.env;
});

type Entry = Omit<ErrorEntry, 'key'>;
/**
 * Takes numeric codes only, so the case with the text code "Q1" spells out its whole entry.
 */
const entry = (message: string, type: ErrorEntry['type'], number?: number): Entry => ({
  message,
  ...(number === undefined ? {} : { number }),
  function: GEOCODE_FUNCTION,
  type,
});

describe('getLocationInfo', () => {
  // The second column holds functions because the table is built while tests are collected, before
  // `beforeEach` has assigned `http`.
  it.each<[string, () => void, unknown, Entry[]]>([
    [
      'the chosen place',
      () => http.mockResolvedValueOnce(httpAnswer(JSON.stringify({ Status: 'OK', Result: [country, street] }))),
      street,
      [],
    ],
    [
      'nothing, silently, when no place is in the Netherlands',
      () =>
        http.mockResolvedValueOnce(
          httpAnswer(JSON.stringify({ Status: 'OK', Result: [{ Type: ['locality'], Formatted_address: 'Gent, België' }] })),
        ),
      undefined,
      [],
    ],
    ['an info answer itself', () => http.mockResolvedValueOnce(httpAnswer(JSON.stringify(infoAnswer))), infoAnswer, [entry('Geen adres', 'info', 7)]],
    [
      'nothing after an error answer',
      () => http.mockResolvedValueOnce(httpAnswer('{"exception":"Quota","number":"Q1"}')),
      undefined,
      [{ message: 'Quota', number: 'Q1', function: GEOCODE_FUNCTION, type: 'error' }],
    ],
    ['nothing after another Status', () => http.mockResolvedValueOnce(httpAnswer('{"Status":"ZERO_RESULTS","Result":[]}')), undefined, [entry('Error', 'error')]],
    ['nothing after OK with no results', () => http.mockResolvedValueOnce(httpAnswer('{"Status":"OK","Result":[]}')), undefined, [entry('Error', 'error')]],
    ['nothing after a null answer', () => http.mockResolvedValueOnce(httpAnswer('null')), undefined, [entry('Error', 'error')]],
    ['nothing after a status text', () => http.mockResolvedValueOnce(httpAnswer('', 502, 'Bad Gateway')), undefined, [entry('Bad Gateway', 'error')]],
    ['nothing after a network failure', () => http.mockRejectedValueOnce(new TypeError('Failed to fetch')), undefined, [entry('Error', 'error')]],
    [
      'nothing after a body that is not JSON',
      () => http.mockResolvedValueOnce(httpAnswer('<html>')),
      undefined,
      [entry(`SyntaxError: Unexpected token '<', "<html>" is not valid JSON`, 'error')],
    ],
    [
      'nothing after OK without a Result list',
      () => http.mockResolvedValueOnce(httpAnswer('{"Status":"OK"}')),
      undefined,
      [entry('TypeError: The answer has no Result list', 'error')],
    ],
  ])('completes with %s', async (_n, answer, expected, entries) => {
    answer();
    const store = makeStore();
    const result = await store.dispatch(getLocationInfo({ appid: 78, address: 'Dam 1' }));
    expect(result).toEqual(expected);
    const state = store.getState().application;
    // The store's own `key` is dropped, so the comparison covers the entries' content and order.
    expect(state.errors.map(({ key: _key, ...rest }) => rest)).toEqual(entries);
    expect(state.loading).toBe(0);
    expect(http).toHaveBeenCalledTimes(1);
    const [url, init] = http.mock.calls[0];
    expect(url).toBe(URL_);
    // Compared as an ordered list: with a token, an Authorization pair would come first. The JSON
    // text also pins `appid` before `address`.
    expect(init?.headers).toEqual([
      ['Function', GEOCODE_FUNCTION],
      ['Parameters', '{"appid":78,"address":"Dam 1"}'],
    ]);
    expect(init?.body).toBe('{}');
  });

  it('builds its address when made, not when it runs', async () => {
    http.mockResolvedValueOnce(httpAnswer(JSON.stringify({ Status: 'OK', Result: [street] })));
    const action = getLocationInfo({ appid: 78, address: 'Dam 1' });
    // The address was fixed by the call above; building it inside the returned function would send
    // this request to the new host.
    window.env = { REACT_APP_PELLICOR_URL: 'https://moved.test' };
    await makeStore().dispatch(action);
    expect(http.mock.calls[0][0]).toBe(URL_);
  });

  // In "Łódź", Ł (U+0141) and ź (U+017A) are escaped while ó (U+00F3) fits a single byte and
  // stays. The last row has 200 characters but 400 UTF-16 units, so a limit based on `length`
  // would refuse it.
  it.each([
    ['Łódź', '{"appid":78,"address":"\\u0141ód\\u017a"}'],
    ['Dam 1 €', '{"appid":78,"address":"Dam 1 \\u20ac"}'],
    ['☔ 🌧', '{"appid":78,"address":"\\u2614 \\ud83c\\udf27"}'],
    // As many characters as are sent, each beyond the 16-bit range.
    ['🌧'.repeat(MAX_ADDRESS_LENGTH), `{"appid":78,"address":"${'\\ud83c\\udf27'.repeat(MAX_ADDRESS_LENGTH)}"}`],
  ])('sends the search %s, escaped where a header needs it', async (address, header) => {
    http.mockResolvedValueOnce(httpAnswer(JSON.stringify({ Status: 'OK', Result: [street] })));
    const store = makeStore();
    await expect(store.dispatch(getLocationInfo({ appid: 78, address }))).resolves.toEqual(street);
    expect(http.mock.calls[0][1]?.headers).toEqual([
      ['Function', GEOCODE_FUNCTION],
      ['Parameters', header],
    ]);
    expect(store.getState().application.errors).toEqual([]);
  });

  // The limit is tested at 201 characters, the shortest refused text, and at 68,000 (17 times
  // 4000).
  it.each([
    ['one character too many', 'a'.repeat(MAX_ADDRESS_LENGTH + 1)],
    ['a pasted page', 'Dam 1, Amsterdam '.repeat(4000)],
  ])('refuses a search text of %s with a notice and sends nothing', async (_n, address) => {
    const store = makeStore();
    await expect(store.dispatch(getLocationInfo({ appid: 78, address }))).resolves.toBeUndefined();
    expect(http).not.toHaveBeenCalled();
    expect(store.getState().application.errors.map(({ key: _key, ...rest }) => rest)).toEqual([entry(ADDRESS_TOO_LONG, 'info')]);
  });
});

describe('getLocationInfo for a caller that stopped waiting', () => {
  it.each([
    ['aborted while the request is on its way', true],
    ['whose answer comes after the abort all the same', false],
  ])('%s: completes with nothing and reports nothing', async (_n, endsAtAbort) => {
    const respond = holdNextAnswer(http, endsAtAbort);
    const stop = new AbortController();
    const store = makeStore();
    const completing = store.dispatch(getLocationInfo({ appid: 78, address: 'Dam 1' }, {}, stop.signal));
    // Waits until the request is out with this very signal, so the abort cannot come before it.
    await vi.waitFor(() => expect(http.mock.calls[0]?.[1]?.signal).toBe(stop.signal));
    stop.abort();
    respond(httpAnswer(JSON.stringify({ Status: 'OK', Result: [street] })));
    await expect(completing).resolves.toBeUndefined();
    // Without the check after the await, an aborted request would arrive as an empty failure text
    // and be reported as "Error".
    expect(store.getState().application.errors).toEqual([]);
  });
});
