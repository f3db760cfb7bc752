// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from './app';
import type { RunningServer } from './app';
import { colourOf } from './colours';
import { decodePng } from './testing/decodePng';

const NOW = Date.parse('2024-07-09T13:02:30Z');
const T0 = Date.parse('2024-07-09T13:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();
const WMS = '/FewsWebServices/wms';
const GRID_PI = '/FewsWebServices/rest/fewspiservice/v1/timeseries/grid';
const UPLOAD = '/pellicor.api/entry.asmx/Upload';
// The Netherlands in Web Mercator metres.
const NL_BBOX = [360000, 6600000, 800000, 7100000] as const;

let build: string;
let server: RunningServer;
let plain: RunningServer;

beforeAll(async () => {
  build = mkdtempSync(join(tmpdir(), 'services-'));
  writeFileSync(join(build, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(build, 'env.js'), 'window.env = {};');
  mkdirSync(join(build, 'static'));
  writeFileSync(join(build, 'static', 'a.md'), '# a');
  server = await startServer({ port: 0, buildDir: build, testMode: true, now: () => NOW });
  plain = await startServer({ port: 0, buildDir: build, now: () => NOW });
});

afterAll(async () => {
  await server.close();
  await plain.close();
  rmSync(build, { recursive: true, force: true });
});

beforeEach(async () => {
  await fetch(`${server.url}/__faults`, { method: 'DELETE' });
});

const get = (path: string, base = server.url) => fetch(base + path);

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

  it.each([
    ['holds no analysis', '2024-07-09T13:01:00.000Z', '2024-07-09T14:00:00.000Z', undefined],
    ['ended before the latest analysis', '2024-07-09T12:00:00.000Z', '2024-07-09T12:52:00.000Z', '2024-07-09T12:50:00.000Z'],
    ['holds the latest analysis', '2024-07-09T12:00:00.000Z', '2024-07-10T00:00:00.000Z', '2024-07-09T13:00:00.000Z'],
  ])('lists the latest forecast of a window that %s', async (_, start, end, first) => {
    const res = await get(`${WMS}?request=GetCapabilities&format=application/json&startTime=${start}&endTime=${end}&forecastCount=1`);
    const times = ((await res.json()) as { layers: { times: string[] }[] }).layers[0].times;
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

  it('accepts keys and request names in any letter case', async () => {
    const path = `${WMS}?request=getmap&version=1.1.1&layers=gp.nowcast&styles=&srs=epsg:3857&bbox=${NL_BBOX.join(',')}&width=10&height=12&format=image/png&time=${iso(T0)}`;
    const png = decodePng(Buffer.from(await (await get(path)).arrayBuffer()));
    expect([png.width, png.height]).toEqual([10, 12]);
  });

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
        const at = (py * width + px) * 4;
        const [r, g, b, a] = png.rgba.subarray(at, at + 4);
        const shown = a === 0 ? undefined : '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
        expect(shown).toBe(colourOf(value));
        if (value >= 0.1) wet++;
      }
    }
    // The sample must hold rain for the comparison to mean something.
    expect(wet).toBeGreaterThan(10);
  });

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
  const addFault = (fault: unknown) =>
    fetch(`${server.url}/__faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) });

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
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(await res.text()).toBe('# a');
  });

  it('answers with a data-sized body', async () => {
    const body = { timeSeries: [{ events: Array.from({ length: 20_000 }, (_, i) => ({ date: '2024-07-09', time: '10:00:00', value: i })) }] };
    expect((await addFault({ path: '/big', status: 200, body })).status).toBe(201);
    expect(await (await get('/big')).json()).toEqual(body);
  });

  it('drops the connection without an answer', async () => {
    await addFault({ path: UPLOAD, drop: true });
    await expect(upload(GEOCODE, GEOCODE, '{"address":"Utrecht"}')).rejects.toThrow();
  });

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

  it('is absent outside test mode', async () => {
    const res = await fetch(`${plain.url}/__faults`, { method: 'POST', body: JSON.stringify({ path: WMS, status: 500 }) });
    expect(res.status).toBe(405);
    expect((await get(`${WMS}?request=GetCapabilities&format=application/json`, plain.url)).status).toBe(200);
  });
});

describe('served files', () => {
  it('answers a path without a file with the index page, uncached, and serves the settings uncached', async () => {
    const page = await get('/events/9-juli-2024');
    expect(await page.text()).toContain('<div id="root">');
    expect(page.headers.get('cache-control')).toBe('max-age=0, no-cache, no-store, must-revalidate');
    const env = await get('/env.js');
    expect(env.headers.get('cache-control')).toBe('max-age=0, no-cache, no-store, must-revalidate');
  });

  it.each([['/FewsWebServices/other'], ['/pellicor.api/entry.asmx/Call']])('answers the unknown service path %s with 404 JSON', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ type: 'error' });
  });
});
