/*
 * Checks the request layer below the backend calls: how addresses are put together, which headers
 * and body reach the mocked client, and what each kind of answer turns into. Failures of the
 * answer complete with a failure record, while a header that cannot be carried rejects before the
 * client is called. The header tests also check that escaped parameters still read back as the
 * same JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpAnswer, stubHttp } from '../../test/httpStub';
import { createCallUrl, createUploadUrl } from './backendUrls';
import { headerJson, makeRequest } from './makeRequest';

vi.mock('../http/client');

let http: ReturnType<typeof stubHttp>;
beforeEach(() => {
  http = stubHttp();
  window.env = { REACT_APP_PELLICOR_URL: 'https://backend.test/pellicor.api' };
});
afterEach(() => {
  delete window.env;
  // A token left behind would add an Authorization header to the requests of later tests.
  delete window.AUTH_TOKEN;
});

describe('backend URLs', () => {
  it('append the function name unchanged to the base read at each call', () => {
    expect(createUploadUrl('pellicor.a.B')).toBe('https://backend.test/pellicor.api/entry.asmx/Upload?function=pellicor.a.B');
    // A new base between two calls shows that it is not kept from the first one. The `&` in the
    // next name stays as it is, since names are not URL-encoded.
    window.env = { REACT_APP_PELLICOR_URL: 'https://other.test/p' };
    expect(createCallUrl('x&y')).toBe('https://other.test/p/entry.asmx/Call?function=x&y');
  });
});

describe('makeRequest', () => {
  it.each<[string, string | undefined, string[]]>([
    ['no token', undefined, ['Function', 'Parameters']],
    ['an empty token', '', ['Function', 'Parameters']],
    ['a token', 'tok-123', ['Authorization', 'Function', 'Parameters']],
  ])('with %s sends the headers in order, no credentials and compact JSON', async (_n, token, names) => {
    // The first row leaves the property absent and the second sets it to an empty text; both must
    // send no Authorization header.
    if (token !== undefined) window.AUTH_TOKEN = token;
    http.mockResolvedValueOnce(httpAnswer('{"Status":"OK"}'));
    const params = { appid: 78, address: 'Brink 3, Café' };
    const result = await makeRequest('https://backend.test/u', 'pellicor.f.G', 'POST', params, { a: [1, 2] });
    // The body comes back as raw text; parsing it is left to the caller.
    expect(result).toBe('{"Status":"OK"}');
    expect(http).toHaveBeenCalledTimes(1);
    const [url, init] = http.mock.calls[0];
    expect(url).toBe('https://backend.test/u');
    expect(init?.method).toBe('POST');
    expect(init?.credentials).toBe('omit');
    expect(init?.body).toBe('{"a":[1,2]}');
    expect(init?.headers?.map(([name]) => name)).toEqual(names);
    const headers = Object.fromEntries(init?.headers ?? []);
    expect(headers.Function).toBe('pellicor.f.G');
    expect(headers.Parameters).toBe('{"appid":78,"address":"Brink 3, Café"}');
    if (token) expect(headers.Authorization).toBe('Bearer tok-123');
  });

  it('sends a multipart form as it is', async () => {
    http.mockResolvedValueOnce(httpAnswer('ok'));
    const form = new FormData();
    form.append('file', 'content');
    await makeRequest('https://backend.test/u', 'f', 'POST', {}, form);
    // The same form object has to reach the client. Run through `JSON.stringify` it would become
    // "{}" and lose its fields.
    expect(http.mock.calls[0][1]?.body).toBe(form);
  });

  // Every status from 200 to 299 gives the body text, so 204 gives an empty one. Outside that
  // range the body ("oops") is dropped and only the status text is kept.
  it.each<[string, () => void, unknown]>([
    ['a 200 answer', () => http.mockResolvedValueOnce(httpAnswer('{"a":1}')), '{"a":1}'],
    ['a 204 answer without body', () => http.mockResolvedValueOnce(httpAnswer('', 204)), ''],
    [
      'a 500 answer with a status text',
      () => http.mockResolvedValueOnce(httpAnswer('oops', 500, 'Internal Server Error')),
      { exception: 'Internal Server Error' },
    ],
    ['a 500 answer without a status text', () => http.mockResolvedValueOnce(httpAnswer('', 500)), { exception: '' }],
    ['a network failure', () => http.mockRejectedValueOnce(new TypeError('Failed to fetch')), { exception: '' }],
  ])('completes %s with its result', async (_n, answer, expected) => {
    answer();
    await expect(makeRequest('https://backend.test/u', 'f', 'POST', {}, {})).resolves.toEqual(expected);
  });

  // Escaping runs over the finished JSON text, so keys are covered as well: in "Straße€" the ß
  // (U+00DF) stays and the € (U+20AC) is escaped. An emoji is two UTF-16 units and gives two
  // escapes.
  it.each([
    ['plain ASCII', { appid: 78, address: 'Dam 1' }, '{"appid":78,"address":"Dam 1"}'],
    ['Latin-1, kept as it is', { address: 'Café é' }, '{"address":"Café é"}'],
    ['Polish letters', { address: 'Łódź' }, '{"address":"\\u0141ód\\u017a"}'],
    ['an emoji, as its two surrogates', { address: 'Regen 🌧' }, '{"address":"Regen \\ud83c\\udf27"}'],
    ['a key beyond Latin-1 and a nested list', { 'Straße€': ['€', { n: 1 }] }, '{"Straße\\u20ac":["\\u20ac",{"n":1}]}'],
  ])('writes the Parameters header of %s in single bytes, as the same JSON', async (_n, params, header) => {
    http.mockResolvedValueOnce(httpAnswer('{}'));
    await makeRequest('https://backend.test/u', 'f', 'POST', params, {});
    const sent = Object.fromEntries(http.mock.calls[0][1]?.headers ?? []).Parameters;
    expect(sent).toBe(header);
    // Every character has to lie between U+0020 and U+00FF, so that each fits in one byte.
    expect(/^[\x20-\xff]*$/.test(sent)).toBe(true);
    expect(JSON.parse(sent)).toEqual(params);
    expect(headerJson(params)).toBe(header);
  });

  it('rejects, before sending, a header that cannot be carried, without naming the token', async () => {
    // The € in the address is escaped and does no harm. The € in the token is not escaped, so the
    // `Headers` check throws a TypeError before the client is called.
    window.AUTH_TOKEN = 'secret-token-€';
    const pending = makeRequest('https://backend.test/u', 'f', 'POST', { address: 'Straße €' }, {});
    await expect(pending).rejects.toThrow(TypeError);
    await expect(pending).rejects.not.toThrow(/secret-token/);
    expect(http).not.toHaveBeenCalled();
  });
});
