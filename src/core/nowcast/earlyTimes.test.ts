/*
 * Runs the early available-times request over a stubbed global `fetch` and checks who gets its
 * answer and when. The request module keeps its state between calls, so each test starts its own
 * request and the hook after it clears what was left to take. Listeners and the single taker are
 * served separately, which is why both are tried on one answer.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { onEarlyTimes, startEarlyTimes, takeEarlyTimes } from './earlyTimes';

afterEach(() => {
  // Taking clears the pending request whether or not the address matches; the listeners' record
  // stays until the next start replaces it.
  void takeEarlyTimes('');
  vi.unstubAllGlobals();
});

// The app's real client over a fetch that fails: a stubbed client would watch the promise itself and so
// hide a rejection that nobody handles.
it('leaves no unhandled rejection when the early request fails and nothing takes it', async () => {
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
  const unhandled: unknown[] = [];
  const listener = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', listener);
  try {
    startEarlyTimes();
    // Node reports an unhandled rejection only after the microtasks have run, so the test must let
    // real time pass before it looks.
    await new Promise((done) => setTimeout(done, 20));
  } finally {
    process.off('unhandledRejection', listener);
  }
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(unhandled).toEqual([]);
});

it('hands an answer that is already in on in a task of its own, not within the task that takes it', async () => {
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('{"layers":[]}'))));
  startEarlyTimes();
  // The answer is in: the request's own steps are all done once a task has passed.
  await new Promise((done) => setTimeout(done, 0));
  const url = vi.mocked(fetch).mock.calls[0][0] as string;
  let handedOn = false;
  void takeEarlyTimes(url)?.then(() => (handedOn = true));
  // Twenty microtask turns let every settled promise step run, yet cannot fire the zero-delay
  // timer that holds the answer back.
  for (let step = 0; step < 20; step++) await Promise.resolve();
  expect(handedOn).toBe(false);
  await new Promise((done) => setTimeout(done, 0));
  expect(handedOn).toBe(true);
});

it('tells a listener the answer when it comes, and one that asks later at once, even after the page took it', async () => {
  let answer: (response: Response) => void = () => undefined;
  vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))));
  startEarlyTimes();
  const early: string[] = [];
  onEarlyTimes((arrived) => early.push(arrived.text));
  await Promise.resolve();
  expect(early).toEqual([]);
  answer(new Response('{"layers":[]}'));
  await vi.waitFor(() => expect(early).toEqual(['{"layers":[]}']));
  // Taking leaves the answer in the listeners' record, so the later listener is called
  // synchronously.
  void takeEarlyTimes(vi.mocked(fetch).mock.calls[0][0] as string);
  const late: string[] = [];
  onEarlyTimes((arrived) => late.push(arrived.text));
  expect(late).toEqual(['{"layers":[]}']);
  expect(early).toHaveLength(1);
});

it('tells no listener when the early request fails', async () => {
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
  startEarlyTimes();
  const heard = vi.fn();
  onEarlyTimes(heard);
  await new Promise((done) => setTimeout(done, 20));
  // After a failure the record holds no answer, so this second registration is queued like the
  // first and stays uncalled.
  onEarlyTimes(heard);
  expect(heard).not.toHaveBeenCalled();
});
