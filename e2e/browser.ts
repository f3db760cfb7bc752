import { chromium } from 'playwright-core';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { inject } from 'vitest';
import { CHROMIUM_ARGS } from './chromiumArgs';

/** Debian's Chromium, found by e2e/run.mjs; never a downloaded browser. */
export function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the browser tests through e2e/run.mjs');
  return chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
}

export const baseURL = (): string => inject('baseURL');

/** A fresh page on the app's origin; any request that leaves this machine is refused. */
export async function openPage(browser: Browser, options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({ baseURL: baseURL(), ...options });
  const origin = new URL(baseURL()).origin;
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort('blockedbyclient'),
  );
  return context.newPage();
}

/** Opens the page's test seams (`window.__store`, `window.__charts`) by adding the flag, and any extra settings, to the served /env.js. */
export async function withTestSeams(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await page.route('**/env.js', async (route) => {
    const served = await route.fetch();
    const settings = JSON.stringify({ ...extra, REACT_APP_TEST_SEAMS: true });
    await route.fulfill({ response: served, body: `${await served.text()}\nObject.assign(window.env, ${settings});` });
  });
}

/** One fault of the local services (see the README); a refused fault fails the test at once. */
export async function addFault(fault: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${baseURL()}/__faults`, { method: 'POST', body: JSON.stringify(fault) });
  if (answer.status !== 201) throw new Error(`fault refused: ${await answer.text()}`);
}

export async function clearFaults(): Promise<void> {
  await fetch(`${baseURL()}/__faults`, { method: 'DELETE' });
}

/** Sets the local services' clock (see the README) to read `at` now, and run on from there. */
export async function setServicesClock(at: number): Promise<void> {
  const answer = await fetch(`${baseURL()}/__clock`, { method: 'POST', body: JSON.stringify({ offsetMs: at - Date.now() }) });
  if (answer.status !== 200) throw new Error(`clock refused: ${await answer.text()}`);
}

export async function resetServicesClock(): Promise<void> {
  await fetch(`${baseURL()}/__clock`, { method: 'DELETE' });
}
