/*
 * Drives the built page while the script chunks of its late-loaded parts fail to arrive, and
 * checks that the failure is recorded and that a fresh request later brings the part. A typical
 * test puts a watch on one chunk, makes it fail, triggers the part, waits for the entry in the
 * store, heals the chunk and then awaits or triggers the part again. Comparing the request count
 * with the count at healing tells a new fetch from a remembered failure. Some parts come back by
 * themselves after a back-off, others need the user's action repeated. The last group uses a
 * separate map page and reads the store that page exposes on its window.
 */
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACK_OFF } from '../src/core/late/lateImport';
import { launchBrowser, openPage } from './browser';
import { application, dispatch, openViewer, storedSeries } from './viewer';

/**
 * Shared by the tests below. Each closes its page's context at its end, so routes, offline state
 * and request counts do not reach the next test.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * The two ways a fetch can go wrong: no response at all, or a response with an error status. A
 * dynamic import rejects in both cases, so the tests expect the same entry for each.
 */
type Failure = 'abort' | '404';
const FAILURES: Failure[] = ['abort', '404'];
/**
 * The wording is Chromium's; another browser engine words a failed import differently. The path at
 * the end ties the message to a built chunk.
 */
const CHUNK_FAILED = /^TypeError: Failed to fetch dynamically imported module: .*\/assets\//;

/** A built chunk by the name of its module (the part before the content hash). */
const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);

/** Requests of one chunk; between `fail` and `heal` every one of them fails. */
interface ChunkWatch {
  /**
   * Counts from the moment watchChunk ran and includes requests that fail, so the number alone
   * does not say that the code arrived.
   */
  requests: number;
  /** Requests when it was healed. */
  healedAt: number;
  fail: (how: Failure) => void;
  heal: () => void;
}

/**
 * Must run before the page first asks for the chunk. A module that has loaded is kept by the
 * browser and imported again without a request, so neither the count nor a failure would show.
 */
async function watchChunk(page: Page, name: string): Promise<ChunkWatch> {
  const pattern = chunk(name);
  let failing: Failure | undefined;
  const watch: ChunkWatch = {
    requests: 0,
    healedAt: 0,
    fail: (how) => {
      failing = how;
    },
    heal: () => {
      failing = undefined;
      // Keeps the count at this moment as the mark for fetchedAgain. After two failed requests
      // healedAt is 2, and only a third request makes the check pass.
      watch.healedAt = watch.requests;
    },
  };
  // Counting hangs on the request event and not on the route below, so a request is counted
  // whether it is aborted, answered with 404, or sent while the context is offline.
  page.on('request', (request) => {
    if (pattern.test(new URL(request.url()).pathname)) watch.requests += 1;
  });
  await page.route(pattern, async (route: Route) => {
    // Fallback rather than continue: the request still passes through handlers registered earlier
    // on the same page before it goes to the network.
    if (!failing) return route.fallback();
    if (failing === 'abort') return route.abort('failed');
    return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
  });
  return watch;
}

/** The part's chunk was asked again after it was healed: a fresh request, not a kept failure. */
const fetchedAgain = (watch: ChunkWatch | undefined) => expect(watch && watch.requests > watch.healedAt).toBe(true);

/** The entries recorded for a late part whose code could not come. */
async function chunkFaults(page: Page, part: string) {
  const { errors } = await application(page);
  // The entry's function field holds the part's name, which need not be the chunk's: the chart
  // renderer is watched as embedVega but recorded as loadChartRenderer.
  return errors.filter((e) => e.function === part);
}

async function expectOneChunkFault(page: Page, part: string) {
  // The poll ends as soon as one entry is there. Tests that must show that retries add no second
  // entry count again afterwards.
  await expect.poll(async () => (await chunkFaults(page, part)).length, { timeout: 10_000 }).toBe(1);
  const [entry] = await chunkFaults(page, part);
  expect(entry).toMatchObject({ type: 'error', function: part });
  expect(entry.message).toMatch(CHUNK_FAILED);
}

/** Closes the error dialog with OK once it shows `part`'s failure under "Functie". */
async function acknowledgeChunkFault(page: Page, part: string) {
  // The dialog is itself a late part, so when ErrorDialog is the failing chunk this can only
  // succeed after healing.
  const dialog = page.getByRole('dialog');
  const entry = dialog.getByTestId('error-entry').filter({ hasText: part });
  await entry.waitFor({ state: 'visible', timeout: 20_000 });
  expect(await entry.textContent()).toMatch(new RegExp(`Functie:\\s*${part}`));
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog has left the document, so that later clicks reach the page and a later
  // lookup by the dialog role finds only the new one.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Turns fractions of the map's box into page coordinates: on a map 1000 px wide whose left edge is
 * at 20, an fx of 0.45 gives x = 470. Fractions keep the taps on the map whatever its size.
 */
async function mapPoint(page: Page, fx: number, fy: number) {
  const box = await page.locator('.leaflet-container').boundingBox();
  if (!box) throw new Error('no map');
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

async function tap(page: Page, fx: number, fy: number) {
  const { x, y } = await mapPoint(page, fx, fy);
  await page.mouse.click(x, y);
}

/**
 * Gives each recorded notice its own key, counting on across tests. The test that dispatches the
 * literal keys 1 to 3 does not call recordNotice, so the two do not meet on one page.
 */
let noticeKey = 0;
/** An info entry, as the page records one (a tap outside the coverage, a search not found). */
async function recordNotice(page: Page, message: string) {
  noticeKey += 1;
  await dispatch(page, { type: 'ERRORS', error: { message, type: 'info', key: noticeKey, duration: 600000 } });
}

/** The viewer once the graph of the device position's series is drawn: every late part of the first view has come. */
async function openSettledViewer(before?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await openViewer(browser, '/', {}, before);
  await page.locator('#vega-container-precipitation canvas').waitFor({ timeout: 30_000 });
  // The canvas can stand while other loads still run, so the store's loading count must also be
  // back at zero before a test starts to break things.
  await expect.poll(async () => (await application(page)).loading, { timeout: 20_000 }).toBe(0);
  return page;
}

const notices = (page: Page) => page.locator('.MuiSnackbar-root');

describe('late code offline for a while', () => {
  it('records what happened meanwhile, and once back online shows it with the later error and notice', async () => {
    const page = await openSettledViewer();
    // These watches only count; fail is not called here, as the failures come from taking the
    // whole context offline.
    const dialogCode = await watchChunk(page, 'ErrorDialog');
    const noticeCode = await watchChunk(page, 'NoticeStack');

    await page.context().setOffline(true);
    // The series request of this tap fails offline and records an error. Showing that error needs
    // the dialog's code, which cannot come either, and so the second kind of failure arises.
    await tap(page, 0.45, 0.5);
    await expect.poll(async () => (await application(page)).errors.some((e) => e.function === 'getLocationPrecipitation')).toBe(true);
    await recordNotice(page, 'Eerste bericht');
    await expectOneChunkFault(page, 'ErrorDialog');
    await expectOneChunkFault(page, 'NoticeStack');
    // Asked again after each back-off, and recorded no more.
    await expect.poll(() => dialogCode.requests, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    expect(noticeCode.requests).toBeGreaterThanOrEqual(2);
    // At least five chunk requests have failed by now, three for the dialog and two for the
    // notices, yet there is one entry for each part.
    expect((await application(page)).errors.filter((e) => CHUNK_FAILED.test(e.message))).toHaveLength(2);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await notices(page).count()).toBe(0);

    await page.context().setOffline(false);
    // Taken once the network is back, so the higher count checked below proves that a request
    // after this point brought the dialog.
    const offlineRequests = dialogCode.requests;
    // Makes the second tap fail for another reason than the first, so its entry can be told apart
    // by its text although the network works again.
    await page.route('**/FewsWebServices/rest/fewspiservice/v1/timeseries/grid**', (route) =>
      route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' }),
    );
    await tap(page, 0.55, 0.5);
    await recordNotice(page, 'Later bericht');

    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ state: 'visible', timeout: 30_000 });
    expect(dialogCode.requests).toBeGreaterThan(offlineRequests);
    // Four entries: the offline tap, the tap answered with 503, and the failed code of ErrorDialog
    // and of NoticeStack. The two info notices are not among them. Polled because the dialog may
    // open before the second tap's answer is in.
    await expect.poll(() => dialog.getByTestId('error-entry').count()).toBe(4);
    const shown = await dialog.getByTestId('error-entry').allTextContents();
    expect(shown.filter((text) => text.includes('getLocationPrecipitation'))).toHaveLength(2);
    expect(shown.some((text) => text.includes('Service Unavailable'))).toBe(true);
    expect(shown.some((text) => /Functie:\s*ErrorDialog/.test(text))).toBe(true);
    expect(shown.some((text) => /Functie:\s*NoticeStack/.test(text))).toBe(true);
    // Both notices, the one recorded offline and the later one.
    await notices(page).filter({ hasText: 'Later bericht' }).waitFor({ timeout: 30_000 });
    expect(await notices(page).filter({ hasText: 'Eerste bericht' }).isVisible()).toBe(true);
    await page.context().close();
  });
});

describe.each(FAILURES)('late code that answers %s once', (how) => {
  it('error dialog: a notice already showing stays, and the dialog comes after the back-off with all it missed', async () => {
    const page = await openSettledViewer();
    const dialogCode = await watchChunk(page, 'ErrorDialog');
    // Shown before anything fails, so the notices' code is already in and only the dialog's code
    // is missing in the steps that follow.
    await dispatch(page, { type: 'ERRORS', error: { message: 'Blijft staan', type: 'info', key: 1, duration: 600000 } });
    const notice = notices(page).filter({ hasText: 'Blijft staan' });
    await notice.waitFor({ state: 'visible' });

    dialogCode.fail(how);
    await dispatch(page, { type: 'ERRORS', error: { message: 'Eerste fout', type: 'error', key: 2 } });
    await expectOneChunkFault(page, 'ErrorDialog');
    expect(await notice.isVisible()).toBe(true);

    dialogCode.heal();
    // Nothing is clicked to bring the dialog: it has to open by itself after the back-off, and its
    // entries include the failure of its own code.
    await acknowledgeChunkFault(page, 'ErrorDialog');
    fetchedAgain(dialogCode);
    expect(await notice.isVisible()).toBe(true);
    await dispatch(page, { type: 'ERRORS', error: { message: 'Latere fout', type: 'error', key: 3 } });
    await page.getByRole('dialog').getByText('Latere fout').waitFor();
    await page.context().close();
  });

  it('notices: the failure shows in the error dialog and the notice comes after the back-off', async () => {
    const page = await openSettledViewer();
    const noticeCode = await watchChunk(page, 'NoticeStack');
    noticeCode.fail(how);
    await recordNotice(page, 'Bericht');
    // The dialog's code is left working here, so it can show this failure while the notice itself
    // is still waiting.
    await expectOneChunkFault(page, 'NoticeStack');
    noticeCode.heal();
    await notices(page).filter({ hasText: 'Bericht' }).waitFor({ state: 'visible', timeout: 20_000 });
    fetchedAgain(noticeCode);
    await acknowledgeChunkFault(page, 'NoticeStack');
    await page.context().close();
  });

  it('events page: a way back to the nowcast, and the next visit fetches the page again', async () => {
    // Assigned inside the callback because the first load of this address already asks for the
    // chunk; a watch set after openViewer would come too late.
    let eventsCode: ChunkWatch | undefined;
    const page = await openViewer(browser, '/events', {}, async (p) => {
      eventsCode = await watchChunk(p, 'EventsPage');
      eventsCode.fail(how);
    });
    await expectOneChunkFault(page, 'EventsPage');
    eventsCode?.heal();
    await acknowledgeChunkFault(page, 'EventsPage');
    // The chunk is healed by now and the failure text still stands. The steps below leave the page
    // and visit it again to fetch it.
    expect(await page.getByText('De pagina kon niet worden geladen.').isVisible()).toBe(true);

    await page.getByRole('link', { name: 'Terug naar de nowcast' }).click();
    await page.waitForSelector('.leaflet-container');
    expect(new URL(page.url()).pathname).toBe('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#drawer-left').getByRole('button', { name: 'Events' }).click();
    await page.getByRole('heading', { name: 'Buien van toen' }).waitFor({ timeout: 10_000 });
    fetchedAgain(eventsCode);
    await page.context().close();
  });

  it('drawer: its first fetch fails, and the menu opens it afterwards', async () => {
    let drawerCode: ChunkWatch | undefined;
    const page = await openViewer(browser, '/', {}, async (p) => {
      drawerCode = await watchChunk(p, 'SideDrawer');
      drawerCode.fail(how);
    });
    // Put up closed after the first frame: that fetch fails.
    await expectOneChunkFault(page, 'SideDrawer');
    drawerCode?.heal();
    await acknowledgeChunkFault(page, 'SideDrawer');
    // Lets the first back-off run out before the menu asks for the code again. The value comes
    // from the application's own module, so the test follows when it changes.
    await page.waitForTimeout(BACK_OFF.firstMs);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#drawer-left').getByRole('button', { name: 'Events' }).waitFor({ state: 'visible', timeout: 10_000 });
    fetchedAgain(drawerCode);
    await page.context().close();
  });

  it('drawer content: the drawer opens without it, and the next opening brings it', async () => {
    const page = await openSettledViewer();
    const contentCode = await watchChunk(page, 'DrawerContent');
    contentCode.fail(how);
    const menu = page.getByRole('button', { name: 'Menu' });
    await menu.click();
    await page.locator('#drawer-left').waitFor({ state: 'visible' });
    await expectOneChunkFault(page, 'DrawerContent');
    contentCode.heal();
    await acknowledgeChunkFault(page, 'DrawerContent');
    // The content is asked for at an opening, so the drawer is closed and fully hidden before the
    // menu is clicked again.
    await page.locator('#drawer-left').getByRole('button', { name: 'close' }).click();
    await page.locator('#drawer-left').waitFor({ state: 'hidden' });
    await page.waitForTimeout(BACK_OFF.firstMs);
    await menu.click();
    await page.locator('#drawer-left').getByRole('button', { name: 'Events' }).waitFor({ state: 'visible', timeout: 10_000 });
    fetchedAgain(contentCode);
    await page.context().close();
  });

  it('information dialog: it does not open while its code cannot come, and opens when asked again', async () => {
    const page = await openSettledViewer();
    const markdownCode = await watchChunk(page, 'MarkdownDialog');
    markdownCode.fail(how);
    const info = page.getByRole('button', { name: 'Applicatie informatie' });
    await info.click();
    await expectOneChunkFault(page, 'MarkdownDialog');
    markdownCode.heal();
    await acknowledgeChunkFault(page, 'MarkdownDialog');
    await page.waitForTimeout(BACK_OFF.firstMs);
    // The first click is not remembered: after the error dialog is closed, a second click has to
    // ask for the code and open the dialog.
    await info.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'Applicatie informatie' }).waitFor({ timeout: 10_000 });
    fetchedAgain(markdownCode);
    await page.context().close();
  });

  it('chart renderer: its failure is recorded, and the next series is drawn', async () => {
    let rendererCode: ChunkWatch | undefined;
    const page = await openViewer(browser, '/', {}, async (p) => {
      rendererCode = await watchChunk(p, 'embedVega');
      rendererCode.fail(how);
    });
    await expectOneChunkFault(page, 'loadChartRenderer');
    rendererCode?.heal();
    await acknowledgeChunkFault(page, 'loadChartRenderer');
    // The series that met the failure stays undrawn even after healing; the tap below brings a new
    // series, and drawing that one asks for the renderer again.
    expect(await page.locator('#vega-container-precipitation canvas').count()).toBe(0);
    await page.waitForTimeout(BACK_OFF.firstMs);

    await tap(page, 0.45, 0.5);
    await page.locator('#vega-container-precipitation canvas').waitFor({ timeout: 30_000 });
    fetchedAgain(rendererCode);
    // The drawn series is the stored one.
    const drawn = await page.evaluate(() =>
      (window as unknown as { __charts: { precipitation: { data(name: string): { value: number }[] } } }).__charts.precipitation
        .data('table')
        .map((row) => row.value),
    );
    expect(drawn).toEqual(await storedSeries(page));
    // Two empty lists would also be equal, so this makes sure that the comparison above was made
    // on real values.
    expect(drawn.length).toBeGreaterThan(0);
    await page.context().close();
  });

  it('legend tooltip: its failure is recorded, and a later pointing shows it', async () => {
    let tooltipCode: ChunkWatch | undefined;
    const page = await openViewer(browser, '/', {}, async (p) => {
      tooltipCode = await watchChunk(p, 'Tooltip');
      tooltipCode.fail(how);
    });
    // Asked after the first frame; the drawer's code, which holds the same chunk, meets the same failure.
    await expectOneChunkFault(page, 'Tooltip');
    tooltipCode?.heal();
    await acknowledgeChunkFault(page, 'Tooltip');
    await page.waitForTimeout(BACK_OFF.firstMs);
    await page.getByRole('button', { name: 'Applicatie informatie' }).hover();
    await page.getByRole('tooltip').filter({ hasText: 'Applicatie informatie' }).waitFor({ timeout: 10_000 });
    fetchedAgain(tooltipCode);
    await page.context().close();
  });
});

/** The map viewer's test page with a key for the location platform, whose answers are stood in for. */
async function openMapPage(query: string, before: (page: Page) => Promise<void>) {
  const page = await openPage(browser, { viewport: { width: 900, height: 700 } });
  // An init script runs before the page's own scripts, so the key is in place when they first read
  // the environment.
  await page.addInitScript(() => {
    (window as unknown as { env: object }).env = { REACT_APP_ARCGIS_API_KEY: 'test_key_123' };
  });
  await page.route('**/__fixtures/**', (route) => route.fulfill({ contentType: 'application/json', body: '{"features":[]}' }));
  // Called before the page is opened, so the watches and routes a test sets catch the very first
  // request. Playwright tries the route registered last first, so they also go ahead of the one
  // above.
  await before(page);
  await page.goto(`/__harness/map.html?${query}`);
  await page.waitForSelector('.leaflet-container');
  return page;
}

/**
 * The inner function runs in the page and cannot see variables of the test, so the part's name is
 * passed as an argument. Only the messages come back.
 */
const harnessFaults = (page: Page, part: string) =>
  page.evaluate(
    (name) =>
      (
        window as unknown as { harness: { store: { getState(): { application: { errors: { function?: string; message: string }[] } } } } }
      ).harness.store
        .getState()
        .application.errors.filter((e) => e.function === name)
        .map((e) => e.message),
    part,
  );

describe.each(FAILURES)('map parts whose code answers %s once', (how) => {
  it('place search: recorded once, and put in its corner after the back-off', async () => {
    let searchCode: ChunkWatch | undefined;
    const page = await openMapPage('search=1', async (p) => {
      searchCode = await watchChunk(p, 'PlaceSearch');
      searchCode.fail(how);
    });
    await expect.poll(() => harnessFaults(page, 'PlaceSearch')).toHaveLength(1);
    searchCode?.heal();
    await page.locator('.geocoder-control input').waitFor({ timeout: 20_000 });
    fetchedAgain(searchCode);
    // Read again after the part has come, to show that the retry left the single entry as it was.
    const faults = await harnessFaults(page, 'PlaceSearch');
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(CHUNK_FAILED);
    await page.context().close();
  });

  it('vector basemap: recorded once, and built after the back-off', async () => {
    let basemapCode: ChunkWatch | undefined;
    const styles: string[] = [];
    const page = await openMapPage('basemap=vector', async (p) => {
      basemapCode = await watchChunk(p, 'vectorBasemap');
      basemapCode.fail(how);
      // Answers style requests with an empty style and notes their addresses. A style is requested
      // only once the basemap's code runs, so an empty list means that nothing has been built yet.
      await p.route('https://basemaps-api.arcgis.com/**', (route) => {
        styles.push(route.request().url());
        return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ version: 8, sources: {}, layers: [] }) });
      });
    });
    await expect.poll(() => harnessFaults(page, 'vectorBasemap')).toHaveLength(1);
    expect(styles).toEqual([]);
    basemapCode?.heal();
    await expect.poll(() => styles.length, { timeout: 20_000 }).toBeGreaterThan(0);
    fetchedAgain(basemapCode);
    const faults = await harnessFaults(page, 'vectorBasemap');
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(CHUNK_FAILED);
    await page.context().close();
  });
});
