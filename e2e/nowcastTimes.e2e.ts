import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, resetServicesClock, setServicesClock } from './browser';
import { DESKTOP, FIVE_MIN, openNowcastApp } from './nowcastApp';
import type { Seen } from './nowcastApp';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
afterEach(async () => {
  await resetServicesClock();
});

interface Watched {
  /** Every list the time dimension announced, in order. */
  changes: number[][];
}

/** The map's available times, and from now on every list it announces. */
async function watchTimes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const win = window as unknown as {
      __maps: { main: { timeDimension: { on(type: string, fn: (e: { availableTimes: number[] }) => void): void } } };
      __watched: Watched;
    };
    win.__watched = { changes: [] };
    win.__maps.main.timeDimension.on('availabletimeschanged', (e) => win.__watched.changes.push([...e.availableTimes]));
  });
}

const availableTimes = (page: Page) =>
  page.evaluate(() =>
    [...(window as unknown as { __maps: { main: { timeDimension: { getAvailableTimes(): number[] } } } }).__maps.main.timeDimension.getAvailableTimes()],
  );
const announced = (page: Page) => page.evaluate(() => (window as unknown as { __watched: Watched }).__watched.changes);
const markPlaces = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.MuiSlider-mark')].map((mark) => mark.style.left));

/** The times the page shows for a services' clock at `now`: the latest forecast's steps without its analysis time. */
function shownAt(now: number): number[] {
  const t0 = Math.floor(now / FIVE_MIN) * FIVE_MIN;
  return Array.from({ length: 24 }, (_, i) => t0 + (i + 1) * FIVE_MIN);
}

/**
 * Jumps the page's clock by `ms` and waits until the capabilities requests that the jump fires have been
 * answered and their answers had time to land.
 */
async function jump(page: Page, seen: Seen, answered: () => number, ms: number, layerDue: boolean) {
  const page0 = seen.refreshes.length;
  const layer0 = seen.layerCapabilities.length;
  const done0 = answered();
  await page.clock.fastForward(ms);
  await expect.poll(() => seen.refreshes.length).toBe(page0 + 1);
  if (layerDue) await expect.poll(() => seen.layerCapabilities.length).toBe(layer0 + 1);
  const asked = seen.refreshes.length - page0 + seen.layerCapabilities.length - layer0;
  await expect.poll(answered).toBe(done0 + asked);
  // The answer is applied in the page's tasks after it arrived.
  await new Promise((settle) => setTimeout(settle, 300));
}

function countAnswers(page: Page): () => number {
  let count = 0;
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/FewsWebServices/wms') && url.searchParams.get('request') === 'GetCapabilities') count += 1;
  });
  return () => count;
}

describe('the available times of the nowcast', () => {
  it(
    'stay one list over the page refresh (30 s) and the layer refresh (60 s) while the service lists the same times',
    async () => {
      // 20 s after an analysis: the services list the same times for the next few minutes.
      const start = Date.UTC(2024, 6, 9, 10, 0, 20);
      await setServicesClock(start);
      const { page, seen } = await openNowcastApp(browser, DESKTOP, start);
      const answered = countAnswers(page);
      const first = await availableTimes(page);
      expect(first).toEqual(shownAt(start));
      const marks = await markPlaces(page);
      expect(marks).toHaveLength(24);
      const grid = seen.grid.length;
      await watchTimes(page);

      const lengths: number[] = [];
      for (const layerDue of [false, true, false, true]) {
        await jump(page, seen, answered, 30000, layerDue);
        lengths.push((await availableTimes(page)).length);
        expect(await availableTimes(page)).toEqual(first);
        expect(await markPlaces(page)).toEqual(marks);
      }
      expect(lengths).toEqual([24, 24, 24, 24]);
      expect(seen.layerCapabilities.length).toBeGreaterThanOrEqual(3);
      // The same list again announces nothing, and asks no series.
      expect(await announced(page)).toEqual([]);
      expect(seen.grid).toHaveLength(grid);
      await page.context().close();
    },
    90_000,
  );

  it(
    'follow the new UTC day after midnight: the layer asks for the day it is, and the list never goes back',
    async () => {
      const start = Date.UTC(2024, 6, 9, 23, 57, 10);
      await setServicesClock(start);
      const { page, seen } = await openNowcastApp(browser, DESKTOP, start);
      const answered = countAnswers(page);
      await watchTimes(page);
      const before = seen.layerCapabilities.length;

      const nextDay = Date.UTC(2024, 6, 10);
      // Fourteen minutes in one-minute jumps, past 00:00 and two new analyses; the services' clock keeps up.
      for (let step = 0; step < 14; step++) {
        const target = (await page.evaluate(() => Date.now())) + 60000;
        await setServicesClock(target);
        await jump(page, seen, answered, 60000, true);
        expect(await availableTimes(page)).toEqual(shownAt(target));
        const asked = seen.layerCapabilities.at(-1)?.searchParams;
        const day = target >= nextDay ? ['2024-07-10T00:00:00.000Z', '2024-07-11T00:00:00.000Z'] : ['2024-07-09T00:00:00.000Z', '2024-07-10T00:00:00.000Z'];
        expect([asked?.get('startTime'), asked?.get('endTime')]).toEqual(day);
      }
      expect(seen.layerCapabilities.length - before).toBe(14);
      const firsts = (await announced(page)).map((list) => list[0]);
      expect(firsts.length).toBeGreaterThanOrEqual(3);
      // Each announced list starts later than the one before: never yesterday's last forecast again.
      expect(firsts.every((time, i) => i === 0 || time > firsts[i - 1])).toBe(true);
      expect((await announced(page)).every((list) => list.length === 24)).toBe(true);
      await page.context().close();
    },
    120_000,
  );
});
