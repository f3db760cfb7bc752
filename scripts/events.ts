// Writes public/static/events/9-juli-2024.json: the provinces, the stations and their three series.
// We have no measurements of that day: every value is sampled from the local services' synthetic rain field.
// Usage: tsx scripts/events.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { frameAt } from '../server/field';
import { latToY, lonToX } from '../server/geo';
import { cellCol, cellRow } from '../server/grid';
import { STATIONS, WITHOUT_MEASUREMENT } from './eventStations';
import { eventStatus } from './eventStatus';

const MINUTE = 60_000;
const SAMPLE = 5 * MINUTE;
const STEP = 30 * MINUTE;
/** 9 July 2024, 00:00 on Dutch summer time (UTC+2). */
const DAY_START = Date.parse('2024-07-08T22:00:00Z');
const LOCAL_OFFSET = 2 * 60 * MINUTE;
const STEPS = 48;

const MEASURED = 'meting radar KNMI';
const NIMBOLUX = 'verwachting nimbolux 1 uur vooraf';
const BUIENRADAR = 'verwachting buienradar 1 uur vooraf';

/** Both forecasts see the field shifted in time, each with its own lag or lead, and scaled by their own noise. */
const FORECASTS = [
  { reeks: NIMBOLUX, offset: -10 * MINUTE, salt: 11 },
  { reeks: BUIENRADAR, offset: 10 * MINUTE, salt: 23 },
] as const;

const source = resolve(import.meta.dirname, '../public/static/features/provincies.geojson');
const target = resolve(import.meta.dirname, '../public/static/events/9-juli-2024.json');

/** Deterministic noise in [0, 1) for integers a, b. */
function hash(a: number, b: number): number {
  let h = Math.imul(a ^ 0x5bd1e995, 0x9e3779b1) ^ Math.imul(b + 0x165667b1, 0x85ebca77);
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

const round = (mm: number) => Math.round(mm * 100) / 100;

/** Millimetres that fall on the station's cell during the 30 minutes from `start`. */
function accumulated(col: number, row: number, start: number): number {
  let hundredthsMmPerHour = 0;
  for (let t = start; t < start + STEP; t += SAMPLE) hundredthsMmPerHour += frameAt(t).at(col, row);
  return hundredthsMmPerHour / 100 / (60 * MINUTE / SAMPLE);
}

/** A clock-time text without zone: the chart shows Dutch clock time on any device. */
function localText(ms: number): string {
  return new Date(ms + LOCAL_OFFSET).toISOString().slice(0, 19);
}

type Ring = Array<[number, number]>;

function signedArea(ring: Ring): number {
  let twice = 0;
  for (let i = 0; i + 1 < ring.length; i++) twice += ring[i][0] * ring[i + 1][1] - ring[i + 1][0] * ring[i][1];
  return twice / 2;
}

/**
 * The chart's projection reads rings on the sphere: an outer ring runs clockwise, a hole counter-clockwise,
 * the other way round from the province file. A ring the wrong way round would fill the rest of the world.
 */
function forSphere(polygons: Ring[][]): Ring[][] {
  return polygons.map((rings) =>
    rings.map((ring, i) => ((i === 0) === signedArea(ring) > 0 ? ring.slice().reverse() : ring)),
  );
}

interface ProvinceFile {
  features: Array<{ geometry: { type: string; coordinates: unknown }; properties: Record<string, unknown> }>;
}

const provinces = (JSON.parse(readFileSync(source, 'utf8')) as ProvinceFile).features.map((f) => ({
  type: 'Feature',
  geometry: {
    type: 'MultiPolygon',
    coordinates: forSphere((f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates) as Ring[][]),
  },
  ...f.properties,
}));
if (provinces.length !== 12) throw new Error(`${source}: expected the twelve provinces`);

const stations: object[] = [];
const series: object[] = [];
STATIONS.forEach((station, index) => {
  const col = cellCol(lonToX(station.Longitude));
  const row = cellRow(latToY(station.Latitude));
  if (col < 0 || row < 0) throw new Error(`${station.locatie} lies outside the rain field`);
  const hasMeasurement = station.locatie !== WITHOUT_MEASUREMENT;
  const starts = Array.from({ length: STEPS }, (_, step) => DAY_START + step * STEP);
  const measured = starts.map((t) => (hasMeasurement ? round(accumulated(col, row, t)) : null));
  const forecasts = FORECASTS.map(({ reeks, offset, salt }) => {
    const bias = 0.7 + 0.6 * hash(index, salt);
    const values = starts.map((t, step) => round(accumulated(col, row, t + offset) * bias * (0.75 + 0.5 * hash(index * 97 + step, salt))));
    return { reeks, values };
  });
  const numbers = measured.filter((v): v is number => v !== null);
  stations.push({
    Longitude: station.Longitude,
    Latitude: station.Latitude,
    locatie: station.locatie,
    status: eventStatus(measured, forecasts[0].values, forecasts[1].values),
    'max-meting-knmiradar': numbers.length > 0 ? Math.max(...numbers) : null,
  });
  for (const { reeks, values } of [...forecasts.slice().reverse(), { reeks: MEASURED, values: measured }]) {
    values.forEach((neerslag, step) => series.push({ locatie: station.locatie, reeks, Datetime: localText(starts[step]), neerslag }));
  }
});

// One record a line: small diffs when the field changes.
const lines = (rows: object[]) => rows.map((r) => JSON.stringify(r)).join(',\n');
const text = `{\n"data-1": [\n${lines(provinces)}\n],\n"data-2": [\n${lines(stations)}\n],\n"data-3": [\n${lines(series)}\n]\n}\n`;
writeFileSync(target, text);
console.log(`wrote ${target}`);
