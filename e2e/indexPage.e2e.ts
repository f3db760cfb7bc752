import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('index page', () => {
  it('defines the settings before the app code runs and shows no old-browser notice', async () => {
    const page = await openPage(browser);
    // Record what the app code sees at its first line.
    await page.addInitScript(() => {
      const seen: { envAtFirstModule?: boolean } = {};
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive') seen.envAtFirstModule = 'env' in window;
      });
    });
    await page.goto('/');
    await page.waitForSelector('[data-testid="app-root"]', { state: 'attached' });
    const seen = await page.evaluate(() => (window as unknown as { __seen: { envAtFirstModule?: boolean } }).__seen);
    expect(seen.envAtFirstModule).toBe(true);
    expect(await page.locator('#root img[src*="internetexplorer"]').count()).toBe(0);
    await page.context().close();
  });

  it('answers a client route with the index page', async () => {
    const res = await fetch(`${baseURL()}/events`);
    expect(res.status).toBeLessThan(500);
    expect(await res.text()).toContain('<div id="root"></div>');
  });
});
