import i18next from 'i18next';
import type { i18n } from 'i18next';
import HttpBackend from 'i18next-http-backend';
import { initReactI18next } from 'react-i18next';

export const LOAD_PATH = '/locales/{{lng}}/{{ns}}.json';

/**
 * Creates the one translation instance of the page, bound to React.
 * Files load in the background; a missing file leaves lookups to the fallback or the key itself.
 */
export function initTranslations(instance: i18n = i18next.createInstance()): { i18n: i18n; ready: Promise<unknown> } {
  const ready = instance
    .use(new HttpBackend(null, { loadPath: LOAD_PATH }))
    .use(initReactI18next)
    .init({
      supportedLngs: ['nl', 'en'],
      fallbackLng: 'nl',
      ns: ['translation'],
      defaultNS: 'translation',
      interpolation: { escapeValue: false },
      debug: false,
      keySeparator: '>',
      nsSeparator: '|',
    });
  return { i18n: instance, ready };
}
