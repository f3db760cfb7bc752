import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, withTestSeams } from './browser';
import { SIZES, settled, sliderTime } from './nowcastApp';
import { HOME } from './viewer';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

interface Requests {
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
  await beforeLoad?.(page);
  const asked: Requests = { frames: [], files: [] };
  const frameOf = new Map<unknown, Requests['frames'][number]>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('REQUEST') === 'GetMap') {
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
    expect(Date.parse(first.url.searchParams.get('TIME') ?? '')).toBe(start);
    expect(await sliderTime(page)).toBe(start);
    const size = await mapSize(page);
    expect({ width: Number(first.url.searchParams.get('WIDTH')), height: Number(first.url.searchParams.get('HEIGHT')) }).toEqual(size);
    await page.context().close();
  });

  it('keeps the page when the code of a part loaded later cannot be fetched, and says so', async () => {
    const { page } = await openApp(SIZES[1][1], (p) => p.route(/\/assets\/SideDrawer-[\w-]+\.js$/, (route) => route.abort()));
    await page.getByRole('dialog').getByText('Er is een fout opgetreden').waitFor();
    expect(await page.locator('.leaflet-container').count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Menu', includeHidden: true }).count()).toBe(1);
    expect(await page.getByTestId('legend-strip').count()).toBe(1);
    await page.context().close();
  });

  it("loads the drawer's content and icons, and a dialog's code, only when they are opened", async () => {
    const { page, asked } = await openApp(SIZES[1][1]);
    const drawerCode = (files: string[]) => files.filter((f) => /\/DrawerContent-[\w-]+\.js$/.test(f));
    const dialogCode = (files: string[]) => files.filter((f) => /\/(MarkdownDialog|ErrorDialog)-[\w-]+\.js$/.test(f));
    const icons = (files: string[]) => files.filter((f) => f.startsWith('/static/icons/'));
    expect(drawerCode(asked.files)).toEqual([]);
    expect(dialogCode(asked.files)).toEqual([]);
    expect(icons(asked.files)).toEqual([]);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('list', { name: 'provincies' }).getByRole('listitem').first().waitFor();
    expect(drawerCode(asked.files)).toHaveLength(1);
    await expect.poll(() => icons(asked.files).length).toBe(12);
    expect(dialogCode(asked.files)).toEqual([]);

    await page.getByText('Applicatie informatie', { exact: true }).click();
    await page.getByRole('dialog').getByRole('heading', { name: 'Applicatie informatie' }).waitFor();
    expect(dialogCode(asked.files).map((f) => f.replace(/-[\w-]+\.js$/, ''))).toEqual(['/assets/MarkdownDialog']);
    await page.context().close();
  });
});
