// Writes public/static/features/provincies.geojson from the CBS / PDOK province boundaries.
// Usage: tsx scripts/provinces.ts [path to provincie_2024.geojson]
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const source = resolve(process.argv[2] ?? '../shared/data/provincie_2024.geojson');
const target = resolve(import.meta.dirname, '../public/static/features/provincies.geojson');

interface Feature {
  type: 'Feature';
  geometry: { type: string; coordinates: unknown };
  properties: Record<string, unknown>;
}

const doc = JSON.parse(readFileSync(source, 'utf8')) as { type: string; features: Feature[] };
if (doc.type !== 'FeatureCollection' || doc.features.length !== 12) throw new Error(`${source}: expected the twelve provinces`);
const KEEP = ['statcode', 'jrstatcode', 'statnaam', 'rubriek', 'id'];
const features = doc.features.map((f) => ({
  type: 'Feature',
  geometry: f.geometry,
  properties: Object.fromEntries(KEEP.map((k) => [k, f.properties[k]])),
}));
// One feature a line: small diffs when the source changes.
const text = `{"type":"FeatureCollection","features":[\n${features.map((f) => JSON.stringify(f)).join(',\n')}\n]}\n`;
writeFileSync(target, text);
console.log(`wrote ${target}`);
