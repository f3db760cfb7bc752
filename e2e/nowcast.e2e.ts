/*
 * Drives the nowcast page in a browser and checks which requests it sends and what its store and
 * map hold afterwards. A test opens the page with openNowcast, which puts the clock, the routes
 * and the position recorder in place before navigating and hands back the page with a live record
 * of requests. A series answer carries its own number as its values, so the stored values tell
 * which request they came from. Requests, store and map change some time after the step that
 * causes them, so the tests poll. The browser is shared, while each test closes its own context at
 * the end.
 */
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, withTestSeams } from './browser';
import { HOME, mercator } from './viewer';

// A 1×1 transparent PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
const FIVE_MIN = 5 * 60 * 1000;
/**
 * Read once when the module loads, from a path relative to this module and not to the working
 * directory.
 */
const provinces = readFileSync(new URL('./fixtures/provinces.geojson', import.meta.url), 'utf8');
// A square of sea west of the coast.
const outsideCoverage = JSON.stringify({
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: {},
      geometry: { type: 'Polygon', coordinates: [[[3.4, 52.0], [4.0, 52.0], [4.0, 52.6], [3.4, 52.6], [3.4, 52.0]]] },
    },
  ],
});
/**
 * Used twice: as the geocoder's answer and, through mercator, as the point the page is expected to
 * ask a series for.
 */
const UTRECHT_STATION = { Lat: 52.0894, Lng: 5.1101 };

/**
 * The count is of entries, not of steps: three entries from 10:00 are 10:00, 10:05 and 10:10, so
 * seven entries span 30 minutes.
 */
function isoTimes(start: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => new Date(start + i * FIVE_MIN).toISOString());
}

/**
 * The lists grow in order of arrival and stay live after serve returns, so a test can poll a
 * length and then read the request at an index.
 */
interface Services {
  /** The capabilities answer's times; the first is dropped by the page, as the service lists the analysis first. */
  times: string[];
  capabilities: URL[];
  frames: URL[];
  grid: URL[];
  geocodes: { address?: string }[];
}

/** Local stand-ins for the FEWS and backend services and the area files; the n-th series answer has values n. */
async function serve(page: Page, times: string[]): Promise<Services> {
  // The handlers and the test share this one object. The capabilities handler reads times when a
  // request arrives, so assigning a new list changes the next answer without routing again.
  const services: Services = { times, capabilities: [], frames: [], grid: [], geocodes: [] };
  await page.route('**/FewsWebServices/wms?**', async (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('request') === 'GetCapabilities') {
      services.capabilities.push(url);
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ layers: [{ name: 'gp.nowcast', times: services.times }] }),
      });
    } else {
      // Whatever else reaches this path counts as a frame and gets the same image, whatever time
      // or extent it asks for.
      services.frames.push(url);
      await route.fulfill({ contentType: 'image/png', body: PNG });
    }
  });
  await page.route('**/FewsWebServices/rest/fewspiservice/v1/timeseries/grid?**', async (route) => {
    const url = new URL(route.request().url());
    // Recorded before the length is read, so the first answer has values 1, not 0.
    services.grid.push(url);
    const n = services.grid.length;
    // If startTime or endTime is absent, Date.parse('') gives NaN, the loop's comparison is false
    // and the series comes back empty.
    const start = Date.parse(url.searchParams.get('startTime') ?? '');
    const end = Date.parse(url.searchParams.get('endTime') ?? '');
    const events = [];
    // The end time is included: 10:00 to 10:25 gives six events.
    for (let t = start; t <= end; t += FIVE_MIN) {
      const iso = new Date(t).toISOString();
      // 2024-07-09T10:05:00.000Z is cut into the date 2024-07-09 and the time 10:05:00, both UTC.
      // The value is sent as text, though the tests expect numbers in the store.
      events.push({ date: iso.slice(0, 10), time: iso.slice(11, 19), value: String(n) });
    }
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ timeSeries: [{ events }] }) });
  });
  await page.route('**/pellicor.api/entry.asmx/**', async (route) => {
    // The query travels as JSON in a request header. Without that header it becomes {}, whose
    // address is undefined, so the answer is ZERO_RESULTS.
    const parameters = JSON.parse((await route.request().headerValue('Parameters')) ?? '{}') as { address?: string };
    services.geocodes.push(parameters);
    const found = parameters.address === 'Stationsplein Utrecht';
    const answer = found
      ? {
          Status: 'OK',
          Result: [
            { Type: ['street_address'], Formatted_address: 'Stationsplein, Utrecht, Nederland', Geometry: { Location: UTRECHT_STATION } },
          ],
        }
      : { Status: 'ZERO_RESULTS', Result: [] };
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
  });
  await page.route('**/static/features/provincies.geojson', (route) =>
    route.fulfill({ contentType: 'application/geo+json', body: provinces }),
  );
  await page.route('**/static/features/nimbolux_outside_coverage.geojson', (route) =>
    route.fulfill({ contentType: 'application/geo+json', body: outsideCoverage }),
  );
  return services;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** The built app with the store seam on, the device at HOME, and a record of every position request's options. */
async function openNowcast(times: string[], now: number, context: BrowserContextOptions = {}) {
  // The caller's options are spread last and replace these defaults key by key.
  const page = await openPage(browser, {
    viewport: { width: 1000, height: 800 },
    permissions: ['geolocation'],
    geolocation: HOME,
    ...context,
  });
  // Installed before navigation, so the page's first scripts already see this time and their
  // timers follow the clock. Time keeps running from here by itself; fastForward adds jumps to it.
  await page.clock.install({ time: now });
  const services = await serve(page, times);
  // Runs in the page before the page's own scripts, so the very first position request is recorded
  // too. It cannot reach variables of this module, which is why the list is handed over on window.
  await page.addInitScript(() => {
    const asked: PositionOptions[] = [];
    // The bind is needed because the browser's method throws when it is called without its
    // Geolocation object as this.
    const own = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
    navigator.geolocation.getCurrentPosition = (ok, fail, options) => {
      // A copy, so the record keeps the options as they were at the time of the call.
      asked.push({ ...options });
      own(ok, fail, options);
    };
    Object.assign(window, { __positionsAsked: asked });
  });
  await withTestSeams(page);
  await page.goto('/');
  // Only the map's container is awaited. The position, the frames and the series may still be on
  // their way, so callers poll for what they need.
  await page.waitForSelector('.leaflet-container');
  return { page, services };
}

/**
 * The callback runs in the page, so it can use only window and its own argument; the mapped plain
 * numbers can be passed back to the test.
 */
const storedValues = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __store: { getState(): { database: { precipitation: { value: number }[] } } } }
    ).__store.getState().database.precipitation.map((p) => p.value),
  );
const loading = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __store: { getState(): { application: { loading: number } } } }).__store.getState().application.loading,
  );
/**
 * A missing parameter reads as 0, since Number(null) is 0.
 */
const point = (url: URL) => ({ x: Number(url.searchParams.get('x')), y: Number(url.searchParams.get('y')) });
/**
 * A locator is looked up anew at each use, so the same call sees the circle in a new place or
 * finds none.
 */
const userPoint = (page: Page) => page.locator('.leaflet-gebruiker-pane path.leaflet-interactive');

describe('nowcast page', () => {
  // Months count from 0, so this is 9 July 2024, 10:03 UTC, three minutes past the five-minute
  // mark in base.
  const now = Date.UTC(2024, 6, 9, 10, 3);
  const base = Date.UTC(2024, 6, 9, 10, 0);

  it('creates the nowcast layer, asks the position and shows its series; a refresh with new times asks it again', async () => {
    // These are 09:55 to 10:25. With the first dropped, 10:00 to 10:25 remain: the six points
    // expected below.
    const times = isoTimes(base - FIVE_MIN, 7);
    const { page, services } = await openNowcast(times, now);

    // The layer's frames are asked once the refresh has shown it and the page created it.
    await expect.poll(() => services.frames.length).toBeGreaterThan(0);
    expect(services.capabilities.length).toBeGreaterThan(0);
    await expect.poll(() => services.grid.length).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __positionsAsked: PositionOptions[] }).__positionsAsked)).toEqual([
      { enableHighAccuracy: true, timeout: 10000, maximumAge: Infinity },
    ]);

    const first = services.grid[0];
    const home = mercator(HOME.latitude, HOME.longitude);
    expect(point(first).x).toBeCloseTo(home.x, 6);
    expect(point(first).y).toBeCloseTo(home.y, 6);
    expect(first.searchParams.get('layers')).toBe('gp.nowcast');
    expect(first.searchParams.get('startTime')).toBe(new Date(base).toISOString());
    expect(first.searchParams.get('endTime')).toBe(new Date(base + 5 * FIVE_MIN).toISOString());
    // The separator here is a comma and a space. Only the lower and upper x, at index 0 and 2, are
    // compared with the point.
    const bbox = (first.searchParams.get('bbox') ?? '').split(', ').map(Number);
    expect(bbox).toHaveLength(4);
    expect(bbox[0]).toBeLessThan(home.x);
    expect(bbox[2]).toBeGreaterThan(home.x);

    await expect.poll(() => storedValues(page)).toEqual([1, 1, 1, 1, 1, 1]);
    await expect.poll(() => userPoint(page).count()).toBe(1);
    await page.locator('#vega-container-precipitation canvas').waitFor();
    await expect.poll(() => loading(page)).toBe(0);

    // The same times on the next tick ask nothing; shifted ones ask the point's series over the new window.
    await page.clock.fastForward(30000);
    // Without waiting for another capabilities request, the unchanged series count below would
    // prove nothing, as the tick might not have been handled yet.
    await expect.poll(() => services.capabilities.length).toBeGreaterThan(1);
    expect(services.grid).toHaveLength(1);
    // Now 10:00 to 10:30, so the window without its first time starts at 10:05.
    services.times = isoTimes(base, 7);
    // A tick is skipped while the refresh before it still waits for its answer; a later one brings the new times.
    await expect
      .poll(async () => {
        await page.clock.fastForward(30000);
        return services.grid.length;
      })
      .toBe(2);
    expect(services.grid[1].searchParams.get('startTime')).toBe(new Date(base + FIVE_MIN).toISOString());
    expect(point(services.grid[1]).x).toBeCloseTo(home.x, 6);
    await expect.poll(() => storedValues(page)).toEqual([2, 2, 2, 2, 2, 2]);
    await page.context().close();
  });

  it('selects a tapped point, and only notices a tap outside the coverage', async () => {
    const { page, services } = await openNowcast(isoTimes(base - FIVE_MIN, 7), now);
    await expect.poll(() => services.grid.length).toBe(1);
    // The loading overlay would take the tap; the graph, made after the first frame, holds it up while it loads.
    await page.locator('#vega-container-precipitation canvas').waitFor();
    await expect.poll(() => loading(page)).toBe(0);
    const input = page.getByPlaceholder('Search');
    // Typed only so that the tap can be seen to empty the field.
    await input.fill('iets');

    const box = await page.locator('.leaflet-container').boundingBox();
    if (!box) throw new Error('no map');
    await page.mouse.click(box.x + box.width * 0.6, box.y + box.height * 0.4);
    await expect.poll(() => services.grid.length).toBe(2);
    // With 0 digits the two points must differ by at least half a metre.
    expect(point(services.grid[1]).x).not.toBeCloseTo(point(services.grid[0]).x, 0);
    await expect.poll(() => storedValues(page)).toEqual([2, 2, 2, 2, 2, 2]);
    expect(await input.inputValue()).toBe('');
    await expect.poll(() => loading(page)).toBe(0);
    // Kept as the reference for the tap outside the coverage. A null box makes the comparison fail
    // instead of passing it.
    const circle = await userPoint(page).boundingBox();
    expect(circle && Math.abs(circle.x + circle.width / 2 - (box.x + box.width * 0.6))).toBeLessThan(2);

    // The area is bounded by meridians and parallels, which Web Mercator draws as an upright
    // rectangle, so the middle of its box lies on it.
    const sea = await page.locator('.leaflet-outside_coverage-pane path').boundingBox();
    if (!sea) throw new Error('no outside-coverage area');
    await page.mouse.click(sea.x + sea.width / 2, sea.y + sea.height / 2);
    await page.getByRole('alert').filter({ hasText: 'Selected location is outside coverage' }).waitFor();
    // Checked after the alert has appeared, when the tap has been handled: no new series request,
    // and the circle and the values stay as they were.
    expect(services.grid).toHaveLength(2);
    expect(await userPoint(page).boundingBox()).toEqual(circle);
    expect(await storedValues(page)).toEqual([2, 2, 2, 2, 2, 2]);
    await page.context().close();
  });

  it('selects a found address and clears everything for one not found', async () => {
    const { page, services } = await openNowcast(isoTimes(base - FIVE_MIN, 7), now);
    await expect.poll(() => services.grid.length).toBe(1);
    // The loading overlay would take the tap.
    await expect.poll(() => loading(page)).toBe(0);
    const input = page.getByPlaceholder('Search');
    await input.fill('Stationsplein Utrecht');
    await input.press('Enter');
    await expect.poll(() => services.grid.length).toBe(2);
    expect(services.geocodes).toEqual([{ appid: 78, address: 'Stationsplein Utrecht' }]);
    const station = mercator(UTRECHT_STATION.Lat, UTRECHT_STATION.Lng);
    expect(point(services.grid[1]).x).toBeCloseTo(station.x, 6);
    expect(point(services.grid[1]).y).toBeCloseTo(station.y, 6);
    await expect.poll(() => storedValues(page)).toEqual([2, 2, 2, 2, 2, 2]);
    // Unlike after a tap, the text stays in the field when the address is found.
    expect(await input.inputValue()).toBe('Stationsplein Utrecht');
    await expect.poll(() => userPoint(page).count()).toBe(1);

    // This search is sent with the button where the first used Enter, so both ways are covered.
    await input.fill('Nergensland 1');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => services.geocodes.length).toBe(2);
    await expect.poll(() => input.inputValue()).toBe('');
    await expect.poll(() => storedValues(page)).toEqual([]);
    await expect.poll(() => userPoint(page).count()).toBe(0);
    await expect.poll(() => loading(page)).toBe(0);
    // Read after loading is back at 0: the failed lookup asked no third series.
    expect(services.grid).toHaveLength(2);
    await page.context().close();
  });
});
