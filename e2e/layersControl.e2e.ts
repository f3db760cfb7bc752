import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { DESKTOP, frameTimes, openNowcastApp, settled } from './nowcastApp';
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

  it('takes the rain off when NimboLUX is unticked and shows one layer again when ticked, keeping the chosen point', async () => {
    const { page, seen } = await openNowcastApp(browser, DESKTOP);
    const rain = page.locator('.leaflet-nimbolux-pane canvas');
    const shown = await rain.count();
    expect(shown).toBeGreaterThan(0);
    const positions = () => page.evaluate(() => (window as unknown as { __positionsAsked: number }).__positionsAsked);
    await page.evaluate(() => {
      const own = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      const win = window as unknown as { __positionsAsked: number };
      win.__positionsAsked = 0;
      navigator.geolocation.getCurrentPosition = (ok, fail, options) => {
        win.__positionsAsked += 1;
        own(ok, fail, options);
      };
    });

    /** Steps the player once; answers the times of the frames that the step asked. */
    async function step(): Promise<number[]> {
      const from = seen.frames.length;
      await page.getByRole('button', { name: 'next' }).click();
      // The frames that a step asks leave at once.
      await new Promise((wait) => setTimeout(wait, 500));
      await settled(page);
      return frameTimes(seen, from);
    }
    const asked = await step();
    expect(asked.length).toBeGreaterThan(0);
    expect(new Set(asked).size).toBe(asked.length);

    const entry = page.locator('.leaflet-control-layers-overlays label', { hasText: 'NimboLUX' }).locator('input');
    /** Unticks the entry, checks that the rain is gone, ticks it again and checks one layer is back. */
    async function untickAndTick() {
      await entry.dispatchEvent('click');
      await expect.poll(() => rain.count()).toBe(0);
      expect(await step()).toEqual([]);
      await entry.dispatchEvent('click');
      await expect.poll(() => rain.count()).toBe(shown);
      await settled(page);
      // One layer again: each step asks as many frames as before the untick, none twice.
      for (let i = 0; i < 3; i++) {
        const again = await step();
        expect(again).toHaveLength(asked.length);
        expect(new Set(again).size).toBe(again.length);
      }
      expect(await rain.count()).toBe(shown);
    }

    // A tapped point, then a found address, stays chosen across the tick: no position is asked, the pin stays,
    // and the last series asked is the chosen point's.
    const choices = [
      () => tap(page, seen, 0.55, 0.45),
      async () => {
        const searched = seen.grid.length;
        const input = page.getByPlaceholder('Search');
        await input.fill('Stationsplein Zwolle');
        await input.press('Enter');
        await expect.poll(() => seen.grid.length).toBe(searched + 1);
        await settled(page);
      },
    ];
    for (const choose of choices) {
      await choose();
      const chosen = seen.grid.at(-1)?.searchParams;
      const point = await userPoint(page).boundingBox();
      await untickAndTick();
      expect(await positions()).toBe(0);
      expect(await userPoint(page).boundingBox()).toEqual(point);
      expect(seen.grid.at(-1)?.searchParams.get('x')).toBe(chosen?.get('x'));
      expect(seen.grid.at(-1)?.searchParams.get('y')).toBe(chosen?.get('y'));
    }
    await page.context().close();
  });
});
