import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { SIZES, openNowcastApp, settled } from './nowcastApp';
import { application } from './viewer';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync('e2e/artifacts', { recursive: true });
});
afterAll(async () => {
  await browser.close();
});

const OUTSIDE = 'Selected location is outside coverage';

interface Place {
  name: string;
  lat: number;
  lng: number;
}

// Far outside the grid's box (2.5-8.1° E, 50.2-54.1° N), and past the ends of the drawn world.
const FAR: Place[] = [
  { name: 'France, south of the box', lat: 49.85, lng: 3.29 },
  { name: 'Belgium, south of the box', lat: 50.0, lng: 5.72 },
  { name: 'Germany, east of the box', lat: 52.02, lng: 8.53 },
  { name: 'the North Sea, north of the box', lat: 55.5, lng: 4.0 },
  { name: 'New York', lat: 40.71, lng: -74.0 },
  { name: 'France again, panned across the antimeridian into the next world', lat: 48.86, lng: 362.35 },
];

/** Pans the map, as a user could, so that the place is in the middle, unless it is in view already. */
function bringIntoView(page: Page, place: { lat: number; lng: number }): Promise<{ x: number; y: number }> {
  return page.evaluate(({ lat, lng }) => {
    interface LeafletMap {
      getBounds(): { pad(ratio: number): { contains(at: [number, number]): boolean } };
      getZoom(): number;
      setView(at: [number, number], zoom: number, options: { animate: boolean }): void;
      latLngToContainerPoint(at: [number, number]): { x: number; y: number };
    }
    const map = (window as unknown as { __maps: { main: LeafletMap } }).__maps.main;
    if (!map.getBounds().pad(-0.2).contains([lat, lng])) map.setView([lat, lng], map.getZoom(), { animate: false });
    const { x, y } = map.latLngToContainerPoint([lat, lng]);
    return { x, y };
  }, place);
}

/** Where on earth the map puts a point of its container. */
function placeAt(page: Page, point: { x: number; y: number }): Promise<{ lat: number; lng: number }> {
  return page.evaluate(({ x, y }) => {
    const map = (
      window as unknown as { __maps: { main: { containerPointToLatLng(p: [number, number]): { lat: number; lng: number } } } }
    ).__maps.main;
    const { lat, lng } = map.containerPointToLatLng([x, y]);
    return { lat, lng };
  }, point);
}

async function tap(page: Page, point: { x: number; y: number }): Promise<void> {
  const map = await page.locator('.leaflet-container').boundingBox();
  if (!map) throw new Error('no map');
  await page.mouse.click(map.x + point.x, map.y + point.y);
}

/** The tap got the notice, opened no error dialog and asked no series, and the chosen point stayed. */
async function expectOnlyNotice(page: Page, grid: URL[], what: string): Promise<void> {
  const asked = grid.length;
  await expect
    .poll(() => application(page).then((a) => a.errors.some((e) => e.message === OUTSIDE && e.type === 'info')), { message: what })
    .toBe(true);
  // A request would have left in the same turn as the tap; give it time to show all the same.
  await new Promise((done) => setTimeout(done, 300));
  expect(grid.length, what).toBe(asked);
  const { errors } = await application(page);
  expect(errors.filter((e) => e.type === 'error' || e.type === 'warning'), what).toEqual([]);
}

/** Takes down the notices shown, so that the next tap's notice is told apart from an earlier one's. */
const clearNotices = (page: Page) =>
  page.evaluate(() => {
    const store = (
      window as unknown as {
        __store: { getState(): { application: { errors: Array<{ type: string }> } }; dispatch(action: unknown): void };
      }
    ).__store;
    const notices = store.getState().application.errors.filter((e) => e.type === 'info' || e.type === 'success').length;
    for (let i = 0; i < notices; i++) store.dispatch({ type: 'ERRORS', error: { index: 0 } });
  });

describe('the area outside the nowcast coverage', () => {
  it.each(SIZES)('on a %s takes every tap where there is no nowcast, however far the map is moved', async (name, viewport) => {
    const { page, seen } = await openNowcastApp(browser, viewport);
    await page.screenshot({ path: `e2e/artifacts/coverage-${name}.png` });

    for (const place of FAR) {
      await clearNotices(page);
      await settled(page);
      const point = await bringIntoView(page, place);
      await settled(page);
      await tap(page, point);
      await expectOnlyNotice(page, seen.grid, place.name);
    }

    // Past the map's latitude limit: the top edge of a view moved as far north as it goes.
    await clearNotices(page);
    await bringIntoView(page, { lat: 85, lng: 5 });
    await settled(page);
    const top = { x: viewport.width / 2, y: 20 };
    expect((await placeAt(page, top)).lat).toBeGreaterThan(85.06);
    await tap(page, top);
    await expectOnlyNotice(page, seen.grid, 'past the latitude limit');

    // Inside the coverage a tap still asks its series.
    await clearNotices(page);
    const utrecht = await bringIntoView(page, { lat: 52.09, lng: 5.3 });
    await settled(page);
    const asked = seen.grid.length;
    await tap(page, utrecht);
    await expect.poll(() => seen.grid.length).toBe(asked + 1);
    expect((await application(page)).errors.map((e) => e.message)).not.toContain(OUTSIDE);
    await page.context().close();
  });
});
