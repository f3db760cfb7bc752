/*
 * Drives a Leaflet map viewer on a harness page in a real browser and checks what it draws,
 * requests and reports to its host. Route handlers stand in for the network, the page exposes its
 * state through a global `harness`, and the tests read that state with `page.evaluate` and compare
 * it in Node. The first group shares one page across its tests, so their order counts and changes
 * made by one are seen by the next. The other groups open a page per test, because their query
 * string, start-up scripts or routes must be in place before the page loads.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage } from './browser';

/**
 * The page's side of the test. `calls` is used as a log in order of arrival: a test notes its
 * length, acts, and looks only at the entries from that index on.
 */
interface Harness {
  store: { getState(): { application: { loading: number; errors: { message: string; type: string }[] } } };
  /**
   * Values the loading counter took along the way. The store gives only the current value, and a
   * final 0 alone would not show that anything was ever fetched.
   */
  loadingSeen: number[];
  /**
   * What `key` holds depends on the call: a layer's key for a mount or remove, a size such as
   * `800x600` for a resize.
   */
  calls: { call: string; key?: string; timeDimension?: boolean }[];
  map?: import('leaflet').Map;
  setChecked(key: string, checked: boolean): void;
  moveUser(lng: number, lat: number): void;
  /**
   * Looked up by layer key. A rebuilt overlay takes over its key, so a test that needs the old
   * group must keep its own reference.
   */
  groups: Record<string, import('leaflet').LayerGroup>;
}
/**
 * Exists only in the page. Functions given to `evaluate` and `waitForFunction` are sent there as
 * source text, so they can use it but cannot see variables of this module unless passed as
 * arguments.
 */
declare const harness: Harness;

const provinces = readFileSync(new URL('./fixtures/provinces.geojson', import.meta.url), 'utf8');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Opens the harness and returns once the log mentions the provinces layer and the store holds an
 * error, so tests can read both outcomes without waits of their own. The routes are set before
 * `goto`, since the page may fetch as soon as it loads.
 */
async function openMap(query = ''): Promise<Page> {
  const page = await openPage(browser, { viewport: { width: 900, height: 700 } });
  await page.route('**/__fixtures/provinces.geojson', (route) =>
    route.fulfill({ contentType: 'application/geo+json', body: provinces }),
  );
  // Aborting makes the page's fetch reject, unlike an error status, which would still give it a
  // response.
  await page.route('**/__fixtures/broken.json', (route) => route.abort('connectionrefused'));
  await page.goto(`/__harness/map.html${query}`);
  await page.waitForSelector('.leaflet-container');
  await page.waitForFunction(() => harness.calls.some((c) => c.key === 'provincies'));
  await page.waitForFunction(() => harness.store.getState().application.errors.length > 0);
  return page;
}

describe('map viewer', () => {
  let page: Page;
  beforeAll(async () => {
    page = await openMap();
  });
  afterAll(async () => {
    await page.context().close();
  });

  it('is fitted to the Netherlands at the largest half-step zoom that shows them whole', async () => {
    const view = await page.evaluate(() => {
      const map = harness.map!;
      // South, west, north and east edges in degrees; the corners in `box` are built from them in
      // Leaflet's order, latitude first.
      const nl = { s: 50.7589, w: 3.27507, n: 53.5749, e: 7.20813 };
      const b = map.getBounds();
      const box: [number, number][] = [
        [nl.s, nl.w],
        [nl.n, nl.e],
      ];
      // The comparison is done in the page because a Leaflet bounds object would lose its methods
      // on the way to Node; only plain values come back.
      return {
        contains: b.getSouth() <= nl.s && b.getWest() <= nl.w && b.getNorth() >= nl.n && b.getEast() >= nl.e,
        zoom: map.getZoom(),
        boundsZoom: map.getBoundsZoom(box),
        mounts: harness.calls.filter((c) => c.call === 'mapMount'),
      };
    });
    expect(view.contains).toBe(true);
    // Halves are exact in binary, so the remainder needs no tolerance: 7.5 leaves 0, while 7.3
    // would leave about 0.3.
    expect(view.zoom % 0.5).toBe(0);
    // `getBoundsZoom` gives the highest allowed zoom at which the box still fits, so equality
    // rules out a map that shows the whole country but from too far away.
    expect(view.zoom).toBe(view.boundsZoom);
    expect(view.mounts).toEqual([{ call: 'mapMount', key: 'main' }]);
  });

  it('fetches an overlay with the loading counter back at 0 and draws it in its pane', async () => {
    const state = await page.evaluate(() => ({
      loading: harness.store.getState().application.loading,
      highest: Math.max(...harness.loadingSeen),
      paths: document.querySelectorAll('.leaflet-provincies-pane path').length,
    }));
    expect(state.loading).toBe(0);
    // With nothing recorded, `Math.max` gives -Infinity and this fails too.
    expect(state.highest).toBeGreaterThanOrEqual(1);
    expect(state.paths).toBe(2);
  });

  it('records one error entry for the overlay whose fetch fails', async () => {
    const errors = await page.evaluate(() => harness.store.getState().application.errors);
    expect(errors).toHaveLength(1);
    expect(errors[0].type).toBe('error');
    // Only the end is matched, because the text before it may hold the browser's own wording of
    // the network failure.
    expect(errors[0].message).toMatch(/ in function fetchFeatures$/);
  });

  it('shows the configured controls in their corners and skips an unknown one', async () => {
    const controls = await page.evaluate(() => ({
      layers: document.querySelectorAll('.leaflet-top.leaflet-right .leaflet-control-layers').length,
      zoom: document.querySelectorAll('.leaflet-bottom.leaflet-right .leaflet-control-zoom').length,
      scaleLines: [...document.querySelectorAll('.leaflet-bottom.leaflet-left .leaflet-control-scale-line')].map(
        (l) => l.textContent,
      ),
      attribution: document.querySelectorAll('.leaflet-control-attribution').length,
    }));
    expect(controls.layers).toBe(1);
    expect(controls.zoom).toBe(1);
    // Leaflet's scale shows a metric and an imperial line by default; a single line ending in `m`
    // or `km` means the imperial one, in `ft` or `mi`, is off.
    expect(controls.scaleLines).toHaveLength(1);
    expect(controls.scaleLines[0]).toMatch(/k?m$/);
    expect(controls.attribution).toBe(1);
  });

  it('creates one pane per layer with its z-index', async () => {
    const zIndexes = await page.evaluate(() =>
      ['nimboluxPane', 'provinciesPane', 'brokenPane', 'gebruikerPane'].map((name) => harness.map!.getPane(name)?.style.zIndex),
    );
    expect(zIndexes).toEqual(['500', '450', '400', '650']);
  });

  it('shows a hostile property value in a tooltip as text', async () => {
    // `force` skips the check that the path itself would receive the pointer, so an element lying
    // over it does not stall the test.
    await page.locator('.leaflet-gebruiker-pane path').hover({ force: true });
    const tooltip = page.locator('.leaflet-tooltip');
    await tooltip.waitFor({ state: 'attached' });
    expect(await tooltip.textContent()).toBe('Label: <img src=x onerror="window.__pwned=1">');
    expect(await tooltip.locator('img').count()).toBe(0);
    // The one `b` belongs to the tooltip's own markup, as the value has none. Together with the
    // missing `img` it shows that the layout is parsed as HTML while the value is not.
    expect(await tooltip.locator('b').count()).toBe(1);
    expect(await page.evaluate(() => 'pwned' in window || '__pwned' in window)).toBe(false);
    expect(await page.evaluate(() => harness.calls.filter((c) => c.call === 'over'))).toContainEqual({ call: 'over', key: 'gebruiker' });
  });

  it('builds an overlay again when the host changes its features in place', async () => {
    const old = await page.evaluate(() => {
      const group = harness.groups.gebruiker;
      // Parked on `window` because a Leaflet group cannot go to Node and back and still be the
      // same object, and the later check is on identity.
      (window as unknown as { oldGroup: unknown }).oldGroup = group;
      return harness.calls.length;
    });
    // Longitude comes first here, whereas Leaflet reports latitude first: 5.5, 52.5 is read back
    // as lat 52.5, lng 5.5.
    await page.evaluate(() => harness.moveUser(5.5, 52.5));
    await page.waitForFunction((n) => harness.calls.slice(n).some((c) => c.call === 'mount' && c.key === 'gebruiker'), old);
    const state = await page.evaluate(() => {
      const map = harness.map!;
      const oldGroup = (window as unknown as { oldGroup: import('leaflet').LayerGroup }).oldGroup;
      const group = harness.groups.gebruiker as import('leaflet').FeatureGroup;
      return {
        replaced: group !== oldGroup,
        oldOnMap: map.hasLayer(oldGroup),
        newOnMap: map.hasLayer(group),
        position: (group.getLayers()[0] as import('leaflet').CircleMarker).getLatLng(),
      };
    });
    expect(state).toEqual({ replaced: true, oldOnMap: false, newOnMap: true, position: { lat: 52.5, lng: 5.5 } });
  });

  it('carries its own time dimension, with no times, and a player that never waits', async () => {
    const td = await page.evaluate(() => {
      const map = harness.map as unknown as {
        timeDimension: { getAvailableTimes(): number[] };
        timeDimensionControl: { _player: { _buffer: number; _minBufferReady: number } };
      };
      // These are private fields of the time-dimension plugin, so an upgrade that renames them
      // breaks this test even if playback is unchanged.
      const player = map.timeDimensionControl._player;
      return { times: map.timeDimension.getAvailableTimes(), buffer: player._buffer, minBufferReady: player._minBufferReady };
    });
    expect(td).toEqual({ times: [], buffer: 1, minBufferReady: -1 });
  });

  it('reports size changes of its container after the first layout', async () => {
    // Holds only while no earlier test in this group changes the viewport, so a test that resizes
    // has to come after this one.
    expect(await page.evaluate(() => harness.calls.filter((c) => c.call === 'resize'))).toEqual([]);
    await page.setViewportSize({ width: 800, height: 600 });
    await page.waitForFunction(() => harness.calls.some((c) => c.call === 'resize'));
    expect(await page.evaluate(() => harness.calls.filter((c) => c.call === 'resize'))).toEqual([{ call: 'resize', key: '800x600' }]);
    // Gives later tests the original size back. They filter the log for mounts and removals, so
    // the resize this may add does not disturb them.
    await page.setViewportSize({ width: 900, height: 700 });
  });

  it('turns an overlay off and on in the layers control, telling the host each time', async () => {
    const before = await page.evaluate(() => harness.calls.length);
    const entry = page.locator('.leaflet-control-layers-overlays label', { hasText: 'Provincies' }).locator('input');
    // A dispatched event does not need the checkbox to be visible, so this works with the layers
    // control folded.
    await entry.dispatchEvent('click');
    // Without this wait the check for two paths below could pass on the old drawing, before the
    // first click had taken effect.
    await page.waitForFunction(() => document.querySelectorAll('.leaflet-provincies-pane path').length === 0);
    await entry.dispatchEvent('click');
    await page.waitForFunction(() => document.querySelectorAll('.leaflet-provincies-pane path').length === 2);
    const calls = await page.evaluate(
      (n) => harness.calls.slice(n).filter((c) => c.call === 'mount' || c.call === 'remove'),
      before,
    );
    expect(calls).toEqual([
      { call: 'remove', key: 'provincies' },
      { call: 'mount', key: 'provincies', timeDimension: false },
    ]);
  });

  it('puts the time-dimension group on the map when its record turns checked, and off again', async () => {
    const before = await page.evaluate(() => harness.calls.length);
    // Used in two ways: handed to `evaluate` as a function, and pasted as source into the string
    // conditions below. It must therefore refer to nothing but its argument and page globals.
    const layerCalls = (n: number) => harness.calls.slice(n).filter((c) => c.call === 'mount' || c.call === 'remove');
    await page.evaluate(() => harness.setChecked('nimbolux', true));
    // With 40 entries logged before, the condition reads `((n) => ...)(40).length === 1`. Waiting
    // for the mount before unchecking keeps the two changes apart.
    await page.waitForFunction(`(${layerCalls.toString()})(${before}).length === 1`);
    await page.evaluate(() => harness.setChecked('nimbolux', false));
    await page.waitForFunction(`(${layerCalls.toString()})(${before}).length === 2`);
    expect(await page.evaluate(layerCalls, before)).toEqual([
      { call: 'mount', key: 'nimbolux', timeDimension: true },
      { call: 'remove', key: 'nimbolux' },
    ]);
  });
});

describe('map viewer in a frame that has no size when the map is made', () => {
  // The counterpart of the resize test above: a normal first layout logs nothing, but a map made
  // without a size must report when it gets one, or the host would never learn it.
  it('reports the first real size of its container', async () => {
    const page = await openMap('?collapsed=1');
    // The `undefined` fills the argument slot; options passed second would be taken as the
    // function's argument and the timeout ignored.
    await page.waitForFunction(() => harness.calls.some((c) => c.call === 'resize'), undefined, { timeout: 10000 });
    expect(await page.evaluate(() => harness.calls.filter((c) => c.call === 'resize'))).toEqual([{ call: 'resize', key: '900x700' }]);
    await page.context().close();
  });
});

describe('vector basemap', () => {
  it('asks the provider for the style named by host and style, with the key', async () => {
    const page = await openPage(browser, { viewport: { width: 600, height: 400 } });
    // Init scripts run before the page's own, so the key is there when the viewer first looks for
    // it.
    await page.addInitScript(() => {
      (window as unknown as { env: object }).env = { REACT_APP_ARCGIS_API_KEY: 'test_key_123' };
    });
    const styleRequests: string[] = [];
    await page.route('https://basemaps-api.arcgis.com/**', (route) => {
      styleRequests.push(route.request().url());
      // A minimal valid style without sources or layers, so drawing it calls for no tiles.
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ version: 8, sources: {}, layers: [] }) });
    });
    await page.route('**/__fixtures/**', (route) => route.fulfill({ contentType: 'application/json', body: '{"features":[]}' }));
    await page.goto('/__harness/map.html?basemap=vector');
    await page.waitForSelector('.leaflet-container');
    // The map container can appear before the style is requested, hence the poll.
    await expect.poll(() => styleRequests.length, { timeout: 10000 }).toBeGreaterThan(0);
    const url = new URL(styleRequests[0]);
    // Decoded first because the colon may be sent as `%3A`.
    expect(decodeURIComponent(url.pathname)).toMatch(/\/styles\/ArcGIS:Community$/);
    expect(url.searchParams.get('token')).toBe('test_key_123');
    await page.context().close();
  });

  it('loads no basemap code without a key', async () => {
    const page = await openPage(browser, { viewport: { width: 600, height: 400 } });
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await page.route('**/__fixtures/**', (route) => route.fulfill({ contentType: 'application/json', body: '{"features":[]}' }));
    await page.goto('/__harness/map.html?basemap=vector');
    await page.waitForSelector('.leaflet-container');
    // That something was not loaded can only be judged once requests have stopped.
    await page.waitForLoadState('networkidle');
    // Guards the next check, which an empty list would pass even if the listener had recorded
    // nothing.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((url) => url.includes('vectorBasemap'))).toEqual([]);
    await page.context().close();
  });
});

describe('place search', () => {
  it('asks the provider with the defaults and pins the results with plain-text popups', async () => {
    const page = await openPage(browser, { viewport: { width: 900, height: 700 } });
    await page.addInitScript(() => {
      const w = window as unknown as { env: object; opened: unknown[][]; open: (...args: unknown[]) => null };
      w.env = { REACT_APP_ARCGIS_API_KEY: 'test_key_123', REACT_APP_STREETVIEW_URL: 'https://view.example' };
      w.opened = [];
      // Records the arguments instead of opening a window, so the test can check the address and
      // the `noopener` feature.
      w.open = (...args: unknown[]) => {
        w.opened.push(args);
        return null;
      };
    });
    const geocodes: URL[] = [];
    await page.route('https://geocode-api.arcgis.com/**', (route) => {
      const url = new URL(route.request().url());
      // Typing may also ask for suggestions; these get an empty list and stay out of `geocodes`,
      // so its first entry is the real search.
      if (!url.pathname.endsWith('/findAddressCandidates')) {
        return route.fulfill({ contentType: 'application/json', body: '{"suggestions":[]}' });
      }
      geocodes.push(url);
      const candidates = [
        { address: '<b>Domstad</b>', location: { x: 5.12, y: 52.09 }, score: 100, attributes: {} },
        { address: 'Zeist', location: { x: 5.23, y: 52.09 }, score: 90, attributes: {} },
      ];
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ candidates }) });
    });
    await page.route('**/__fixtures/**', (route) => route.fulfill({ contentType: 'application/json', body: '{"features":[]}' }));
    await page.goto('/__harness/map.html?search=1');
    const input = page.locator('.geocoder-control input');
    expect(await input.getAttribute('placeholder')).toBe('Zoeken naar plaatsen of adressen');
    await input.fill('Utrecht');
    await input.press('Enter');
    await page.waitForFunction(() => document.querySelectorAll('.leaflet-popup-content').length === 2);

    const query = geocodes[0].searchParams;
    expect(query.get('sourceCountry')).toBe('NLD');
    expect(query.get('category')).toBe('');
    expect(query.get('maxLocations')).toBe('10');
    expect(query.get('token')).toBe('test_key_123');
    expect(await page.locator('.leaflet-marker-pane .marker').count()).toBe(2);
    const popups = page.locator('.leaflet-popup-content');
    // Each text is the address followed directly by the button's label. The order of the popups is
    // left open.
    expect(await popups.allTextContents()).toEqual(expect.arrayContaining(['<b>Domstad</b>Streetview', 'ZeistStreetview']));
    expect(await popups.locator('b').count()).toBe(0);
    await popups.filter({ hasText: 'Domstad' }).getByRole('button', { name: 'Streetview' }).click();
    const opened = await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);
    expect(opened).toEqual([['https://view.example/maps?layer=c&cbll=52.09,5.12', '_blank', 'noopener']]);
    await page.context().close();
  });

  it('lists a suggestion holding markup as text, and searches that text', async () => {
    const page = await openPage(browser, { viewport: { width: 900, height: 700 } });
    await page.addInitScript(() => {
      (window as unknown as { env: object }).env = { REACT_APP_ARCGIS_API_KEY: 'test_key_123' };
    });
    // Holds tags, quotes and a bare ampersand, so both parsing it as HTML and escaping it twice
    // would change the text that is read back.
    const hostile = '<img src="x" onerror="window.__ran=1">Dom & <b>stad</b>';
    const searched: (string | null)[] = [];
    await page.route('https://geocode-api.arcgis.com/**', (route) => {
      const url = new URL(route.request().url());
      if (url.pathname.endsWith('/suggest')) {
        const suggestions = [{ text: hostile, magicKey: 'k1', isCollection: false }];
        return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ suggestions }) });
      }
      searched.push(url.searchParams.get('singleLine'));
      return route.fulfill({ contentType: 'application/json', body: '{"candidates":[]}' });
    });
    await page.route('**/__fixtures/**', (route) => route.fulfill({ contentType: 'application/json', body: '{"features":[]}' }));
    await page.goto('/__harness/map.html?search=1');
    // Types key by key, since `fill` sets the value without the key events a suggestion list may
    // listen for.
    await page.locator('.geocoder-control input').pressSequentially('Dom');
    const suggestion = page.locator('.geocoder-control-suggestion');
    await suggestion.waitFor();
    expect(await suggestion.textContent()).toBe(hostile);
    expect(await page.locator('.geocoder-control-suggestions img, .geocoder-control-suggestions b').count()).toBe(0);
    await suggestion.click();
    // One search with the full suggestion text, not the typed `Dom`, shows that the markup also
    // survives the way from list to request unchanged.
    await expect.poll(() => searched).toEqual([hostile]);
    expect(await page.evaluate(() => '__ran' in window)).toBe(false);
    await page.context().close();
  });
});
