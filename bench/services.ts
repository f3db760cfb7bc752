// Times the local services over HTTP on this machine: one 1280x800 GetMap and one 24-step series,
// median of repeated runs. Target: GetMap under 100 ms median.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/app';

const RUNS = Number(process.env.RUNS ?? 40);
const build = mkdtempSync(join(tmpdir(), 'bench-'));
writeFileSync(join(build, 'index.html'), '<!doctype html>');
const server = await startServer({ port: 0, buildDir: build });

const caps = (await (await fetch(`${server.url}/FewsWebServices/wms?request=GetCapabilities&format=application/json&layers=gp.nowcast`)).json()) as {
  layers: { times: string[] }[];
};
const times = caps.layers[0].times;
// The whole country at about zoom 8.
const bbox = [280000, 6500000, 1062000, 6989000];

async function median(label: string, url: (run: number) => string): Promise<void> {
  const taken: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    const res = await fetch(url(run));
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`${label}: HTTP ${res.status}`);
    taken.push(performance.now() - started);
  }
  taken.sort((a, b) => a - b);
  const mid = taken[Math.floor(taken.length / 2)];
  console.log(`${label}: median ${mid.toFixed(1)} ms, fastest ${taken[0].toFixed(1)} ms, slowest ${taken[taken.length - 1].toFixed(1)} ms (${RUNS} runs)`);
}

await median(
  'GetMap 1280x800',
  (run) =>
    `${server.url}/FewsWebServices/wms?SERVICE=WMS&REQUEST=GetMap&VERSION=1.1.1&LAYERS=gp.nowcast&STYLES=diepte_NAP&SRS=EPSG:3857` +
    `&BBOX=${bbox.join(',')}&WIDTH=1280&HEIGHT=800&FORMAT=image/png&TRANSPARENT=true&TIME=${times[run % times.length]}`,
);
await median(
  'series of 24 steps',
  (run) =>
    `${server.url}/FewsWebServices/rest/fewspiservice/v1/timeseries/grid?documentFormat=PI_JSON&layers=gp.nowcast` +
    `&x=${560000 + run * 1000}&y=6850000&bbox=${bbox.join(',%20')}&startTime=${times[1]}&endTime=${times[24]}&importFromExternalDataSource=false`,
);
await server.close();
rmSync(build, { recursive: true, force: true });
