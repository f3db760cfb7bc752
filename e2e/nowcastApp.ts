import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openPage, withTestSeams } from './browser';
import { HOME } from './viewer';

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1440, height: 900 };
export const SIZES = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const;

export const FIVE_MIN = 5 * 60 * 1000;
const ZONE = 'Europe/Amsterdam';

/** Requests the page made to the local services, as they left the browser. */
export interface Seen {
  /** Nowcast frames (GetMap). */
  frames: URL[];
  /** The page's own refreshes of the available times. */
  refreshes: URL[];
  /** The time layer's own capabilities requests. */
  layerCapabilities: URL[];
  /** Point series. */
  grid: URL[];
}

export interface SeriesPoint {
  time: number;
  value: number;
}

/**
 * The built app against the local services, with the store and chart seams on, the device at HOME and the
 * page's clock in our hands, from `startTime` on; resolves once the first series is shown and nothing is loading.
 */
export async function openNowcastApp(
  browser: Browser,
  viewport: { width: number; height: number },
  startTime = Date.now(),
): Promise<{ page: Page; seen: Seen }> {
  const page = await openPage(browser, {
    viewport,
    permissions: ['geolocation'],
    geolocation: HOME,
    timezoneId: ZONE,
  });
  const seen: Seen = { frames: [], refreshes: [], layerCapabilities: [], grid: [] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/FewsWebServices/wms')) {
      const kind = url.searchParams.get('request') ?? url.searchParams.get('REQUEST');
      if (kind === 'GetMap') seen.frames.push(url);
      else if (kind === 'GetCapabilities') (url.searchParams.has('startForecastTime') ? seen.refreshes : seen.layerCapabilities).push(url);
    } else if (url.pathname.endsWith('/timeseries/grid')) {
      seen.grid.push(url);
    }
  });
  await page.clock.install({ time: startTime });
  await withTestSeams(page);
  await page.goto('/');
  await page.waitForSelector('.leaflet-container');
  await page.getByTestId('value-line').waitFor();
  await expect.poll(() => series(page).then((s) => s.length), { timeout: 20000 }).toBeGreaterThan(0);
  await settled(page);
  return { page, seen };
}

export const loading = (page: Page) =>
  page.evaluate(() => {
    const { application } = (
      window as unknown as { __store: { getState(): { application: { loading: number; timeDimensionLoading: boolean } } } }
    ).__store.getState();
    return { loading: application.loading, timeDimensionLoading: application.timeDimensionLoading };
  });

/** Waits until nothing is loading and the overlay is gone. */
export async function settled(page: Page): Promise<void> {
  await expect.poll(() => loading(page), { timeout: 20000 }).toEqual({ loading: 0, timeDimensionLoading: false });
  await page.locator('.loader-background').waitFor({ state: 'detached' });
}

/** The store's precipitation series as epoch milliseconds and numbers. */
export const series = (page: Page): Promise<SeriesPoint[]> =>
  page.evaluate(() =>
    (
      window as unknown as { __store: { getState(): { database: { precipitation: { date: { valueOf(): number }; value: unknown }[] } } } }
    ).__store
      .getState()
      .database.precipitation.map((p) => ({ time: p.date.valueOf(), value: Number(p.value) })),
  );

export const slider = (page: Page) => page.getByRole('slider', { name: 'Time' });
export const sliderTime = async (page: Page): Promise<number> => Number(await slider(page).getAttribute('aria-valuenow'));

/** Local "DD-MM-YY HH:mm". */
export function screenTime(time: number): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: ZONE, day: '2-digit', month: '2-digit', year: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
      .formatToParts(time)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.day}-${parts.month}-${parts.year} ${parts.hour}:${parts.minute}`;
}

const tenth = (v: number) => (Math.floor(Number((v * 10).toPrecision(12)) + 0.5) / 10).toFixed(1);

/** Waits until the value line shows `time` and the store's value at it (none when the series lacks that time). */
export async function valueLineShows(page: Page, time: number): Promise<void> {
  const points = await series(page);
  const point = points.find((p) => p.time === time);
  const max = tenth(Math.max(...points.map((p) => p.value)));
  const value = point ? `: ${tenth(point.value)} mm/u` : '';
  await expect.poll(() => page.getByTestId('value-line').textContent()).toBe(`max: ${max} mm/u${screenTime(time)}${value}`);
}

export const frameTimes = (seen: Seen, from = 0) => seen.frames.slice(from).map((u) => Date.parse(u.searchParams.get('TIME') ?? ''));
