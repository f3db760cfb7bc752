/*
 * Runs `initTranslations` on the shipped translation files with only the global `fetch` replaced,
 * so the loader and the app's HTTP client take part for real. A request passes from the loader
 * through `httpRequest` to the stub, which reads the file from disk. `fetch` must be stubbed
 * before `initTranslations` is called, because that call starts the loading.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { RequestTimeout } from '../http/client';
import { initTranslations } from './initTranslations';

// Serve the shipped translation files for the load path.
function serveLocales(missing: string[] = []) {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      const match = /\/locales\/(\w+)\/(\w+)\.json$/.exec(String(url));
      // This response has an empty status text, so the loader is told "Error" instead; an empty
      // text would count as no error.
      if (!match || missing.includes(match[1])) return Promise.resolve(new Response('', { status: 404 }));
      const text = readFileSync(resolve(__dirname, '../../../public/locales', match[1], `${match[2]}.json`), 'utf8');
      return Promise.resolve(new Response(text, { status: 200, headers: { 'Content-Type': 'application/json' } }));
    }),
  );
}

describe('translations', () => {
  // The key `a.b:c` holds i18next's default separators and would be split if the setup did not
  // choose others.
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
    // Initialising loads only the fallback, Dutch; another language's file is fetched here, so the
    // lookup has to wait for it.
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
    // One address means both that the timed-out file was not retried and that English was not
    // asked for.
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(['/locales/nl/translation.json']);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(onTimeout.mock.calls[0][0]).toBeInstanceOf(RequestTimeout);
  });

  it('both files hold the same 17 keys', () => {
    const keys = (lng: string) =>
      Object.keys(JSON.parse(readFileSync(resolve(__dirname, '../../../public/locales', lng, 'translation.json'), 'utf8')) as object);
    expect(keys('nl')).toHaveLength(17);
    // Comparing the lists also compares their order, so a new key goes at the same place in both
    // files, and the count above changes with it.
    expect(keys('en')).toEqual(keys('nl'));
  });
});
