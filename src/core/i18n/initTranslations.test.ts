/*
 * Runs `initTranslations` against a stubbed global `fetch`, so that retries and time-out are
 * exercised down to the single request. The stub has to be in place before the setup starts, since
 * loading begins at once; a test then awaits `ready` and reads texts through `i18n.t`. Answers
 * come from the JSON files under `public/locales` unless a test makes requests fail or hang.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestTimeout } from '../http/client';
import { initTranslations, TRANSLATION_TIMEOUT_MS } from './initTranslations';

// Serve the shipped translation files for the load path; `failures` answer the first requests, one each.
function serveLocales(missing: string[] = [], failures: (number | 'no connection')[] = []) {
  const fetch = vi.fn((url: string) => {
    // Takes one failure off the caller's array per request; once it is empty the files are served,
    // so after [503, 502] the third request succeeds.
    const failure = failures.shift();
    if (failure === 'no connection') return Promise.reject(new TypeError('Failed to fetch'));
    if (failure) return Promise.resolve(new Response('', { status: failure }));
    const match = /\/locales\/(\w+)\/(\w+)\.json$/.exec(String(url));
    // A 404 is below 500, so it is a final answer and not retried.
    if (!match || missing.includes(match[1])) return Promise.resolve(new Response('', { status: 404 }));
    const text = readFileSync(resolve(__dirname, '../../../public/locales', match[1], `${match[2]}.json`), 'utf8');
    return Promise.resolve(new Response(text, { status: 200, headers: { 'Content-Type': 'application/json' } }));
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('translations', () => {
  // The last row guards the separators: i18next's default '.' and ':' would split 'a.b:c', while
  // '>' and '|' leave it whole.
  it.each([
    ['nl', 'Version', 'Versie'],
    ['nl', 'Laden', 'Laden'],
    ['nl', 'Disclaimer_&_Liability', 'Disclaimer & aansprakelijkheid'],
    ['en', 'Disclaimer_&_Liability', 'Disclaimer & Liability'],
    ['nl', 'mm/u', 'mm/u'],
    ['en', 'mm/u', 'mm/hr'],
    ['en', 'shortsunday', 'shortsunday'],
    ['en', 'a.b:c', 'a.b:c'],
  ])('in %s, %s gives %s', async (lng, key, text) => {
    serveLocales();
    const { i18n, ready } = initTranslations();
    await ready;
    // `ready` covers only the Dutch fallback, as `init` is given no language; English is fetched
    // here and must be awaited before `t`.
    await i18n.changeLanguage(lng);
    expect(i18n.t(key)).toBe(text);
  });

  it('falls back to Dutch when the English file cannot be fetched', async () => {
    serveLocales(['en']);
    const { i18n, ready } = initTranslations();
    await ready;
    await i18n.changeLanguage('en');
    expect(i18n.t('Layer')).toBe('Laag');
  });

  it('goes on with the keys after a file that does not come in time, asks it once, and tells of it', async () => {
    // As the platform's fetch does: no answer, until the request is aborted.
    const fetch = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_answer, fail) => init.signal?.addEventListener('abort', () => fail(init.signal?.reason as Error))),
    );
    vi.stubGlobal('fetch', fetch);
    const onTimeout = vi.fn();
    const { i18n, ready } = initTranslations({ timeoutMs: 50, onTimeout });
    await ready;
    expect(i18n.t('Version')).toBe('Version');
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(['/locales/nl/translation.json']);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(onTimeout.mock.calls[0][0]).toBeInstanceOf(RequestTimeout);
  });

  it.each<[string, (number | 'no connection')[], number, string, boolean]>([
    ['a server failure throughout', Array<number>(10).fill(500), 5, 'Version', true],
    ['no connection throughout', Array<'no connection'>(10).fill('no connection'), 5, 'Version', true],
    ['two server failures, then the file', [503, 502], 3, 'Versie', false],
  ])('after %s, is ready within the time-out, retries included', async (_case, failures, asked, text, timedOut) => {
    // Has to precede the setup: the deadline comes from `Date.now` and the waits from
    // `setTimeout`, and both must follow the fake clock.
    vi.useFakeTimers();
    const fetch = serveLocales([], failures);
    const onTimeout = vi.fn();
    const start = Date.now();
    const { i18n, ready } = initTranslations({ onTimeout });
    let readyAfter: number | undefined;
    void ready.then(() => (readyAfter = Date.now() - start));
    await vi.advanceTimersByTimeAsync(TRANSLATION_TIMEOUT_MS);
    expect(readyAfter).toBeLessThanOrEqual(TRANSLATION_TIMEOUT_MS);
    // Tries start at 0, 350, 1050, 2450 and 5250 ms; the next wait, 5600, is cut to the 2750 left,
    // which makes five requests. With two failures the third try, at 1050 ms, brings the file.
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(Array<string>(asked).fill('/locales/nl/translation.json'));
    expect(i18n.t('Version')).toBe(text);
    // Given up at the time-out, it is told as a file that did not come in time.
    expect(onTimeout).toHaveBeenCalledTimes(timedOut ? 1 : 0);
  });

  it('both files hold the same 17 keys', () => {
    const keys = (lng: string) =>
      Object.keys(JSON.parse(readFileSync(resolve(__dirname, '../../../public/locales', lng, 'translation.json'), 'utf8')) as object);
    expect(keys('nl')).toHaveLength(17);
    // Arrays are compared in order, so a new key goes at the same place in both files, and the
    // count above changes with it.
    expect(keys('en')).toEqual(keys('nl'));
  });
});
