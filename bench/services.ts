// Times the local services over HTTP on this machine: one 1280x800 GetMap and one 24-step series,
// median of repeated runs (target: GetMap under 100 ms median); then, under a burst of concurrent
// 4096x4096 GetMap, how long a small file (/env.js) waits (target: the burst does not hold it up); last,
// after many 4096x4096 GetMap whose clients leave after 2 s, how long a 256x256 GetMap waits (target: seconds,
// not minutes: abandoned images are not drawn and the queue is bounded).
//
//   npm run bench:services -- [--runs 40] [--burst 20] [--abandoned 1000]
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { availableParallelism, loadavg } from 'node:os';
import { createInterface } from 'node:readline';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  if (at < 0) return fallback;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`--${name} needs a positive whole number`);
  return value;
}

const RUNS = option('runs', Number(process.env.RUNS ?? 40));
const BURST = option('burst', 20);
const ABANDONED = option('abandoned', 1000);

const child = spawn(process.execPath, ['--import', 'tsx', new URL('./servicesServer.ts', import.meta.url).pathname], {
  stdio: ['pipe', 'pipe', 'inherit'],
});
const url = await new Promise<string>((ok, fail) => {
  child.once('exit', (code) => fail(new Error(`the server stopped (${code})`)));
  createInterface({ input: child.stdout }).once('line', ok);
});

const caps = (await (await fetch(`${url}/FewsWebServices/wms?request=GetCapabilities&format=application/json&layers=gp.nowcast`)).json()) as {
  layers: { times: string[] }[];
};
const times = caps.layers[0].times;
// The whole country at about zoom 8.
const bbox = [280000, 6500000, 1062000, 6989000];
const getMap = (width: number, height: number, time: string) =>
  `${url}/FewsWebServices/wms?SERVICE=WMS&REQUEST=GetMap&VERSION=1.1.1&LAYERS=gp.nowcast&STYLES=diepte_NAP&SRS=EPSG:3857` +
  `&BBOX=${bbox.join(',')}&WIDTH=${width}&HEIGHT=${height}&FORMAT=image/png&TRANSPARENT=true&TIME=${time}`;

async function timed(target: string, refused?: number[]): Promise<number> {
  const started = performance.now();
  const res = await fetch(target);
  await res.arrayBuffer();
  // A burst beyond the map queue's bound is refused with 503; the caller counts those.
  if (res.status === 503 && refused) refused.push(res.status);
  else if (!res.ok) throw new Error(`${target}: HTTP ${res.status}`);
  return performance.now() - started;
}

const stats = (taken: number[]) => {
  const sorted = [...taken].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], fastest: sorted[0], slowest: sorted[sorted.length - 1] };
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function median(label: string, target: (run: number) => string): Promise<void> {
  const taken: number[] = [];
  for (let run = 0; run < RUNS; run++) taken.push(await timed(target(run)));
  const { median: mid, fastest, slowest } = stats(taken);
  console.log(`${label}: median ${ms(mid)}, fastest ${ms(fastest)}, slowest ${ms(slowest)} (${RUNS} runs)`);
}

await median('GetMap 1280x800', (run) => getMap(1280, 800, times[run % times.length]));
await median(
  'series of 24 steps',
  (run) =>
    `${url}/FewsWebServices/rest/fewspiservice/v1/timeseries/grid?documentFormat=PI_JSON&layers=gp.nowcast` +
    `&x=${560000 + run * 1000}&y=6850000&bbox=${bbox.join(',%20')}&startTime=${times[1]}&endTime=${times[24]}&importFromExternalDataSource=false`,
);

// The burst: every image at once, and /env.js asked again and again, one at a time, until they are all in.
const idle = stats(await Promise.all(Array.from({ length: 5 }, () => timed(`${url}/env.js`))));
const started = performance.now();
let done = false;
const refused: number[] = [];
const burst = Promise.all(Array.from({ length: BURST }, (_, i) => timed(getMap(4096, 4096, times[i % times.length]), refused))).finally(() => {
  done = true;
});
const waits: number[] = [];
while (!done) waits.push(await timed(`${url}/env.js`));
const images = stats(await burst);
const total = performance.now() - started;
const waited = stats(waits);
console.log(`/env.js alone: median ${ms(idle.median)}`);
console.log(
  `${BURST} concurrent GetMap 4096x4096: all in after ${ms(total)} (each ${ms(images.fastest)} to ${ms(images.slowest)}); ` +
    `/env.js meanwhile: median ${ms(waited.median)}, slowest ${ms(waited.slowest)} (${waits.length} requests)` +
    (refused.length ? `; ${refused.length} refused with 503` : ''),
);

// Abandoned images: each on a connection of its own, cut off by the client after 2 s, as a viewer closed
// mid-load (or a hostile client) leaves them; then one small image, as a viewer opened meanwhile asks it.
const statuses = new Map<string, number>();
const sockets = Array.from({ length: ABANDONED }, (_, i) => {
  const req = request(getMap(4096, 4096, times[i % times.length]), { agent: false }, (res) => {
    statuses.set(String(res.statusCode), (statuses.get(String(res.statusCode)) ?? 0) + 1);
    res.resume();
  });
  req.on('error', () => undefined);
  req.end();
  return req;
});
await new Promise((ok) => setTimeout(ok, 2000));
for (const req of sockets) req.destroy();
const load = loadavg()
  .map((l) => l.toFixed(2))
  .join(' ');
const smallWait = await timed(getMap(256, 256, times[0]));
const answered = [...statuses].map(([status, count]) => `${count} × ${status}`).join(', ') || 'none';
console.log(
  `${ABANDONED} GetMap 4096x4096 left by their clients after 2 s (answered before: ${answered}); ` +
    `a 256x256 GetMap then took ${ms(smallWait)} (load average ${load}, ${String(availableParallelism())} cores)`,
);
child.stdin.end();
