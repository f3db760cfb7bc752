import i18next from 'i18next';
import type { i18n } from 'i18next';
import HttpBackend from 'i18next-http-backend';
import type { HttpBackendOptions } from 'i18next-http-backend';
import { initReactI18next } from 'react-i18next';
import { httpRequest, RequestTimeout } from '../http/client';
import type { HttpAnswer } from '../http/client';

export const LOAD_PATH = '/locales/{{lng}}/{{ns}}.json';

/**
 * Time-out of a translation file, its retries included. Shorter than the data requests': the page stays blank
 * until the files are in, and past this the viewer is better shown with the fallback's texts or the keys.
 */
export const TRANSLATION_TIMEOUT_MS = 8000;

/** The wait before the first retry, doubled before each next one, as the loader's own retries waited. */
const FIRST_RETRY_MS = 350;

const pause = (ms: number) => new Promise((later) => setTimeout(later, ms));

/**
 * One translation file, asked again after a server failure (5xx) or a failed connection, all within `timeoutMs`
 * of the first try: past that it rejects with a `RequestTimeout` of `timeoutMs`. Any other answer is the result.
 */
async function fetchWithin(url: string, timeoutMs: number): Promise<HttpAnswer> {
  const deadline = Date.now() + timeoutMs;
  for (let wait = FIRST_RETRY_MS; ; wait *= 2) {
    const left = deadline - Date.now();
    if (left <= 0) throw new RequestTimeout(timeoutMs);
    try {
      const answer = await httpRequest(url, { timeoutMs: left });
      if (answer.status < 500) return answer;
    } catch (failure) {
      if (failure instanceof RequestTimeout) throw new RequestTimeout(timeoutMs);
    }
    await pause(Math.min(wait, deadline - Date.now()));
  }
}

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
  // Through the app's one client, retried here within the time-out: the loader's own retries (about 11 s of
  // waits) are switched off, as `ready` would wait for all of them.
  const request: NonNullable<HttpBackendOptions['request']> = (_options, url, _payload, callback) => {
    fetchWithin(url, timeoutMs).then(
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
      maxRetries: 0,
    });
  return { i18n: instance, ready };
}
