import { readFileSync } from 'node:fs';
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, launchBrowser, openPage, withTestSeams } from './browser';
import { SIZES, settled, sliderTime } from './nowcastApp';
import { application, HOME } from './viewer';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

interface Requests {
  /**
   * outcome stays unset while a request is under way, so a check for 'finished' also fails on a
   * frame that never ended.
   */
  frames: { url: URL; outcome?: 'finished' | 'failed' }[];
  /** Paths of every script and province icon asked, in order. */
  files: string[];
}

/** The built app against the local services, with a record of its nowcast frames and of its scripts and icons. */
async function openApp(
  viewport: { width: number; height: number },
  beforeLoad?: (page: Page) => Promise<unknown>,
): Promise<{ page: Page; asked: Requests }> {
  const page = await openPage(browser, { viewport, permissions: ['geolocation'], geolocation: HOME });
  // Runs before the navigation below, so the routes and listeners it adds see the page's very
  // first request.
  await beforeLoad?.(page);
  const asked: Requests = { frames: [], files: [] };
  // Keyed by the request object, which Playwright passes again to the finished and failed events;
  // two frames with equal URLs therefore stay apart.
  const frameOf = new Map<unknown, Requests['frames'][number]>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Parameter names are case-sensitive: upper-case REQUEST picks out the map frames, while the
    // tests below look for lower-case request to find the capabilities.
    if (url.searchParams.get('REQUEST') === 'GetMap') {
      // The list and the lookup share this one object, so an outcome set later shows up in
      // asked.frames as well.
      const frame = { url };
      asked.frames.push(frame);
      frameOf.set(request, frame);
    } else if (request.resourceType() === 'script' || url.pathname.startsWith('/static/icons/')) {
      asked.files.push(url.pathname);
    }
  });
  page.on('requestfinished', (request) => {
    const frame = frameOf.get(request);
    if (frame) frame.outcome = 'finished';
  });
  page.on('requestfailed', (request) => {
    const frame = frameOf.get(request);
    if (frame) frame.outcome = 'failed';
  });
  await withTestSeams(page);
  await page.goto('/');
  // The graph stands and nothing loads: the page's layout is final.
  await page.locator('#vega-container-precipitation canvas').waitFor();
  await settled(page);
  return { page, asked };
}

/**
 * Gives milliseconds, read from the page's __maps global; it throws unless a map with a time
 * dimension stands under main.
 */
const currentTime = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __maps: Record<string, { timeDimension: { getCurrentTime(): number } }> }).__maps.main.timeDimension.getCurrentTime(),
  );

const mapSize = (page: Page) =>
  page.locator('.leaflet-container').evaluate((map) => ({ width: map.clientWidth, height: map.clientHeight }));

describe('first view', () => {
  it.each(SIZES)('on a %s asks one frame, at the start time and the size of the map, and drops none', async (_name, viewport) => {
    const { page, asked } = await openApp(viewport);
    // Not playing: any frame beyond the first would have been asked and thrown away.
    expect(asked.frames).toHaveLength(1);
    const [first] = asked.frames;
    expect(first.outcome).toBe('finished');
    const start = await currentTime(page);
    // The request carries the time as text and the map holds milliseconds, so the text is parsed
    // before the two are compared.
    expect(Date.parse(first.url.searchParams.get('TIME') ?? '')).toBe(start);
    expect(await sliderTime(page)).toBe(start);
    const size = await mapSize(page);
    expect({ width: Number(first.url.searchParams.get('WIDTH')), height: Number(first.url.searchParams.get('HEIGHT')) }).toEqual(size);
    await page.context().close();
  });

  /** Records in the page when the first frame was asked early, when the map was built, and every frame address an image took. */
  function watchFrames(): void {
    const seen = { preloaded: undefined as number | undefined, mapBuilt: undefined as number | undefined, images: [] as string[] };
    Object.assign(window, { __frames: seen });
    new MutationObserver(() => {
      if (seen.preloaded === undefined && document.querySelector('link[rel="preload"][as="image"]')) seen.preloaded = performance.now();
      if (seen.mapBuilt === undefined && document.querySelector('.leaflet-container')) seen.mapBuilt = performance.now();
    }).observe(document, { childList: true, subtree: true });
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...src,
      set(this: HTMLImageElement, value: string) {
        if (value.includes('REQUEST=GetMap')) seen.images.push(new URL(value, location.href).href);
        src?.set?.call(this, value);
      },
    });
  }

  const servicesAsked = (): Promise<string[]> => fetch(`${baseURL()}/__requests`).then((answer) => answer.json() as Promise<string[]>);

  it.each([
    ['phone upright', { width: 390, height: 844 }],
    ['phone on its side', { width: 844, height: 390 }],
    ['tablet', { width: 768, height: 1024 }],
    ['desktop', { width: 1440, height: 900 }],
  ])("on a %s asks the time layer's first frame before the map is built, and the services see it once", async (_name, viewport) => {
    await fetch(`${baseURL()}/__requests`, { method: 'DELETE' });
    const { page, asked } = await openApp(viewport, (p) => p.addInitScript(watchFrames));
    const seen = await page.evaluate(
      () => (window as unknown as { __frames: { preloaded?: number; mapBuilt?: number; images: string[] } }).__frames,
    );
    const early = await page.locator('link[rel="preload"][as="image"]').getAttribute('href');
    expect(early).not.toBeNull();
    // The layer's own first image is the very address asked early, and the services are asked for it once.
    expect(seen.images[0]).toBe(new URL(early ?? '', baseURL()).href);
    expect(seen.images).toHaveLength(1);
    const frames = (await servicesAsked()).filter((target) => target.includes('REQUEST=GetMap'));
    expect(frames).toEqual([new URL(early ?? '', baseURL()).pathname + new URL(early ?? '', baseURL()).search]);
    expect(asked.frames.map((frame) => frame.url.href)).toEqual([new URL(early ?? '', baseURL()).href]);
    expect(seen.preloaded).toBeLessThan(seen.mapBuilt ?? 0);
    // Asked by the app code, once it had come.
    const appCode = await page.evaluate(() =>
      performance.getEntriesByType('resource').find((entry) => /\/assets\/app-[\w-]+\.js$/.test(entry.name)),
    );
    expect(seen.preloaded).toBeGreaterThan((appCode as PerformanceResourceTiming).responseEnd);
    await page.context().close();
  });

  it('asks nothing early where it cannot tell the size, and the layer asks its frame once all the same', async () => {
    await fetch(`${baseURL()}/__requests`, { method: 'DELETE' });
    // The bottom panel comes to 170.4 px here: the map's height is the browser's rounding.
    const { page } = await openApp({ width: 320, height: 568 });
    expect(await page.locator('link[rel="preload"][as="image"]').count()).toBe(0);
    expect((await servicesAsked()).filter((target) => target.includes('REQUEST=GetMap'))).toHaveLength(1);
    await page.context().close();
  });

  it.each([
    ['phone', { width: 412, height: 823 }, true],
    ['desktop', { width: 1440, height: 900 }, false],
  ])('on a %s asks the series of a point tapped as the first frame shows, while the graph still loads', async (_name, viewport, touch) => {
    // No position: the page selects no point of its own.
    const page = await openPage(browser, { viewport, hasTouch: touch, isMobile: touch });
    let tapped: () => void = () => undefined;
    const tap = new Promise<void>((done) => (tapped = done));
    // The graph's renderer is held until the tap, so the tap surely falls while the page still loads.
    await page.route(/\/assets\/vega-scale-[\w-]+\.js$/, async (route) => {
      await tap;
      await route.continue();
    });
    await withTestSeams(page);
    await page.goto('/');
    await page.getByTestId('value-line').waitFor();
    await page.getByTestId('loader-overlay').waitFor({ state: 'visible' });
    const map = await page.locator('.leaflet-container').boundingBox();
    if (!map) throw new Error('no map');
    const series = page.waitForRequest((request) => request.url().includes('/timeseries/grid'), { timeout: 10_000 });
    const [x, y] = [map.x + map.width * 0.55, map.y + map.height * 0.45];
    await (touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
    const asked = new URL((await series).url());
    tapped();
    expect(Number(asked.searchParams.get('x'))).not.toBeNaN();
    await page.locator('#vega-container-precipitation canvas').waitFor();
    await page.context().close();
  });

  it('asks the times once, in their form, while the app code is still on its way; the app code comes once', async () => {
    // The part after app- changes with the build, so the pattern accepts whatever word characters
    // and hyphens stand there.
    const APP_CODE = /\/assets\/app-[\w-]+\.js$/;
    const capabilities: Request[] = [];
    const appCode: Request[] = [];
    /** The browser's own order of the requests' events. */
    const order: string[] = [];
    let timesAsked: () => void = () => undefined;
    // A promise runs its callback at once, so timesAsked already resolves this promise before
    // openApp starts; the empty function above is never the one called by the listener.
    const asked = new Promise<void>((done) => (timesAsked = done));
    const { page } = await openApp(SIZES[0][1], async (p) => {
      p.on('request', (request) => {
        const url = new URL(request.url());
        // Ours, not the time layer's own (which asks with startTime and service).
        if (url.searchParams.get('request') === 'GetCapabilities' && url.searchParams.has('startForecastTime')) {
          capabilities.push(request);
          order.push('times asked');
          timesAsked();
        }
        if (APP_CODE.test(url.pathname)) appCode.push(request);
      });
      p.on('requestfinished', (request) => {
        if (APP_CODE.test(new URL(request.url()).pathname)) order.push('app code in');
      });
      // The app code is held until the times are asked, however fast it would come: a page whose request
      // waited for that code is caught whatever the machine's speed. Released at last all the same, so such
      // a page fails on the order below rather than on the test's time.
      await p.route(APP_CODE, async (route) => {
        await Promise.race([asked, new Promise((later) => setTimeout(later, 10_000))]);
        await route.continue();
      });
    });
    expect(appCode).toHaveLength(1);
    expect(capabilities).toHaveLength(1);
    // If the request waited for the app code, the hold would end after ten seconds and the order
    // would come out as 'app code in', 'times asked'.
    expect(order).toEqual(['times asked', 'app code in']);
    // The page itself starts the app code's download at high priority, before the settings script.
    const built = readFileSync('build/index.html', 'utf8');
    // The path comes from the request that was seen, but the rest must match the built tag
    // character for character, including the order of its attributes.
    const preload = `<link rel="modulepreload" crossorigin href="${new URL(appCode[0].url()).pathname}" fetchpriority="high" />`;
    expect(built).toContain(preload);
    // indexOf gives -1 for text that is not found, which would pass as "before"; the toContain
    // check above rules that out for the preload.
    expect(built.indexOf(preload)).toBeLessThan(built.indexOf('<script src="/env.js"></script>'));
    const url = new URL(capabilities[0].url());
    // Comparing the list of keys checks their order too, and a repeated or extra parameter makes
    // it fail.
    expect([...url.searchParams.keys()]).toEqual([
      'request',
      'format',
      'startForecastTime',
      'endForecastTime',
      'forecastCount',
      'layers',
      'importFromExternalDataSource',
    ]);
    expect(url.searchParams.get('format')).toBe('application/json');
    await page.context().close();
  });

  it.each(['/events', '/events/12'])('asks no times at %s, where the events page shows', async (path) => {
    const page = await openPage(browser, { viewport: SIZES[1][1] });
    const capabilities: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).searchParams.get('request') === 'GetCapabilities') capabilities.push(request.url());
    });
    await page.goto(path);
    await page.locator('#vega-container-events canvas').waitFor();
    expect(capabilities).toEqual([]);
    expect(await page.locator('link[rel="preload"][as="image"]').count()).toBe(0);
    await page.context().close();
  });

  it('keeps the page when the code of a part loaded later cannot be fetched, and says so', async () => {
    // Aborting the route makes the import of that part fail in the page, as a lost connection
    // would.
    const { page } = await openApp(SIZES[1][1], (p) => p.route(/\/assets\/SideDrawer-[\w-]+\.js$/, (route) => route.abort()));
    await page.getByRole('dialog').getByText('Er is een fout opgetreden').waitFor();
    expect(await page.locator('.leaflet-container').count()).toBe(1);
    // includeHidden finds the button even when the open dialog takes the rest of the page out of
    // the accessibility tree.
    expect(await page.getByRole('button', { name: 'Menu', includeHidden: true }).count()).toBe(1);
    expect(await page.getByTestId('legend-strip').count()).toBe(1);
    await page.context().close();
  });

  it("with the position denied, asks the notice's code after the first frame has come, and then shows the notice", async () => {
    const NOTICE_CODE = /\/assets\/NoticeStack-[\w-]+\.js$/;
    const order: string[] = [];
    // No permission: the browser denies the position at once, as the benchmark's does.
    const page = await openPage(browser, { viewport: SIZES[0][1] });
    page.on('request', (request) => {
      if (NOTICE_CODE.test(new URL(request.url()).pathname)) order.push('notice code asked');
    });
    // The first frame is held a while, so that a notice asked at once is caught however fast the frame is.
    await page.route('**/FewsWebServices/wms?**', async (route) => {
      if (new URL(route.request().url()).searchParams.get('REQUEST') !== 'GetMap') return route.fallback();
      await new Promise((later) => setTimeout(later, 1500));
      await route.continue();
      order.push('frame in');
    });
    await withTestSeams(page);
    await page.goto('/');
    // The notice tells why, as the browser put it.
    await page.locator('.MuiSnackbar-root').getByRole('alert').waitFor({ timeout: 20_000 });
    expect((await application(page)).errors).toEqual([expect.objectContaining({ type: 'info', function: undefined })]);
    expect(order.slice(0, 2)).toEqual(['frame in', 'notice code asked']);
    expect(order.filter((step) => step === 'notice code asked')).toHaveLength(1);
    await page.context().close();
  });

  it("loads the drawer's content and icons, and a dialog's code, only when they are opened", async () => {
    const { page, asked } = await openApp(SIZES[1][1]);
    // These filters run afresh on asked.files at each check, so the same call gives the state
    // before and after a click.
    const drawerCode = (files: string[]) => files.filter((f) => /\/DrawerContent-[\w-]+\.js$/.test(f));
    const dialogCode = (files: string[]) => files.filter((f) => /\/(MarkdownDialog|ErrorDialog)-[\w-]+\.js$/.test(f));
    const icons = (files: string[]) => files.filter((f) => f.startsWith('/static/icons/'));
    expect(drawerCode(asked.files)).toEqual([]);
    expect(dialogCode(asked.files)).toEqual([]);
    expect(icons(asked.files)).toEqual([]);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('list', { name: 'provincies' }).getByRole('listitem').first().waitFor();
    expect(drawerCode(asked.files)).toHaveLength(1);
    // A visible list item proves that the drawer's code has arrived, but the icon requests may
    // still be starting, so their count is polled.
    await expect.poll(() => icons(asked.files).length).toBe(12);
    expect(dialogCode(asked.files)).toEqual([]);

    await page.getByText('Applicatie informatie', { exact: true }).click();
    await page.getByRole('dialog').getByRole('heading', { name: 'Applicatie informatie' }).waitFor();
    // Cuts the changing part of the name: '/assets/MarkdownDialog-Ab12.js' becomes
    // '/assets/MarkdownDialog'. The one-item list also shows that ErrorDialog was not fetched.
    expect(dialogCode(asked.files).map((f) => f.replace(/-[\w-]+\.js$/, ''))).toEqual(['/assets/MarkdownDialog']);
    await page.context().close();
  });
});
