/*
 * Tests the frame around the app's screens: notices, the error dialog, the loading overlay and the
 * splash screen. Most steps put a record straight into the Redux store through the window's
 * __store seam and then look at what the page draws. openApp switches that seam on, while the last
 * test opens the page without it to show that normal settings leave it closed. The tests share one
 * browser, but each opens its own page and closes that page's context at the end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, withTestSeams } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** Opens the built app with the served settings plus `extra`, and the store seam switched on. */
async function openApp(extra: Record<string, unknown> = {}, beforeLoad?: () => void): Promise<Page> {
  const page = await openPage(browser, { viewport: { width: 1000, height: 700 } });
  // Init scripts run before the page's own, so this has to be registered ahead of the goto below.
  if (beforeLoad) await page.addInitScript(beforeLoad);
  await withTestSeams(page, extra);
  // A route whose page asks no services, so that only the test's own entries and loads show.
  await page.goto('/events');
  await page.waitForSelector('[data-testid="app-root"]', { state: 'attached' });
  return page;
}

// Raw store actions: the same records that the store's own action creators dispatch.
function dispatch(page: Page, action: unknown) {
  return page.evaluate((a) => {
    (window as unknown as { __store: { dispatch: (a: unknown) => unknown } }).__store.dispatch(a);
  }, action);
}

describe('application shell', () => {
  it('shows a notice and the error dialog from store entries, and the overlay only while loading', async () => {
    const page = await openApp();
    const overlay = page.locator('.loader-background');
    // The events page loads its own list and chart first.
    await page.waitForFunction(() => {
      // Waits for the events chart as well as for a zero count: loading may also be zero before
      // the page has begun its first request, and the overlay check would then run too early.
      const w = window as unknown as { __charts?: { events?: unknown }; __store: { getState(): { application: { loading: number } } } };
      return w.__charts?.events !== undefined && w.__store.getState().application.loading === 0;
    });
    expect(await overlay.count()).toBe(0);

    await dispatch(page, { type: 'LOADING', loading: 1 });
    await overlay.waitFor({ state: 'visible' });
    // The overlay covers the whole 1000 by 700 viewport set in openApp.
    expect(await overlay.boundingBox()).toEqual({ x: 0, y: 0, width: 1000, height: 700 });
    expect(await page.locator('img.loader-default').getAttribute('alt')).toBe('Zorvik loader');

    // The long duration of 60000 keeps the notices up for the whole test; the last check relies on
    // that.
    await dispatch(page, { type: 'ERRORS', error: { message: 'Regen & wind op komst', type: 'info', key: 1, duration: 60000 } });
    await dispatch(page, { type: 'ERRORS', error: { message: 'Opgeslagen', type: 'success', key: 2, duration: 60000 } });
    const notice = page.getByRole('alert').filter({ hasText: 'Regen & wind op komst' });
    await notice.waitFor({ state: 'visible' });
    // Bottom edge, height and horizontal centre of each notice, once their opening animation has ended.
    const geometry = (text: string) =>
      page
        .getByRole('alert')
        .filter({ hasText: text })
        .boundingBox()
        .then((b) => b && [Math.round(b.y + b.height), Math.round(b.height), Math.round(b.x + b.width / 2)]);
    // The viewport is 700 high and 1000 wide: a bottom edge at 692 leaves 8 px below, and 500 is
    // the middle.
    await expect.poll(() => geometry('Regen & wind op komst')).toEqual([692, 50, 500]);
    // The second notice stacks above the first: 692 less its height of 50 and a gap of 8 gives
    // 634.
    await expect.poll(() => geometry('Opgeslagen')).toEqual([634, 50, 500]);

    // Type error opens the dialog, where info and success gave notices. The function and number
    // fields come back in the mail text as Functie and Code.
    await dispatch(page, {
      type: 'ERRORS',
      error: { message: 'Tijdreeks niet beschikbaar', type: 'error', function: 'getPrecipitation', number: 503, key: 2 },
    });
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.getByRole('heading').textContent()).toBe('Er is een fout opgetreden');
    expect(await dialog.textContent()).toContain('Melding:Tijdreeks niet beschikbaar');
    // Parsed as a URL, a mailto link has the address as its pathname, and searchParams decodes the
    // body, so the line breaks can be compared as plain \r\n.
    const mail = new URL((await dialog.getByRole('link').getAttribute('href')) ?? '');
    expect(mail.pathname).toBe('developers@example.org');
    expect(mail.searchParams.get('body')).toBe(
      'Applicatie: nimbolux\r\nMelding: Tijdreeks niet beschikbaar\r\nFunctie: getPrecipitation\r\nCode: 503',
    );

    // Takes back the 1 dispatched above. The overlay must then leave the DOM while the dialog is
    // still open, so the two do not depend on each other.
    await dispatch(page, { type: 'LOADING', loading: -1 });
    await overlay.waitFor({ state: 'detached' });

    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Closing the dialog must leave the earlier notice alone.
    expect(await notice.isVisible()).toBe(true);
    await page.context().close();
  });

  it('hides the splash screen on deviceready in application mode', async () => {
    // A stand-in for the phone bridge's splash screen.
    const page = await openApp({ REACT_APP_TYPE: 'app' }, () => {
      const w = window as unknown as { hides: number };
      w.hides = 0;
      // Defined before the app's scripts run, so that they find the bridge object whenever they
      // look. Counting the calls, rather than setting a flag, lets the test see a second hide.
      Object.defineProperty(navigator, 'splashscreen', { value: { hide: () => (w.hides += 1) } });
    });
    const hides = () => page.evaluate(() => (window as unknown as { hides: number }).hides);
    expect(await hides()).toBe(0);
    // dispatchEvent runs its listeners before it returns, so the count can be read straight away
    // without a poll.
    await page.evaluate(() => document.dispatchEvent(new Event('deviceready')));
    expect(await hides()).toBe(1);
    await page.context().close();
  });

  it('keeps the store seam closed under the served settings', async () => {
    const page = await openPage(browser);
    await page.goto('/');
    await page.waitForSelector('[data-testid="app-root"]', { state: 'attached' });
    // This page was opened without withTestSeams, so __store must be absent from window
    // altogether, not merely undefined.
    expect(await page.evaluate(() => '__store' in window)).toBe(false);
    await page.context().close();
  });
});
