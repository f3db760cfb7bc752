import { httpRequest } from '../http/client';
import type { HttpAnswer } from '../http/client';
import { availableTimesUrl } from './availableTimesUrl';

let early: { url: string; answer: Promise<HttpAnswer> } | undefined;
/** The early request's answer for others that need the times at once, whoever takes it. */
let heard: { answer?: HttpAnswer; listeners: Array<(answer: HttpAnswer) => void> } | undefined;

/**
 * Sends the available-times request now, before the app code has arrived, for the first `getAvailableTimes`
 * to take. Needs only the settings and the clock. Kept small: the page's entry module imports it.
 */
export function startEarlyTimes(): void {
  const url = availableTimesUrl();
  const answer = httpRequest(url);
  // Its failure is the taker's to report; an answer nobody takes must not fail the page.
  answer.catch(() => undefined);
  early = { url, answer };
  const listening: NonNullable<typeof heard> = { listeners: [] };
  heard = listening;
  void answer.then(
    (arrived) => {
      listening.answer = arrived;
      for (const listener of listening.listeners.splice(0)) listener(arrived);
    },
    () => undefined,
  );
}

/**
 * Calls `listener` with the early request's answer: at once when it is in, else when it comes. Never when no
 * early request was sent or it failed.
 */
export function onEarlyTimes(listener: (answer: HttpAnswer) => void): void {
  if (heard?.answer) listener(heard.answer);
  else heard?.listeners.push(listener);
}

/**
 * The early answer, once, when it was asked for `url`; an answer for another day is dropped. It is handed on
 * in a task of its own, as an answer from the network would be: the page's first drawing, which takes it,
 * is shown before the work that the times start.
 */
export function takeEarlyTimes(url: string): Promise<HttpAnswer> | undefined {
  const taken = early;
  early = undefined;
  if (taken?.url !== url) return undefined;
  return taken.answer.finally(() => new Promise((handOn) => setTimeout(handOn, 0)));
}
