// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { ClientRequest, IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { precompress } from '../scripts/precompress';
import { startServer } from './app';
import type { RunningServer } from './app';
import type { MapCounts } from './mapPool';
import { colourOf } from './colours';
import { decodePng } from './testing/decodePng';
import { renderMap } from './wms';

/**
 * The servers get this clock in place of the real one. analysisTime rounds 13:02:30 down to
 * 13:00:00, which is T0, so the forecast steps run from 13:00 to 15:00 and servedWindow opens an
 * hour earlier, at 12:00. The times below count from these bounds; moving NOW past 13:05 would
 * shift them all.
 */
const NOW = Date.parse('2024-07-09T13:02:30Z');
const T0 = Date.parse('2024-07-09T13:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();
const WMS = '/FewsWebServices/wms';
const GRID_PI = '/FewsWebServices/rest/fewspiservice/v1/timeseries/grid';
const UPLOAD = '/pellicor.api/entry.asmx/Upload';
// The Netherlands in Web Mercator metres.
const NL_BBOX = [360000, 6600000, 800000, 7100000] as const;

/**
 * Set once in beforeAll and shared by all the tests, so whatever a test changes in the build
 * directory or on a server is still there for the tests after it unless it is undone.
 */
let build: string;
let outside: string;
let harness: string;
let server: RunningServer;
let plain: RunningServer;
// A hashed bundle, large enough to be worth compressing.
const APP_JS = 'assets/app-1a2b3c.js';
/**
 * Two hundred nearly equal lines make several kilobytes of repetitive text. The bundle test relies
 * on this when it expects the coded body to be under a third of the source's length.
 */
const APP_SOURCE = Array.from({ length: 200 }, (_, i) => `export const value${i} = ${i * 7} + "rain";`).join('\n');
const PAGE = 'static/b.md';

// The order matters: the build tree is written in full, then precompressed, then served. The file
// behind the two links lives in a directory beside the build, so a request for it through the
// build must leave the build to succeed.
beforeAll(async () => {
  build = mkdtempSync(join(tmpdir(), 'services-'));
  outside = mkdtempSync(join(tmpdir(), 'outside-'));
  harness = mkdtempSync(join(tmpdir(), 'harness-'));
  writeFileSync(join(build, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(build, 'env.js'), 'window.env = {};');
  mkdirSync(join(build, 'static'));
  writeFileSync(join(build, 'static', 'a.md'), '# a');
  writeFileSync(join(build, PAGE), `# b\n\n${'Regen en wind. '.repeat(200)}`);
  mkdirSync(join(build, 'assets'));
  writeFileSync(join(build, APP_JS), APP_SOURCE);
  writeFileSync(join(outside, 'secret.txt'), 'not for the web');
  symlinkSync(join(outside, 'secret.txt'), join(build, 'secret.txt'));
  symlinkSync(outside, join(build, 'linked'));
  symlinkSync(join(build, 'static', 'a.md'), join(build, 'static', 'alias.md'));
  writeFileSync(join(harness, 'store.html'), '<!doctype html><p>host page</p>');
  await precompress(build);
  // Port 0 lets the system choose a free port, so tests take the address from the server's url.
  // The two servers share the build, the harness directory and the clock and differ only in
  // testMode, so a different answer from the second one comes from that setting.
  server = await startServer({ port: 0, buildDir: build, harnessDir: harness, testMode: true, now: () => NOW });
  plain = await startServer({ port: 0, buildDir: build, harnessDir: harness, now: () => NOW });
});

afterAll(async () => {
  await server.close();
  await plain.close();
  for (const dir of [build, outside, harness]) rmSync(dir, { recursive: true, force: true });
});

// A fault without a count stays until it is deleted, so one left by an earlier test would answer
// the next test's requests. Only faults are cleared here: the clock offset, the request list and
// the map tallies live on between tests, and the tests that use them handle them on their own.
beforeEach(async () => {
  await fetch(`${server.url}/__faults`, { method: 'DELETE' });
});

const get = (path: string, base = server.url) => fetch(base + path);

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request as sent, target and body untouched, and the answer's bytes as they came (fetch would decompress them). */
function raw(target: string, options: { method?: string; headers?: Record<string, string>; body?: Buffer[] } = {}): Promise<RawAnswer> {
  // Only the host and port come from a parsed URL. The target goes to Node's request as it stands,
  // so forms such as "//[" or a cut percent escape reach the server, where fetch would reject or
  // rewrite them first.
  const { hostname, port } = new URL(server.url);
  return new Promise((ok, fail) => {
    const req = request({ hostname, port, path: target, method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', fail);
    // When the headers give no Content-Length, Node sends parts written this way in chunked
    // transfer coding. The test of a body of unknown length depends on that.
    for (const part of options.body ?? []) req.write(part);
    req.end();
  });
}

/**
 * The given parameters are spread last, so a test names only what it changes and the rest stays a
 * valid request. By default 440 by 500 pixels cover 440 by 500 km, which is 1000 metres to a
 * pixel, the same as a grid cell. An empty value is sent as an empty parameter, not left out.
 */
function getMapPath(params: Record<string, string>): string {
  return `${WMS}?${new URLSearchParams({
    SERVICE: 'WMS',
    REQUEST: 'GetMap',
    VERSION: '1.1.1',
    LAYERS: 'gp.nowcast',
    STYLES: 'diepte_NAP',
    SRS: 'EPSG:3857',
    BBOX: NL_BBOX.join(','),
    WIDTH: '440',
    HEIGHT: '500',
    FORMAT: 'image/png',
    TRANSPARENT: 'true',
    TIME: iso(T0 + 30 * 60_000),
    ...params,
  })}`;
}

/**
 * Here an empty string removes a parameter from the query, which is how the tests ask for a
 * missing x or startTime; getMapPath keeps empty values instead. The bounding box is joined with a
 * comma and a blank, a form that parseBbox accepts because Number ignores surrounding blanks.
 */
function seriesPath(params: Record<string, string>): string {
  const query = {
    documentFormat: 'PI_JSON',
    layers: 'gp.nowcast',
    x: '560000',
    y: '6850000',
    bbox: NL_BBOX.join(', '),
    startTime: iso(T0 + 5 * 60_000),
    endTime: iso(T0 + 120 * 60_000),
    importFromExternalDataSource: 'false',
    ...params,
  };
  return `${GRID_PI}?${Object.entries(query)
    .filter(([, v]) => v !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')}`;
}

/**
 * The value is a string in the answer, so tests convert it with Number before they compare it.
 */
interface PiAnswer {
  timeSeries: { events: { date: string; time: string; value: string }[] }[];
}

describe('WMS', () => {
  it('lists 25 five-minute steps from the latest analysis time in the JSON capabilities', async () => {
    const res = await get(
      `${WMS}?request=GetCapabilities&format=application/json&startForecastTime=2024-07-09T00:00:00.000Z&endForecastTime=2024-07-10T00:00:00.000Z&forecastCount=1&layers=gp.nowcast&importFromExternalDataSource=false`,
    );
    expect(res.status).toBe(200);
    const body = (await res.json()) as { layers: { name: string; times: string[] }[] };
    expect(body.layers.map((l) => l.name)).toEqual(['gp.nowcast']);
    const times = body.layers[0].times.map(Date.parse);
    expect(times).toHaveLength(25);
    expect(times[0]).toBe(T0);
    expect(times.every((t, i) => t === T0 + i * 5 * 60_000)).toBe(true);
  });

  // Analyses fall on whole five minutes up to the clock. From 13:01 to 14:00 there is none, since
  // 13:00 is too early and 13:05 has not come yet, so the list is empty. A window ending at 12:52
  // gives the forecast of 12:50, and one reaching past the clock gives that of 13:00.
  it.each([
    ['holds no analysis', '2024-07-09T13:01:00.000Z', '2024-07-09T14:00:00.000Z', undefined],
    ['ended before the latest analysis', '2024-07-09T12:00:00.000Z', '2024-07-09T12:52:00.000Z', '2024-07-09T12:50:00.000Z'],
    ['holds the latest analysis', '2024-07-09T12:00:00.000Z', '2024-07-10T00:00:00.000Z', '2024-07-09T13:00:00.000Z'],
  ])('lists the latest forecast of a window that %s', async (_, start, end, first) => {
    const res = await get(`${WMS}?request=GetCapabilities&format=application/json&startTime=${start}&endTime=${end}&forecastCount=1`);
    const times = ((await res.json()) as { layers: { times: string[] }[] }).layers[0].times;
    // An empty list leaves times[0] undefined, and toISOString throws on an invalid date, so that
    // case is compared as undefined without building a date.
    expect(times[0] === undefined ? undefined : new Date(times[0]).toISOString()).toBe(first);
    expect(times).toHaveLength(first ? 25 : 0);
  });

  it('answers the capabilities as XML without a JSON format', async () => {
    const xml = await (await get(`${WMS}?service=WMS&request=GetCapabilities&version=1.1.1&layers=gp.nowcast&startTime=2024-07-09T00:00:00.000Z&endTime=2024-07-10T00:00:00.000Z`)).text();
    expect(xml).toContain('<Layer queryable="1"><Name>gp.nowcast</Name>');
    expect(xml).toContain(`default="2024-07-09T13:00:00Z">2024-07-09T13:00:00Z,2024-07-09T13:05:00Z,`);
  });

  it.each([
    ['1.1.1 upper case', { VERSION: '1.1.1' }],
    ['1.3.0 with CRS', { VERSION: '1.3.0', SRS: '', CRS: 'EPSG:3857' }],
  ])('answers GetMap (%s) with a PNG of the asked size', async (_, params) => {
    const res = await get(getMapPath(Object.fromEntries(Object.entries(params).filter(([, v]) => v !== ''))));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = decodePng(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([440, 500]);
  });

  // The six requests run at once, with a different size and time each, so an answer handed to the
  // wrong request or drawn into a shared buffer would differ from its reference. The reference is
  // renderMap called directly in the test's own thread. Even the 4096 by 256 image is 1,048,576
  // pixels, below SMALL_SIZE, so all six wait in the lane of small images.
  it('answers concurrent images, the widest and tallest too, each with the pixels of its own size and time', async () => {
    const asked = [
      [4096, 256, T0],
      [256, 4096, T0 + 15 * 60_000],
      [1024, 640, T0 + 30 * 60_000],
      [640, 1024, T0 + 60 * 60_000],
      [1280, 800, T0 + 90 * 60_000],
      [256, 256, T0 + 120 * 60_000],
    ];
    const answers = await Promise.all(asked.map(([w, h, t]) => get(getMapPath({ WIDTH: String(w), HEIGHT: String(h), TIME: iso(t) }))));
    for (const [i, [w, h, t]] of asked.entries()) {
      expect(answers[i].status).toBe(200);
      const png = decodePng(Buffer.from(await answers[i].arrayBuffer()));
      expect([png.width, png.height]).toEqual([w, h]);
      // The pixels are compared as one boolean, because an image here holds up to 4 MB and a
      // mismatch would otherwise be printed as a difference of that size. The message names the
      // image instead.
      expect(Buffer.from(png.rgba).equals(Buffer.from(renderMap(NL_BBOX, w, h, t))), `image ${i}`).toBe(true);
    }
  }, 20_000);

  it('accepts keys and request names in any letter case', async () => {
    const path = `${WMS}?request=getmap&version=1.1.1&layers=gp.nowcast&styles=&srs=epsg:3857&bbox=${NL_BBOX.join(',')}&width=10&height=12&format=image/png&time=${iso(T0)}`;
    const png = decodePng(Buffer.from(await (await get(path)).arrayBuffer()));
    expect([png.width, png.height]).toEqual([10, 12]);
  });

  // Each row spoils one parameter of a valid request, so the code in the answer belongs to that
  // parameter. The times probe the edges of the window by one step: 11:55 lies before its start at
  // 12:00 and 15:05 after its end at 15:00. 13:01 is inside the window but on no five-minute step.
  it.each([
    ['a bbox of three numbers', { BBOX: '1,2,3' }, 'InvalidParameterValue'],
    ['a bbox with a word', { BBOX: '1,2,3,x' }, 'InvalidParameterValue'],
    ['an inverted bbox', { BBOX: '5,6,1,2' }, 'InvalidParameterValue'],
    ['a width beyond 4096', { WIDTH: '4097' }, 'InvalidParameterValue'],
    ['a height of 0', { HEIGHT: '0' }, 'InvalidParameterValue'],
    ['a fractional width', { WIDTH: '12.5' }, 'InvalidParameterValue'],
    ['an unknown layer', { LAYERS: 'gp.other' }, 'LayerNotDefined'],
    ['an unknown style', { STYLES: 'rood' }, 'StyleNotDefined'],
    ['another projection', { SRS: 'EPSG:4326' }, 'InvalidSRS'],
    ['a JPEG', { FORMAT: 'image/jpeg' }, 'InvalidFormat'],
    ['a time before the kept forecasts', { TIME: iso(T0 - 65 * 60_000) }, 'InvalidDimensionValue'],
    ['a time after the forecast', { TIME: iso(T0 + 125 * 60_000) }, 'InvalidDimensionValue'],
    ['a time between steps', { TIME: iso(T0 + 60_000) }, 'InvalidDimensionValue'],
    ['an unreadable time', { TIME: 'gisteren' }, 'InvalidParameterValue'],
    ['an unknown request', { REQUEST: 'GetFeatureInfo' }, 'OperationNotSupported'],
  ])('answers %s with a service exception', async (_, params, code) => {
    const res = await get(getMapPath(params));
    expect(res.status).toBe(400);
    const text = await res.text();
    expect(text).toContain(`<ServiceException code="${code}">`);
  });

  // The layer name is repeated in the error text, so markup in it has to come back as numeric
  // character references: "<b>&" becomes "&#60;b&#62;&#38;". Without that the XML would be broken
  // by what the client sent.
  it('escapes what the client sent inside a service exception', async () => {
    const text = await (await get(getMapPath({ LAYERS: '<b>&' }))).text();
    expect(text).not.toContain('<b>');
    expect(text).toContain('&#60;b&#62;&#38;');
  });

  it('answers JSON exceptions for bad JSON capabilities requests', async () => {
    const res = await get(`${WMS}?request=GetCapabilities&format=application/json&layers=gp.nope`);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ exception: 'Unknown layer "gp.nope"', type: 'error' });
  });
});

describe('PI grid series', () => {
  // Both ends of the window count: from 13:05 to 15:00 is 115 minutes, so 23 intervals and 24
  // events.
  it('answers one event per five-minute step of the window, in mm/h', async () => {
    const res = await get(seriesPath({}));
    expect(res.status).toBe(200);
    const body = (await res.json()) as PiAnswer;
    expect(body.timeSeries).toHaveLength(1);
    const events = body.timeSeries[0].events;
    expect(events).toHaveLength(24);
    expect(events[0]).toMatchObject({ date: '2024-07-09', time: '13:05:00' });
    expect(events[23]).toMatchObject({ date: '2024-07-09', time: '15:00:00' });
    expect(events.every((e) => Number.isFinite(Number(e.value)) && Number(e.value) >= 0)).toBe(true);
  });

  // Image and series must read the same field at the same place. Each pixel is 2000 metres wide
  // here, and the sample points are pixel centres, hence the added half. Rows count down from the
  // top, so y is taken from maxy: pixel (3, 5) is x 367000, y 7089000. A step of 12 gives 19
  // columns and 21 rows, or 399 series requests, made one after another.
  it('matches the image: the series value at a pixel centre has that pixel colour', async () => {
    const width = 220;
    const height = 250;
    const time = T0 + 45 * 60_000;
    const png = decodePng(Buffer.from(await (await get(getMapPath({ WIDTH: String(width), HEIGHT: String(height), TIME: iso(time) }))).arrayBuffer()));
    const [minx, miny, maxx, maxy] = NL_BBOX;
    let wet = 0;
    for (let py = 5; py < height; py += 12) {
      for (let px = 3; px < width; px += 12) {
        const x = minx + ((px + 0.5) * (maxx - minx)) / width;
        const y = maxy - ((py + 0.5) * (maxy - miny)) / height;
        const answer = (await (await get(seriesPath({ x: String(x), y: String(y), startTime: iso(time), endTime: iso(time) }))).json()) as PiAnswer;
        const value = Number(answer.timeSeries[0].events[0].value);
        // Decoded pixels take four bytes each, row after row. Pixel (3, 5) in a width of 220
        // starts at (5 * 220 + 3) * 4 = 4412.
        const at = (py * width + px) * 4;
        const [r, g, b, a] = png.rgba.subarray(at, at + 4);
        // A fully transparent pixel stands for no colour and must match an undefined result of
        // colourOf. The padding keeps two digits for channels below 16, so 5 becomes "05".
        const shown = a === 0 ? undefined : '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
        expect(shown).toBe(colourOf(value));
        if (value >= 0.1) wet++;
      }
    }
    // The sample must hold rain for the comparison to mean something.
    expect(wet).toBeGreaterThan(10);
  });

  // An empty string makes seriesPath leave the parameter out. The unreadable endTime has the right
  // pattern of digits, so it passes the regular expression in parseTime and fails only when
  // Date.parse gives NaN. For the point outside, the grid's west edge is at x 278000, so x 0 is
  // 278 columns too far west.
  it.each([
    ['no documentFormat', { documentFormat: '' }],
    ['PI_XML', { documentFormat: 'PI_XML' }],
    ['an unknown layer', { layers: 'gp.other' }],
    ['no x', { x: '' }],
    ['a y that is no number', { y: 'north' }],
    ['a bbox of three numbers', { bbox: '1, 2, 3' }],
    ['no startTime', { startTime: '' }],
    ['an unreadable endTime', { endTime: '2024-13-40T99:00:00Z' }],
    ['a start after the end', { startTime: iso(T0 + 60 * 60_000), endTime: iso(T0) }],
    ['an end beyond the forecast', { endTime: iso(T0 + 130 * 60_000) }],
    ['a point outside the grid', { x: '0', y: '0' }],
  ])('answers %s with 400 and an exception', async (_, params) => {
    const res = await get(seriesPath(params));
    expect(res.status).toBe(400);
    const body = (await res.json()) as { exception: unknown; type: unknown };
    expect(body.type).toBe('error');
    expect(typeof body.exception).toBe('string');
  });
});

/**
 * The function name travels twice, in the query and in the Function header, and either can be left
 * out or made to differ by itself. The arguments go in the Parameters header, so the body is the
 * same for each call.
 */
function upload(fn: string | undefined, headerFn: string | undefined, parameters?: string, base = server.url) {
  const headers: Record<string, string> = {};
  if (headerFn !== undefined) headers.Function = headerFn;
  if (parameters !== undefined) headers.Parameters = parameters;
  return fetch(`${base}${UPLOAD}${fn === undefined ? '' : `?function=${fn}`}`, { method: 'POST', headers, body: '{}' });
}

const GEOCODE = 'pellicor.googlegeocode.GetGeocode';

describe('backend', () => {
  it('geocodes an address from the Parameters header', async () => {
    const res = await upload(GEOCODE, GEOCODE, JSON.stringify({ appid: 78, address: 'Damrak 1, Amsterdam' }));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      Status: 'OK',
      Result: [
        { Type: ['street_address'], Formatted_address: 'Damrak 1, Amsterdam, Nederland', Geometry: { Location: { Lat: 52.3747, Lng: 4.8971 } } },
      ],
    });
  });

  it('reads a name outside ASCII carried as ISO-8859-1 in the header', async () => {
    // Header values go out one byte per character, so "ü" is sent as the single byte 0xFC and not
    // as the two bytes of UTF-8. The backend has to take it as ISO-8859-1 for the name to come
    // back whole.
    const res = await fetch(`${server.url}${UPLOAD}?function=${GEOCODE}`, {
      method: 'POST',
      headers: { Function: GEOCODE, Parameters: Buffer.from('{"appid":78,"address":"Münster"}', 'latin1').toString('latin1') },
    });
    expect(((await res.json()) as { Result: { Formatted_address: string }[] }).Result[0].Formatted_address).toBe('Münster, Duitsland');
  });

  it('answers the app info with its name', async () => {
    const res = await upload('pellicor.appfunctions.GetAppInfo', 'pellicor.appfunctions.GetAppInfo', '{}');
    expect(await res.json()).toEqual({ name: 'NimboLUX' });
  });

  it('answers an unknown function with an error record', async () => {
    const res = await upload('pellicor.nope.Nothing', 'pellicor.nope.Nothing', '{}');
    expect(await res.json()).toMatchObject({ exception: 'Unknown function pellicor.nope.Nothing', type: 'error' });
  });

  it.each([
    ['no function in the address', undefined, GEOCODE, '{"address":"Utrecht"}'],
    ['no Function header', GEOCODE, undefined, '{"address":"Utrecht"}'],
    ['functions that differ', GEOCODE, 'pellicor.appfunctions.GetAppInfo', '{"address":"Utrecht"}'],
    ['Parameters that are not JSON', GEOCODE, GEOCODE, '{address:'],
    ['Parameters that are a list', GEOCODE, GEOCODE, '["Utrecht"]'],
    ['no address', GEOCODE, GEOCODE, '{"appid":78}'],
    ['an address that is a number', GEOCODE, GEOCODE, '{"appid":78,"address":5}'],
  ])('answers %s with 400 and an error record', async (_, fn, headerFn, parameters) => {
    const res = await upload(fn, headerFn, parameters);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ type: 'error', exception: expect.any(String) as unknown });
  });

  it('refuses other methods than POST', async () => {
    const res = await fetch(`${server.url}${UPLOAD}?function=${GEOCODE}`);
    expect(res.status).toBe(405);
  });
});

describe('fault drills', () => {
  // Answers 201 when the fault is taken and 400 when it is refused. The fault sits on the shared
  // test-mode server and applies to the requests that follow.
  const addFault = (fault: unknown) =>
    fetch(`${server.url}/__faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) });

  // Without a times field the fault does not wear out, which the two rounds show. Deleting with a
  // path clears the fault of that path, while the bare DELETE in beforeEach clears whatever is
  // left.
  it('makes a path answer a given status and body until cleared', async () => {
    expect((await addFault({ path: WMS, status: 503, body: { exception: 'down', type: 'error' } })).status).toBe(201);
    for (let i = 0; i < 2; i++) {
      const res = await get(`${WMS}?request=GetCapabilities&format=application/json`);
      expect(res.status).toBe(503);
      expect(await res.json()).toEqual({ exception: 'down', type: 'error' });
    }
    await fetch(`${server.url}/__faults?path=${encodeURIComponent(WMS)}`, { method: 'DELETE' });
    expect((await get(`${WMS}?request=GetCapabilities&format=application/json`)).status).toBe(200);
  });

  // The GetMap request comes first to show that a query that doesn't match neither gets the fault
  // nor uses up its single turn. The fault names the key "request" and the client sends "REQUEST",
  // so keys are matched in any letter case.
  it('applies to matching queries only, and only as many times as asked', async () => {
    await addFault({ path: WMS, query: { request: 'GetCapabilities' }, status: 500, body: 'boom', times: 1 });
    expect((await get(getMapPath({}))).status).toBe(200);
    const first = await get(`${WMS}?REQUEST=GetCapabilities&format=application/json`);
    expect([first.status, await first.text()]).toEqual([500, 'boom']);
    expect((await get(`${WMS}?REQUEST=GetCapabilities&format=application/json`)).status).toBe(200);
  });

  it('delays an answer, then lets the service answer', async () => {
    await addFault({ path: '/static/a.md', delayMs: 300 });
    const started = Date.now();
    const res = await get('/static/a.md');
    // The bound is 20 ms below the delay, because a timer and Date.now can disagree slightly and
    // an exact 300 could fail now and then.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(await res.text()).toBe('# a');
  });

  // Each event takes about 50 bytes of JSON, so the fault is around 1 MB. That is far above the 64
  // KiB readBody takes by default, so the fault route has to allow a larger body.
  it('answers with a data-sized body', async () => {
    const body = { timeSeries: [{ events: Array.from({ length: 20_000 }, (_, i) => ({ date: '2024-07-09', time: '10:00:00', value: i })) }] };
    expect((await addFault({ path: '/big', status: 200, body })).status).toBe(201);
    expect(await (await get('/big')).json()).toEqual(body);
  });

  it('drops the connection without an answer', async () => {
    await addFault({ path: UPLOAD, drop: true });
    await expect(upload(GEOCODE, GEOCODE, '{"address":"Utrecht"}')).rejects.toThrow();
  });

  // Besides the 400, the list of faults must still be empty, so a refused fault leaves nothing
  // behind. The last row would otherwise put a header of its own into a later answer, through the
  // line break in the content type.
  it.each([
    ['no path', { status: 500 }],
    ['a path without a slash', { path: 'x', status: 500 }],
    ['a status out of range', { path: '/x', status: 99 }],
    ['a negative delay', { path: '/x', delayMs: -1 }],
    ['nothing to do', { path: '/x' }],
    ['an unknown field', { path: '/x', status: 500, colour: 'red' }],
    ['a content type with a line break', { path: '/x', status: 500, contentType: 'text/plain\r\nX-A: b' }],
  ])('refuses a fault with %s', async (_, fault) => {
    const res = await addFault(fault);
    expect(res.status).toBe(400);
    expect(((await fetch(`${server.url}/__faults`).then((r) => r.json())) as unknown[]).length).toBe(0);
  });

  // Requests of earlier tests are still in the list, so it is emptied first. The static file in
  // the middle must not appear, as only service requests are recorded. Outside test mode the path
  // is treated as a page route, hence the HTML answer.
  it('lists the service requests received, in order, until told to forget them; only in test mode', async () => {
    await fetch(`${server.url}/__requests`, { method: 'DELETE' });
    await get(`${WMS}?request=GetCapabilities&format=application/json`);
    await get('/static/a.md');
    await get(`${WMS}?request=GetCapabilities&format=text/xml`);
    expect(await fetch(`${server.url}/__requests`).then((r) => r.json())).toEqual([
      `${WMS}?request=GetCapabilities&format=application/json`,
      `${WMS}?request=GetCapabilities&format=text/xml`,
    ]);
    expect(await fetch(`${server.url}/__requests`, { method: 'DELETE' }).then((r) => r.json())).toEqual([]);
    expect((await get('/__requests', plain.url)).headers.get('content-type')).toMatch(/text\/html/);
  });

  it('is absent outside test mode', async () => {
    const res = await fetch(`${plain.url}/__faults`, { method: 'POST', body: JSON.stringify({ path: WMS, status: 500 }) });
    expect(res.status).toBe(405);
    expect((await get(`${WMS}?request=GetCapabilities&format=application/json`, plain.url)).status).toBe(200);
  });
});

describe('test clock', () => {
  const DAY = 86_400_000;
  // The first listed time is the latest analysis, so it shows which time the server takes for now.
  const firstTime = async (base = server.url) => {
    const res = await get(`${WMS}?request=GetCapabilities&format=application/json&forecastCount=1`, base);
    return Date.parse(((await res.json()) as { layers: { times: string[] }[] }).layers[0].times[0]);
  };
  const setClock = (body: unknown, base = server.url) => fetch(`${base}/__clock`, { method: 'POST', body: JSON.stringify(body) });

  // The clock then stands at 13:07:30 on the next day, which rounds down to 13:05, one day and
  // five minutes after T0.
  it('shifts what the services take for now until it is undone', async () => {
    try {
      const res = await setClock({ offsetMs: DAY + 5 * 60_000 });
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ offsetMs: DAY + 5 * 60_000, now: iso(NOW + DAY + 5 * 60_000) });
      expect(await firstTime()).toBe(T0 + DAY + 5 * 60_000);
      // The series takes the shifted clock too: the new day's steps are served.
      const series = await get(seriesPath({ startTime: iso(T0 + DAY + 10 * 60_000), endTime: iso(T0 + DAY + 60 * 60_000) }));
      expect(series.status).toBe(200);
    } finally {
      // beforeEach doesn't reset the clock, so this runs even when an expectation above fails. A
      // shift left in place would move the forecast window away from T0 for the tests that follow.
      await fetch(`${server.url}/__clock`, { method: 'DELETE' });
    }
    expect(await firstTime()).toBe(T0);
  });

  it.each([
    ['no number', { offsetMs: '60000' }],
    ['no JSON', 'soon'],
    ['beyond a century', { offsetMs: 200 * 365 * DAY }],
  ])('refuses a setting with %s', async (_, body) => {
    // The string is sent as it is, because setClock would turn it into a quoted string, which is
    // valid JSON and would test something else.
    const res = await (typeof body === 'string' ? fetch(`${server.url}/__clock`, { method: 'POST', body }) : setClock(body));
    expect(res.status).toBe(400);
    expect(await firstTime()).toBe(T0);
  });

  it('is absent outside test mode', async () => {
    expect((await setClock({ offsetMs: DAY }, plain.url)).status).toBe(405);
    expect(await firstTime(plain.url)).toBe(T0);
  });
});

describe('served files', () => {
  const NO_CACHE = 'max-age=0, no-cache, must-revalidate';

  it.each([['/'], ['/events'], ['/events/3'], ['/events/9-juli-2024'], ['/iets-anders']])('answers the page route %s with the index page', async (path) => {
    const page = await get(path);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain('<div id="root">');
  });

  // A path whose last part has a file extension is a missing file, even below a page route:
  // /events/kaart.json gets 404 where /events/3 gets the index page. Answering HTML with status
  // 200 for a missing script would make the browser try to load the page as code.
  it.each([['/assets/index-0ff1ce.js'], ['/static/images/missing.png'], ['/robots.txt'], ['/events/kaart.json']])(
    'answers the missing file %s with 404, not the index page',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('<div id="root">');
    },
  );

  // One link points at a file outside the build and one at a directory, so the check has to hold
  // for the place a whole path resolves to and not just for its last part. The alias stays within
  // the build and is still served.
  it('serves no file that a symlink leads to outside the build, and one it leads to inside it', async () => {
    expect((await get('/secret.txt')).status).toBe(404);
    expect((await get('/linked/secret.txt')).status).toBe(404);
    expect(await (await get('/static/alias.md')).text()).toBe('# a');
  });

  // A hashed name changes with the content, so such a file can be kept for a year without asking
  // again. The others keep their name when they change, so a client has to ask each time, and the
  // ETag turns that into an empty 304 when nothing is new.
  it.each([
    ['a hashed bundle', `/${APP_JS}`, 'public, max-age=31536000, immutable'],
    ['the index page', '/', NO_CACHE],
    ['the index page for a route', '/events/3', NO_CACHE],
    ['the settings', '/env.js', NO_CACHE],
    ['a file without a hash', '/static/a.md', 'no-cache'],
  ])('keeps %s by its Cache-Control and answers 304 to its ETag', async (_, path, cacheControl) => {
    const first = await raw(path);
    expect(first.headers['cache-control']).toBe(cacheControl);
    expect(first.headers['last-modified']).toEqual(expect.any(String));
    const etag = first.headers.etag;
    expect(etag).toEqual(expect.any(String));
    const again = await raw(path, { headers: { 'If-None-Match': etag ?? '' } });
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
  });

  // With equal weights brotli wins, wherever it stands in the header, and q=0 rules a coding out.
  // Vary is expected for the identity row too, since a shared cache must not hand the plain copy's
  // entry to a client by address alone, or a coded one to a client that can't read it.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (bytes: Buffer) => bytes],
  ])('sends a bundle to a client that takes "%s" as %s', async (accepted, coding, decode) => {
    const res = await raw(`/${APP_JS}`, { headers: { 'Accept-Encoding': accepted } });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers.vary).toBe('Accept-Encoding');
    if (coding) expect(res.body.length).toBeLessThan(APP_SOURCE.length / 3);
    expect(decode(res.body).toString()).toBe(APP_SOURCE);
  });

  it('sends a file changed after the build as it is now, not its older compressed copy', async () => {
    const changed = `# b, changed\n\n${'Zon. '.repeat(300)}`;
    writeFileSync(join(build, PAGE), changed);
    // The modification time is set a minute ahead, so the page is clearly newer than its
    // compressed copy even if both were written within the same tick of the file system's clock.
    // The page stays changed after this test.
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(build, PAGE), later, later);
    const res = await raw(`/${PAGE}`, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(changed);
  });

  // Node's request adds no Accept-Encoding of its own, so the first answer comes plain. In the
  // second both codings weigh the same and acceptedEncodings ranks brotli first, although the
  // header names gzip first.
  it('compresses a service answer for a client that takes it', async () => {
    const plainAnswer = await raw(seriesPath({}));
    const packed = await raw(seriesPath({}), { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.body.length).toBeLessThan(plainAnswer.body.length / 2);
    expect(JSON.parse(brotliDecompressSync(packed.body).toString())).toEqual(JSON.parse(plainAnswer.body.toString()));
  });

  it.each([['/'], [`/${APP_JS}`], ['/nothing.js'], [`${WMS}?request=GetCapabilities&format=application/json`]])('sends the security headers with %s', async (path) => {
    const { headers } = await raw(path);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(headers['content-security-policy']).toContain("object-src 'none'");
  });

  it('serves the test host pages in test mode only', async () => {
    expect(await (await get('/__harness/store.html')).text()).toContain('host page');
    expect((await get('/__harness/store.html', plain.url)).status).toBe(404);
  });

  it.each([['/FewsWebServices/other'], ['/pellicor.api/entry.asmx/Call']])('answers the unknown service path %s with 404 JSON', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ type: 'error' });
  });
});

describe('bad requests', () => {
  it.each([['//'], ['//['], ['/%E0%A4%A']])('answers the target %s with 400 and logs no failure', async (target) => {
    const logged = vi.spyOn(console, 'error');
    const res = await raw(target);
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body.toString())).toMatchObject({ type: 'error' });
    expect(logged).not.toHaveBeenCalled();
  });

  // Both bodies are 1 MiB, sixteen times readBody's default limit. With a Content-Length readBody
  // refuses before it takes any data; in chunks it refuses once the counted size passes the limit,
  // and 64 KiB exactly would still be taken. The rest is read and dropped, so the client gets to
  // see the 413 and not a reset.
  const MEGABYTE = Buffer.alloc(1024 * 1024, 'a');
  it.each([
    ['with its length', { 'Content-Length': String(MEGABYTE.length) }, [MEGABYTE]],
    ['in chunks of unknown length', {}, Array.from({ length: 64 }, () => MEGABYTE.subarray(0, 16 * 1024))],
  ])('answers an upload body far too large, sent %s, with 413', async (_, headers, body) => {
    const res = await raw(`${UPLOAD}?function=${GEOCODE}`, { method: 'POST', headers: { Function: GEOCODE, ...headers }, body });
    expect(res.status).toBe(413);
    expect(JSON.parse(res.body.toString())).toMatchObject({ type: 'error' });
  });

  // These dates have the right pattern, and Date.parse may roll them over into the next month, so
  // only isCalendarTime catches them. For June 2024 it takes day 0 of the following month, which
  // is 30 June, and 31 is more than 30. For February 2023 the same sum gives 28.
  it.each([
    ['GetMap TIME', getMapPath({ TIME: '2024-06-31T13:00:00Z' })],
    ['series startTime', seriesPath({ startTime: '2026-02-30T00:00:00Z' })],
    ['series endTime', seriesPath({ endTime: '2024-06-31T00:00:00Z' })],
    ['capabilities startTime', `${WMS}?request=GetCapabilities&format=application/json&startTime=2023-02-29T00:00:00Z`],
  ])('refuses an impossible date in the %s', async (_, path) => {
    const res = await get(path);
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('is not an ISO 8601 date-time');
  });

  it('takes a leap day', async () => {
    const res = await get(`${WMS}?request=GetCapabilities&format=application/json&startTime=2024-02-29T00:00:00Z`);
    expect(res.status).toBe(200);
  });
});

/** A request on a connection of its own, with its answer once it is in (nothing when the connection is cut off first). */
function sendAlone(base: string, target: string): { req: ClientRequest; answer: Promise<RawAnswer | undefined> } {
  // Without an agent the request gets a connection of its own, so destroying it cuts off this
  // client and no other. The answer resolves to undefined on an error and never rejects, because
  // tests cut off many of these without awaiting them, and a rejection no one handles would fail
  // the run.
  const req = request(`${base}${target}`, { agent: false });
  const answer = new Promise<RawAnswer | undefined>((ok) => {
    req.on('response', (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
      res.on('error', () => ok(undefined));
    });
    req.on('error', () => ok(undefined));
  });
  req.end();
  return { req, answer };
}

describe('clients that leave', () => {
  // 4096 by 4096 is above SMALL_SIZE and waits in the lane of large images, while 256 by 256 goes
  // to the small lane. The tests below need one of each kind.
  const HUGE = getMapPath({ WIDTH: '4096', HEIGHT: '4096' });
  const SMALL = getMapPath({ WIDTH: '256', HEIGHT: '256' });
  // Counts settle some time after a client leaves, as the server has to notice the closed
  // connection and the thread has to reach its next look at the flag. Tallies are final only once
  // nothing is drawn or waiting.
  const idle = () => vi.waitFor(() => expect(server.mapCounts()).toMatchObject({ drawing: 0, waiting: 0 }), { timeout: 20_000, interval: 5 });
  // The four tallies run from the start of the server, so the earlier ones are subtracted. The
  // drawing and waiting fields are passed on as they stand, since they tell the present state and
  // not a sum.
  const since = (before: MapCounts): MapCounts => {
    const now = server.mapCounts();
    return { ...now, drawn: now.drawn - before.drawn, dropped: now.dropped - before.dropped, stopped: now.stopped - before.stopped, refused: now.refused - before.refused };
  };

  it('draws a small image while large ones fill their queue, refuses those beyond it with 503, and drops those whose clients left', async () => {
    // Images still under way from earlier tests would otherwise be added to the difference taken
    // from the snapshot.
    await idle();
    const before = server.mapCounts();
    // More than four threads and the queue behind them hold.
    const sent = Array.from({ length: 48 }, () => sendAlone(server.url, HUGE));
    // The requests arrive on 48 separate connections, so this waits until each has been counted
    // once. With four threads, 4 images are drawn and 16 wait, so 28 are refused if none finishes
    // meanwhile. From here on the number of refusals can't grow, which the next wait relies on.
    await vi.waitFor(
      () => {
        const { drawn, drawing, waiting, refused } = since(before);
        expect(drawn + drawing + waiting + refused).toBe(sent.length);
      },
      { timeout: 20_000, interval: 5 },
    );
    const refusals: RawAnswer[] = [];
    for (const { answer } of sent) void answer.then((a) => a?.status === 503 && refusals.push(a));
    const { refused } = since(before);
    await vi.waitFor(() => expect(refusals).toHaveLength(refused), { timeout: 10_000, interval: 5 });
    // The full lane of large images doesn't count against a small one, as each lane has its own
    // cost. After each large image taken, startNext gives the turn to the small lane, so this one
    // goes to the next thread that comes free.
    const meanwhile = await get(SMALL);
    expect(meanwhile.status).toBe(200);
    expect(decodePng(Buffer.from(await meanwhile.arrayBuffer())).width).toBe(256);

    // Taken just before the clients are cut off, as the measure for the final counts. An image in
    // the queue now may still reach a thread before its client's departure is noticed, and it then
    // ends as stopped instead of dropped, so the two are added up below.
    const leaving = since(before);
    for (const { req } of sent) req.destroy();
    const after = await get(SMALL);
    expect(after.status).toBe(200);
    expect(decodePng(Buffer.from(await after.arrayBuffer())).width).toBe(256);
    await idle();
    const counts = since(before);
    expect(leaving.waiting).toBeGreaterThan(0);
    // Only images already on a thread when their clients left may have been drawn to the end.
    expect(counts.drawn - 1).toBeLessThanOrEqual(leaving.drawn + leaving.drawing);
    expect(counts.dropped + counts.stopped).toBeGreaterThanOrEqual(leaving.waiting);
    // Each request ends in exactly one of the four tallies. The two extra are the small images
    // asked before and after the large clients left.
    expect(counts.drawn + counts.dropped + counts.stopped + counts.refused).toBe(sent.length + 2);
    expect(counts.refused).toBeGreaterThan(0);
    for (const refusal of refusals) {
      expect(refusal.headers['retry-after']).toBe('2');
      expect(refusal.body.toString()).toMatch(/<ServiceExceptionReport version="1\.1\.1"><ServiceException>Too many map images/);
    }
  }, 30_000);

  it('stops drawing an image whose client left part-way', async () => {
    const before = server.mapCounts();
    const { req } = sendAlone(server.url, HUGE);
    // The count is polled every millisecond because the client has to leave while the image is on
    // its thread. Leaving earlier would count it as dropped and leaving too late as drawn, and the
    // test expects neither.
    await vi.waitFor(() => expect(server.mapCounts().drawing).toBe(1), { timeout: 10_000, interval: 1 });
    req.destroy();
    await idle();
    expect(since(before)).toMatchObject({ drawn: 0, stopped: 1 });
  }, 30_000);
});

describe('a client cut off mid-request', () => {
  // The header announces 100 bytes and only the 5 of "Utrec" follow, so the server is still
  // reading the body when the connection ends. In readBody that gives ClientGone, because the
  // request closes without being complete.
  const CUT_UPLOAD = `POST ${UPLOAD}?function=${GEOCODE} HTTP/1.1\r\nHost: x\r\nFunction: ${GEOCODE}\r\nContent-Length: 100\r\n\r\nUtrec`;
  const getMapText = (width: number) => `GET ${getMapPath({ WIDTH: String(width), HEIGHT: String(width) })} HTTP/1.1\r\nHost: x\r\n\r\n`;

  it.each([
    ['an upload after 5 of its 100 bytes', CUT_UPLOAD, 'request'],
    ['a GetMap while it is drawn', getMapText(4096), 'request'],
    ['a GetMap during its answer', getMapText(4096), 'answer'],
  ] as const)('logs nothing for %s', async (_, text, when) => {
    const logged = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'log')];
    // The listener is set before the client connects, so the event can't be missed. The server's
    // end of the connection is needed later to tell when it has noticed the cut.
    const serverSide = new Promise<Socket>((ok) => server.server.once('connection', ok));
    const client = connect(Number(new URL(server.url).port), '127.0.0.1', () => client.write(text));
    client.on('error', () => undefined);
    // No await lies between connecting and this line, so the listener is in place before the
    // request can arrive. The other branch waits for the first bytes of the answer, which puts the
    // cut in the middle of the sending.
    if (when === 'request') await new Promise((ok) => server.server.once('request', ok));
    else await new Promise((ok) => client.once('data', ok));
    // This sends a reset instead of an orderly close, so the server meets a connection error, the
    // case most likely to end up in a log.
    client.resetAndDestroy();
    const socket = await serverSide;
    if (!socket.closed) await new Promise((ok) => socket.once('close', ok));
    await vi.waitFor(() => expect(server.mapCounts()).toMatchObject({ drawing: 0, waiting: 0 }), { timeout: 20_000, interval: 5 });
    // That nothing is logged can only be checked after the server has had its chance to do so. The
    // socket is closed and the drawing over by now, and this short pause covers handlers that run
    // after both.
    await new Promise((ok) => setTimeout(ok, 50));
    for (const log of logged) expect(log).not.toHaveBeenCalled();
  }, 30_000);
});

