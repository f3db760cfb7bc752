/*
 * Checks that an overlay switched off in the map's layers control stays off while new points are
 * tapped. One page carries the state through the whole test: the entry is switched off, three taps
 * follow, and it is switched on again. After a tap both the control's entries and the drawn paths
 * are read, since the two could disagree.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { DESKTOP, openNowcastApp, settled } from './nowcastApp';
import type { Seen } from './nowcastApp';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Counts 1 while the point is drawn and 0 once its overlay is off the map.
 */
const userPoint = (page: Page) => page.locator('.leaflet-gebruiker-pane path.leaflet-interactive');

/**
 * Gives the entries in document order, such as "Gebruiker:on", so one comparison covers names,
 * order and checkboxes.
 */
const overlayEntries = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.leaflet-control-layers-overlays label')].map(
      (label) => `${label.textContent?.trim() ?? ''}:${label.querySelector('input')?.checked ? 'on' : 'off'}`,
    ),
  );

/** A tap inside the coverage at a fraction of the map; resolves once its series is in and nothing loads. */
async function tap(page: Page, seen: Seen, fx: number, fy: number) {
  // Taken before the click: the tap must cause exactly one more grid request.
  const asked = seen.grid.length;
  const box = await page.locator('.leaflet-container').boundingBox();
  if (!box) throw new Error('no map');
  await page.mouse.click(box.x + box.width * fx, box.y + box.height * fy);
  await expect.poll(() => seen.grid.length).toBe(asked + 1);
  await settled(page);
}

describe('layers control on the nowcast page', () => {
  it('keeps the user point hidden after the user switched it off, and its entries in order, tap after tap', async () => {
    const { page, seen } = await openNowcastApp(browser, DESKTOP);
    const ordered = (user: 'on' | 'off') => [`Gebruiker:${user}`, 'Provincies:on', 'Outside coverage:on', 'NimboLUX:on'];
    await expect.poll(() => userPoint(page).count()).toBe(1);
    expect(await overlayEntries(page)).toEqual(ordered('on'));

    const userEntry = page.locator('.leaflet-control-layers-overlays label', { hasText: 'Gebruiker' }).locator('input');
    // A dispatched event reaches the checkbox even if the control is collapsed, where a real click
    // would wait for it to become visible.
    await userEntry.dispatchEvent('click');
    await expect.poll(() => userPoint(page).count()).toBe(0);

    for (const [fx, fy] of [[0.5, 0.5], [0.55, 0.45], [0.6, 0.4]]) {
      await tap(page, seen, fx, fy);
      expect(await overlayEntries(page)).toEqual(ordered('off'));
      expect(await userPoint(page).count()).toBe(0);
    }

    // Switched on again, it shows the last tapped point.
    await userEntry.dispatchEvent('click');
    await expect.poll(() => userPoint(page).count()).toBe(1);
    expect(await overlayEntries(page)).toEqual(ordered('on'));
    await page.context().close();
  });
});
