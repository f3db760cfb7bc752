import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { DESKTOP, openNowcastApp, series, settled } from './nowcastApp';
import type { Seen } from './nowcastApp';
import { freezeAvailableTimes, mercator } from './viewer';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

// Where the local gazetteer puts the two towns.
const GRONINGEN = mercator(53.2194, 6.5665);
const MAASTRICHT = mercator(50.8514, 5.691);
const near = (url: URL, at: { x: number }) => Math.abs(Number(url.searchParams.get('x')) - at.x) < 2000;

/** A request held back until the test lets it go on; by then the page may have given up on it. */
interface Held {
  arrived: Promise<void>;
  release: () => Promise<void>;
}

/**
 * Holds the first request that `matches`; once released it goes on to the services, or gets `answer` when
 * given.
 */
async function holdFirst(page: Page, url: string, matches: (route: Route) => boolean, answer?: (url: URL) => unknown): Promise<Held> {
  let arrived: () => void = () => undefined;
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => (release = done));
  let finished: Promise<void> = Promise.resolve();
  let taken = false;
  await page.route(url, async (route) => {
    if (taken || !matches(route)) return route.fallback();
    taken = true;
    arrived();
    const request = new URL(route.request().url());
    finished = released.then(() =>
      // An aborted request can no longer be answered.
      (answer ? route.fulfill({ json: answer(request) }) : route.continue()).catch(() => undefined),
    );
    await finished;
  });
  return {
    arrived: new Promise<void>((done) => (arrived = done)),
    release: async () => {
      release();
      await finished;
    },
  };
}

/** A series of 77 mm/h at every step asked: no rain field of the services gives that. */
function downpour(url: URL): unknown {
  const events = [];
  const end = Date.parse(url.searchParams.get('endTime') ?? '');
  for (let t = Date.parse(url.searchParams.get('startTime') ?? ''); t <= end; t += 5 * 60 * 1000) {
    const iso = new Date(t).toISOString();
    events.push({ date: iso.slice(0, 10), time: iso.slice(11, 19), value: '77' });
  }
  return { timeSeries: [{ events }] };
}

/** The point series the services sent, by request address, as the page read them. */
function recordSeries(page: Page): Map<string, number[]> {
  const sent = new Map<string, number[]>();
  page.on('response', async (response) => {
    if (!response.url().includes('/timeseries/grid?')) return;
    const body = (await response.json()) as { timeSeries: { events: { value: string }[] }[] };
    sent.set(response.url(), body.timeSeries[0].events.map((e) => Number(e.value)));
  });
  return sent;
}

const chartValues = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __charts: Record<string, { data(name: string): { value: unknown }[] }> }).__charts.precipitation
      .data('table')
      .map((row) => Number(row.value)),
  );

/** Where the user points stand, in Web Mercator x. */
async function userPointX(page: Page): Promise<number[]> {
  const map = await page.locator('.leaflet-container').boundingBox();
  if (!map) throw new Error('no map');
  const centres: Array<{ x: number; y: number }> = [];
  for (const circle of await page.locator('.leaflet-gebruiker-pane path.leaflet-interactive').all()) {
    const box = await circle.boundingBox();
    if (box) centres.push({ x: box.x + box.width / 2 - map.x, y: box.y + box.height / 2 - map.y });
  }
  return page.evaluate(
    (points) => {
      interface LeafletMap {
        containerPointToLatLng(p: [number, number]): unknown;
        options: { crs: { project(at: unknown): { x: number } } };
      }
      const main = (window as unknown as { __maps: { main: LeafletMap } }).__maps.main;
      return points.map(({ x, y }) => main.options.crs.project(main.containerPointToLatLng([x, y])).x);
    },
    centres,
  );
}

/** Waits until the graph shows the series that answered `request`. */
async function shows(page: Page, sent: Map<string, number[]>, request: URL | undefined): Promise<void> {
  await expect.poll(() => sent.has(request?.href ?? '')).toBe(true);
  await expect.poll(() => chartValues(page)).toEqual(sent.get(request?.href ?? ''));
}

async function search(page: Page, text: string): Promise<void> {
  // The loading overlay covers the field while the earlier choice loads; typing and Enter still reach it.
  const input = page.getByPlaceholder('Search');
  await input.fill(text);
  await input.press('Enter');
}

/** After the late answer: the page shows Maastricht's point and series, and nothing is left loading. */
async function expectMaastricht(page: Page, seen: Seen, sent: Map<string, number[]>): Promise<void> {
  await settled(page);
  const last = seen.grid.at(-1);
  if (!last) throw new Error('no series asked');
  expect(near(last, MAASTRICHT)).toBe(true);
  expect(seen.grid.filter((u) => near(u, GRONINGEN))).toEqual([]);
  await shows(page, sent, last);
  const values = sent.get(last.href);
  expect(values?.length).toBeGreaterThan(12);
  expect((await series(page)).map((p) => p.value)).toEqual(values);
  const pin = await userPointX(page);
  expect(pin).toHaveLength(1);
  // Within a pixel or two at this zoom.
  expect(Math.abs(pin[0] - MAASTRICHT.x)).toBeLessThan(3000);
  expect(await page.getByPlaceholder('Search').inputValue()).toBe('Maastricht');
}

describe('the latest choice of a point wins', () => {
  it('two searches: the answer for the first, held back, is dropped', async () => {
    const { page, seen } = await openNowcastApp(browser, DESKTOP);
    await freezeAvailableTimes(page);
    const sent = recordSeries(page);
    const groningen = await holdFirst(page, '**/pellicor.api/entry.asmx/**', (route) =>
      (route.request().headers().parameters ?? '').includes('Groningen'),
    );

    await search(page, 'Groningen');
    await groningen.arrived;
    await search(page, 'Maastricht');
    await expect.poll(() => seen.grid.filter((u) => near(u, MAASTRICHT)).length).toBe(1);
    await shows(page, sent, seen.grid.at(-1));

    await groningen.release();
    await expectMaastricht(page, seen, sent);
    await page.context().close();
  });

  it('a tap, then a search: the tapped point\'s series, held back, is dropped', async () => {
    const { page, seen } = await openNowcastApp(browser, DESKTOP);
    await freezeAvailableTimes(page);
    const sent = recordSeries(page);
    const map = await page.locator('.mapArea').boundingBox();
    if (!map) throw new Error('no map');
    const asked = seen.grid.length;
    const tapped = await holdFirst(page, '**/timeseries/grid?**', () => true, downpour);

    await page.mouse.click(map.x + map.width * 0.55, map.y + map.height * 0.45);
    await tapped.arrived;
    expect(seen.grid).toHaveLength(asked + 1);
    await search(page, 'Maastricht');
    await expect.poll(() => seen.grid.length).toBe(asked + 2);
    await shows(page, sent, seen.grid[asked + 1]);

    await tapped.release();
    await expectMaastricht(page, seen, sent);
    await page.context().close();
  });
});
