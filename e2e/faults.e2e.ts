/*
 * Drives the viewer in a real browser while one of its services misbehaves, and checks that the
 * user is told, that nothing hangs and that the app recovers. Faults are set on the shared test
 * server or, for altered translation and icon files, as routes on the page. A typical drill places
 * its fault, acts, waits until nothing is loading, compares the error entries in the app's store,
 * then lifts the fault and tries again. Order matters: listeners, routes and the page's clock go
 * in before the page loads, and a fault before the request it should meet.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '../src/core/http/client';
import { TRANSLATION_TIMEOUT_MS } from '../src/core/i18n/initTranslations';
import { addFault, baseURL, clearFaults, launchBrowser, openPage, withTestSeams } from './browser';
import { application, freezeAvailableTimes, HOME, openViewer, storedSeries } from './viewer';
import type { ApplicationSeen } from './viewer';

/**
 * Compared with a URL's pathname as a whole, so no query belongs in these paths. The same strings
 * tell addFault which requests to spoil.
 */
const WMS = '/FewsWebServices/wms';
const GRID = '/FewsWebServices/rest/fewspiservice/v1/timeseries/grid';
const UPLOAD = '/pellicor.api/entry.asmx/Upload';
const PROVINCES = '/static/features/provincies.geojson';
/**
 * The page's refresh period. The drills step the page's clock by it, and each such step has to
 * bring one more GetCapabilities request.
 */
const REFRESH_MS = 30000;

/**
 * Shared by the drills. Each opens its own page and closes that page's context at the end, so
 * routes, clocks and stored state do not carry over.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
// One server serves every browser test: a fault left behind would break the next file.
afterEach(clearFaults);

/**
 * Taken from what the store reader returns, so a changed entry shape shows up here as a type
 * error.
 */
type Entry = ApplicationSeen['errors'][number];

/** The requests a drill watches, in the order the page sent them. */
interface Seen {
  capabilities: URL[];
  frames: URL[];
  grid: URL[];
  geocodes: URL[];
  /** Capabilities, series and geocoder requests still waiting for their answer. */
  pending: Set<Request>;
  /** Uncaught failures of the page's own code. */
  pageErrors: string[];
}

/**
 * Sorts the page's requests by exact path. The listeners only see what is sent after this call, so
 * it has to run before the page goes to its address; called later, drills that count from the
 * first request would come out short.
 */
function watch(page: Page): Seen {
  const seen: Seen = { capabilities: [], frames: [], grid: [], geocodes: [], pending: new Set(), pageErrors: [] };
  page.on('pageerror', (failure) => seen.pageErrors.push(String(failure)));
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === WMS) {
      // WMS parameter names may be written in any case, so REQUEST= and request= both match. The
      // value is compared as written.
      const asked = [...url.searchParams].find(([k]) => k.toLowerCase() === 'request')?.[1];
      // Whatever is not GetCapabilities on this path counts as a frame, also a request without
      // that parameter. Frames stay out of pending, so map images still loading do not hold up a
      // drill that waits for pending to empty.
      (asked === 'GetCapabilities' ? seen.capabilities : seen.frames).push(url);
      if (asked === 'GetCapabilities') seen.pending.add(request);
    } else if (url.pathname === GRID) {
      seen.grid.push(url);
      seen.pending.add(request);
    } else if (url.pathname === UPLOAD) {
      seen.geocodes.push(url);
      seen.pending.add(request);
    }
  });
  // A request leaves the set whether it was answered or broke off: an error status such as 503
  // still ends as requestfinished, an abort or a dropped connection as requestfailed. Deleting a
  // request that was not added, such as a frame, does nothing.
  const done = (request: Request) => seen.pending.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return seen;
}

/**
 * Nothing pending: the counter is back at 0 and the overlay is gone. With times on the map the graph is made
 * after the first frame and holds the overlay up while it loads, so it must stand first.
 */
async function settled(page: Page) {
  // A page whose map or time dimension does not exist counts as having no times and passes at
  // once, so this wait tells nothing about whether the map has been made.
  await page.waitForFunction(() => {
    const map = (window as unknown as { __maps?: { main?: { timeDimension?: { getAvailableTimes(): number[] } } } }).__maps?.main;
    const times = map?.timeDimension?.getAvailableTimes().length ?? 0;
    return times === 0 || document.querySelector('#vega-container-precipitation canvas') !== null;
  });
  // Both values come from one read of the store, so they are at rest at the same moment and not
  // merely one after the other.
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
  // Only entries of type 'error' are looked at here; drills that need the whole list empty compare
  // it themselves afterwards.
  expect((await application(page)).errors.filter((e) => e.type === 'error')).toEqual([]);
}

/**
 * fx and fy are fractions of the map's box, 0 at its left or top edge and 1 at its right or bottom
 * edge. The result is in viewport coordinates, as page.mouse takes them: a box at x 100 that is
 * 800 wide gives 500 for fx 0.5.
 */
async function mapPoint(page: Page, fx: number, fy: number) {
  const box = await page.locator('.leaflet-container').boundingBox();
  if (!box) throw new Error('no map');
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

/** A tap inside the coverage; resolves once the page has asked the point's series. */
async function tap(page: Page, seen: Seen, fx = 0.5, fy = 0.5) {
  // Counted before the click, so that the wait below is for this tap's own request and not for one
  // that went out earlier.
  const asked = seen.grid.length;
  const { x, y } = await mapPoint(page, fx, fy);
  await page.mouse.click(x, y);
  await expect.poll(() => seen.grid.length).toBe(asked + 1);
}

/** The text the browser's JSON reader gives for a body that is not JSON, as a caught failure describes itself. */
const notJson = (page: Page, body: string) =>
  page.evaluate((text) => {
    // Parsed inside the page, because the wording of a SyntaxError belongs to the browser's engine
    // and may differ from that of the engine running the tests.
    try {
      JSON.parse(text);
      return 'parsed';
    } catch (failure) {
      return String(failure);
    }
  }, body);

/**
 * Tells a frame of one moment from a WMS request without a time, which a layer standing on an
 * empty list can still send.
 */
const hasTime = (url: URL) => [...url.searchParams.keys()].some((k) => k.toLowerCase() === 'time');

/**
 * The message is either the literal text or a body whose parse failure supplies the text. The
 * second form is worked out by resolveEntry at run time, with the page of the drill.
 */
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
    // Set before the page opens, so that its very first GetCapabilities meets it. The query
    // narrows the fault to that request; frames on the same path are not touched by it.
    await addFault({ path: WMS, query: { request: 'GetCapabilities' }, ...fault });
    const { page, seen: requests } = await openWatched({ clock: true });
    await page.waitForSelector('.leaflet-container');

    await expect.poll(async () => (await application(page)).errors.length).toBeGreaterThan(0);
    const entry = await resolveEntry(page, expected);
    // The wait above ends at the first entry. Comparing the whole list then also fails on a second
    // entry or on one with a further field, such as a number where only the first case has one.
    expect((await application(page)).errors).toEqual([entry]);
    await settled(page);
    // Without times no frame of a time is asked (after an error answer the layer stands on an empty list), and no series.
    expect(requests.frames.filter(hasTime)).toEqual([]);
    if (completed === 'nothing') expect(requests.frames).toEqual([]);
    expect(requests.grid).toEqual([]);

    // The fault has to be gone before the clock moves, or the refresh would fail again and add a
    // new entry.
    await clearFaults();
    await acknowledge(page, typeof expected.message === 'string' ? expected.message : entry.message);
    // The refresh timer runs on the page's installed clock, so this jump brings the next refresh
    // now instead of after 30 s of waiting.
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

/** The viewer, watched; `frozen` keeps its available times put, `clock` puts the page's clock in our hands. */
async function openWatched({ frozen = false, clock = false } = {}): Promise<{ page: Page; seen: Seen }> {
  // Filled inside the callback, where the type checker cannot follow the assignment, hence the
  // check further down. The frozen times and the clock go in at the same point because both have
  // to stand before the app's code runs: a timer set before the clock is installed would keep to
  // real time.
  let seen: Seen | undefined;
  const page = await openViewer(browser, '/', {}, async (p) => {
    seen = watch(p);
    if (frozen) await freezeAvailableTimes(p);
    if (clock) await p.clock.install();
  });
  if (!seen) throw new Error('not watching');
  return { page, seen };
}

/** The viewer on frozen times, once the device position's series is in. */
async function openSettled({ clock = false } = {}): Promise<{ page: Page; seen: Seen }> {
  const { page, seen: requests } = await openWatched({ frozen: true, clock });
  // The series for the device's position comes without a tap, and the drills build on that: it is
  // seen.grid[0], so the first tap is seen.grid[1]. Waiting for the stored series as well keeps
  // this answer from landing after a drill has taken its copy.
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
    // The two taps of this drill lie left and right of the map's centre, at 0.45 and 0.55 of its
    // width, so their requests carry different x values and can be told apart at the end.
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
    // Compared by length only, since another point may have other values.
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
    // With times set to 1 the fault is spent on the next series request. The delay is real time
    // here: it happens on the server, and the page's clock is not installed.
    await addFault({ path: GRID, delayMs: 5000, times: 1 });
    // Listening starts before the tap and is awaited later; an answer that came between the tap
    // and the wait would otherwise be missed.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === GRID);
    const asked = Date.now();
    await tap(page, seen, 0.45, 0.5);
    await page.getByTestId('loader-overlay').waitFor({ state: 'visible' });
    // loading is a counter, so 1 says that the tapped point's series is the one thing being waited
    // for.
    expect((await application(page)).loading).toBe(1);
    await answered;
    // The start was taken before the tap, so the whole delay of 5000 ms falls inside the measured
    // time. The 100 ms below that allow for small differences between timers.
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
    // Both cases give their message as a plain string, so the list can be compared without
    // resolveEntry, and the cast to string further down holds.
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
    // The first series request was for the device's position, so the second belongs to the place
    // found. That the geocoder also ends at two requests shows that the failed search was not
    // repeated by itself.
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
    // openSettled gets through although the provinces file fails, which already shows that neither
    // the first series nor the loading state depends on that file.
    const { page, seen } = await openSettled();
    // This entry carries the function's name inside its message and has no function field, unlike
    // the entries of the series and geocoder drills.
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

/** What a request that got no answer in time is reported as, by the actions that read the failure itself. */
const TIMED_OUT = `TimeoutError: No answer within ${REQUEST_TIMEOUT_MS / 1000} s`;
/** Longer than any drill here lasts: the services answer only once the page has given up. */
const NEVER = { delayMs: 120_000 };

describe('fault drills: answers that never come', () => {
  it('GetCapabilities: aborted at the time-out and reported, the overlay gone within a second, no refresh piling up', async () => {
    await addFault({ path: WMS, query: { request: 'GetCapabilities' }, ...NEVER });
    const { page, seen: requests } = await openWatched({ clock: true });
    await expect.poll(() => requests.capabilities.length).toBe(1);
    await page.getByTestId('loader-overlay').waitFor({ state: 'visible' });

    // Two steps put the time-out between them: the first stops one second short of it, the second
    // ends one second past it, as (T - 1000) + 2000 = T + 1000. The installed clock also runs on
    // between jumps, so a slow step uses up part of that first second.
    await page.clock.fastForward(REQUEST_TIMEOUT_MS - 1000);
    expect(await application(page)).toEqual({ loading: 1, timeDimensionLoading: false, errors: [] });
    await page.clock.fastForward(2000);
    await settled(page);
    const entry = { message: TIMED_OUT, function: 'getAvailableTimes', type: 'error' };
    expect((await application(page)).errors).toEqual([entry]);
    expect(requests.pending.size).toBe(0);

    // The shell and the menu answer again.
    await acknowledge(page, TIMED_OUT);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Events' }).waitFor({ state: 'visible' });

    // Each quiet refresh waits at most the time-out, so every period starts with nothing pending.
    for (let period = 1; period <= 4; period++) {
      // With R for the refresh period and T for the time-out, the clock stands about T + 1000 past
      // the last refresh here, and R - T - 1000 more brings the next one. The second jump of T +
      // 1000 lets that request time out and leads back to the same position. Both add up to R, so
      // T + 1000 has to stay below R.
      await page.clock.fastForward(REFRESH_MS - REQUEST_TIMEOUT_MS - 1000);
      await expect.poll(() => requests.capabilities.length).toBe(1 + period);
      expect(requests.pending.size).toBe(1);
      await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1000);
      await expect.poll(() => requests.pending.size).toBe(0);
      // The first entry was cleared by acknowledge, so the count starts from 0 and each timed-out
      // refresh adds one.
      await expect.poll(async () => (await application(page)).errors.length).toBe(period);
    }
    expect((await application(page)).loading).toBe(0);
    expect(requests.pageErrors).toEqual([]);
    await page.context().close();
  });

  it.each<[string, string, (page: Page, seen: Seen) => Promise<void>, Entry]>([
    [
      'PI series',
      GRID,
      (page, seen) => tap(page, seen, 0.45, 0.5),
      { message: TIMED_OUT, function: 'getLocationPrecipitation', type: 'error' },
    ],
    [
      'geocoder',
      UPLOAD,
      async (page) => {
        await page.getByPlaceholder('Search').fill('Utrecht');
        await page.getByPlaceholder('Search').press('Enter');
      },
      // No answer came, as for a dropped connection: no status text, so no "OK" status either.
      { message: 'Error', function: 'pellicor.googlegeocode.GetGeocode', type: 'error' },
    ],
  ])('%s: aborted at the time-out, reported, and the overlay gone within a second', async (_name, path, ask, entry) => {
    const { page, seen } = await openSettled({ clock: true });
    const before = await storedSeries(page);
    await addFault({ path, ...NEVER });
    await ask(page, seen);
    await page.getByTestId('loader-overlay').waitFor({ state: 'visible' });
    // The request has to be out before the clock jumps, because its time-out counts from when it
    // is sent; a jump made earlier would be spent before that timer exists.
    await expect.poll(() => seen.pending.size).toBe(1);

    await page.clock.fastForward(REQUEST_TIMEOUT_MS - 1000);
    expect((await application(page)).loading).toBe(1);
    await page.clock.fastForward(2000);
    await settled(page);
    expect((await application(page)).errors).toEqual([entry]);
    expect(seen.pending.size).toBe(0);
    // Only a failed series request leaves the old series standing. A failed search counts as not
    // found, and that clears the series.
    if (path === GRID) expect(await storedSeries(page)).toEqual(before);
    await acknowledge(page, entry.message);
    expect(seen.pageErrors).toEqual([]);
    await page.context().close();
  });
});

describe('fault drills: failures that repeat', () => {
  /** The error dialog's boxes, each as its text. */
  const boxes = (page: Page) => page.getByRole('dialog').getByTestId('error-entry').allTextContents();

  it('a two-hour GetCapabilities outage (503 every 30 s) shows one box with how often; every entry is kept', async () => {
    const { page, seen: requests } = await openWatched({ clock: true });
    // The first load has to succeed before the fault is set, so that every entry counted later
    // comes from a refresh.
    await settled(page);
    await addFault({ path: WMS, query: { request: 'GetCapabilities' }, status: 503, body: 'Service Unavailable' });
    // 7,200,000 ms divided by 30,000 ms makes 240 refreshes, and so 240 entries in the store and
    // 240 as the number shown in the box.
    const periods = (2 * 3600_000) / REFRESH_MS;
    for (let period = 1; period <= periods; period++) {
      const asked = requests.capabilities.length;
      // One jump for each refresh: fastForward fires a due timer at most once, so a single jump of
      // two hours would not give 240 refreshes.
      await page.clock.fastForward(REFRESH_MS);
      await expect.poll(() => requests.capabilities.length, { interval: 20 }).toBeGreaterThan(asked);
      // The answer has to be in before the next jump, which is longer than the time-out: a request
      // still waiting would be aborted and leave another message than the 503 does. The short
      // polling interval keeps these two waits, made 240 times, from adding up.
      await expect.poll(() => requests.pending.size, { interval: 20 }).toBe(0);
    }
    const { errors, loading } = await application(page);
    const failure = errors[0];
    expect(failure.function).toBe('getAvailableTimes');
    // The store is held to one entry for each refresh, all equal to the first, while the dialog
    // below has to show a single box for them.
    expect(errors).toEqual(Array.from({ length: periods }, () => failure));
    expect(loading).toBe(0);
    const shown = await boxes(page);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain(`Melding:${failure.message}`);
    expect(shown[0]).toContain(`Aantal:${periods}× sinds`);
    // Reading the parameter through searchParams decodes it, so the body can be compared as
    // readable text, line breaks included.
    const body = new URL((await page.getByRole('dialog').getByRole('link').getAttribute('href')) ?? '').searchParams.get('body');
    expect(body).toContain(`Melding: ${failure.message}\r\nFunctie: getAvailableTimes`);

    await clearFaults();
    await acknowledge(page, failure.message);
    expect((await application(page)).errors).toEqual([]);
    expect(requests.pageErrors).toEqual([]);
    await page.context().close();
  }, 180_000);

  it('ten searches while the geocoder does not answer: each times out, one box shows the ten', async () => {
    const { page, seen } = await openSettled({ clock: true });
    await addFault({ path: UPLOAD, ...NEVER });
    const input = page.getByPlaceholder('Search');
    for (let search = 1; search <= 10; search++) {
      await input.fill(`Utrecht ${search}`);
      await input.press('Enter');
      // Each search is seen on its way before the next is typed, so ten requests end up waiting
      // side by side. If the page held a search back until the former was answered, the count
      // would stop at 1.
      await expect.poll(() => seen.geocodes.length).toBe(search);
    }
    // One jump is enough here, unlike for the repeated refreshes: each request has its own timer,
    // the ten were set before this point, and they all fall due within the jump.
    await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1000);
    await settled(page);
    expect(seen.pending.size).toBe(0);
    const { errors } = await application(page);
    const entry = { message: 'Error', function: 'pellicor.googlegeocode.GetGeocode', type: 'error' };
    expect(errors).toEqual(Array.from({ length: 10 }, () => entry));
    const shown = await boxes(page);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain('Aantal:10× sinds');
    await acknowledge(page, 'Error');
    expect(seen.pageErrors).toEqual([]);
    await page.context().close();
  });
});

describe('request routing: a hostile translation file', () => {
  it('shows its texts literally, in the layers control as in the drawer: no markup of it is placed, no script runs', async () => {
    // The argument tells the two altered texts apart, both in what is shown and in what the
    // handler would write to window.__ran. The same string is used as the input and as the
    // expected label.
    const hostile = (what: string) => `<img src="/nothing.png" onerror="window.__ran='${what}'">${what} & <b>co</b>`;
    const dialogs: string[] = [];
    const page = await openViewer(browser, '/', {}, async (p) => {
      // Once a listener is attached, a dialog no longer closes by itself, so it has to be
      // dismissed here or the page would stand still.
      p.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      // A route belongs to this page and goes with its context, so clearFaults has nothing to
      // lift. The served file is fetched and only two of its texts are replaced, which leaves
      // other labels, such as Menu, as the lookups below expect them.
      await p.route('**/locales/nl/translation.json', async (route) => {
        const served = (await (await route.fetch()).json()) as Record<string, string>;
        const texts = { ...served, Map: hostile('Kaart'), Application_information: hostile('Info') };
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify(texts) });
      });
    });
    const base = page.locator('.leaflet-control-layers-base label');
    await base.waitFor({ state: 'attached' });
    // Leaflet puts a space before a layer's name in this control, hence the leading one. Equal
    // text means that the tags arrived as characters: read as markup, they would leave only "
    // Kaart & co".
    expect(await base.textContent()).toBe(` ${hostile('Kaart')}`);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: hostile('Info') }).waitFor({ state: 'visible' });
    // An image made from the text would first have to fail to load before its handler ran, so the
    // network has to fall still before the result is read.
    await page.waitForLoadState('networkidle');

    const placed = await page.evaluate(() => ({
      markup: document.querySelectorAll('.leaflet-control-layers img, .leaflet-control-layers b, #drawer-left img[src="/nothing.png"]').length,
      ran: (window as { __ran?: unknown }).__ran ?? null,
    }));
    expect(placed).toEqual({ markup: 0, ran: null });
    expect(dialogs).toEqual([]);
    await page.context().close();
  });
});

describe('fault drills: translation file', () => {
  it.each([
    ['never comes', NEVER],
    ['answers 500 each time', { status: 500, body: 'down' }],
  ])('one that %s: after its time-out, retries included, the viewer starts on the keys and records a warning', async (_case, fault) => {
    const path = '/locales/nl/translation.json';
    // Set without a limit on times, so the preload and the loader's retries meet the fault as well
    // as the first request.
    await addFault({ path, ...fault });
    const page = await openPage(browser, { viewport: { width: 1000, height: 800 }, permissions: ['geolocation'], geolocation: HOME });
    await withTestSeams(page);
    // Installed before the page loads, so that the loader's time-out runs on this clock. Ordinary
    // time still passes on it, which lets the zero-delay timer below fire without a jump.
    await page.clock.install();
    await page.goto('/');
    // The index page's preload asks for the file long before the app does: wait for the app's store, then for
    // a timer set now, which runs after the one in which the translation loader asks.
    await page.waitForFunction(() => '__store' in window);
    await page.evaluate(() => new Promise((later) => setTimeout(later, 0)));

    // One second short of the time-out the root is still empty: the app draws nothing until its
    // texts have come or been given up. The 2000 ms that follow lead one second past that point.
    await page.clock.fastForward(TRANSLATION_TIMEOUT_MS - 1000);
    expect(await page.locator('#root').innerHTML()).toBe('');
    await page.clock.fastForward(2000);
    // Shown at the time-out, not seconds later when retries beyond it would have ended.
    await page.getByTestId('app-root').waitFor({ state: 'attached', timeout: 3000 });
    const message = `TimeoutError: No answer within ${TRANSLATION_TIMEOUT_MS / 1000} s`;
    expect((await application(page)).errors).toEqual([{ message, function: 'initTranslations', type: 'warning' }]);
    await acknowledge(page, message);

    // The drawer's entries show their keys.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#drawer-left').getByRole('button', { name: 'Application_information' }).waitFor({ state: 'visible' });
    await page.context().close();
  });
});

/** A PI answer of `count` five-minute events from the start of 2024, every value 0.1 but one of 42. */
function longSeries(count: number, peakAt: number) {
  // Event i lies i times 300,000 ms, or five minutes, after midnight UTC on 1 January. For i =
  // 100,000 that is 500,000 minutes, or 347 days, 5 hours and 20 minutes, so the two slices of the
  // ISO string give the date 2024-12-13 and the time 05:20:00.
  const start = Date.UTC(2024, 0, 1);
  const events = Array.from({ length: count }, (_, i) => {
    const iso = new Date(start + i * 300_000).toISOString();
    return { date: iso.slice(0, 10), time: iso.slice(11, 19), value: i === peakAt ? 42 : 0.1 };
  });
  return { timeSeries: [{ events }] };
}

describe('fault drills: data-sized answers', () => {
  it('a series of 130 000 events is drawn: nothing is recorded, the value line shows its maximum, nothing blanks', async () => {
    const { page, seen } = await openSettled();
    // The peak sits at index 100,000 of 130,000, so a maximum taken from only the first part of
    // the series would come out as 0.1 instead of 42.
    await addFault({ path: GRID, status: 200, body: longSeries(130_000, 100_000), times: 1 });
    await tap(page, seen, 0.45, 0.5);
    // Only the length crosses over: the whole series would take longer to hand over than to read.
    const stored = () =>
      page.evaluate(() => (window as unknown as { __store: { getState(): { database: { precipitation: unknown[] } } } }).__store.getState().database.precipitation.length);
    await expect.poll(stored, { timeout: 60_000 }).toBe(130_000);
    await settled(page);
    expect((await application(page)).errors).toEqual([]);
    // The page has settled by now, so the line should already be there and one second is enough to
    // read it. The pattern is anchored at the start and wants the 42 with one decimal.
    expect(await page.getByTestId('value-line').textContent({ timeout: 1000 })).toMatch(/^max: 42\.0 mm\/u/);
    expect(await page.getByRole('button', { name: 'Menu' }).isVisible()).toBe(true);
    expect(seen.pageErrors).toEqual([]);
    await page.context().close();
  }, 120_000);
});

describe('request routing: a hostile province icon', () => {
  // Every way an SVG file can try to run code once inline: a script, handlers, an HTML island, script links.
  const HOSTILE_ICON =
    '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 10 10" onload="window.__ran=1">' +
    '<script>window.__ran=2</script><path d="M0 0h10v10z" onmouseover="window.__ran=3"/>' +
    '<foreignObject width="10" height="10"><iframe srcdoc="&lt;script&gt;parent.__ran=4&lt;/script&gt;"></iframe>' +
    '<img src="/nothing.png" onerror="window.__ran=5"/></foreignObject>' +
    '<a xlink:href="javascript:window.__ran=6"><rect width="5" height="5"/></a>' +
    '<set attributeName="onmouseover" to="window.__ran=7"/></svg>';

  it('is placed as a drawing only: no script of it runs', async () => {
    const dialogs: string[] = [];
    const page = await openViewer(browser, '/', {}, async (p) => {
      p.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      // One drawing answers for every .svg file directly in that folder, so each province entry
      // gets it, whatever its own file is called.
      await p.route('**/static/icons/*.svg', (route) => route.fulfill({ contentType: 'image/svg+xml', body: HOSTILE_ICON }));
    });
    await page.getByRole('button', { name: 'Menu' }).click();
    const icons = page.getByRole('list', { name: 'provincies' }).locator('.provinceIcon svg');
    // The Netherlands has twelve provinces, and each has to have its drawing in place before the
    // mouse and the checks below reach for them.
    await expect.poll(() => icons.count(), { timeout: 20_000 }).toBe(12);
    // Hover and click set off what waits for the mouse, such as the onmouseover handler and the
    // script link. Each way of running code writes its own number to window.__ran, so a value
    // found there tells which one ran last.
    await icons.first().hover();
    await icons.first().click();

    // The element kinds are compared as a whole, so one of another kind fails the drill even if it
    // does nothing. In the source the rect stands inside a link: that rect is listed and a is not
    // means the link goes while its content stays. The check on the path's data keeps an emptied
    // icon from passing.
    const placed = await page.evaluate(() => {
      const svgs = [...document.querySelectorAll('.provinceIcon svg')];
      const elements = svgs.flatMap((svg) => [svg, ...svg.querySelectorAll('*')]);
      return {
        drawn: svgs.every((svg) => svg.querySelector('path')?.getAttribute('d') === 'M0 0h10v10z'),
        kinds: [...new Set(elements.map((e) => e.localName))].sort(),
        risky: elements.flatMap((e) => [...e.attributes].filter((a) => /^on/i.test(a.name) || /javascript:/i.test(a.value)).map((a) => a.name)),
        ran: (window as { __ran?: unknown }).__ran ?? null,
      };
    });
    expect(placed).toEqual({ drawn: true, kinds: ['path', 'rect', 'svg'], risky: [], ran: null });
    expect(dialogs).toEqual([]);
    await page.context().close();
  });

  // A style sheet inside an inline drawing applies to the whole page; links and paint references fetch.
  const AWAY = 'http://elsewhere.example';
  // Nearly every reference asks for a file of its own name, such as bg.png or paint.svg, so an
  // address in the list of outside requests points to the part of the drawing it came from. They
  // stand in a style attribute, a style sheet, image and use elements, and the fill, filter and
  // mask attributes.
  const RESTYLING_ICON =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 10 10" style="background:url(${AWAY}/bg.png)">` +
    `<style>@import url(${AWAY}/page.css); #root{visibility:hidden!important} ` +
    `body::after{content:"Uw sessie is verlopen";position:fixed;inset:0;background:white;z-index:99999999}</style>` +
    `<image href="${AWAY}/i.png" width="10" height="10"/><use href="${AWAY}/s.svg#a"/><use xlink:href="${AWAY}/t.svg#b"/>` +
    `<path d="M0 0h10v10z" fill="url(${AWAY}/paint.svg#g)" filter="url(${AWAY}/f.svg#f)" mask="url(${AWAY}/m.svg#m)" ` +
    `style="stroke:url(${AWAY}/s.svg#q)"/><a href="${AWAY}/"><rect width="5" height="5"/></a></svg>`;

  it('that restyles the page or reaches other addresses is drawn alone: the app stays, no fake text, nothing fetched', async () => {
    const elsewhere: string[] = [];
    const origin = new URL(baseURL()).origin;
    const page = await openViewer(browser, '/', {}, async (p) => {
      // Requests that leave the origin are refused, but are still seen here.
      p.on('request', (request) => {
        // Compared by origin, that is scheme, host and port together, so requests to the test
        // server itself are not listed.
        if (new URL(request.url()).origin !== origin) elsewhere.push(request.url());
      });
      await p.route('**/static/icons/*.svg', (route) => route.fulfill({ contentType: 'image/svg+xml', body: RESTYLING_ICON }));
    });
    await page.getByRole('button', { name: 'Menu' }).click();
    // Found by class, not by role: a hidden page has no list to find.
    await expect.poll(() => page.locator('.provinceIcon svg').count(), { timeout: 20_000 }).toBe(12);
    // Requests started by a drawing come only after it is placed, so the list is not read until
    // the network has fallen still.
    await page.waitForLoadState('networkidle');

    // Computed styles show the effect of a style sheet wherever it stands: the root would be
    // hidden and the body's ::after would have content. The last count takes in style elements in
    // any svg of the page, not only in the icons.
    const look = await page.evaluate(() => ({
      root: getComputedStyle(document.getElementById('root')!).visibility,
      after: getComputedStyle(document.body, '::after').content,
      sheets: document.querySelectorAll('svg style').length,
    }));
    expect(look).toEqual({ root: 'visible', after: 'none', sheets: 0 });
    expect(await page.getByRole('button', { name: 'Events' }).isVisible()).toBe(true);
    expect(await page.getByTestId('app-root').isVisible()).toBe(true);
    // This covers the whole page load and not only the icons, so the viewer itself may not ask
    // anything outside its origin either.
    expect(elsewhere).toEqual([]);
    await page.context().close();
  });
});
