/*
 * Checks the nowcast panels on a harness page of their own, without the app's services: how they
 * divide the window, where the time stands in the value line, how the slider reacts to keys and
 * what the drawer offers. openPanels loads the harness with an optional query string, answers the
 * icon requests itself and returns two lists that keep filling while the test runs. Most layout
 * checks compare boxes measured in the page, with a tolerance of half a pixel.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync('e2e/artifacts', { recursive: true });
});
afterAll(async () => {
  await browser.close();
});

const icon = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5"/></svg>';

/**
 * The listener and the route are set before navigation, so errors and icon requests during loading
 * are recorded as well.
 */
async function openPanels(width: number, height: number, search = ''): Promise<{ page: Page; icons: string[]; failures: string[] }> {
  const page = await openPage(browser, { viewport: { width, height } });
  const icons: string[] = [];
  const failures: string[] = [];
  page.on('pageerror', (e) => failures.push(String(e)));
  await page.route('**/static/icons/*', (route) => {
    // pathname keeps its percent-encoding, so names with accents are recorded in encoded form.
    icons.push(new URL(route.request().url()).pathname);
    return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: icon });
  });
  await page.goto(`/__harness/panels.html${search}`);
  await page.getByTestId('value-line').waitFor();
  return { page, icons, failures };
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Throws when the element has no box, so the sums below never work with null and the message names
 * the selector.
 */
const box = async (page: Page, selector: string): Promise<Box> => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not laid out`);
  return found;
};

describe('nowcast panels', () => {
  // The rows at 419 and 420 px pin the width at which the time goes from the right to the centre.
  // At 420 px with a max shown, the centred place is not expected; the time must only stay clear
  // of the max.
  it.each([
    [360, 640, '', 'at the right'],
    [390, 844, '', 'at the right'],
    [419, 800, '?empty=1', 'at the right'],
    [420, 800, '?empty=1', 'centred'],
    [420, 800, '', 'clear of the max'],
    [1440, 900, '', 'centred'],
  ])('at %ix%i%s the panels stand in one column and the time stands %s', async (width, height, search, place) => {
    const { page, failures } = await openPanels(width, height, search);
    const header = await box(page, 'header');
    const map = await box(page, '.mapArea');
    const panel = await box(page, '[data-testid="bottom-panel"]');
    expect(header.y).toBe(0);
    // With 0 digits the edges may differ by less than half a pixel. Together these lines make
    // header, map and panel join without gaps and fill the window's height.
    expect(map.y).toBeCloseTo(header.y + header.height, 0);
    expect(panel.y).toBeCloseTo(map.y + map.height, 0);
    expect(panel.y + panel.height).toBeCloseTo(height, 0);
    expect(panel.height).toBeGreaterThanOrEqual(150);
    expect(panel.height).toBeLessThanOrEqual(200);

    // The slider lies over the whole graph.
    const block = await box(page, '[data-testid="chart-block"]');
    const slider = await box(page, '.sliderRootLarge');
    expect(slider.width).toBeCloseTo(block.width, 0);
    expect(slider.height).toBeGreaterThan(block.height - 3);
    const thumb = await box(page, '.sliderThumbLarge');
    expect(thumb.height).toBeGreaterThan(block.height - 3);

    const line = await box(page, '[data-testid="value-line"]');
    const time = await box(page, '.currentPrecipitation');
    // The time ends 8 px before the line's right edge: at x = 382 in a line that spans a 390 px
    // window.
    if (place === 'at the right') expect(time.x + time.width).toBeCloseTo(line.x + line.width - 8, 0);
    if (place === 'centred') expect(time.x + time.width / 2).toBeCloseTo(line.x + line.width / 2, 0);
    if (search === '') {
      // Only the harness without a query string shows a max, so its box is measured in that case
      // alone.
      const max = await box(page, '.valueLineMax');
      expect(max.x).toBeCloseTo(line.x + 8, 0);
      expect(time.x).toBeGreaterThan(max.x + max.width);
      // Keeps this case apart from the one at the right: in a line spanning 420 px the time must
      // end before x = 412.
      if (place === 'clear of the max') expect(time.x + time.width).toBeLessThan(line.x + line.width - 8);
    } else {
      expect(await page.locator('.valueLineMax').count()).toBe(0);
    }

    // The player strip lets the map have the pointer everywhere but on the player.
    expect(await page.locator('.timeDimensionControl').evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
    expect(await page.getByTestId('player').evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('auto');

    await page.screenshot({ path: `e2e/artifacts/panels-${width}${search ? '-empty' : ''}.png` });
    // Checked last, so that errors thrown at any point up to here are caught.
    expect(failures).toEqual([]);
  });

  it('the slider moves the time five minutes a step and the value line follows', async () => {
    const { page } = await openPanels(1440, 900);
    await expect.poll(() => page.getByTestId('value-line').textContent()).toContain('09-07-24 15:00');
    await page.getByRole('slider', { name: 'Time' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.getByTestId('value-line').textContent()).toContain('09-07-24 15:05');
    await page.keyboard.press('End');
    // The element has more than one class, so the name is looked for within the whole attribute.
    // At either end of the range the thumb gets a class of its own.
    await expect.poll(() => page.locator('.sliderThumbLarge').getAttribute('class')).toContain('sliderThumbRight');
    await page.keyboard.press('Home');
    await expect.poll(() => page.locator('.sliderThumbLarge').getAttribute('class')).toContain('sliderThumbLeft');
  });

  it.each([
    [390, 844],
    [1440, 900],
  ])('at %ix%i the drawer lists the provinces with their icons and the information entries', async (width, height) => {
    const { page, icons } = await openPanels(width, height);
    await page.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.locator('#drawer-left');
    // Counts svg elements inside the entries, so an icon has to be loaded and placed in the page,
    // not just requested.
    await expect.poll(() => drawer.locator('.provinceIcon svg').count()).toBe(12);
    // The â becomes the two UTF-8 bytes C3 A2 in the path.
    expect(icons).toContain('/static/icons/Frysl%C3%A2n.svg');
    await drawer.getByRole('button', { name: 'Fryslân' }).click();
    // The harness notes the zoom requests in a list, so this shows that one click asks for one
    // zoom, with the province's name.
    expect(await page.evaluate(() => (window as unknown as { harness: { zoomed: string[] } }).harness.zoomed)).toEqual(['Fryslân']);
    await page.screenshot({ path: `e2e/artifacts/panels-drawer-${width}.png` });

    // Clicked without opening the menu again: the drawer must still be usable after a province was
    // chosen.
    await drawer.getByRole('button', { name: 'Privacyverklaring' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // The screenshot below would show a half-faded dialog without this wait.
    await expect.poll(() => dialog.evaluate((el) => getComputedStyle(el.closest('.MuiDialog-container') ?? el).opacity)).toBe('1');
    expect(await dialog.getByRole('heading', { level: 2 }).textContent()).toBe('Privacyverklaring');
    await page.screenshot({ path: `e2e/artifacts/panels-dialog-${width}.png` });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
  });
});
