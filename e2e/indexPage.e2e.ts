/*
 * Checks the index page around the app: its settings script, the old-browser notice, the analytics
 * tag, the web font and the answer to a client route. Most tests prepare a page first, with
 * replaced settings, answered routes or a script that runs ahead of the page's own, and only then
 * navigate. That order matters, because the behaviour under test happens while the page loads.
 * Outside services are played by routes, which also record what was asked.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** Serves the page with these settings in place of the shipped `/env.js`. */
async function withSettings(page: Page, env: Record<string, unknown>): Promise<void> {
  // Must be in place before the page is opened. The given object becomes the whole of window.env,
  // so a setting that is not listed is undefined in the page.
  await page.context().route(`${baseURL()}/env.js`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: `window.env = ${JSON.stringify(env)};` }),
  );
}

interface Seen {
  order: string[];
}
const seenOf = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);

describe('index page', () => {
  it('defines the settings before the app code runs and shows no old-browser notice', async () => {
    const page = await openPage(browser);
    // Record, in order, the script that defines the settings and the moment the deferred app code may start.
    await page.addInitScript(() => {
      // This function is sent to the page and runs there before the page's scripts. It cannot
      // reach variables of the test, so its record is kept on window and fetched by seenOf.
      const seen: Seen = { order: [] };
      (window as unknown as { __seen: Seen }).__seen = seen;
      let env: unknown;
      // An accessor catches the moment of assignment, which a plain value could not. The getter
      // hands the stored settings back, so the app still reads them as usual.
      Object.defineProperty(window, 'env', {
        configurable: true,
        get: () => env,
        set: (value: unknown) => {
          env = value;
          // currentScript is set only while a classic script runs; in a module or a callback it is
          // null, and the entry would read 'env from no script'.
          const script = document.currentScript as HTMLScriptElement | null;
          seen.order.push(`env from ${script ? new URL(script.src).pathname : 'no script'}`);
        },
      });
      document.addEventListener('readystatechange', () => {
        // The browser enters 'interactive' when parsing is done and before deferred and module
        // scripts run, so an entry made earlier comes ahead of the app code.
        if (document.readyState === 'interactive') seen.order.push('parsed, app code next');
      });
    });
    await page.goto('/');
    // Waits for the element to exist, not to be visible, since the order is all that is read here.
    await page.waitForSelector('[data-testid="app-root"]', { state: 'attached' });
    expect((await seenOf(page)).order).toEqual(['env from /env.js', 'parsed, app code next']);
    // The notice puts its elements straight into the root; the app draws its own inside its shell.
    expect(await page.locator('#root > img, #root > p, #root > a').count()).toBe(0);
    await page.context().close();
  });

  it('shows, in an old browser, the image, the paragraph and the download link in this order', async () => {
    const page = await openPage(browser);
    await withSettings(page, { REACT_APP_BROWSER_DOWNLOAD_URL: `${baseURL()}/download/nl` });
    await page.addInitScript(() => {
      // documentMode is a property of Internet Explorer's documents; defining it before the page's
      // scripts run makes this browser look like version 11.
      Object.defineProperty(document, 'documentMode', { value: 11 });
    });
    // The app code would render over the notice; an old browser never gets that far.
    await page.context().route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.goto('/', { waitUntil: 'load' });
    // The elements come in document order, so the comparison below checks their order too.
    // getAttribute returns the address as written, which is why the image's path is relative.
    const children = await page.$$eval('#root > *', (nodes) =>
      nodes.map((n) => ({
        tag: n.tagName,
        text: n.textContent,
        src: n.getAttribute('src'),
        href: n.getAttribute('href'),
        target: n.getAttribute('target'),
        fontSize: (n as HTMLElement).style.fontSize,
      })),
    );
    expect(children).toEqual([
      { tag: 'IMG', text: '', src: 'static/images/internetexplorer.jpg', href: null, target: null, fontSize: '' },
      { tag: 'P', text: 'We do not support Internet Explorer ):', src: null, href: null, target: null, fontSize: '32px' },
      { tag: 'A', text: 'Download Google Chrome', src: null, href: `${baseURL()}/download/nl`, target: '_blank', fontSize: '24px' },
    ]);
    await page.context().close();
  });

  // Each row gives the id, the queries with which the tag should be asked, and the data layer
  // expected afterwards. An empty list of queries means that no request may be made.
  it.each<[string, string, string[], unknown[]]>([
    ['no measurement id', '', [], [['earlier']]],
    ['a measurement id', 'G-TEST1', ['?id=G-TEST1'], [['earlier'], ['js', 'a date'], ['config', 'G-TEST1']]],
  ])('with %s loads the analytics tag only when there is one', async (_n, id, queries, expectedLayer) => {
    const page = await openPage(browser);
    const tagUrl = `${baseURL()}/tag/js`;
    await withSettings(page, { REACT_APP_ANALYTICS_ID: id, REACT_APP_ANALYTICS_URL: tagUrl });
    const tagRequests: string[] = [];
    await page.context().route(`${tagUrl}?*`, (route) => {
      tagRequests.push(route.request().url());
      return route.fulfill({ contentType: 'text/javascript', body: 'window.tagArrived = true;' });
    });
    // A data layer made by an earlier script must stay.
    await page.addInitScript(() => {
      (window as unknown as { dataLayer: unknown[] }).dataLayer = [['earlier']];
    });
    await page.goto('/', { waitUntil: 'load' });
    // Entries can be array-like objects rather than arrays, so each is copied into a real one. A
    // date differs on every run and is replaced by fixed text, inside the page, where instanceof
    // still recognises it.
    const layer = await page.evaluate(() =>
      (window as unknown as { dataLayer: ArrayLike<unknown>[] }).dataLayer.map((entry) =>
        Array.from(entry).map((part) => (part instanceof Date ? 'a date' : part)),
      ),
    );
    // Compares whole addresses and their number: no id gives an empty list, and G-TEST1 gives
    // exactly one address ending in ?id=G-TEST1.
    expect(tagRequests).toEqual(queries.map((query) => tagUrl + query));
    expect(layer).toEqual(expectedLayer);
    await page.context().close();
  });

  it('loads the web font from the configured service', async () => {
    const page = await openPage(browser);
    const fontUrl = `${baseURL()}/fonts/css2`;
    await withSettings(page, { REACT_APP_FONT_URL: fontUrl });
    const sheets: string[] = [];
    await page.context().route(`${fontUrl}?*`, (route) => {
      sheets.push(route.request().url());
      // An empty style sheet is enough, as the test looks only at the request.
      return route.fulfill({ contentType: 'text/css', body: '' });
    });
    await page.goto('/', { waitUntil: 'load' });
    expect(sheets).toHaveLength(1);
    const query = new URL(sheets[0]).searchParams;
    // searchParams decodes the value, so escaped colons or commas in the address make no
    // difference. The pairs ask for six weights upright (0) and the same six in italics (1).
    expect(query.get('family')).toBe('Roboto:ital,wght@0,100;0,300;0,400;0,500;0,700;0,900;1,100;1,300;1,400;1,500;1,700;1,900');
    expect(query.get('display')).toBe('swap');
    await page.context().close();
  });

  it.each([
    ['a font-files host of its own', 'https://font-files.test'],
    ['no font-files host: the style-sheet host serves the files too', undefined],
  ])('opens the connections for the web font early, with %s', async (_case, filesHost) => {
    const page = await openPage(browser);
    const fontUrl = `${baseURL()}/fonts/css2`;
    // Without a host the key is left out altogether instead of being set to an empty value.
    await withSettings(page, { REACT_APP_FONT_URL: fontUrl, ...(filesHost ? { REACT_APP_FONT_FILES_URL: filesHost } : {}) });
    await page.context().route(`${fontUrl}?*`, (route) => route.fulfill({ contentType: 'text/css', body: '' }));
    await page.goto('/', { waitUntil: 'load' });
    // Reads properties, not attributes: href comes back as a full address, and crossOrigin is null
    // when the attribute is missing.
    const links = await page.$$eval('link[rel="preconnect"]', (found) =>
      found.map((link) => ({ href: (link as HTMLLinkElement).href, crossOrigin: (link as HTMLLinkElement).crossOrigin })),
    );
    // An origin has no closing slash, but the href property of a link to a bare host does, so it
    // is added here.
    const sheetOrigin = `${new URL(baseURL()).origin}/`;
    // The style sheet is fetched without CORS and the font files with it: each needs a connection of its own.
    expect(links).toEqual([
      { href: sheetOrigin, crossOrigin: null },
      { href: filesHost ? `${filesHost}/` : sheetOrigin, crossOrigin: 'anonymous' },
    ]);
    await page.context().close();
  });

  it('answers a client route with the index page', async () => {
    // Fetched without a browser, so the body is the text as served and the root is still empty,
    // before a script could fill it.
    const res = await fetch(`${baseURL()}/events`);
    expect(res.status).toBeLessThan(500);
    const body = await res.text();
    expect(body).toContain('<div id="root"></div>');
    expect(body).toContain('<script src="/env.js"></script>');
  });
});
