/*
 * Drives a harness page in a real browser and checks how the legend strip, the side drawer and the
 * information button's tooltip lay out and respond. One browser, launched before the tests, serves
 * them all; each test opens its own page at a phone or desktop size and closes that page's context
 * when done. Measurements are taken inside the page and come back as plain values. Because the
 * drawer, the backdrop and the tooltip change over time, tests wait for a state to be reached
 * before they compare positions or text.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1440, height: 900 };
/** More Tab presses than the test page has stops before the legend's information button. */
const TAB_STOPS = 20;

/**
 * Resolves once the legend is visible, so callers can measure at once. The caller owns the page
 * and must close its context.
 */
async function openHarness(viewport: { width: number; height: number }): Promise<Page> {
  const page = await openPage(browser, { viewport });
  await page.goto('/__harness/legendDrawer.html');
  await page.waitForSelector('#nowcastLegend');
  return page;
}

/** Line count of each caption, and whether the last one ends inside the strip. */
function measureCaptions(page: Page) {
  // The callback runs in the page: it can't use this module's constants, and only serialisable
  // values come back.
  return page.evaluate(() => {
    const strip = document.querySelector('[data-testid="legend-strip"]')!.getBoundingClientRect();
    const captions = [...document.querySelectorAll('[data-testid="legend-strip"] .legendCaption')];
    const lines = captions.map((caption) => {
      // A range over the text yields a rectangle for each stretch of text on a line, so the
      // distinct tops give the line count. Rounding merges tops that differ by a fraction: 700.2,
      // 700.4 and 712.1 become 700, 700 and 712, which is 2 lines. Empty rectangles are dropped as
      // they would add false lines.
      const range = document.createRange();
      range.selectNodeContents(caption);
      return new Set([...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0).map((r) => Math.round(r.top))).size;
    });
    const lastRight = captions.at(-1)!.getBoundingClientRect().right;
    return { lines, lastInside: lastRight <= strip.right + 0.5 };
  });
}

/**
 * False when the backdrop is absent, hidden or still part way through a fade, since the opacity
 * must be exactly 1.
 */
const backdropShown = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('.backdrop');
    return el !== null && getComputedStyle(el).visibility !== 'hidden' && getComputedStyle(el).opacity === '1';
  });

const cornerLeft = (page: Page) =>
  page.evaluate(() => document.querySelector('.leaflet-top.leaflet-left')!.getBoundingClientRect().left);

describe('legend layout', () => {
  it.each([
    ['phone', 2, PHONE],
    ['desktop', 1, DESKTOP],
  ])('on a %s each caption takes %i line(s) and the last stays inside the strip', async (_name, count, viewport) => {
    // The whole array is compared, so a missing or extra caption fails as well as a wrong line
    // count.
    const lines = [count, count, count, count, count];
    const page = await openHarness(viewport);
    expect(await measureCaptions(page)).toEqual({ lines, lastInside: true });
    await page.click('#nowcastLegend button');
    expect(await page.textContent('#dialog')).toBe('Application_information md');
    await page.context().close();
  });
});

describe('side drawer layout', () => {
  it('on a desktop moves the left map controls clear of the open panel, without a backdrop', async () => {
    const page = await openHarness(DESKTOP);
    expect(await page.textContent('#reported')).toBe('left false');
    await page.click('#host-toggle');
    await page.waitForFunction(() => document.querySelector('.leaflet-top.leaflet-left')!.classList.contains('moveL'));
    // The class can be set before the corner has finished moving, so wait on the measured position
    // before comparing it with the panel's edge.
    await page.waitForFunction(() => document.querySelector('.leaflet-top.leaflet-left')!.getBoundingClientRect().left >= 280);
    const panelRight = await page.evaluate(() => document.getElementById('drawer-left')!.getBoundingClientRect().right);
    expect(await cornerLeft(page)).toBeGreaterThanOrEqual(panelRight);
    expect(await backdropShown(page)).toBe(false);

    await page.click('#drawer-left .header button');
    await page.waitForFunction(() => document.querySelector('.leaflet-top.leaflet-left')!.getBoundingClientRect().left === 0);
    expect(await page.textContent('#reported')).toBe('left false');
    await page.context().close();
  });

  it('on a phone lays a backdrop over the content that closes the drawer', async () => {
    const page = await openHarness(PHONE);
    await page.click('#host-toggle');
    // The first operand guards the time before the backdrop exists, when getComputedStyle would
    // throw on null.
    await page.waitForFunction(() => document.querySelector('.backdrop') && getComputedStyle(document.querySelector('.backdrop')!).opacity === '1');
    expect(await page.evaluate(() => document.querySelector('.leaflet-top.leaflet-left')!.classList.contains('moveL'))).toBe(false);
    expect(await page.isVisible('#button-left')).toBe(true);
    // The panel covers 80 % of the width; tap the backdrop in the strip to its right.
    await page.mouse.click(PHONE.width - 20, PHONE.height / 2);
    await page.waitForFunction(() => document.getElementById('reported')!.textContent === 'left false');
    await page.waitForFunction(() => document.getElementById('button-left') === null);
    // Closing hides the backdrop but must leave it in the document, as this lookup has no guard
    // for null.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.backdrop')!).visibility === 'hidden');
    await page.context().close();
  });
});

describe('legend strip styles', () => {
  it('come from the fixed sheet, not the toolkit sheet whose every new rule styles what it names again', async () => {
    const page = await openHarness(PHONE);
    const seen = await page.evaluate(() => {
      // Rules are read from the live sheet because those inserted by script don't appear in the
      // tag's text. A rule without a selector counts as an empty string.
      const toolkitSelectors = [...document.querySelectorAll('style[data-emotion]')].flatMap((style) =>
        [...((style as HTMLStyleElement).sheet?.cssRules ?? [])].map((rule) => (rule as CSSStyleRule).selectorText ?? ''),
      );
      const columns = [...document.querySelectorAll('[data-testid="legend-strip"] > div')];
      const box = getComputedStyle(columns[0].firstElementChild!);
      // Equal shares, to the layout's sub-pixel steps; the last caption's own column is wider.
      const widths = columns.filter((column) => column.className === 'legendColumn').map((column) => column.getBoundingClientRect().width);
      return {
        legendRules: toolkitSelectors.filter((selector) => /legend(Strip|Column|Box)/.test(selector)),
        toolkitRules: toolkitSelectors.length,
        box: [box.height, box.marginBottom],
        columnSpread: Math.max(...widths) - Math.min(...widths) < 0.05,
      };
    });
    // Without this, an empty list of legend rules would also pass when no toolkit sheet was found
    // at all.
    expect(seen.toolkitRules).toBeGreaterThan(0);
    expect(seen).toMatchObject({ legendRules: [], box: ['15px', '4px'], columnSpread: true });
    await page.context().close();
  });
});

describe('the info button tooltip, whose code comes when first wanted', () => {
  it('shows under a resting mouse and goes when the mouse leaves', async () => {
    const page = await openHarness(DESKTOP);
    await page.hover('#nowcastLegend button');
    const tooltip = page.getByRole('tooltip');
    await tooltip.waitFor();
    expect(await tooltip.textContent()).toBe('Applicatie informatie');
    await page.mouse.move(5, 5);
    // Detached means removed from the document, not merely invisible.
    await tooltip.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('shows on keyboard focus, which stays on the button', async () => {
    const page = await openHarness(DESKTOP);
    const button = page.getByRole('button', { name: 'Applicatie informatie' });
    // Wait for the button first, so that no Tab presses are spent before it can take focus.
    await button.waitFor();
    const focused = () => button.evaluate((el) => el === document.activeElement);
    // Bounded: focus that never lands on the button fails the test instead of pressing Tab for ever.
    for (let presses = 0; presses < TAB_STOPS && !(await focused()); presses++) await page.keyboard.press('Tab');
    expect(await focused()).toBe(true);
    await page.getByRole('tooltip').waitFor();
    // Checked again because the tooltip's appearance must not take the focus; the Enter below
    // reaches the button only if it is still there.
    expect(await focused()).toBe(true);
    await page.keyboard.press('Enter');
    expect(await page.textContent('#dialog')).toBe('Application_information md');
    await page.context().close();
  });
});
