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

async function openEvents(): Promise<Page> {
  const page = await openPage(browser, { viewport: { width: 1000, height: 900 } });
  await page.route('**/env.js', async (route) => {
    const served = await route.fetch();
    await route.fulfill({ response: served, body: `${await served.text()}\nObject.assign(window.env, { REACT_APP_TEST_SEAMS: true });` });
  });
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
    (function walk(mark: Mark) {
      marks.push(mark);
      for (const item of mark.items) for (const child of item.items ?? []) walk(child);
    })(view.scenegraph().root);
    const series: Record<string, string[]> = {};
    for (const row of view.data('shown')) {
      const list = (series[String(row.locatie)] ??= []);
      if (!list.includes(String(row.reeks))) list.push(String(row.reeks));
    }
    for (const list of Object.values(series)) list.sort();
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

/** Where a station's circle is drawn on the canvas. */
function stationPoint(page: Page, locatie: string): Promise<{ x: number; y: number }> {
  return page.evaluate((name) => {
    interface Item {
      x?: number;
      y?: number;
      datum: Record<string, unknown>;
      mark: { group?: Item };
      items?: Mark[];
    }
    interface Mark {
      name?: string;
      items: Item[];
    }
    interface ChartView {
      scenegraph(): { root: Mark };
      origin(): [number, number];
      padding(): { left: number; top: number };
    }
    const view = (window as unknown as { __charts: { events: ChartView } }).__charts.events;
    const found: Item[] = [];
    (function walk(mark: Mark) {
      if (mark.name === 'stations') found.push(...mark.items.filter((i) => i.datum.locatie === name));
      for (const item of mark.items) for (const child of item.items ?? []) walk(child);
    })(view.scenegraph().root);
    const item = found[0];
    if (!item) throw new Error(`no circle for ${name}`);
    let [x, y] = view.origin();
    x += view.padding().left;
    y += view.padding().top;
    for (let at: Item | undefined = item; at; at = at.mark.group) {
      x += at.x ?? 0;
      y += at.y ?? 0;
    }
    return { x, y };
  }, locatie);
}

/** A point of a named group (its top-left plus the offset), on the canvas. */
function groupPoint(page: Page, group: string, dx: number, dy: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ({ group, dx, dy }) => {
      interface Item {
        x?: number;
        y?: number;
        items?: Mark[];
      }
      interface Mark {
        name?: string;
        items: Item[];
      }
      interface ChartView {
        scenegraph(): { root: Mark };
        origin(): [number, number];
        padding(): { left: number; top: number };
      }
      const view = (window as unknown as { __charts: { events: ChartView } }).__charts.events;
      const root = view.scenegraph().root.items[0];
      const mark = root.items?.find((m) => m.name === group);
      const item = mark?.items[0];
      if (!item) throw new Error(`no group ${group}`);
      const [ox, oy] = view.origin();
      const { left, top } = view.padding();
      return { x: ox + left + (root.x ?? 0) + (item.x ?? 0) + dx, y: oy + top + (root.y ?? 0) + (item.y ?? 0) + dy };
    },
    { group, dx, dy },
  );
}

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
    expect(first.circles.Deelen).toBe(2);
    expect(first.circles['De Bilt']).toBe(0.5);
    // Every station with a numeric maximum has its circle; the others have none.
    const numeric = first.stations.filter((s) => typeof s.max === 'number' && Number.isFinite(s.max)).map((s) => s.locatie);
    const without = first.stations.filter((s) => !numeric.includes(s.locatie)).map((s) => s.locatie);
    expect(without).toEqual(['Hoorn (Terschelling)']);
    expect(Object.keys(first.circles).sort()).toEqual([...numeric].sort());
    await page.locator('#vega-container-events').screenshot({ path: 'e2e/artifacts/events-deelen.png' });

    // Hover text of a station.
    const deelen = await stationPoint(page, 'Deelen');
    await canvas.hover({ position: deelen });
    const tooltip = page.locator('#vg-tooltip-element');
    await expect.poll(() => tooltip.textContent()).toContain('Deelen');
    expect(await tooltip.textContent()).toMatch(/meting max \[mm\/30min\]\s*56/);

    await canvas.click({ position: await stationPoint(page, 'De Bilt') });
    await expect.poll(() => shown(page).then((s) => s.selected)).toEqual(['De Bilt']);
    let now = await shown(page);
    expect(now.series).toEqual({ 'De Bilt': ALL_SERIES });
    expect([now.circles['De Bilt'], now.circles.Deelen]).toEqual([2, 0.5]);

    await canvas.click({ position: await stationPoint(page, 'Eelde'), modifiers: ['Shift'] });
    await expect.poll(() => shown(page).then((s) => s.selected)).toEqual(['De Bilt', 'Eelde']);
    now = await shown(page);
    expect(now.series).toEqual({ 'De Bilt': ALL_SERIES, Eelde: ALL_SERIES });
    expect(now.title).toBe('locatie De Bilt, Eelde');
    expect([now.circles['De Bilt'], now.circles.Eelde, now.circles.Deelen]).toEqual([2, 2, 0.5]);
    await page.mouse.move(0, 0);
    await page.locator('#vega-container-events').screenshot({ path: 'e2e/artifacts/events-two-stations.png' });

    // A click in the line view changes nothing; a shift-click on a selected station takes it out.
    await canvas.click({ position: await groupPoint(page, 'lineview', 100, 50) });
    await canvas.click({ position: await stationPoint(page, 'De Bilt'), modifiers: ['Shift'] });
    await expect.poll(() => shown(page).then((s) => s.selected)).toEqual(['Eelde']);

    // The map's top-left corner lies over the sea: no province, no station.
    const sea = await groupPoint(page, 'mapview', 4, 4);
    await canvas.click({ position: sea, modifiers: ['Shift'] });
    expect((await shown(page)).selected).toEqual(['Eelde']);
    await canvas.click({ position: sea });
    await expect.poll(() => shown(page).then((s) => s.selected)).toEqual([]);
    now = await shown(page);
    expect(now.series).toEqual({});
    expect(now.title).toBe('locatie ');

    expect(failures).toEqual([]);
    await page.context().close();
  });

  it('says the values are sample data and leads back to the nowcast page', async () => {
    const page = await openEvents();
    expect(await page.getByText('voorbeeldgegevens').count()).toBe(1);
    await expect.poll(() => page.getByRole('link', { name: '9 juli 2024' }).getAttribute('aria-current')).toBe('page');
    await page.getByRole('link', { name: 'Terug naar de nowcast' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.context().close();
  });
});
