import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, withTestSeams } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync('e2e/artifacts', { recursive: true });
});
afterAll(async () => {
  await browser.close();
});

/** What the chart shows, read from its view. */
interface Shown {
  selected: string[];
  /** locatie -> the series drawn for it */
  series: Record<string, string[]>;
  /** station name -> outline width, for every circle drawn */
  circles: Record<string, number>;
  stations: Array<{ locatie: string; max: unknown }>;
  title: string | undefined;
  loading: number;
}

const CANVAS = '#vega-container-events canvas';

async function openEvents(width = 1000): Promise<Page> {
  const page = await openPage(browser, { viewport: { width, height: 1000 } });
  await withTestSeams(page);
  await page.goto('/events');
  await page.waitForFunction(() => {
    const w = window as unknown as {
      __charts?: { events?: { data(name: string): unknown[] } };
      __store: { getState(): { application: { loading: number } } };
    };
    return (w.__charts?.events?.data('data-3').length ?? 0) > 0 && w.__store.getState().application.loading === 0;
  });
  return page;
}

function shown(page: Page): Promise<Shown> {
  return page.evaluate(() => {
    interface Item {
      datum: Record<string, unknown>;
      strokeWidth?: number;
      text?: unknown;
      items?: Mark[];
    }
    interface Mark {
      name?: string;
      marktype: string;
      items: Item[];
    }
    const w = window as unknown as {
      __charts: {
        events: {
          data(name: string): Array<Record<string, unknown>>;
          signal(name: string): unknown;
          scenegraph(): { root: Mark };
        };
      };
      __store: { getState(): { application: { loading: number } } };
    };
    const view = w.__charts.events;
    const marks: Mark[] = [];
    // The scenegraph alternates marks and items, and group items hold further marks. Walking it
    // depth first gathers marks at any depth in one flat list.
    (function walk(mark: Mark) {
      marks.push(mark);
      for (const item of mark.items) for (const child of item.items ?? []) walk(child);
    })(view.scenegraph().root);
    const series: Record<string, string[]> = {};
    for (const row of view.data('shown')) {
      const list = (series[String(row.locatie)] ??= []);
      if (!list.includes(String(row.reeks))) list.push(String(row.reeks));
    }
    // Sorting makes each list independent of the row order, so it can be compared with ALL_SERIES.
    for (const list of Object.values(series)) list.sort();
    // Read from the drawn items rather than the data, so a station without a circle has no key
    // here.
    const circles = Object.fromEntries(
      (marks.find((m) => m.name === 'stations')?.items ?? []).map((i) => [String(i.datum.locatie), i.strokeWidth ?? 0]),
    );
    const title = marks
      .filter((m) => m.marktype === 'text')
      .flatMap((m) => m.items)
      .map((i) => String(i.text))
      .find((t) => t.startsWith('locatie'));
    return {
      selected: view.signal('selectedNames') as string[],
      series,
      circles,
      stations: view.data('data-2').map((s) => ({ locatie: String(s.locatie), max: s['max-meting-knmiradar'] })),
      title,
      loading: w.__store.getState().application.loading,
    };
  });
}

interface ItemMatch {
  /** the mark's name, or its role ("legend") */
  mark: string;
  /** fields the item's datum must hold */
  datum?: Record<string, unknown>;
  /**
   * Pixels added to the item's origin, to hit a spot inside a large item such as a view or legend.
   */
  dx?: number;
  dy?: number;
}

/** Where the first matching item's own origin (plus dx, dy) is drawn on the canvas. */
function itemPoint(page: Page, match: ItemMatch): Promise<{ x: number; y: number }> {
  return page.evaluate(({ mark: wanted, datum, dx = 0, dy = 0 }) => {
    interface Item {
      x?: number;
      y?: number;
      datum?: Record<string, unknown>;
      mark: { group?: Item };
      items?: Mark[];
    }
    interface Mark {
      name?: string;
      role?: string;
      items: Item[];
    }
    interface ChartView {
      scenegraph(): { root: Mark };
      origin(): [number, number];
      padding(): { left: number; top: number };
    }
    const view = (window as unknown as { __charts: { events: ChartView } }).__charts.events;
    // Without a datum each item matches, so the first item of the mark is taken.
    const holds = (item: Item) => Object.entries(datum ?? {}).every(([k, v]) => item.datum?.[k] === v);
    let found: Item | undefined;
    (function walk(mark: Mark) {
      if (found) return;
      // A mark may match by name while none of its items hold the datum; found then stays
      // undefined and the walk goes on.
      if (mark.name === wanted || mark.role === wanted) found = mark.items.find(holds);
      for (const item of mark.items) for (const child of item.items ?? []) walk(child);
    })(view.scenegraph().root);
    if (!found) throw new Error(`nothing drawn for ${wanted} ${JSON.stringify(datum)}`);
    // The canvas draws the content at the view's origin, inside its padding.
    let x = view.origin()[0] + view.padding().left + dx;
    let y = view.origin()[1] + view.padding().top + dy;
    // Item coordinates are relative to the enclosing group, so the offsets of all groups up to the
    // root are added. With origin 0 and left padding 5, an item at x = 30 in a group at x = 200
    // comes out at 235.
    for (let at: Item | undefined = found; at; at = at.mark.group) {
      x += at.x ?? 0;
      y += at.y ?? 0;
    }
    return { x, y };
  }, match);
}

/** How the chart sits in the window: sizes in CSS px. */
interface Fit {
  window: number;
  /** the document's width, wider than the window when the page scrolls sideways */
  page: number;
  container: number;
  canvas: number;
  /** the view's plot width, which the chart fits to its container */
  plot: number;
  /** how far everything drawn (title, axes, legends) reaches left and right, on the canvas */
  drawnLeft: number;
  drawnRight: number;
}

function fit(page: Page): Promise<Fit> {
  return page.evaluate(() => {
    interface ChartView {
      width(): number;
      origin(): [number, number];
      padding(): { left: number };
      scenegraph(): { root: { items: Array<{ bounds: { x1: number; x2: number } }> } };
    }
    const view = (window as unknown as { __charts: { events: ChartView } }).__charts.events;
    const bounds = view.scenegraph().root.items[0].bounds;
    const offset = view.origin()[0] + view.padding().left;
    const box = (selector: string) => document.querySelector(selector)?.getBoundingClientRect().width ?? NaN;
    return {
      window: window.innerWidth,
      page: document.documentElement.scrollWidth,
      container: box('#vega-container-events'),
      canvas: box('#vega-container-events canvas'),
      plot: view.width(),
      drawnLeft: offset + bounds.x1,
      drawnRight: offset + bounds.x2,
    };
  });
}

/** The chart fills its container and everything it draws stays on the canvas, inside the window. */
function expectFitted(now: Fit): void {
  expect(now.page).toBe(now.window);
  expect(now.container).toBeLessThanOrEqual(now.window);
  expect(now.canvas).toBe(now.container);
  // Room for the map and the lines, not a view squeezed to nothing by text that does not fit.
  expect(now.plot).toBeGreaterThan(now.container / 2);
  expect(now.drawnLeft).toBeGreaterThanOrEqual(0);
  expect(now.drawnRight).toBeLessThanOrEqual(now.canvas);
}

const station = (locatie: string): ItemMatch => ({ mark: 'stations', datum: { locatie } });

/**
 * In sorted order, because shown() sorts the series it reads.
 */
const ALL_SERIES = ['meting radar KNMI', 'verwachting buienradar 1 uur vooraf', 'verwachting nimbolux 1 uur vooraf'];

describe('events page', () => {
  it('shows Deelen first, follows clicks and shift-clicks on stations, and clears on the empty map', async () => {
    const page = await openEvents();
    const failures: string[] = [];
    page.on('pageerror', (e) => failures.push(String(e)));
    const canvas = page.locator(CANVAS);

    const first = await shown(page);
    expect(first.loading).toBe(0);
    expect(first.selected).toEqual(['Deelen']);
    expect(first.series).toEqual({ Deelen: ALL_SERIES });
    expect(first.title).toBe('locatie Deelen');
    // Outline width marks selection: 2 for a selected station, 0.5 for the others.
    expect(first.circles.Deelen).toBe(2);
    expect(first.circles['De Bilt']).toBe(0.5);
    // Every station with a numeric maximum has its circle; the others have none.
    const numeric = first.stations.filter((s) => typeof s.max === 'number' && Number.isFinite(s.max)).map((s) => s.locatie);
    const without = first.stations.filter((s) => !numeric.includes(s.locatie)).map((s) => s.locatie);
    expect(without).toEqual(['Hoorn (Terschelling)']);
    expect(Object.keys(first.circles).sort()).toEqual([...numeric].sort());
    await page.locator('#vega-container-events').screenshot({ path: 'e2e/artifacts/events-deelen.png' });

    // Hover text of a station.
    const deelen = await itemPoint(page, station('Deelen'));
    await canvas.hover({ position: deelen });
    const tooltip = page.locator('#vg-tooltip-element');
    await expect.poll(() => tooltip.textContent()).toContain('Deelen');
    expect(await tooltip.textContent()).toMatch(/meting max \[mm\/30min\]\s*56/);

    // Hover text of a point of the measured series, with the month name from the chart's locale.
    const noon = { locatie: 'Deelen', reeks: 'meting radar KNMI', Datetime: '2024-07-09T12:00:00' };
    // The expected number comes from the chart's own data, so the test checks formatting and
    // rounding, not the sample value itself.
    const value = await page.evaluate(
      (row) =>
        (window as unknown as { __charts: { events: { data(n: string): Array<Record<string, unknown>> } } }).__charts.events
          .data('shown')
          .find((r) => r.reeks === row.reeks && r.Datetime === row.Datetime)?.neerslag,
      noon,
    );
    await canvas.hover({ position: await itemPoint(page, { mark: 'points', datum: noon }) });
    // textContent joins labels and values without separators, which is why they run together in
    // the expected text.
    await expect
      .poll(() => tooltip.textContent())
      .toBe(`tijdstip09 july 12.00 uurneerslag [mm/30min]${Math.round(Number(value))}`);

    await canvas.click({ position: await itemPoint(page, station('De Bilt')) });
    await expect.poll(() => shown(page).then((s) => s.selected)).toEqual(['De Bilt']);
    let now = await shown(page);
    expect(now.series).toEqual({ 'De Bilt': ALL_SERIES });
    expect([now.circles['De Bilt'], now.circles.Deelen]).toEqual([2, 0.5]);

    // Shift adds to the selection where a plain click replaces it.
    await canvas.click({ position: await itemPoint(page, station('Eelde')), modifiers: ['Shift'] });
    await expect.poll(() => shown(page).then((s) => s.selected)).toEqual(['De Bilt', 'Eelde']);
    now = await shown(page);
    expect(now.series).toEqual({ 'De Bilt': ALL_SERIES, Eelde: ALL_SERIES });
    expect(now.title).toBe('locatie De Bilt, Eelde');
    expect([now.circles['De Bilt'], now.circles.Eelde, now.circles.Deelen]).toEqual([2, 2, 0.5]);
    // Moves the pointer off the chart so that no hover text ends up in the screenshot.
    await page.mouse.move(0, 0);
    await page.locator('#vega-container-events').screenshot({ path: 'e2e/artifacts/events-two-stations.png' });

    // A click in the line view changes nothing; a shift-click on a selected station takes it out.
    await canvas.click({ position: await itemPoint(page, { mark: 'lineview', dx: 100, dy: 50 }) });
    // The result proves both steps: had the click in the line view cleared the selection, this
    // shift-click would have added De Bilt instead of removing it.
    await canvas.click({ position: await itemPoint(page, station('De Bilt')), modifiers: ['Shift'] });
    await expect.poll(() => shown(page).then((s) => s.selected)).toEqual(['Eelde']);

    // A click on the map's legend leaves no station selected.
    await canvas.click({ position: await itemPoint(page, { mark: 'legend', dx: 40, dy: 25 }) });
    await expect.poll(() => shown(page).then((s) => s.selected)).toEqual([]);
    // Selects a station again, since the checks on the sea need a selection that can be kept or
    // cleared.
    await canvas.click({ position: await itemPoint(page, station('Deelen')) });
    await expect.poll(() => shown(page).then((s) => s.selected)).toEqual(['Deelen']);

    // The map's top-left corner lies over the sea: no province, no station.
    const sea = await itemPoint(page, { mark: 'mapview', dx: 4, dy: 4 });
    // With shift, a click on nothing keeps the selection; without it, the same spot clears it.
    await canvas.click({ position: sea, modifiers: ['Shift'] });
    expect((await shown(page)).selected).toEqual(['Deelen']);
    await canvas.click({ position: sea });
    await expect.poll(() => shown(page).then((s) => s.selected)).toEqual([]);
    now = await shown(page);
    expect(now.series).toEqual({});
    // The prefix stays with nothing selected, so shown() still finds the title.
    expect(now.title).toBe('locatie ');

    expect(failures).toEqual([]);
    await page.context().close();
  });

  it.each([320, 390])('fits a window %i px wide without sideways scrolling', async (width) => {
    const page = await openEvents(width);
    const now = await fit(page);
    expectFitted(now);
    // The page's side margins are all that is left beside the chart.
    expect(now.container).toBeGreaterThan(width - 40);
    await page.screenshot({ path: `e2e/artifacts/events-${width}.png`, fullPage: true });
    await page.context().close();
  });

  it('follows a window made narrower and wider again', async () => {
    const page = await openEvents(1440);
    const wide = await fit(page);
    expectFitted(wide);
    // Back at 1000 px there is room for the chart as wide as at first.
    for (const [width, least] of [
      [390, 350],
      [320, 280],
      [1000, wide.container],
    ]) {
      await page.setViewportSize({ width, height: 1000 });
      await expect.poll(() => fit(page).then((now) => now.page === width && now.canvas === now.container)).toBe(true);
      const now = await fit(page);
      expectFitted(now);
      expect(now.container).toBeGreaterThanOrEqual(least);
    }
    await page.context().close();
  });

  it('says the values are sample data and leads back to the nowcast page', async () => {
    const page = await openEvents();
    expect(await page.getByText('voorbeeldgegevens').count()).toBe(1);
    await expect.poll(() => page.getByRole('link', { name: '9 juli 2024' }).getAttribute('aria-current')).toBe('page');
    await page.getByRole('link', { name: 'Terug naar de nowcast' }).click();
    // Only the path is compared, so a query string in the address doesn't matter.
    await page.waitForURL((url) => url.pathname === '/');
    await page.context().close();
  });
});
