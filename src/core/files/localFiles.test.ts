/*
 * Runs `fetchLocalFile` and `getVegaSpec` against a real store while the HTTP client is stubbed,
 * so it is their own reading, judging and reporting that is tested. `serve` lays down the answers
 * by address and returns the list of requests. A thunk is then dispatched, and the tests compare
 * what it resolves with, what was requested and, through `entries`, what the store recorded.
 * `serve` has to come before the dispatch, since that is when the request goes out.
 */
import { describe, expect, it, vi } from 'vitest';
import { httpAnswer, stubHttp } from '../../test/httpStub';
import { makeStore } from '../store/store';
import { fetchLocalFile, getVegaSpec } from './localFiles';

// Vitest hoists this call above the imports, so `localFiles` is loaded with the replaced client.
vi.mock('../http/client');

type Answer = { status?: number; body: string } | 'network';

/** Answers only the given addresses at the HTTP client; any other request fails the test. */
function serve(answers: Record<string, Answer>) {
  // Handed out by reference and filled as requests come in, so it is complete only once the
  // dispatch has been awaited.
  const requested: Array<{ url: string; headers: string[] }> = [];
  stubHttp().mockImplementation((url, init) => {
    requested.push({ url, headers: (init?.headers ?? []).map(([name]) => name) });
    const answer = answers[url];
    // The thunks catch this rejection and report it, so a wrong address shows up as a failed
    // comparison of the result or the entries, not as this error thrown in the test.
    if (answer === undefined) return Promise.reject(new Error(`unexpected request ${url}`));
    if (answer === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve(httpAnswer(answer.body, answer.status ?? 200));
  });
  return requested;
}

/**
 * Keeps just the fields the tests compare. `function` is a reserved word and cannot name a
 * variable, hence `fn`.
 */
const entries = (store: ReturnType<typeof makeStore>) =>
  store.getState().application.errors.map(({ message, type, function: fn }) => ({ message, type, function: fn }));

describe('fetchLocalFile', () => {
  // The kind is compared exactly: "JSON" in capitals is not "json", so `{"a":1}` comes back as
  // unparsed text.
  it.each<[string, string, Answer, unknown]>([
    ['text of a found file', 'text', { body: '# Info' }, '# Info'],
    ['text whatever the status', 'text', { status: 404, body: 'not here' }, 'not here'],
    ['JSON for kind json', 'json', { body: '{"a":[1]}' }, { a: [1] }],
    ['JSON whatever the status', 'json', { status: 500, body: '{"b":2}' }, { b: 2 }],
    ['text for any other kind', 'JSON', { body: '{"a":1}' }, '{"a":1}'],
  ])('%s', async (_name, kind, answer, content) => {
    const requested = serve({ '/static/markdown/infoNL.md': answer });
    const store = makeStore();
    await expect(store.dispatch(fetchLocalFile('/static/markdown/infoNL.md', kind))).resolves.toEqual(content);
    expect(requested).toEqual([{ url: '/static/markdown/infoNL.md', headers: [] }]);
    expect(entries(store)).toEqual([]);
  });

  // Only the start of the message is matched, because the wording of a JSON syntax error differs
  // between engines.
  it.each<[string, string, Answer, RegExp]>([
    ['a body that is not JSON', 'json', { body: '<html>' }, /^SyntaxError/],
    ['a failed request', 'text', 'network', /^TypeError: Failed to fetch/],
  ])('reports %s and resolves with nothing', async (_name, kind, answer, message) => {
    serve({ '/f': answer });
    const store = makeStore();
    await expect(store.dispatch(fetchLocalFile('/f', kind))).resolves.toBeUndefined();
    expect(entries(store)).toEqual([{ message: expect.stringMatching(message) as unknown, type: 'error', function: 'fetchLocalFile' }]);
  });
});

describe('getVegaSpec', () => {
  // The name "precipitation" appears twice on purpose: it becomes a path under /static/specs/ only
  // when local, and is otherwise requested untouched.
  it.each<[string, boolean, string]>([
    ['precipitation', true, '/static/specs/precipitation.json'],
    ['/elsewhere/chart.json?v=2', false, '/elsewhere/chart.json?v=2'],
    ['precipitation', false, 'precipitation'],
  ])('%s with local %s requests %s', async (name, local, url) => {
    const requested = serve({ [url]: { body: '{"marks":[]}' } });
    const store = makeStore();
    await expect(store.dispatch(getVegaSpec(name, local))).resolves.toEqual({ marks: [] });
    expect(requested.map((r) => r.url)).toEqual([url]);
    expect(entries(store)).toEqual([]);
  });

  const fail = (message: string | RegExp, type = 'error') => [
    { message: typeof message === 'string' ? message : (expect.stringMatching(message) as unknown), type, function: 'getVegaSpec' },
  ];

  // Null and undefined are told apart: null follows a body that was read but is empty or an error
  // or warning, undefined a failed request, broken JSON or a list. An info answer is both returned
  // and recorded; a success answer is returned without a record.
  it.each<[string, Answer, unknown, unknown[]]>([
    ['JSON null', { body: 'null' }, null, fail('Error')],
    ['JSON false', { body: 'false' }, null, fail('Error')],
    ['JSON 0', { body: '0' }, null, fail('Error')],
    ['an empty text', { body: '""' }, null, fail('Error')],
    ['an error answer', { body: '{"exception":"no such chart","type":"error"}' }, null, fail('no such chart')],
    ['a warning answer', { body: '{"exception":"old","type":"warning"}' }, null, fail('old', 'warning')],
    ['an info answer', { body: '{"exception":"note","type":"info"}' }, { exception: 'note', type: 'info' }, fail('note', 'info')],
    ['a success answer', { body: '{"exception":"ok","type":"success"}' }, { exception: 'ok', type: 'success' }, []],
    ['a body that is not JSON', { body: '<!doctype html>' }, undefined, fail(/^SyntaxError/)],
    ['an error answer with status 500', { status: 500, body: '{"exception":"kapot","type":"error"}' }, null, fail('kapot')],
    ['an info answer with status 404', { status: 404, body: '{"exception":"weg","type":"info"}' }, { exception: 'weg', type: 'info' }, fail('weg', 'info')],
    ['a missing file whose body is not JSON', { status: 404, body: 'gone' }, undefined, fail(/^SyntaxError/)],
    ['a failed request', 'network', undefined, fail(/Failed to fetch/)],
    ['a JSON list', { body: '[1,2]' }, undefined, fail('Not a chart specification')],
  ])('after %s', async (_name, answer, result, recorded) => {
    serve({ '/static/specs/x.json': answer });
    const store = makeStore();
    await expect(store.dispatch(getVegaSpec('x', true))).resolves.toEqual(result);
    expect(entries(store)).toEqual(recorded);
  });
});
