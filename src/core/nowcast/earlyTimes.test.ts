import { afterEach, expect, it, vi } from 'vitest';
import { startEarlyTimes, takeEarlyTimes } from './earlyTimes';

afterEach(() => {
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
    await new Promise((done) => setTimeout(done, 20));
  } finally {
    process.off('unhandledRejection', listener);
  }
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(unhandled).toEqual([]);
});
