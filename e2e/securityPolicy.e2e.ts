/*
 * Checks in a real browser that the app's own pages set off no content security policy report. The
 * watch is installed before the first load and gathers reports from two sources into one array,
 * which must still be empty after the nowcast page, a map tap and the events page. Only then is a
 * forbidden object added, to prove that the empty array meant silence and not a deaf watch.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { series, settled } from './nowcastApp';
import { openViewer } from './viewer';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** Every report of the page's security policy, from before its first script: the page's own events and Chromium's console lines. */
async function watchPolicy(page: Page, reports: string[]): Promise<void> {
  // Exposed functions and init scripts outlive a navigation, so the later move to /events is
  // watched too.
  await page.exposeFunction('__policyReport', (text: string) => reports.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { __policyReport(text: string): void }).__policyReport(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) reports.push(message.text());
  });
}

describe('the security policy', () => {
  it('is kept by the nowcast page with a tap and by the events page', async () => {
    const reports: string[] = [];
    const page = await openViewer(browser, '/', {}, (p) => watchPolicy(p, reports));
    await page.waitForSelector('.leaflet-container');
    await expect.poll(() => series(page).then((s) => s.length), { timeout: 20000 }).toBeGreaterThan(0);
    await settled(page);

    const box = await page.locator('.leaflet-container').boundingBox();
    if (!box) throw new Error('no map');
    // The wait starts before the click, so that a quick answer cannot slip past it.
    const tapped = page.waitForResponse((r) => r.url().includes('/timeseries/grid'));
    await page.mouse.click(box.x + box.width * 0.6, box.y + box.height * 0.4);
    expect((await tapped).status()).toBe(200);
    await settled(page);

    const events = await page.goto('/events');
    expect(events?.headers()['content-security-policy']).toContain("frame-ancestors 'self'");
    await page.waitForFunction(() => {
      const w = window as unknown as { __charts?: { events?: { data(name: string): unknown[] } } };
      return (w.__charts?.events?.data('data-3').length ?? 0) > 0;
    });
    await settled(page);
    // Must stay ahead of the plug-in object below, which fills the array on purpose.
    expect(reports).toEqual([]);

    // The watch sees what the policy refuses: a plug-in object.
    await page.evaluate(() => {
      const object = document.createElement('object');
      object.data = '/static/images/logo.png';
      document.body.append(object);
    });
    // Reports from the page event begin with the directive name, and they arrive some time after
    // the append, hence the poll.
    await expect.poll(() => reports.some((r) => r.startsWith('object-src'))).toBe(true);
    await page.context().close();
  });
});
