/*
 * Checks the back-off arithmetic and then the life of a `LateImport`: on its way, failed, fetched
 * again, kept. Fetches stay pending until a test answers them, and time moves only through `pass`,
 * so each wait can be tested to the millisecond without fake timers. A failure has to be awaited
 * before its effects are read, as they are set when the promise settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { backOffDelay, LateImport } from './lateImport';

/** A fetch whose answers the test gives one by one, on a clock the test moves. */
function scripted() {
  let time = 0;
  const answers: ((settle: { value?: string; failure?: Error }) => void)[] = [];
  const fetch = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        answers.push(({ value, failure }) => (failure ? reject(failure) : resolve(value ?? '')));
      }),
  );
  const code = new LateImport('Part', fetch, { firstMs: 1000, maxMs: 4000 }, () => time);
  return {
    code,
    fetch,
    // Settles the newest fetch only, so an earlier one has to be answered before the next `load`
    // starts another.
    answer: (settle: { value?: string; failure?: Error }) => answers[answers.length - 1](settle),
    pass: (ms: number) => (time += ms),
  };
}

/**
 * Turns a rejection into a value, so that awaiting a failed load does not end the test.
 */
const settled = (promise: Promise<unknown>) => promise.then((value) => ({ value }), (failure: unknown) => ({ failure }));

describe('backOffDelay', () => {
  // Five failures give 1000 * 2 ** 4 = 16000, exactly the cap; six would give 32000 and are held
  // to it.
  it.each([
    [0, 0],
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16000],
    [6, 16000],
    [40, 16000],
  ])('after %i failures waits %i ms', (failures, ms) => {
    expect(backOffDelay(failures)).toBe(ms);
  });
});

describe('LateImport', () => {
  it('fetches once, at the first need, and keeps what came', async () => {
    const { code, fetch, answer } = scripted();
    const first = code.load();
    expect(fetch).toHaveBeenCalledOnce();
    // The same promise, not just an equal result: needs that arise while the code is on its way
    // share one fetch.
    expect(code.load()).toBe(first);
    answer({ value: 'module' });
    await expect(first).resolves.toBe('module');
    expect(code.loaded).toBe('module');
    expect(code.load()).toBe(first);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('answers a need within the back-off with the same failure, and fetches again after it, waiting longer each time', async () => {
    const { code, fetch, answer, pass } = scripted();
    const failure = new TypeError('Failed to fetch dynamically imported module');
    const first = code.load();
    answer({ failure });
    expect(await settled(first)).toEqual({ failure });
    expect(code.retryIn()).toBe(1000);

    pass(999);
    expect(code.load()).toBe(first);
    expect(fetch).toHaveBeenCalledOnce();
    // At 1000 ms the wait is exactly over, and `load` drops the failed promise; at 999 it still
    // returned it.
    pass(1);
    const second = code.load();
    expect(second).not.toBe(first);
    expect(fetch).toHaveBeenCalledTimes(2);
    answer({ failure: new TypeError('again') });
    await settled(second);
    expect(code.retryIn()).toBe(2000);

    pass(2000);
    const third = code.load();
    expect(fetch).toHaveBeenCalledTimes(3);
    answer({ value: 'module' });
    await expect(third).resolves.toBe('module');
    // Starting a fetch clears the failed state and success resets the count, so a kept part has no
    // wait.
    expect(code.retryIn()).toBe(0);
  });

  it('tells its own failure from any other, and has it recorded once for all who meet it', async () => {
    const { code, answer, pass } = scripted();
    const failure = new TypeError('offline');
    const first = code.load();
    answer({ failure });
    await settled(first);
    expect(code.failedWith(failure)).toBe(true);
    expect(code.failedWith(new TypeError('offline'))).toBe(false);
    // A foreign fault is refused without using up the one report, which the next line still gets.
    expect(code.takeReport(new Error('a drawing fault'))).toBe(false);
    expect(code.takeReport(failure)).toBe(true);
    expect(code.takeReport(failure)).toBe(false);

    pass(1000);
    const later = new TypeError('still offline');
    const second = code.load();
    answer({ failure: later });
    await settled(second);
    // Refused although it is a failure of this code: the report was spent on the first one, and a
    // new fetch does not renew it.
    expect(code.takeReport(later)).toBe(false);
    // No longer the last failure, but still known from the set of those seen, so a boundary
    // holding the older one recognises it.
    expect(code.failedWith(failure)).toBe(true);
  });

  it('rejects, without throwing, when the fetch throws at once', async () => {
    const code = new LateImport<string>('Part', () => {
      throw new Error('no loader');
    });
    // The throw happens inside the promise's executor, which turns it into a rejection, so callers
    // have one way of failing to handle.
    const loading = code.load();
    expect(await settled(loading)).toEqual({ failure: new Error('no loader') });
  });
});
