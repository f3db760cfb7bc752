/*
 * Drives the nowcast viewer in a real browser through one long journey, run once per viewport in
 * SIZES. A step acts on the page, polls until the requests recorded in `seen` or the slider's time
 * show the effect, and then compares the graph, the value line and the slider. The steps share one
 * page and build on each other, so their order matters. Request counts are taken before an action,
 * so that the check after it sees just what came later. The refresh steps push the page's clock
 * forward instead of waiting in real time.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { addFault, clearFaults, launchBrowser } from './browser';
import {
  FIVE_MIN,
  SIZES,
  frameTimes,
  openNowcastApp,
  series,
  settled,
  slider,
  sliderTime,
  valueLineShows,
} from './nowcastApp';
import { HOME, mercator } from './viewer';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
// A fault limited to one use stays pending when a test fails before using it; clearing here keeps
// it out of the next viewport's run.
afterEach(clearFaults);

/**
 * A request that was not recorded gives NaN, which matches no expected coordinate; a request
 * without an x gives 0.
 */
const pointX = (url: URL | undefined) => Number(url?.searchParams.get('x'));

/** What the graph holds: the values of its "table" rows. */
const chartValues = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __charts: Record<string, { data(name: string): { value: unknown }[] }> }).__charts.precipitation
      .data('table')
      .map((row) => Number(row.value)),
  );

/**
 * Compares three views of one state: the values from series(), the rows held by the chart, and the
 * value line at the slider's time. The minimum of 13 values keeps an empty chart from passing as
 * equal to an empty series.
 */
async function readGraph(page: Page): Promise<void> {
  await settled(page);
  const values = (await series(page)).map((p) => p.value);
  expect(values.length).toBeGreaterThan(12);
  await expect.poll(() => chartValues(page)).toEqual(values);
  await valueLineShows(page, await sliderTime(page));
}

/**
 * The tab itself stays in front; the page is just told otherwise. Redefining the property fires no
 * event, so one is sent by hand, and `configurable` lets the second call define the getter again
 * instead of throwing. Code that reads `document.hidden` sees no change.
 */
function setVisibility(page: Page, hidden: boolean) {
  return page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (isHidden ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('viewer journeys', () => {
  it.each(SIZES)(
    'on a %s: play, tap, step, drag, search, drawer and dialog, events and back, hide and show',
    async (_name, viewport) => {
      const { page, seen } = await openNowcastApp(browser, viewport);
      const home = mercator(HOME.latitude, HOME.longitude);
      expect(pointX(seen.grid[0])).toBeCloseTo(home.x, 3);
      await readGraph(page);

      // The animation asks one frame after the other, five minutes apart.
      const playFrom = seen.frames.length;
      const playPause = page.getByRole('button', { name: 'play/pause' });
      await playPause.click();
      // Distinct times are counted, as one time can be asked for more than once; three of them
      // give two gaps to compare.
      await expect.poll(() => new Set(frameTimes(seen, playFrom)).size, { timeout: 15000 }).toBeGreaterThanOrEqual(3);
      // A Set keeps the order of first insertion, so the differences below follow the order in
      // which the frames were asked for.
      const played = [...new Set(frameTimes(seen, playFrom))].slice(0, 3);
      expect([played[1] - played[0], played[2] - played[1]]).toEqual([FIVE_MIN, FIVE_MIN]);
      await playPause.click();
      await settled(page);
      const stoppedAt = await sliderTime(page);
      // Running the clock on for 3 s gives a player that had not stopped the chance to move the
      // slider.
      await page.clock.runFor(3000);
      await settled(page);
      expect(await sliderTime(page)).toBe(stoppedAt);

      // A tap selects the point; the graph and the value line show its series.
      const map = await page.locator('.mapArea').boundingBox();
      if (!map) throw new Error('no map');
      const asked = seen.grid.length;
      await page.mouse.click(map.x + map.width * 0.55, map.y + map.height * 0.45);
      await expect.poll(() => seen.grid.length).toBe(asked + 1);
      // A precision of -3 means a tolerance of 500 (half of 10 to the power 3), so the tap must
      // have landed at least that far from home in projected x.
      expect(pointX(seen.grid[asked])).not.toBeCloseTo(home.x, -3);
      await readGraph(page);

      // The player steps one time on and back.
      const now = await sliderTime(page);
      await page.getByRole('button', { name: 'next' }).click();
      await expect.poll(() => sliderTime(page)).toBe(now + FIVE_MIN);
      await valueLineShows(page, now + FIVE_MIN);
      await page.getByRole('button', { name: 'previous' }).click();
      await expect.poll(() => sliderTime(page)).toBe(now);
      await valueLineShows(page, now);

      // Dragging the slider's thumb to three quarters of the graph shows that time.
      await settled(page);
      const [min, max] = [Number(await slider(page).getAttribute('aria-valuemin')), Number(await slider(page).getAttribute('aria-valuemax'))];
      const rail = await page.locator('.sliderRootLarge').boundingBox();
      const thumb = await page.locator('.MuiSlider-thumb').boundingBox();
      if (!rail || !thumb) throw new Error('no slider');
      const dragFrom = seen.frames.length;
      await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
      await page.mouse.down();
      // Intermediate moves make this a drag; the vertical position stays on the thumb.
      await page.mouse.move(rail.x + rail.width * 0.75, thumb.y + thumb.height / 2, { steps: 8 });
      await page.mouse.up();
      // The window from 60 to 90 % leaves room for snapping to a frame time: on a range of 0 to
      // 120 minutes the target is 90, and anything between 72 and 108 passes.
      await expect.poll(() => sliderTime(page)).toBeGreaterThan(min + (max - min) * 0.6);
      await settled(page);
      const dragged = await sliderTime(page);
      expect(dragged).toBeLessThan(min + (max - min) * 0.9);
      // The slider must stop at a time whose frame was really requested since the drag began.
      expect(frameTimes(seen, dragFrom)).toContain(dragged);
      await valueLineShows(page, dragged);

      // An address from the gazetteer selects its point and keeps the search text.
      const input = page.getByPlaceholder('Search');
      const searched = seen.grid.length;
      await input.fill('Stationsplein Zwolle');
      await input.press('Enter');
      await expect.poll(() => seen.grid.length).toBe(searched + 1);
      const zwolle = mercator(52.5048, 6.0905);
      expect(pointX(seen.grid[searched])).toBeCloseTo(zwolle.x, 3);
      expect(Number(seen.grid[searched].searchParams.get('y'))).toBeCloseTo(zwolle.y, 3);
      await readGraph(page);
      expect(await input.inputValue()).toBe('Stationsplein Zwolle');

      // The drawer opens a dialog, and leads to the events page and back.
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      const drawer = page.locator('#drawer-left');
      await drawer.getByRole('button', { name: 'Privacyverklaring' }).click();
      const dialog = page.getByRole('dialog');
      await expect.poll(() => dialog.getByRole('heading', { level: 2 }).textContent()).toBe('Privacyverklaring');
      await dialog.getByRole('button', { name: 'OK' }).click();
      // The drawer is used again next, so the dialog has to be gone from the page first.
      await dialog.waitFor({ state: 'detached' });
      await drawer.getByRole('button', { name: 'Events' }).click();
      await page.waitForURL('**/events');
      await page.getByRole('heading', { name: 'Buien van toen' }).waitFor();
      await settled(page);
      // Counted after the events page has settled, so that a late request from there is not taken
      // for one made by the returning viewer.
      const back = seen.grid.length;
      await page.getByRole('link', { name: 'Terug naar de nowcast' }).click();
      await page.waitForURL((url) => url.pathname === '/');
      await page.locator('.leaflet-container').waitFor();
      await expect.poll(() => seen.grid.length, { timeout: 15000 }).toBeGreaterThan(back);
      await readGraph(page);

      // Shown, the quiet refresh runs every 30 s; hidden, it stops, while the time layer's own refresh goes on.
      const shown = seen.refreshes.length;
      await page.clock.fastForward(30000);
      await expect.poll(() => seen.refreshes.length).toBe(shown + 1);
      await settled(page);
      await setVisibility(page, true);
      const hidden = seen.refreshes.length;
      const layerAsked = seen.layerCapabilities.length;
      // A jump forward fires each due timer once: two minutes hidden in two steps.
      for (const step of [1, 2]) {
        await page.clock.fastForward(61000);
        await expect.poll(() => seen.layerCapabilities.length).toBe(layerAsked + step);
      }
      // The layer requests awaited above prove that timers fired while hidden, so an unchanged
      // count means the quiet refresh was really stopped.
      expect(seen.refreshes.length).toBe(hidden);

      // Shown again, a refresh runs at once under the overlay (held back here so that it can be seen), then quiet ones again.
      await addFault({
        path: '/FewsWebServices/wms',
        query: { request: 'GetCapabilities', startForecastTime: seen.refreshes[hidden - 1].searchParams.get('startForecastTime') ?? '' },
        delayMs: 1500,
        times: 1,
      });
      await setVisibility(page, false);
      // Has to be awaited before the request count and settled(), since the overlay shows just
      // while the delayed answer is pending.
      await page.locator('.loader-background').waitFor({ state: 'visible' });
      await expect.poll(() => seen.refreshes.length).toBe(hidden + 1);
      await settled(page);
      await page.clock.fastForward(30000);
      await expect.poll(() => seen.refreshes.length).toBe(hidden + 2);
      await readGraph(page);
      await page.context().close();
    },
    120_000,
  );
});
