/*
 * Runs a harness page in a real browser and checks how its map's available times, current time,
 * frame requests and player control work together. Each test opens its own page and installs the
 * request handlers before loading it, so capabilities, frames and tiles are answered from here.
 * The handlers log the requests in arrays that the first test reads to see what the page asked for
 * and when. That test also replaces the page's clock before the load, then runs it forward to
 * reach playback steps and the next refresh.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage } from './browser';

// A 1×1 transparent PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
const FIVE_MIN = 5 * 60 * 1000;

/**
 * The part of the page's `window.harness` that the tests use. The casts to it are unchecked, so a
 * change in the harness page shows up only when a test runs.
 */
interface Harness {
  map: { timeDimension: { getCurrentTime(): number | null; getAvailableTimes(): number[]; setCurrentTime(t: number): void } };
  loaded: number[];
  doneIsGroup(): boolean;
  setDrawers(states: { left?: boolean; right?: boolean }): void;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Both ends are counted from `start`: 09:55 with a count of 6 gives 09:55, 10:00 and so on up to
 * 10:20.
 */
function isoTimes(start: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => new Date(start + i * FIVE_MIN).toISOString());
}

/**
 * Call this before `goto`, or the page's first requests go unanswered. `answers` is read anew at
 * each capabilities request, so assigning `answers.times` changes what the next refresh receives.
 * The returned arrays keep growing while the page runs.
 */
async function serveFews(page: Page, answers: { times: string[] }) {
  const capabilities: URL[] = [];
  const frames: URL[] = [];
  const tiles: string[] = [];
  await page.route('**/FewsWebServices/wms?**', async (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('request') === 'GetCapabilities') {
      capabilities.push(url);
      // Another layer without times comes first, so the page must find its layer by name, not by
      // position.
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ layers: [{ name: 'other', times: [] }, { name: 'gp.nowcast', times: answers.times }] }),
      });
    } else {
      frames.push(url);
      await route.fulfill({ contentType: 'image/png', body: PNG });
    }
  });
  await page.route('**/__tiles/**', async (route) => {
    tiles.push(route.request().url());
    await route.fulfill({ contentType: 'image/png', body: PNG });
  });
  return { capabilities, frames, tiles };
}

const currentTime = (page: Page) =>
  page.evaluate(() => (window as unknown as { harness: Harness }).harness.map.timeDimension.getCurrentTime());
/**
 * Requests without a TIME are dropped, so the result can be shorter than `frames`.
 */
const frameTimes = (frames: URL[]) => frames.map((u) => u.searchParams.get('TIME')).filter((t) => t !== null);

describe('animated nowcast layer with its player control', () => {
  it('asks capabilities, plays frames by TIME, steps with wrap-around and follows a shorter refreshed list', async () => {
    const page = await openPage(browser);
    const now = Date.UTC(2024, 6, 9, 10, 3);
    // Must precede the load, so that the page's own timers and dates use this clock from the
    // start.
    await page.clock.install({ time: now });
    const base = Date.UTC(2024, 6, 9, 10, 0);
    // The service lists its analysis time first, which the layer leaves out as the page does.
    const answers = { times: isoTimes(base - FIVE_MIN, 6) };
    const fews = await serveFews(page, answers);
    // Script errors and failed requests gather here during the whole test and are checked once at
    // its end.
    const failures: string[] = [];
    page.on('pageerror', (e) => failures.push(e.message));
    page.on('requestfailed', (r: Request) => failures.push(r.url()));

    await page.goto('/__harness/timedim.html');
    await page.waitForSelector('[data-testid="td-label"]');

    // The one capabilities request at creation carries the window of the current UTC day and the layer.
    expect(fews.capabilities).toHaveLength(1);
    const asked = Object.fromEntries(fews.capabilities[0].searchParams);
    expect(asked).toMatchObject({
      request: 'GetCapabilities',
      format: 'application/json',
      startTime: '2024-07-09T00:00:00.000Z',
      endTime: '2024-07-10T00:00:00.000Z',
      forecastCount: '1',
      layers: 'gp.nowcast',
      importFromExternalDataSource: 'true',
    });
    expect(await page.evaluate(() => (window as unknown as { harness: Harness }).harness.doneIsGroup())).toBe(true);
    expect(fews.tiles.length).toBeGreaterThan(0);

    // Without the analysis time 09:55, five times remain: index 0 is 10:00, index 3 is 10:15 and
    // index 4 is 10:20.
    const listed = answers.times.slice(1);
    const times = listed.map((t) => Date.parse(t));
    expect(await currentTime(page)).toBe(times[0]);
    // The first frame has to be in before `before` is taken, or its request could count as one
    // made by playing.
    await page.waitForFunction((t) => (window as unknown as { harness: Harness }).harness.loaded.includes(t), times[0]);

    // Playing at 1000 ms a frame asks one image per successive time, each with its TIME in ISO UTC.
    const before = fews.frames.length;
    await page.getByRole('button', { name: 'play/pause' }).click();
    await expect.poll(() => page.getByTestId('td-pause').count()).toBe(1);
    // The player steps at once on start, then once a second.
    for (let i = 1; i <= 3; i++) {
      // The first pass leaves the clock alone, because that step comes with the click itself.
      if (i > 1) await page.clock.runFor(1000);
      await expect.poll(() => currentTime(page)).toBe(times[i]);
    }
    await page.getByRole('button', { name: 'play/pause' }).click();
    await expect.poll(() => page.getByTestId('td-play').count()).toBe(1);
    const played = frameTimes(fews.frames.slice(before));
    // Successive times, and one frame ahead: the shared player's look-ahead.
    expect(played).toEqual(listed.slice(1, 5));
    for (const url of fews.frames.slice(before)) {
      // Comparing the key list as an array also fixes the parameter order and rejects extra
      // parameters.
      expect([...url.searchParams.keys()]).toEqual([
        'SERVICE', 'REQUEST', 'VERSION', 'LAYERS', 'STYLES', 'FORMAT', 'TRANSPARENT', 'TIME', 'SRS', 'WIDTH', 'HEIGHT', 'BBOX',
      ]);
      expect(url.searchParams.get('LAYERS')).toBe('gp.nowcast');
      expect(url.searchParams.get('STYLES')).toBe('diepte_NAP');
      expect(url.searchParams.get('FORMAT')).toBe('image/png');
      expect(url.searchParams.get('TRANSPARENT')).toBe('true');
    }
    // Stopped: no further frames.
    const stopped = fews.frames.length;
    await page.clock.runFor(3000);
    expect(fews.frames.length).toBe(stopped);

    // Next from the last time wraps to the first; previous from the first wraps to the last.
    await page.getByRole('button', { name: 'next' }).click();
    await expect.poll(() => currentTime(page)).toBe(times[4]);
    await page.getByRole('button', { name: 'next' }).click();
    await expect.poll(() => currentTime(page)).toBe(times[0]);
    await page.getByRole('button', { name: 'previous' }).click();
    await expect.poll(() => currentTime(page)).toBe(times[4]);
    await page.getByRole('button', { name: 'previous' }).click();
    await expect.poll(() => currentTime(page)).toBe(times[3]);
    await page.getByRole('button', { name: 'previous' }).click();
    await expect.poll(() => currentTime(page)).toBe(times[2]);

    // The refresh a minute later brings a shorter list without the current time: it moves to the nearest one,
    // 10:15 rather than the earlier 10:00.
    answers.times = [answers.times[0], listed[0], listed[3], listed[4]];
    await page.clock.runFor(60000);
    await expect.poll(() => fews.capabilities.length).toBe(2);
    // Stricter than the first check: the refresh must repeat the whole query, including parameters
    // not named above. The day window stays equal because the clock is still on 9 July.
    expect(Object.fromEntries(fews.capabilities[1].searchParams)).toEqual(asked);
    // The request is logged before its answer is sent, so the new list may arrive a little after
    // the count reaches 2.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { harness: Harness }).harness.map.timeDimension.getAvailableTimes()))
      .toEqual([times[0], times[3], times[4]]);
    await expect.poll(() => currentTime(page)).toBe(times[3]);

    expect(failures).toEqual([]);
    await page.context().close();
  });

  it('moves the player container clear of an open side drawer', async () => {
    const page = await openPage(browser, { viewport: { width: 1000, height: 700 } });
    await serveFews(page, { times: isoTimes(Date.UTC(2024, 6, 9, 10, 0), 3) });
    await page.goto('/__harness/timedim.html');
    const player = page.getByTestId('td-player');
    await player.waitFor();
    // Both values are gaps to the window's edge on that side, so equal numbers mean equal margins.
    const edges = () =>
      player.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return { left: box.left, right: window.innerWidth - box.right };
      });
    expect(await edges()).toEqual({ left: 8, right: 8 });
    await page.evaluate(() => (window as unknown as { harness: Harness }).harness.setDrawers({ left: true }));
    // Polled because the player need not reach its new place at once. Only the side with the open
    // drawer gives way.
    await expect.poll(edges, { timeout: 10000 }).toEqual({ left: 280, right: 8 });
    // Switching both sides in one call also shows that the left gap returns to 8.
    await page.evaluate(() => (window as unknown as { harness: Harness }).harness.setDrawers({ left: false, right: true }));
    await expect.poll(edges, { timeout: 10000 }).toEqual({ left: 8, right: 280 });
    await page.context().close();
  });
});
