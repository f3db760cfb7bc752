import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { addFault, clearFaults, launchBrowser } from './browser';
import { application, freezeAvailableTimes, openViewer, storedSeries } from './viewer';
import type { ApplicationSeen } from './viewer';

const WMS = '/FewsWebServices/wms';
const GRID = '/FewsWebServices/rest/fewspiservice/v1/timeseries/grid';
const UPLOAD = '/pellicor.api/entry.asmx/Upload';
const PROVINCES = '/static/features/provincies.geojson';
const REFRESH_MS = 30000;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
// One server serves every browser test: a fault left behind would break the next file.
afterEach(clearFaults);

type Entry = ApplicationSeen['errors'][number];

/** The requests a drill watches, in the order the page sent them. */
interface Seen {
  capabilities: URL[];
  frames: URL[];
  grid: URL[];
  geocodes: URL[];
  /** Uncaught failures of the page's own code. */
  pageErrors: string[];
}

function watch(page: Page): Seen {
  const seen: Seen = { capabilities: [], frames: [], grid: [], geocodes: [], pageErrors: [] };
  page.on('pageerror', (failure) => seen.pageErrors.push(String(failure)));
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === WMS) {
      const asked = [...url.searchParams].find(([k]) => k.toLowerCase() === 'request')?.[1];
      (asked === 'GetCapabilities' ? seen.capabilities : seen.frames).push(url);
    } else if (url.pathname === GRID) {
      seen.grid.push(url);
    } else if (url.pathname === UPLOAD) {
      seen.geocodes.push(url);
    }
  });
  return seen;
}

/** Nothing pending: the counter is back at 0 and the overlay is gone. */
async function settled(page: Page) {
  await expect.poll(async () => {
    const { loading, timeDimensionLoading } = await application(page);
    return { loading, timeDimensionLoading };
  }).toEqual({ loading: 0, timeDimensionLoading: false });
  await page.getByTestId('loader-overlay').waitFor({ state: 'detached' });
}

/** The error dialog shows the entry's message; OK closes it and leaves no error in the store. */
async function acknowledge(page: Page, message: string) {
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ state: 'visible' });
  expect(await dialog.getByTestId('error-entry').textContent()).toContain(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect((await application(page)).errors.filter((e) => e.type === 'error')).toEqual([]);
}

async function mapPoint(page: Page, fx: number, fy: number) {
  const box = await page.locator('.leaflet-container').boundingBox();
  if (!box) throw new Error('no map');
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

/** A tap inside the coverage; resolves once the page has asked the point's series. */
async function tap(page: Page, seen: Seen, fx = 0.5, fy = 0.5) {
  const asked = seen.grid.length;
  const { x, y } = await mapPoint(page, fx, fy);
  await page.mouse.click(x, y);
  await expect.poll(() => seen.grid.length).toBe(asked + 1);
}

/** The text the browser's JSON reader gives for a body that is not JSON, as a caught failure describes itself. */
const notJson = (page: Page, body: string) =>
  page.evaluate((text) => {
    try {
      JSON.parse(text);
      return 'parsed';
    } catch (failure) {
      return String(failure);
    }
  }, body);

const hasTime = (url: URL) => [...url.searchParams.keys()].some((k) => k.toLowerCase() === 'time');

type Expected = Omit<Entry, 'message'> & { message: string | { notJson: string } };

async function resolveEntry(page: Page, expected: Expected): Promise<Entry> {
  const { message } = expected;
  return { ...expected, message: typeof message === 'string' ? message : await notJson(page, message.notJson) };
}

describe('fault drills: GetCapabilities', () => {
  // `times` tells what the action completed with: an empty list after an error answer, nothing after a failure.
  it.each<[string, Record<string, unknown>, Expected, 'empty list' | 'nothing']>([
    [
      '500 with the service error record',
      { status: 500, body: { exception: 'Capabilities are being rebuilt', type: 'error', number: 500 } },
      { message: 'Capabilities are being rebuilt', number: 500, function: 'getAvailableTimes', type: 'error' },
      'empty list',
    ],
    [
      '500 with a text page',
      { status: 500, body: 'Internal Server Error' },
      { message: { notJson: 'Internal Server Error' }, function: 'getAvailableTimes', type: 'error' },
      'nothing',
    ],
    [
      'an answer that is not JSON',
      { status: 200, body: '<?xml version="1.0"?><WMS_Capabilities/>', contentType: 'application/xml' },
      { message: { notJson: '<?xml version="1.0"?><WMS_Capabilities/>' }, function: 'getAvailableTimes', type: 'error' },
      'nothing',
    ],
    [
      'an empty record',
      { status: 200, body: {} },
      { message: 'TypeError: The capabilities have no layers', function: 'getAvailableTimes', type: 'error' },
      'nothing',
    ],
    [
      'an empty body',
      { status: 200, body: '', contentType: 'application/json' },
      { message: { notJson: '' }, function: 'getAvailableTimes', type: 'error' },
      'nothing',
    ],
    [
      'JSON null',
      { status: 200, body: null },
      { message: 'Error', function: 'getAvailableTimes', type: 'error' },
      'empty list',
    ],
  ])('%s: one entry, no hanging overlay, and the next refresh brings the nowcast back', async (_name, fault, expected, completed) => {
    await addFault({ path: WMS, query: { request: 'GetCapabilities' }, ...fault });
    let seen: Seen | undefined;
    const page = await openViewer(browser, '/', {}, async (p) => {
      seen = watch(p);
      await p.clock.install();
    });
    if (!seen) throw new Error('not watching');
    const requests = seen;
    await page.waitForSelector('.leaflet-container');

    await expect.poll(async () => (await application(page)).errors.length).toBeGreaterThan(0);
    const entry = await resolveEntry(page, expected);
    expect((await application(page)).errors).toEqual([entry]);
    await settled(page);
    // Without times no frame of a time is asked (after an error answer the layer stands on an empty list), and no series.
    expect(requests.frames.filter(hasTime)).toEqual([]);
    if (completed === 'nothing') expect(requests.frames).toEqual([]);
    expect(requests.grid).toEqual([]);

    await clearFaults();
    await acknowledge(page, typeof expected.message === 'string' ? expected.message : entry.message);
    await page.clock.fastForward(REFRESH_MS);
    await expect.poll(() => requests.frames.filter(hasTime).length).toBeGreaterThan(0);
    // After a failure the first good list creates the layer, whose done callback locates the user and asks
    // that point's series; after an error answer the layer already stood on an empty list, so nothing is asked.
    await expect.poll(() => requests.grid.length).toBe(completed === 'nothing' ? 1 : 0);
    await settled(page);

    await tap(page, requests);
    await expect.poll(async () => (await storedSeries(page)).length).toBeGreaterThan(0);
    await settled(page);
    expect((await application(page)).errors).toEqual([]);
    expect(requests.pageErrors).toEqual([]);
    await page.context().close();
  });
});

/** The viewer on frozen times, once the device position's series is in. */
async function openSettled(): Promise<{ page: Page; seen: Seen }> {
  let seen: Seen | undefined;
  const page = await openViewer(browser, '/', {}, async (p) => {
    seen = watch(p);
    await freezeAvailableTimes(p);
  });
  if (!seen) throw new Error('not watching');
  const requests = seen;
  await expect.poll(() => requests.grid.length).toBe(1);
  await expect.poll(async () => (await storedSeries(page)).length).toBeGreaterThan(0);
  await settled(page);
  return { page, seen: requests };
}

describe('fault drills: PI series', () => {
  it.each<[string, Record<string, unknown>, Expected]>([
    [
      '500 with the service error record',
      { status: 500, body: { exception: 'Grid series unavailable', type: 'error' } },
      { message: 'Grid series unavailable', function: 'getLocationPrecipitation', type: 'error' },
    ],
    [
      '502 with a text page',
      { status: 502, body: 'Bad Gateway' },
      { message: { notJson: 'Bad Gateway' }, function: 'getLocationPrecipitation', type: 'error' },
    ],
    [
      'a cut-off body',
      { status: 200, body: '{"timeSeries":[{"events":[{"date":"2024-07-09","time":"10:00:00","val' },
      {
        message: { notJson: '{"timeSeries":[{"events":[{"date":"2024-07-09","time":"10:00:00","val' },
        function: 'getLocationPrecipitation',
        type: 'error',
      },
    ],
    [
      'an empty series list',
      { status: 200, body: { timeSeries: [] } },
      { message: 'TypeError: The answer holds no time series', function: 'getLocationPrecipitation', type: 'error' },
    ],
    [
      'an event without its time',
      { status: 200, body: { timeSeries: [{ events: [{ date: '2024-07-09', value: '0.2' }] }] } },
      { message: 'TypeError: Event 0 has no valid date and time', function: 'getLocationPrecipitation', type: 'error' },
    ],
  ])('%s: one entry, the old series stays, and the next tap loads a new one', async (_name, fault, expected) => {
    const { page, seen } = await openSettled();
    const before = await storedSeries(page);

    await addFault({ path: GRID, ...fault });
    await tap(page, seen, 0.45, 0.5);
    await expect.poll(async () => (await application(page)).errors.length).toBeGreaterThan(0);
    const entry = await resolveEntry(page, expected);
    expect((await application(page)).errors).toEqual([entry]);
    await settled(page);
    expect(await storedSeries(page)).toEqual(before);

    await clearFaults();
    await acknowledge(page, entry.message);
    await tap(page, seen, 0.55, 0.5);
    await settled(page);
    expect(await storedSeries(page)).toHaveLength(before.length);
    expect((await application(page)).errors).toEqual([]);
    // The later tap's point was asked, east of the failed one.
    const x = (url: URL) => Number(url.searchParams.get('x'));
    expect(x(seen.grid[2])).toBeGreaterThan(x(seen.grid[1]));
    expect(seen.pageErrors).toEqual([]);
    await page.context().close();
  });

  it('a slow answer (5 s) keeps the overlay up while it waits, then shows its series and records nothing', async () => {
    const { page, seen } = await openSettled();
    await addFault({ path: GRID, delayMs: 5000, times: 1 });
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === GRID);
    const asked = Date.now();
    await tap(page, seen, 0.45, 0.5);
    await page.getByTestId('loader-overlay').waitFor({ state: 'visible' });
    expect((await application(page)).loading).toBe(1);
    await answered;
    expect(Date.now() - asked).toBeGreaterThanOrEqual(4900);
    await settled(page);
    expect(await storedSeries(page)).not.toEqual([]);
    expect((await application(page)).errors).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
    await page.context().close();
  });
});

describe('fault drills: geocoder', () => {
  it.each<[string, Record<string, unknown>, Expected]>([
    [
      '503',
      { status: 503, body: 'Service Unavailable' },
      { message: 'Service Unavailable', function: 'pellicor.googlegeocode.GetGeocode', type: 'error' },
    ],
    // A dropped connection has no status text, so the answer has no exception and no "OK" status.
    ['a dropped connection', { drop: true }, { message: 'Error', function: 'pellicor.googlegeocode.GetGeocode', type: 'error' }],
  ])('%s: one entry, the search is treated as not found, and the next search finds the place', async (_name, fault, expected) => {
    const { page, seen } = await openSettled();
    const input = page.getByPlaceholder('Search');

    await addFault({ path: UPLOAD, ...fault });
    await input.fill('Utrecht');
    await input.press('Enter');
    await expect.poll(async () => (await application(page)).errors.length).toBeGreaterThan(0);
    expect((await application(page)).errors).toEqual([expected]);
    await settled(page);
    // The search's "not found" branch: field, user point and series all cleared, nothing asked.
    expect(await input.inputValue()).toBe('');
    expect(await storedSeries(page)).toEqual([]);
    expect(await page.locator('.leaflet-gebruiker-pane path.leaflet-interactive').count()).toBe(0);
    expect(seen.grid).toHaveLength(1);

    await clearFaults();
    await acknowledge(page, expected.message as string);
    await input.fill('Utrecht');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => seen.grid.length).toBe(2);
    await settled(page);
    expect(await input.inputValue()).toBe('Utrecht');
    expect(await storedSeries(page)).not.toEqual([]);
    expect(await page.locator('.leaflet-gebruiker-pane path.leaflet-interactive').count()).toBe(1);
    expect(seen.geocodes).toHaveLength(2);
    expect((await application(page)).errors).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
    await page.context().close();
  });
});

describe('fault drills: overlay file', () => {
  it('a missing provinces file records one fetchFeatures entry; the rest of the viewer works, and a new load has them', async () => {
    await addFault({ path: PROVINCES, status: 404, body: 'Not found' });
    const { page, seen } = await openSettled();
    const entry = { message: `${await notJson(page, 'Not found')} in function fetchFeatures`, type: 'error' };
    expect((await application(page)).errors).toEqual([entry]);
    expect(await page.locator('.leaflet-provincies-pane path').count()).toBe(0);

    await clearFaults();
    await acknowledge(page, entry.message);
    await tap(page, seen);
    await settled(page);
    expect(await storedSeries(page)).not.toEqual([]);

    // The viewer fetches an overlay again only when the overlay list changes, which this page never does.
    await page.reload();
    await page.locator('.leaflet-provincies-pane path').first().waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('list', { name: 'provincies' }).getByRole('button', { name: 'Utrecht' }).waitFor();
    expect((await application(page)).errors).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
    await page.context().close();
  });
});
