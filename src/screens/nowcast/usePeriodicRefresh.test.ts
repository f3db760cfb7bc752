/*
 * Drives the hook with fake timers and a recorded `refresh`, whose argument tells a start (false)
 * from a timer tick (true). One case lets refreshes settle at once, one holds their promises open,
 * and one never becomes active. The timers are advanced asynchronously so that promise callbacks
 * run in between; otherwise the hook's count of waiting refreshes would not come down before the
 * next tick.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePeriodicRefresh } from './usePeriodicRefresh';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('usePeriodicRefresh', () => {
  it('refreshes with the overlay at each start, quietly every 30000 ms, and not while inactive or after unmount', async () => {
    const refresh = vi.fn();
    const { rerender, unmount } = renderHook(({ active }) => usePeriodicRefresh(active, refresh), {
      initialProps: { active: true },
    });
    expect(refresh.mock.calls).toEqual([[false]]);
    await vi.advanceTimersByTimeAsync(29999);
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(30000);
    expect(refresh.mock.calls).toEqual([[false], [true], [true]]);

    refresh.mockClear();
    // A third of a period has passed when the hook goes inactive; the restart below must not count
    // it.
    await vi.advanceTimersByTimeAsync(10000);
    rerender({ active: false });
    await vi.advanceTimersByTimeAsync(120000);
    expect(refresh).not.toHaveBeenCalled();

    rerender({ active: true });
    // No timer is advanced first: the layout effect has already run when `rerender` returns.
    expect(refresh.mock.calls).toEqual([[false]]);
    // The timer starts anew: its first tick comes a full period after becoming active.
    await vi.advanceTimersByTimeAsync(29999);
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh.mock.calls).toEqual([[false], [true]]);

    unmount();
    await vi.advanceTimersByTimeAsync(90000);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('skips the ticks while an earlier refresh still waits, also one from before a pause', async () => {
    // Resolvers in call order: 0 belongs to the start, 1 to the first quiet tick, 2 to the start
    // after the pause.
    const answers: Array<() => void> = [];
    const refresh = vi.fn(() => new Promise<void>((answered) => answers.push(answered)));
    const { rerender } = renderHook(({ active }) => usePeriodicRefresh(active, refresh), { initialProps: { active: true } });
    await vi.advanceTimersByTimeAsync(3 * 30000);
    // The ticks at 30000, 60000 and 90000 ms each find the first refresh waiting.
    expect(refresh.mock.calls).toEqual([[false]]);
    answers[0]();
    await vi.advanceTimersByTimeAsync(30000);
    expect(refresh.mock.calls).toEqual([[false], [true]]);

    // Hidden while the quiet one waits; shown again, the refresh with the overlay still runs at once.
    rerender({ active: false });
    rerender({ active: true });
    expect(refresh.mock.calls).toEqual([[false], [true], [false]]);
    answers[2]();
    // The quiet refresh from before the pause is still open, so the count is 1 and both ticks are
    // skipped, although the newest refresh has settled.
    await vi.advanceTimersByTimeAsync(2 * 30000);
    expect(refresh).toHaveBeenCalledTimes(3);
    answers[1]();
    await vi.advanceTimersByTimeAsync(30000);
    expect(refresh.mock.calls).toEqual([[false], [true], [false], [true]]);
  });

  it('starts nothing while inactive from the first showing', async () => {
    const refresh = vi.fn();
    renderHook(() => usePeriodicRefresh(false, refresh));
    await vi.advanceTimersByTimeAsync(60000);
    expect(refresh).not.toHaveBeenCalled();
  });
});
