import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { SIZES, openNowcastApp } from './nowcastApp';
import { dispatch } from './viewer';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const NOTICE_BAND = 8 + 50;

describe('notices on the nowcast page', () => {
  it.each(SIZES)('on a %s cover only themselves: a pointer beside one lets it hide, a tap beside it reaches the page', async (_name, viewport) => {
    const { page } = await openNowcastApp(browser, viewport);
    const bandY = viewport.height - NOTICE_BAND / 2 - 4;

    // A pointer resting in the notice's row, away from the notice, does not hold its hide timer.
    await dispatch(page, { type: 'ERRORS', error: { message: 'Kort bericht', type: 'info', key: 1 } });
    const short = page.getByRole('alert').filter({ hasText: 'Kort bericht' });
    await short.waitFor({ state: 'visible' });
    await page.mouse.move(viewport.width - 20, bandY);
    await page.clock.runFor(6000);
    await short.waitFor({ state: 'detached', timeout: 10000 });

    // The legend's information button lies in that row; with a notice showing it still opens its dialog.
    await dispatch(page, { type: 'ERRORS', error: { message: 'Lang bericht', type: 'info', key: 2, duration: 600000 } });
    const long = page.getByRole('alert').filter({ hasText: 'Lang bericht' });
    await long.waitFor({ state: 'visible' });
    const info = (await page.getByRole('button', { name: 'Applicatie informatie' }).boundingBox())!;
    expect(info.y + info.height).toBeGreaterThan(viewport.height - NOTICE_BAND);
    await page.mouse.click(info.x + info.width / 2, info.y + info.height / 2);
    await page.getByRole('dialog').waitFor({ state: 'visible', timeout: 10000 });
    // The open dialog hides the rest of the page from the accessibility tree, so the notice is found by its text.
    expect(await page.getByText('Lang bericht').isVisible()).toBe(true);

    // A message longer than the window: the notice stops one spacing unit short of each edge.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await dispatch(page, { type: 'ERRORS', error: { message: 'regen '.repeat(100), type: 'info', key: 3, duration: 600000 } });
    const wide = page.locator('.MuiSnackbar-root', { hasText: 'regen regen' });
    await wide.waitFor({ state: 'visible' });
    expect(await wide.boundingBox()).toMatchObject({ x: 8, width: viewport.width - 16, height: 50 });
    await page.context().close();
  });
});
