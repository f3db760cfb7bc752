/*
 * Checks the precipitation chart on a harness page for two rain peaks: how far the vertical scale
 * reaches and which intensity lines fall inside the drawing. The values are read from the chart's
 * Vega view in a single evaluate call, after the harness reports ready, and the assertions then
 * run on plain data in the test process. Each case also saves a screenshot.
 */
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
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

interface Drawn {
  width: number;
  height: number;
  domain: number[];
  rows: number;
  loading: number;
  lines: Array<{ label: string; y: number; labelY: number }>;
}

describe('precipitation chart', () => {
  it.each<[number, number, string[]]>([
    [0.8, 1.5, ['Light', 'Moderate']],
    [12, 12, ['Light', 'Moderate', 'Heavy']],
  ])('with a peak of %s mm/h the scale reaches %s and draws %j', async (max, reach, shown) => {
    const page = await openPage(browser);
    const failures: string[] = [];
    // The listener goes on before navigation, so errors thrown while the chart loads are caught
    // too.
    page.on('pageerror', (e) => failures.push(String(e)));
    await page.goto(`/__harness/chart.html?max=${max}`);
    await page.waitForFunction(() => (window as unknown as { harness: { ready: boolean } }).harness.ready);
    const drawn = await page.evaluate((): Drawn => {
      type Scale = ((v: unknown) => number) & { domain(): number[] };
      interface Harness {
        store: { getState(): { application: { loading: number } } };
        view: {
          width(): number;
          height(): number;
          scale(name: string): Scale;
          data(name: string): Array<Record<string, unknown>>;
        };
      }
      const { view, store } = (window as unknown as { harness: Harness }).harness;
      // Scale functions can't leave the page, so values are turned into pixel positions here.
      const y = view.scale('yscale');
      return {
        width: view.width(),
        height: view.height(),
        domain: y.domain(),
        rows: view.data('table').length,
        loading: store.getState().application.loading,
        lines: view.data('conditions').map((c) => ({ label: String(c.label), y: y(c.value), labelY: y(c.offset) })),
      };
    });
    await page.locator('#vega-container-precipitation').screenshot({ path: `e2e/artifacts/chart-max-${max}.png` });

    expect(failures).toEqual([]);
    expect([drawn.width, drawn.height]).toEqual([600, 300]);
    expect(drawn.rows).toBe(24);
    expect(drawn.loading).toBe(0);
    expect(drawn.domain[0]).toBe(0);
    expect(drawn.domain[1]).toBeGreaterThanOrEqual(reach);
    // Conditions placed outside the 300 pixel height drop out; at a peak of 0.8 that has to leave
    // just Light and Moderate.
    const inside = drawn.lines.filter((l) => l.y >= 0 && l.y <= drawn.height);
    expect(inside.map((l) => l.label)).toEqual(shown);
    // Each label sits just above its line.
    for (const line of inside) {
      // Pixels count downwards, so a smaller y is higher up: a line at 100 needs its label between
      // 85 and 100, both excluded.
      expect(line.labelY).toBeLessThan(line.y);
      expect(line.y - line.labelY).toBeLessThan(15);
    }
    await page.context().close();
  });
});
