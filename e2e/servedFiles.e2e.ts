/*
 * Checks what the server really delivers: images that decode to their expected size, and built
 * code that arrives compressed with the right cache headers. The image tests share one page,
 * opened on the served origin, and measure pictures inside it through decodedSize. The wire tests
 * go around the browser with fetchRaw and compare the bytes with the files in build, so the app
 * has to be built before they run.
 */
import { readFileSync } from 'node:fs';
import { get } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOADER_IMAGE } from '../src/screens/loaderImage';
import { baseURL, launchBrowser, openPage } from './browser';

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
  page = await openPage(browser);
  // Gives the shared page an address on the server, against which the root-relative image paths
  // below resolve.
  await page.goto('/__harness/store.html');
});
afterAll(async () => {
  await browser.close();
});

/** Natural size of an image as the browser decodes it, or [0, 0] when it does not load. */
function decodedSize(src: string): Promise<[number, number]> {
  return page.evaluate(
    (url) =>
      new Promise<[number, number]>((ok) => {
        const img = new Image();
        img.onload = () => ok([img.naturalWidth, img.naturalHeight]);
        // A failed load resolves instead of rejecting, so a broken image shows up as a size
        // mismatch, such as [0, 0] against [48, 48], and not as a script error.
        img.onerror = () => ok([0, 0]);
        // Set after both handlers, so that neither outcome can come before its listener.
        img.src = url;
      }),
    src,
  );
}

const PROVINCES = ['Drenthe', 'Flevoland', 'Fryslân', 'Gelderland', 'Groningen', 'Limburg', 'Noord-Brabant', 'Noord-Holland', 'Overijssel', 'Utrecht', 'Zeeland', 'Zuid-Holland'];

describe('served images in the browser', () => {
  it.each([
    ['/static/images/favicon.png', 128],
    ['/static/images/logo.png', 256],
    ['/static/images/logo-48.png', 48],
    ['/static/images/logo-96.png', 96],
    ['/static/images/logo-192.png', 192],
    ['/static/images/logo-256.png', 256],
    ['/static/images/logo-512.png', 512],
    ['/static/images/internetexplorer.jpg', 240],
  ])('%s decodes at %i px', async (path, size) => {
    // One number serves for both sides, as these images are square: logo-48.png must give [48,
    // 48].
    expect(await decodedSize(path)).toEqual([size, size]);
  });

  it('decodes Leaflet marker images and every province icon, names outside ASCII included', async () => {
    expect(await decodedSize('/static/images/marker-icon.png')).toEqual([25, 41]);
    for (const name of PROVINCES) {
      // The name is percent-encoded as UTF-8, so Fryslân is asked for as Frysl%C3%A2n.svg.
      const [width] = await decodedSize(`/static/icons/${encodeURIComponent(name)}.svg`);
      expect(width, name).toBeGreaterThan(0);
    }
  });

  it('decodes the loading GIF at 240 by 68 and a map image at the asked size', async () => {
    expect(await decodedSize(LOADER_IMAGE)).toEqual([240, 68]);
    const caps = (await (await fetch(`${baseURL()}/FewsWebServices/wms?request=GetCapabilities&format=application/json`)).json()) as {
      layers: { times: string[] }[];
    };
    // Takes the time from the service's own list, so that the map request names a moment it
    // offers. The index needs at least seven times in the first layer.
    const time = caps.layers[0].times[6];
    expect(
      await decodedSize(
        `/FewsWebServices/wms?SERVICE=WMS&REQUEST=GetMap&VERSION=1.1.1&LAYERS=gp.nowcast&STYLES=diepte_NAP&SRS=EPSG:3857&BBOX=360000,6600000,800000,7100000&WIDTH=640&HEIGHT=400&FORMAT=image/png&TRANSPARENT=true&TIME=${time}`,
      ),
    ).toEqual([640, 400]);
  });
});

/** An answer's bytes as they came over the wire. */
function fetchRaw(path: string, headers: Record<string, string>): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  // Node's http.get leaves the body compressed, where fetch would unpack it, so the length and
  // encoding seen here are those that were sent.
  return new Promise((ok, fail) => {
    get(`${baseURL()}${path}`, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(parts) }));
    }).on('error', fail);
  });
}

describe('the built app over the wire', () => {
  it('sends the app code compressed by the build and kept for good, the index page compressed and asked again', async () => {
    // The app chunk, which the small entry loads: the bulk of the code.
    const entry = /<link rel="modulepreload" crossorigin href="(\/assets\/app-[^"]+\.js)"/.exec(readFileSync('build/index.html', 'utf8'))?.[1];
    if (!entry) throw new Error('no app chunk in the built index page');
    const chunk = await fetchRaw(entry, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(chunk.headers['content-encoding']).toBe('br');
    expect(chunk.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const built = readFileSync(`build${entry}`);
    // Less than a third of the built size must travel: a 900 kB chunk has to arrive in under 300
    // kB.
    expect(chunk.body.length).toBeLessThan(built.length / 3);
    expect(brotliDecompressSync(chunk.body).equals(built)).toBe(true);

    const page = await fetchRaw('/', { 'Accept-Encoding': 'br' });
    expect(page.headers['content-encoding']).toBe('br');
    // The index page names the hashed chunks, so it has to be asked for again on each visit; a
    // stale copy would point to an older build's files.
    expect(page.headers['cache-control']).toBe('max-age=0, no-cache, must-revalidate');
    expect(brotliDecompressSync(page.body).toString()).toBe(readFileSync('build/index.html', 'utf8'));
  });
});
