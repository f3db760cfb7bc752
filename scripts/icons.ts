// Writes public/static/icons/<statnaam>.svg: each province's silhouette, filled by the page's own style.
// Usage: tsx scripts/icons.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../public/static');
const doc = JSON.parse(readFileSync(resolve(root, 'features/provincies.geojson'), 'utf8')) as {
  features: { geometry: { type: string; coordinates: number[][][] | number[][][][] }; properties: { statnaam: string } }[];
};
const SIZE = 100;
/**
 * About 0.61: at this latitude a degree of longitude covers that share of a degree of latitude.
 * One factor serves all provinces.
 */
const SHRINK = Math.cos((52.2 * Math.PI) / 180); // keep the shapes' proportions on the ground

mkdirSync(resolve(root, 'icons'), { recursive: true });
for (const { geometry, properties } of doc.features) {
  const polygons = (geometry.type === 'MultiPolygon' ? geometry.coordinates : [geometry.coordinates]) as number[][][][];
  // Flattening two levels leaves bare points from all polygons and rings. Latitude is negated
  // because y grows downwards in SVG.
  const points = polygons.flat(2).map(([lon, lat]) => [lon * SHRINK, -lat]);
  const minX = Math.min(...points.map((p) => p[0]));
  const maxX = Math.max(...points.map((p) => p[0]));
  const minY = Math.min(...points.map((p) => p[1]));
  const maxY = Math.max(...points.map((p) => p[1]));
  // The longer side fills the box and the shorter one is centred: 0.6 wide by 0.4 high gives scale
  // 166.7 and offsetY 16.7.
  const scale = SIZE / Math.max(maxX - minX, maxY - minY);
  const offsetX = (SIZE - (maxX - minX) * scale) / 2;
  const offsetY = (SIZE - (maxY - minY) * scale) / 2;
  // Must apply the same shrink and sign as the points above, or the shape leaves the box.
  const at = ([lon, lat]: number[]) =>
    `${((lon * SHRINK - minX) * scale + offsetX).toFixed(1)} ${((-lat - minY) * scale + offsetY).toFixed(1)}`;
  // Drops each ring's last point, which repeats the first; Z closes the path instead.
  const d = polygons
    .flatMap((polygon) => polygon.map((ring) => `M${ring.slice(0, -1).map(at).join('L')}Z`))
    .join('');
  // With evenodd, holes stay empty whichever way their rings run.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}"><title>${properties.statnaam}</title><path fill-rule="evenodd" d="${d}"/></svg>\n`;
  writeFileSync(resolve(root, 'icons', `${properties.statnaam}.svg`), svg);
}
console.log(`wrote ${doc.features.length} icons`);
