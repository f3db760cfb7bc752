import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { openPage, withTestSeams } from './browser';

/** What the browser tests read of the store's `application` slice. */
export interface ApplicationSeen {
  loading: number;
  timeDimensionLoading: boolean;
  errors: { message: string; number?: number | string; function?: string; type: string }[];
}

/** The device position the browser tests give the page. */
export const HOME = { latitude: 52.09, longitude: 5.12 };

/** Web Mercator metres, as the page projects. */
export function mercator(lat: number, lng: number): { x: number; y: number } {
  const R = 6378137;
  return { x: (R * lng * Math.PI) / 180, y: R * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) };
}

/**
 * The built app against the local services, with the store seam on and the device at HOME.
 * `beforeLoad` runs on the page before it is first loaded (routes, clock).
 */
export async function openViewer(
  browser: Browser,
  path: string,
  context: BrowserContextOptions = {},
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await openPage(browser, {
    viewport: { width: 1000, height: 800 },
    permissions: ['geolocation'],
    geolocation: HOME,
    ...context,
  });
  await withTestSeams(page);
  if (beforeLoad) await beforeLoad(page);
  await page.goto(path);
  await page.waitForSelector('[data-testid="app-root"]', { state: 'attached' });
  return page;
}

/**
 * Answers every GetCapabilities with the services' first answer, so that the available times stay put for
 * the test: a refresh that found new times would ask the selected point's series again in the middle of a drill.
 */
export async function freezeAvailableTimes(page: Page): Promise<void> {
  let first: string | undefined;
  await page.route('**/FewsWebServices/wms?**', async (route) => {
    if (new URL(route.request().url()).searchParams.get('request') !== 'GetCapabilities') return route.fallback();
    if (first === undefined) first = await (await route.fetch()).text();
    await route.fulfill({ contentType: 'application/json', body: first });
  });
}

export const application = (page: Page): Promise<ApplicationSeen> =>
  page.evaluate(() => {
    const { loading, timeDimensionLoading, errors } = (
      window as unknown as { __store: { getState(): { application: ApplicationSeen } } }
    ).__store.getState().application;
    // Only the fields a drill compares: `key` is the recording time.
    return {
      loading,
      timeDimensionLoading,
      errors: errors.map(({ message, number, function: name, type }) => ({ message, number, function: name, type })),
    };
  });

export const storedSeries = (page: Page): Promise<number[]> =>
  page.evaluate(() =>
    (
      window as unknown as { __store: { getState(): { database: { precipitation: { value: number }[] } } } }
    ).__store.getState().database.precipitation.map((p) => p.value),
  );

/** Raw store action: the same record the store's own action creators dispatch. */
export function dispatch(page: Page, action: unknown): Promise<void> {
  return page.evaluate((a) => {
    (window as unknown as { __store: { dispatch: (a: unknown) => unknown } }).__store.dispatch(a);
  }, action);
}
