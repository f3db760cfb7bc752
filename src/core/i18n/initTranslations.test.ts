import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { initTranslations } from './initTranslations';

// Serve the shipped translation files for the load path.
function serveLocales(missing: string[] = []) {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      const match = /\/locales\/(\w+)\/(\w+)\.json$/.exec(String(url));
      if (!match || missing.includes(match[1])) return Promise.resolve(new Response('', { status: 404 }));
      const text = readFileSync(resolve(__dirname, '../../../public/locales', match[1], `${match[2]}.json`), 'utf8');
      return Promise.resolve(new Response(text, { status: 200, headers: { 'Content-Type': 'application/json' } }));
    }),
  );
}

describe('translations', () => {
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

  it('both files hold the same 17 keys', () => {
    const keys = (lng: string) =>
      Object.keys(JSON.parse(readFileSync(resolve(__dirname, '../../../public/locales', lng, 'translation.json'), 'utf8')) as object);
    expect(keys('nl')).toHaveLength(17);
    expect(keys('en')).toEqual(keys('nl'));
  });
});
