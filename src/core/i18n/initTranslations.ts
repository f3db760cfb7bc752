import i18next from 'i18next';
import type { i18n } from 'i18next';
import HttpBackend from 'i18next-http-backend';
import type { HttpBackendOptions } from 'i18next-http-backend';
import { initReactI18next } from 'react-i18next';
import { httpRequest, RequestTimeout } from '../http/client';

export const LOAD_PATH = '/locales/{{lng}}/{{ns}}.json';

/**
 * Time-out of a translation file. Shorter than the data requests': the page stays blank until the files are in,
 * and past this the viewer is better shown with the fallback's texts or the keys.
 */
export const TRANSLATION_TIMEOUT_MS = 8000;

export interface TranslationSetup {
  instance?: i18n;
  timeoutMs?: number;
  /** Told of a translation file that did not come within the time-out; the viewer goes on without it. */
  onTimeout?: (failure: RequestTimeout) => void;
}

/**
 * Creates the one translation instance of the page, bound to React.
 * Files load in the background; a missing file leaves lookups to the fallback or the key itself, and so does
 * one that does not come in time, so that `ready` always settles.
 */
export function initTranslations({
  instance = i18next.createInstance(),
  timeoutMs = TRANSLATION_TIMEOUT_MS,
  onTimeout,
}: TranslationSetup = {}): { i18n: i18n; ready: Promise<unknown> } {
  // Through the app's one client, which has the time-out. The loader retries only failures whose text speaks of a
  // failed load or network; a time-out's does not, so it is not asked again and again.
  const request: NonNullable<HttpBackendOptions['request']> = (_options, url, _payload, callback) => {
    httpRequest(url, { timeoutMs }).then(
      (answer) => callback(answer.ok ? null : answer.statusText || 'Error', { status: answer.status, data: answer.text }),
      (failure: unknown) => {
        if (failure instanceof RequestTimeout) onTimeout?.(failure);
        callback(failure, null);
      },
    );
  };
  const ready = instance
    .use(new HttpBackend(null, { loadPath: LOAD_PATH, request }))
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
