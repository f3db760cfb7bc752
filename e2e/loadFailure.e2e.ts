import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage } from './browser';
import { PHONE } from './nowcastApp';
import { HOME } from './viewer';

const NOTICE = 'De viewer kon niet worden geladen.';
const RETRY = 'Opnieuw proberen';
/** The index page reloads by itself this long after the notice shows. */
const RETRY_MS = 3000;

const APP_CODE = /\/assets\/app-[\w-]+\.js$/;
const ENTRY = /\/assets\/index-[\w-]+\.js$/;
const STYLE_SHEET = /\/assets\/app-[\w-]+\.css$/;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

interface Drill {
  page: Page;
  /** Index pages loaded so far. */
  loads: () => number;
  /** Lets the file come from now on. */
  mend: () => void;
}

/** The viewer at a phone's size, with the files matching `pattern` failing (404 or aborted) until mended. */
async function openFailing(pattern: RegExp, failure: 'answered 404' | 'aborted'): Promise<Drill> {
  const page = await openPage(browser, { viewport: PHONE, permissions: ['geolocation'], geolocation: HOME });
  let failing = true;
  let loads = 0;
  page.on('request', (request) => {
    if (request.resourceType() === 'document') loads += 1;
  });
  await page.route(pattern, (route) => {
    if (!failing) return route.fallback();
    return failure === 'aborted' ? route.abort() : route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' });
  });
  await page.goto('/');
  return { page, loads: () => loads, mend: () => (failing = false) };
}

/** The notice stands in the root element, plain, with its button, and nothing of the app. */
async function noticeShown(page: Page) {
  const root = page.locator('#root');
  await root.getByRole('alert').getByText(NOTICE, { exact: true }).waitFor();
  await root.getByRole('button', { name: RETRY, exact: true }).waitFor();
  expect(await page.getByTestId('app-root').count()).toBe(0);
}

const viewerShown = (page: Page) => page.locator('.leaflet-container').waitFor({ state: 'visible', timeout: RETRY_MS + 15_000 });

describe('the app code or its style sheet cannot be fetched', () => {
  it.each([
    ['the app code', 'answered 404', APP_CODE],
    ['the app code', 'aborted', APP_CODE],
    ['the entry', 'answered 404', ENTRY],
    ['the entry', 'aborted', ENTRY],
    ['the style sheet', 'answered 404', STYLE_SHEET],
    ['the style sheet', 'aborted', STYLE_SHEET],
  ] as const)('%s %s: the page says so, and its own retry brings the viewer once the file comes', async (_file, failure, pattern) => {
    const { page, loads, mend } = await openFailing(pattern, failure);
    await noticeShown(page);
    mend();
    await viewerShown(page);
    expect(loads()).toBe(2);
    await page.context().close();
  });

  it('retries by itself only once; the button tries again', async () => {
    const { page, loads, mend } = await openFailing(APP_CODE, 'answered 404');
    await noticeShown(page);
    await expect.poll(loads, { timeout: RETRY_MS + 10_000 }).toBe(2);
    await noticeShown(page);
    // Well past the wait, the page has not reloaded again.
    await page.waitForTimeout(RETRY_MS + 2000);
    expect(loads()).toBe(2);
    await noticeShown(page);

    mend();
    await page.getByRole('button', { name: RETRY }).click();
    await viewerShown(page);
    expect(loads()).toBe(3);
    await page.context().close();
  });
});
