/*
 * Runs accessibility checks in a real browser on the nowcast and events pages, at a phone and a
 * desktop size, and measures the contrast of the search text itself. Each test opens its own page
 * in a shared browser, brings it into a state such as an open drawer or dialog, and waits until
 * movement and fading are over before reading it. An audit pairs the serious axe findings with the
 * button names from the browser's accessibility tree. The nowcast test stores its audits by state
 * and compares them together at the end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { application, dispatch, freezeAvailableTimes, openViewer } from './viewer';

const AXE = 'node_modules/axe-core/axe.min.js';
const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1440, height: 900 }],
] as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

interface AxeResults {
  violations: { id: string; impact?: string | null; nodes: { target: unknown[]; failureSummary?: string }[] }[];
}

/** Serious and critical violations, as "rule: node — why" lines. */
async function seriousViolations(page: Page): Promise<string[]> {
  // The script stays in the document once added, so later audits of the same page reuse it; a
  // newly loaded document gets it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const results = await page.evaluate(
    () => (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe.run(document, { resultTypes: ['violations'] }),
  );
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`));
}

interface AxNode {
  ignored?: boolean;
  role?: { value?: string };
  name?: { value?: string };
  backendDOMNodeId?: number;
}

/** Every button the browser exposes to assistive technology (`button`, `[role=button]`), by its accessible name. */
async function exposedButtons(page: Page): Promise<{ named: string[]; unnamed: string[] }> {
  // The accessibility tree comes over the DevTools protocol, which Playwright offers for Chromium
  // only. Detaching in the finally block keeps repeated audits from piling up sessions, even when
  // a command fails.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const named: string[] = [];
    const unnamed: string[] = [];
    for (const node of nodes) {
      if (node.ignored || node.role?.value !== 'button') continue;
      const name = node.name?.value?.trim() ?? '';
      if (name) {
        named.push(name);
        continue;
      }
      // With no name to report, the tag and attributes identify the button. The protocol lists
      // attributes flat, name then value, so a button with class x reads "BUTTON class x".
      const { node: element } = (await cdp.send('DOM.describeNode', { backendNodeId: node.backendDOMNodeId })) as {
        node: { nodeName: string; attributes?: string[] };
      };
      unnamed.push(`${element.nodeName} ${(element.attributes ?? []).join(' ')}`);
    }
    return { named, unnamed };
  } finally {
    await cdp.detach();
  }
}

/** What one state of the page shows to the checks. */
async function audit(page: Page) {
  const { named, unnamed } = await exposedButtons(page);
  return { violations: await seriousViolations(page), unnamed, named };
}

/** Waits until every open dialog has faded in, so that colours are read at full opacity. */
async function dialogShown(page: Page) {
  await page.getByRole('dialog').waitFor({ state: 'visible' });
  // The test on every element is also true for an empty list, so the wait for a visible dialog has
  // to come first. Opacity is compared as a string: 0.98 in mid-fade keeps waiting.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.MuiDialog-container, .MuiDialog-root .MuiBackdrop-root')].every((e) => getComputedStyle(e).opacity === '1'),
  );
}

async function closeDialog(page: Page) {
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

const drawer = (page: Page) => page.locator('#drawer-left');

async function drawerOpen(page: Page, open: boolean) {
  // Does nothing when the drawer is already in the wanted state, so callers can ask for it before
  // each step without knowing whether the last one closed it.
  if ((await drawer(page).isVisible()) === open) return;
  // On a phone the drawer's backdrop covers the header: it closes from its own header button.
  if (open) await page.getByRole('button', { name: 'Menu', exact: true }).click();
  else await drawer(page).getByRole('button', { name: 'close' }).click();
  // The panel slides, so being visible isn't enough. Open means its left edge is exactly at 0;
  // closed means it is gone or moved out by its full width, with a pixel of tolerance: at 250
  // wide, -250 passes (below -249) and -100 keeps waiting.
  await page.waitForFunction((want) => {
    const panel = document.getElementById('drawer-left');
    const left = panel ? panel.getBoundingClientRect().left : -1;
    return want ? left === 0 : !panel || left < -panel.getBoundingClientRect().width + 1;
  }, open);
  // The drawer's content is loaded at its first opening.
  if (open) await drawer(page).getByRole('button', { name: 'Events' }).waitFor();
}

/**
 * Contrast of an element's text against what lies behind it, ancestors' translucent backgrounds
 * blended in (axe leaves text over layered backgrounds undecided).
 */
function textContrast(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => {
    const rgba = (text: string) => {
      // Computed colours without a fourth number are opaque, so alpha defaults to 1: rgb(0, 0, 0)
      // gives a = 1, while rgba(0, 0, 0, 0) gives a = 0 and leaves whatever is under it unchanged.
      const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    const over = (top: { r: number; g: number; b: number; a: number }, under: { r: number; g: number; b: number }) => ({
      r: top.r * top.a + under.r * (1 - top.a),
      g: top.g * top.a + under.g * (1 - top.a),
      b: top.b * top.a + under.b * (1 - top.a),
    });
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const element = document.querySelector(sel);
    if (!element) throw new Error(`no ${sel}`);
    const layers = [];
    for (let e: Element | null = element; e; e = e.parentElement) layers.push(rgba(getComputedStyle(e).backgroundColor));
    let behind = { r: 255, g: 255, b: 255 };
    // Layers were gathered from the element outwards but must be painted from the root inwards,
    // hence the reversal; white stands for the bare page under the root.
    for (const layer of layers.reverse()) behind = over(layer, behind);
    const text = over(rgba(getComputedStyle(element).color), behind);
    // Sorting puts the lighter value first, so the ratio is at least 1 whether the text is lighter
    // or darker than its background. Black on white gives 1.05 / 0.05 = 21.
    const [light, dark] = [luminance(text), luminance(behind)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  }, selector);
}

async function openNowcast(viewport: { width: number; height: number }): Promise<Page> {
  const page = await openViewer(browser, '/', { viewport }, freezeAvailableTimes);
  await page.locator('#vega-container-precipitation canvas').waitFor();
  await expect.poll(async () => (await application(page)).loading).toBe(0);
  // Inputs are checked with a value in them.
  await page.getByPlaceholder('Search').fill('Utrecht');
  return page;
}

describe.each(SIZES)('accessibility on a %s', (_size, viewport) => {
  it('the nowcast page, its drawer, every information dialog and the error dialog have no serious violations and only named buttons', async () => {
    const page = await openNowcast(viewport);
    // Keys keep their insertion order, and the check on dialog buttons further down skips the
    // first two, so page and drawer must be recorded before any dialog.
    const seen: Record<string, Awaited<ReturnType<typeof audit>>> = {};

    seen.page = await audit(page);
    await drawerOpen(page, true);
    seen.drawer = await audit(page);

    for (const entry of ['Applicatie informatie', 'Disclaimer & aansprakelijkheid', 'Privacyverklaring']) {
      await drawerOpen(page, true);
      await drawer(page).getByRole('button', { name: entry, exact: true }).click();
      await dialogShown(page);
      seen[entry] = await audit(page);
      await closeDialog(page);
    }

    await drawerOpen(page, false);
    await page.locator('#nowcastLegend').getByRole('button', { name: 'Applicatie informatie' }).click();
    await dialogShown(page);
    seen['legend information'] = await audit(page);
    await closeDialog(page);

    await dispatch(page, {
      type: 'ERRORS',
      error: { message: 'Tijdreeks niet beschikbaar', type: 'error', function: 'getLocationPrecipitation', number: 503, key: 2 },
    });
    await dialogShown(page);
    seen['error dialog'] = await audit(page);

    const states = Object.keys(seen);
    expect(Object.fromEntries(states.map((s) => [s, { violations: seen[s].violations, unnamed: seen[s].unnamed }]))).toEqual(
      Object.fromEntries(states.map((s) => [s, { violations: [], unnamed: [] }])),
    );
    // The checks saw the buttons of each state: the page's own, the drawer's, the dialogs' OK.
    expect(seen.page.named).toEqual(expect.arrayContaining(['Menu', 'Locate', 'Search', 'Applicatie informatie', 'Zoom in']));
    expect(seen.drawer.named).toEqual(expect.arrayContaining(['Utrecht', 'Events', 'Privacyverklaring']));
    // An exact match: while a dialog is open, the buttons of the page behind it must be hidden
    // from assistive technology, so an exposed Menu button fails here.
    for (const dialog of states.slice(2)) expect(seen[dialog].named).toEqual(['OK']);
    await page.context().close();
  });

  it('the events page has no serious violations and only named buttons', async () => {
    const page = await openViewer(browser, '/events', { viewport });
    await page.locator('#vega-container-events canvas').waitFor();
    await expect.poll(async () => (await application(page)).loading).toBe(0);
    const { violations, unnamed } = await audit(page);
    expect({ violations, unnamed }).toEqual({ violations: [], unnamed: [] });
    await page.context().close();
  });
});

describe('contrast that axe leaves undecided', () => {
  it('the search text stands out from the header bar by at least 4.5:1, also while focused', async () => {
    const page = await openNowcast({ width: 1000, height: 800 });
    const box = page.locator('.search');
    const settledContrast = async () => {
      // A reading in the middle of a colour transition would give a blend of the focused and
      // unfocused states. With no animation running this resolves at once.
      await box.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
      return textContrast(page, '.inputRoot');
    };
    // Filling the field in openNowcast left it focused, so it is blurred to measure the resting
    // state first.
    await page.getByPlaceholder('Search').blur();
    expect(await settledContrast()).toBeGreaterThanOrEqual(4.5);
    await page.getByPlaceholder('Search').focus();
    expect(await settledContrast()).toBeGreaterThanOrEqual(4.5);
    await page.context().close();
  });
});
