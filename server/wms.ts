import type { ServerResponse } from 'node:http';
import { PALETTE } from './colours';
import { frameAt } from './field';
import { analysisTime, checkInWindow, forecastTimes, isoTime, STEP } from './forecast';
import { latToY, lonToX } from './geo';
import { cellCol, cellRow, GRID_BOX } from './grid';
import { BadRequest, lowerCaseQuery, MapsBusy, parseBbox, parseTime, sendBytes, sendJson } from './http';
import type { MapPool } from './mapPool';
import { encodePng } from './png';

export const LAYER = 'gp.nowcast';
const STYLES = ['', 'default', 'diepte_NAP'];
export const MAX_SIZE = 4096;
const VERSIONS = ['1.1.1', '1.3.0'];

/** Thrown by the drawing once the client of its image has gone. */
class Abandoned extends Error {}

// Rows drawn between looks at whether the client is still there: a few milliseconds at 4096 wide.
const BAND = 256;

/**
 * RGBA pixels of the nowcast at instant t over a Web Mercator box, rows from the top. `abandoned` is asked
 * between bands of rows; once it answers true the drawing stops with `Abandoned`.
 */
export function renderMap(
  bbox: readonly [number, number, number, number],
  width: number,
  height: number,
  t: number,
  abandoned: () => boolean = () => false,
): Uint8Array {
  const [minx, miny, maxx, maxy] = bbox;
  const frame = frameAt(t);
  const cols = new Int32Array(width);
  for (let px = 0; px < width; px++) cols[px] = cellCol(minx + ((px + 0.5) * (maxx - minx)) / width);
  const pixels = new Uint32Array(width * height);
  let previousRow = -2;
  for (let py = 0; py < height; py++) {
    if (py % BAND === 0 && abandoned()) throw new Abandoned();
    const row = cellRow(maxy - ((py + 0.5) * (maxy - miny)) / height);
    const offset = py * width;
    if (row === previousRow) {
      // Same grid row as the pixel row above: same colours.
      pixels.copyWithin(offset, offset - width, offset);
      continue;
    }
    previousRow = row;
    if (row < 0) continue;
    let lastCol = -2;
    let word = 0;
    for (let px = 0; px < width; px++) {
      const col = cols[px];
      if (col !== lastCol) {
        lastCol = col;
        word = col < 0 ? 0 : PALETTE[frame.at(col, row)];
      }
      pixels[offset + px] = word;
    }
  }
  return new Uint8Array(pixels.buffer);
}

export interface MapJob {
  bbox: readonly [number, number, number, number];
  width: number;
  height: number;
  t: number;
  /** Shared with the request thread, which sets its first element to 1 once the client has gone. */
  gone?: Int32Array;
}

/**
 * The PNG of one map image, or nothing when its client left before it was done; runs on the map pool's
 * worker threads. The compression (over half of a large image's time) runs in one call, so the last look
 * is before it.
 */
export function mapPng({ bbox, width, height, t, gone }: MapJob): Buffer | undefined {
  const abandoned = () => gone !== undefined && Atomics.load(gone, 0) === 1;
  try {
    const pixels = renderMap(bbox, width, height, t, abandoned);
    return abandoned() ? undefined : encodePng(width, height, pixels);
  } catch (error) {
    if (error instanceof Abandoned) return undefined;
    throw error;
  }
}

/**
 * Numeric references work in element text and in quoted attributes alike; an ampersand, for
 * example, becomes reference 38.
 */
function xmlEscape(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A service exception report; one without a code (none of the standard ones names a busy server) leaves it out. */
function sendServiceException(res: ServerResponse, version: string, code: string | undefined, message: string, status = 400): void {
  const codeAttribute = code === undefined ? '' : ` code="${xmlEscape(code)}"`;
  const body =
    `<?xml version="1.0" encoding="UTF-8"?>\n<ServiceExceptionReport version="${version}">` +
    `<ServiceException${codeAttribute}>${xmlEscape(message)}</ServiceException></ServiceExceptionReport>\n`;
  sendBytes(res, status, version === '1.3.0' ? 'text/xml; charset=utf-8' : 'application/vnd.ogc.se_xml; charset=utf-8', body);
}

function sizeParam(params: Map<string, string>, name: string): number {
  const text = params.get(name);
  if (text === undefined || text === '') throw new BadRequest(`Missing parameter ${name.toUpperCase()}`, 'MissingParameterValue');
  // The digits test comes first because Number would also accept forms such as 1e3, +5 or 2.0.
  // With the limit at 4096, 4096 passes and 4097 is refused.
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > MAX_SIZE) {
    throw new BadRequest(`${name.toUpperCase()} must be a whole number from 1 to ${MAX_SIZE}: ${JSON.stringify(text)}`);
  }
  return Number(text);
}

function checkLayers(text: string | undefined): void {
  if (text === undefined || text === '') throw new BadRequest('Missing parameter LAYERS', 'MissingParameterValue');
  // Repeating the layer is accepted, but a trailing comma yields an empty name and is refused.
  for (const name of text.split(',')) {
    if (name !== LAYER) throw new BadRequest(`Unknown layer ${JSON.stringify(name)}`, 'LayerNotDefined');
  }
}

/** Optional window of analysis times; absent ends leave it open. */
function analysisWindow(params: Map<string, string>): [number, number] {
  // The names with "forecast" win when both are given, and errors then mention the name that was
  // used.
  const startKey = params.has('startforecasttime') ? 'startforecasttime' : 'starttime';
  const endKey = params.has('endforecasttime') ? 'endforecasttime' : 'endtime';
  const start = params.has(startKey) ? parseTime(startKey, params.get(startKey)) : -Infinity;
  const end = params.has(endKey) ? parseTime(endKey, params.get(endKey)) : Infinity;
  if (start > end) throw new BadRequest(`${startKey} lies after ${endKey}`);
  const count = params.get('forecastcount');
  if (count !== undefined && !/^[1-9]\d*$/.test(count)) throw new BadRequest(`forecastCount must be a positive whole number: ${JSON.stringify(count)}`);
  const flag = params.get('importfromexternaldatasource');
  if (flag !== undefined && flag !== 'true' && flag !== 'false') throw new BadRequest('importFromExternalDataSource must be true or false');
  return [start, end];
}

function boundingBox() {
  return {
    crs: 'EPSG:3857',
    minx: lonToX(GRID_BOX.west),
    miny: latToY(GRID_BOX.south),
    maxx: lonToX(GRID_BOX.east),
    maxy: latToY(GRID_BOX.north),
  };
}

/**
 * The layer's times: those of the latest forecast whose analysis time lies in the asked window, so a
 * window that ended a while ago still gets its last forecast; none when the window holds no analysis.
 */
function layerTimes(params: Map<string, string>, now: number): string[] {
  const [start, end] = analysisWindow(params);
  // The earlier of the two, so an end in the future still gives the current forecast. An open end
  // arrives as Infinity; were analysisTime to return NaN for it, the comparison below would fail
  // and no times would be listed.
  const t0 = Math.min(analysisTime(now), analysisTime(end));
  return t0 >= start ? forecastTimes(t0).map(isoTime) : [];
}

function capabilitiesXml(version: string, times: string[]): string {
  const box = boundingBox();
  const srsKey = version === '1.3.0' ? 'CRS' : 'SRS';
  // Version 1.3.0 carries the times inside Dimension, while 1.1.1 puts them in a separate Extent.
  // Without times the element is left out, which also keeps times[0] from being undefined.
  const dimension = times.length
    ? version === '1.3.0'
      ? `<Dimension name="time" units="ISO8601" default="${times[0]}">${times.join(',')}</Dimension>`
      : `<Dimension name="time" units="ISO8601"/><Extent name="time" default="${times[0]}">${times.join(',')}</Extent>`
    : '';
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n<WMS_Capabilities version="${version}"><Service><Name>WMS</Name><Title>Nowcast</Title></Service>` +
    `<Capability><Request><GetCapabilities><Format>application/json</Format><Format>text/xml</Format></GetCapabilities>` +
    `<GetMap><Format>image/png</Format></GetMap></Request><Layer><Title>Nowcast</Title>` +
    `<Layer queryable="1"><Name>${LAYER}</Name><Title>Neerslag nowcast</Title><${srsKey}>EPSG:3857</${srsKey}>` +
    `<BoundingBox ${srsKey}="EPSG:3857" minx="${box.minx}" miny="${box.miny}" maxx="${box.maxx}" maxy="${box.maxy}"/>` +
    `${dimension}<Style><Name>diepte_NAP</Name><Title>mm/h</Title></Style></Layer></Layer></Capability></WMS_Capabilities>\n`
  );
}

export async function handleWms(search: URLSearchParams, res: ServerResponse, now: number, maps: MapPool): Promise<void> {
  const params = lowerCaseQuery(search);
  const request = (params.get('request') ?? '').toLowerCase();
  const version = params.get('version') ?? '1.1.1';
  const wantsJson = (params.get('format') ?? '').toLowerCase() === 'application/json';
  try {
    const service = params.get('service');
    if (service !== undefined && service.toUpperCase() !== 'WMS') throw new BadRequest(`Unknown service ${JSON.stringify(service)}`);
    if (!VERSIONS.includes(version)) throw new BadRequest(`Unsupported version ${JSON.stringify(version)}; use 1.1.1 or 1.3.0`);
    if (request === 'getcapabilities') {
      const layers = params.get('layers');
      if (layers !== undefined && layers !== '') checkLayers(layers);
      const times = layerTimes(params, now);
      if (wantsJson) {
        sendJson(res, 200, {
          title: 'Nowcast',
          layers: [{ name: LAYER, title: 'Neerslag nowcast', styles: [{ name: 'diepte_NAP' }], boundingBox: boundingBox(), times }],
        });
      } else {
        sendBytes(res, 200, 'text/xml; charset=utf-8', capabilitiesXml(version, times));
      }
      return;
    }
    if (request === 'getmap') {
      checkLayers(params.get('layers'));
      const style = params.get('styles') ?? '';
      if (!style.split(',').every((s) => STYLES.includes(s))) throw new BadRequest(`Unknown style ${JSON.stringify(style)}`, 'StyleNotDefined');
      const crsKey = version === '1.3.0' ? 'crs' : 'srs';
      const crs = params.get(crsKey) ?? params.get(crsKey === 'crs' ? 'srs' : 'crs');
      if (crs === undefined) throw new BadRequest(`Missing parameter ${crsKey.toUpperCase()}`, 'MissingParameterValue');
      if (crs.toUpperCase() !== 'EPSG:3857') throw new BadRequest(`Only EPSG:3857 is served, not ${JSON.stringify(crs)}`, crsKey === 'crs' ? 'InvalidCRS' : 'InvalidSRS');
      const format = params.get('format') ?? 'image/png';
      if (format.toLowerCase() !== 'image/png') throw new BadRequest(`Only image/png is served, not ${JSON.stringify(format)}`, 'InvalidFormat');
      const bbox = parseBbox('BBOX', params.get('bbox'));
      const width = sizeParam(params, 'width');
      const height = sizeParam(params, 'height');
      const timeText = params.get('time');
      const t = timeText === undefined || timeText === '' ? analysisTime(now) : parseTime('TIME', timeText);
      checkInWindow('TIME', t, now);
      if (t % STEP !== 0) throw new BadRequest(`TIME ${isoTime(t)} is not one of the five-minute steps`, 'InvalidDimensionValue');
      sendBytes(res, 200, 'image/png', await maps.render({ bbox, width, height, t }, clientGone(res)));
      return;
    }
    throw new BadRequest(request ? `Unknown request ${JSON.stringify(params.get('request'))}` : 'Missing parameter REQUEST', 'OperationNotSupported');
  } catch (error) {
    const answerVersion = VERSIONS.includes(version) ? version : '1.1.1';
    if (error instanceof MapsBusy) {
      res.setHeader('Retry-After', String(error.retryAfterSeconds));
      sendServiceException(res, answerVersion, undefined, error.message, 503);
      return;
    }
    if (!(error instanceof BadRequest)) throw error;
    if (wantsJson) sendJson(res, 400, { exception: error.message, type: 'error' });
    else sendServiceException(res, answerVersion, error.code, error.message);
  }
}

/** Aborts once the connection closes before the answer is written. */
function clientGone(res: ServerResponse): AbortSignal {
  const gone = new AbortController();
  if (res.destroyed) gone.abort();
  else res.once('close', () => !res.writableEnded && gone.abort());
  return gone.signal;
}
