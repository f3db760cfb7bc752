/*
 * Checks how the whole nowcast page is laid out and reacts at a phone and a desktop size: the
 * drawer, the time slider, the province entries and the information dialogs. Each test opens its
 * own page with openNowcastApp, which returns once the first series is shown and nothing is
 * loading, and closes its context at the end. Where a test needs to know what the map asked for,
 * it notes the length of the live list seen.frames before acting and looks at what was added.
 * Positions and styles are polled because the panels slide and fade.
 */
import { mkdirSync } from 'node:fs';
import type { Feature, FeatureCollection, Position } from 'geojson';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, launchBrowser } from './browser';
import { DESKTOP, FIVE_MIN, PHONE, SIZES, frameTimes, openNowcastApp, series, settled, slider, sliderTime, valueLineShows } from './nowcastApp';
import { mercator } from './viewer';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  // With recursive set, an existing directory is no error.
  mkdirSync('e2e/artifacts', { recursive: true });
});
afterAll(async () => {
  await browser.close();
});

/**
 * Only full opacity counts, so a backdrop still fading in is not shown yet, and one fading out
 * stops being shown as soon as the fade begins. No element at all also gives false.
 */
const backdropShown = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('.backdrop');
    return el !== null && getComputedStyle(el).visibility !== 'hidden' && getComputedStyle(el).opacity === '1';
  });
/**
 * The class and the measured position are reported separately, because the class can change before
 * the corner has reached its new place.
 */
const corner = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('.leaflet-top.leaflet-left')!;
    return { moved: el.classList.contains('moveL'), left: el.getBoundingClientRect().left };
  });
const drawer = (page: Page) => page.locator('#drawer-left');

/**
 * Expects the drawer to be closed. It returns only when the panel's left edge is at 0, so callers
 * can measure the panel or click in it without hitting a moving target.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await drawer(page).getByRole('button', { name: 'Privacyverklaring' }).waitFor();
  // Slid in completely.
  await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0);
}

/** The extent in Web Mercator metres that a nowcast frame was asked for. */
function frameBox(url: URL): [number, number, number, number] {
  const [minX, minY, maxX, maxY] = (url.searchParams.get('BBOX') ?? '').split(',').map(Number);
  return [minX, minY, maxX, maxY];
}

/**
 * Works out the expected extent from the same area file the app serves, in the order of frameBox:
 * lowest x, lowest y, highest x, highest y.
 */
async function provinceBox(name: string): Promise<[number, number, number, number]> {
  const collection = (await (await fetch(`${baseURL()}/static/features/provincies.geojson`)).json()) as FeatureCollection;
  const feature = collection.features.find((f: Feature) => f.properties?.statnaam === name);
  if (!feature || feature.geometry.type === 'GeometryCollection' || feature.geometry.type === 'Point') throw new Error(`no area ${name}`);
  // Polygon coordinates nest three deep and MultiPolygon ones four, so flattening by three levels
  // leaves bare numbers for both: [[[[3, 51], [4, 52]]]] becomes [3, 51, 4, 52].
  const flat = (feature.geometry.coordinates as unknown[]).flat(3) as number[];
  const positions: Position[] = [];
  // Pairs the numbers up again, which holds only while positions have no third coordinate such as
  // a height.
  for (let i = 0; i < flat.length; i += 2) positions.push([flat[i], flat[i + 1]]);
  // GeoJSON puts longitude first, while mercator takes latitude first.
  const xy = positions.map(([lng, lat]) => mercator(lat, lng));
  return [Math.min(...xy.map((p) => p.x)), Math.min(...xy.map((p) => p.y)), Math.max(...xy.map((p) => p.x)), Math.max(...xy.map((p) => p.y))];
}

describe('nowcast page layout', () => {
  it.each([
    ['phone', PHONE, true],
    ['desktop', DESKTOP, false],
  ])('on a %s the open drawer lays a backdrop (%s) or moves the left map controls clear of it', async (_name, viewport, backdrop) => {
    const { page } = await openNowcastApp(browser, viewport);
    await page.screenshot({ path: `e2e/artifacts/nowcast-${viewport.width}.png` });
    expect(await corner(page)).toEqual({ moved: false, left: 0 });
    await openDrawer(page);
    await expect.poll(() => backdropShown(page)).toBe(backdrop);
    const panel = await drawer(page).boundingBox();
    if (!panel) throw new Error('no drawer');
    if (backdrop) {
      expect((await corner(page)).moved).toBe(false);
      await page.screenshot({ path: `e2e/artifacts/nowcast-drawer-${viewport.width}.png` });
      // The panel leaves a strip of backdrop at the right; a tap there closes it.
      await page.mouse.click(viewport.width - 15, viewport.height / 2);
      await expect.poll(() => backdropShown(page)).toBe(false);
      // Off screen means the right edge is at 1 px or less: a 300 px panel must reach x = -299. A
      // drawer without a box counts as gone too.
      await expect.poll(async () => (await drawer(page).boundingBox())?.x ?? -Infinity).toBeLessThanOrEqual(-panel.width + 1);
    } else {
      // Any left edge is accepted here, as the corner may still be moving; the next poll checks
      // where it ends up.
      await expect.poll(() => corner(page)).toEqual({ moved: true, left: expect.any(Number) as number });
      // Clear of the panel; its 1 px border may lie over the corner's edge.
      await expect.poll(async () => (await corner(page)).left).toBeGreaterThanOrEqual(panel.x + panel.width - 1);
      await page.screenshot({ path: `e2e/artifacts/nowcast-drawer-${viewport.width}.png` });
      await drawer(page).getByRole('button', { name: 'close' }).click();
      await expect.poll(() => corner(page)).toEqual({ moved: false, left: 0 });
    }
    await page.context().close();
  });

  it.each(SIZES)('on a %s the time slider sets the shown time and the value line follows', async (_name, viewport) => {
    const { page, seen } = await openNowcastApp(browser, viewport);
    await slider(page).focus();
    await page.keyboard.press('Home');
    // The slider's own minimum is the reference, so the test does not depend on the actual time of
    // the run.
    const first = Number(await slider(page).getAttribute('aria-valuemin'));
    await expect.poll(() => sliderTime(page)).toBe(first);
    await valueLineShows(page, first);

    // Step on to the series' third point: that frame is asked, and its load moves the thumb and the value line.
    const target = (await series(page))[2].time;
    // Frames before this index were asked for earlier and must not count as the answer to the key
    // presses.
    const asked = seen.frames.length;
    // The thumb follows the loaded frame, not the key: each step waits for its frame.
    for (let t = first + FIVE_MIN; t <= target; t += FIVE_MIN) {
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => sliderTime(page)).toBe(t);
    }
    expect(frameTimes(seen, asked)).toContain(target);
    await valueLineShows(page, target);
    await page.context().close();
  });

  it.each(SIZES)('on a %s a province entry fits the map to that province', async (_name, viewport) => {
    const { page, seen } = await openNowcastApp(browser, viewport);
    const province = await provinceBox('Zeeland');
    await openDrawer(page);
    // Taken after the drawer is open and just before the click, so that only frames caused by the
    // province entry raise the count.
    const asked = seen.frames.length;
    await drawer(page).getByRole('button', { name: 'Zeeland' }).click();
    // The nowcast frame is asked again for the map's new extent.
    await expect.poll(() => seen.frames.length).toBeGreaterThan(asked);
    // The extent is read from the last frame, so loading must have ended first; an earlier one
    // might not show the final view.
    await settled(page);
    const [minX, minY, maxX, maxY] = frameBox(seen.frames[seen.frames.length - 1]);
    // The frame must enclose the province on all four sides.
    expect(minX).toBeLessThan(province[0]);
    expect(minY).toBeLessThan(province[1]);
    expect(maxX).toBeGreaterThan(province[2]);
    expect(maxY).toBeGreaterThan(province[3]);
    // Whole zoom levels: the tighter side is filled by at least half.
    const fill = Math.max((province[2] - province[0]) / (maxX - minX), (province[3] - province[1]) / (maxY - minY));
    // One zoom level doubles the scale, so the closest level that fits fills over half of the
    // tighter side; 0.45 leaves some room for margins. A province of 60 by 40 km in a frame of 100
    // by 80 km gives 0.6 and 0.5, so fill is 0.6.
    expect(fill).toBeGreaterThan(0.45);
    // The centres may differ by 5% of the frame's size: 5 km in a frame 100 km wide.
    expect(Math.abs((minX + maxX) / 2 - (province[0] + province[2]) / 2)).toBeLessThan((maxX - minX) * 0.05);
    expect(Math.abs((minY + maxY) / 2 - (province[1] + province[3]) / 2)).toBeLessThan((maxY - minY) * 0.05);
    await page.context().close();
  });

  it.each(SIZES)('on a %s each information dialog opens from the drawer and from the legend, and closes with OK', async (_name, viewport) => {
    const { page } = await openNowcastApp(browser, viewport);
    const dialog = page.getByRole('dialog');
    // Expects the dialog to be opening already and returns when it is out of the document. The
    // next click needs that, as an open dialog hides the rest of the page from role queries.
    async function readAndClose(title: string, shot?: string) {
      await dialog.waitFor();
      await expect.poll(() => dialog.getByRole('heading', { level: 2 }).textContent()).toBe(title);
      // Waits for the fade to finish, so that the screenshot shows the dialog fully drawn.
      await expect.poll(() => dialog.evaluate((el) => getComputedStyle(el.closest('.MuiDialog-container') ?? el).opacity)).toBe('1');
      // The text comes from its markdown file.
      await expect.poll(async () => (await dialog.locator('.markdownStyle').textContent())?.length ?? 0).toBeGreaterThan(20);
      if (shot) await page.screenshot({ path: shot });
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
    }

    await openDrawer(page);
    const entries = ['Applicatie informatie', 'Disclaimer & aansprakelijkheid', 'Privacyverklaring'];
    // The drawer stays open behind the dialogs, so the entries are clicked one after another
    // without opening it again. Only the second dialog is photographed.
    for (const [index, title] of entries.entries()) {
      await drawer(page).getByRole('button', { name: title }).click();
      await readAndClose(title, index === 1 ? `e2e/artifacts/nowcast-dialog-${viewport.width}.png` : undefined);
    }
    await drawer(page).getByRole('button', { name: 'close' }).click();
    // Waits for the panel to be well out of the way before the legend is clicked.
    await expect.poll(async () => (await drawer(page).boundingBox())?.x ?? -Infinity).toBeLessThan(-100);

    // The drawer has an entry with the same name, so the search is limited to the legend.
    await page.locator('#nowcastLegend').getByRole('button', { name: 'Applicatie informatie' }).click();
    await readAndClose('Applicatie informatie');
    await page.context().close();
  });
});
