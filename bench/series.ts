// Loads the built viewer in Debian's Chromium against the local services, taps the map and prints, as medians
// over several runs, how long a point's series takes from its answer to the store and to the drawn chart: the
// services' own short series and a long one of many five-minute events. Builds nothing: run `npm run build` first.
//
//   npm run bench:series -- [--runs 3] [--events 130000] [--profile series.cpuprofile]
//
// --profile writes a CPU profile of the last long run, for Chromium's developer tools (Performance panel).
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { startServer } from '../server/app';
import { CHROMIUM_ARGS } from '../e2e/chromiumArgs';
import { BUILD, chromiumForBench, median, option, probePage } from './browserBench';

const RUNS = option('runs', 3);
const EVENTS = option('events', 130_000);
const SHORT_TAPS = 5;
const PROFILE = process.argv.includes('--profile') ? process.argv[process.argv.indexOf('--profile') + 1] : undefined;
const GRID = '/FewsWebServices/rest/fewspiservice/v1/timeseries/grid';
const HOME = { latitude: 52.09, longitude: 5.12 };

const executablePath = chromiumForBench();

const server = await startServer({ port: 0, buildDir: BUILD, testMode: true });
const origin = server.url.replace(/\/$/, '');
const browser: Browser = await chromium.launch({
  executablePath,
  args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
});

/** A PI answer of `count` five-minute events from the start of 2024, every value 0.1 but one of 42. */
function longSeries(count: number) {
  const start = Date.UTC(2024, 0, 1);
  const events = Array.from({ length: count }, (_, i) => {
    const iso = new Date(start + i * 300_000).toISOString();
    return { date: iso.slice(0, 10), time: iso.slice(11, 19), value: i === Math.floor(count / 2) ? 42 : 0.1 };
  });
  return { timeSeries: [{ events }] };
}

/**
 * Runs in the page before its own scripts: once the store is there, records when each new series is stored,
 * when the pending counter next falls back to 0 (the chart has the rows) and the paint after that.
 */
function probe(): void {
  type State = { database: { precipitation: unknown[] }; application: { loading: number } };
  type Store = { getState(): State; subscribe(listener: () => void): () => void };
  const record = { stored: [] as number[], lengths: [] as number[], settled: [] as number[], painted: [] as number[], longTasks: [] as number[][] };
  Object.assign(window, { __series: record });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  let store: Store | undefined;
  Object.defineProperty(window, '__store', {
    configurable: true,
    get: () => store,
    set: (value: Store) => {
      store = value;
      let series = value.getState().database.precipitation;
      let waiting = false;
      value.subscribe(() => {
        const state = value.getState();
        if (state.database.precipitation !== series) {
          series = state.database.precipitation;
          record.stored.push(performance.now());
          record.lengths.push(series.length);
          waiting = true;
        }
        if (waiting && state.application.loading === 0) {
          waiting = false;
          record.settled.push(performance.now());
          // Two frames: the first callback runs before the paint that shows the chart.
          requestAnimationFrame(() => requestAnimationFrame(() => record.painted.push(performance.now())));
        }
      });
    },
  });
}

interface Run {
  /** Steps stored. */
  length: number;
  /** Answer received to series stored. */
  toStore: number;
  /** Answer received to the pending counter back at 0, after the chart took the rows. */
  toSettled: number;
  /** Answer received to the next painted frame after that. */
  toPainted: number;
  /** The longest task in that span. */
  longestTask: number;
}

type Probe = { stored: number[]; lengths: number[]; settled: number[]; painted: number[]; longTasks: number[][] };

async function openViewer(): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1000, height: 800 },
    permissions: ['geolocation'],
    geolocation: HOME,
  });
  const page = await context.newPage();
  await probePage(page, probe);
  await page.goto(`${origin}/`);
  // The device position's series, stored and charted.
  await page.waitForFunction(() => (window as unknown as { __series: Probe }).__series.settled.length > 0, null, { timeout: 60_000 });
  await page.getByTestId('loader-overlay').waitFor({ state: 'detached' });
  return page;
}

async function tapSeries(page: Page, events: number | undefined, profile?: string): Promise<Run> {
  if (events !== undefined) {
    const answer = await fetch(`${origin}/__faults`, {
      method: 'POST',
      body: JSON.stringify({ path: GRID, status: 200, body: longSeries(events), times: 1 }),
    });
    if (answer.status !== 201) throw new Error(`fault refused: ${await answer.text()}`);
  }
  const before = await page.evaluate(() => (window as unknown as { __series: Probe }).__series.painted.length);
  const session = profile ? await page.context().newCDPSession(page) : undefined;
  if (session) {
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 200 });
    await session.send('Profiler.start');
  }
  const box = await page.locator('.leaflet-container').boundingBox();
  if (!box) throw new Error('no map');
  await page.mouse.click(box.x + box.width * 0.45, box.y + box.height * 0.5);
  await page.waitForFunction(
    (count) => (window as unknown as { __series: Probe }).__series.painted.length > count,
    before,
    { timeout: 300_000, polling: 200 },
  );
  const seen = await page.evaluate(() => {
    const record = (window as unknown as { __series: Probe }).__series;
    const grid = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/timeseries/grid'))
      .at(-1) as PerformanceResourceTiming;
    return {
      answered: grid.responseEnd,
      stored: record.stored.at(-1) ?? NaN,
      length: record.lengths.at(-1) ?? 0,
      settled: record.settled.at(-1) ?? NaN,
      painted: record.painted.at(-1) ?? NaN,
      longTasks: record.longTasks,
    };
  });
  if (session && profile) {
    const { profile: cpu } = await session.send('Profiler.stop');
    writeFileSync(profile, JSON.stringify(cpu));
    await session.detach();
  }
  if (events !== undefined && seen.length !== events) throw new Error(`stored ${seen.length} events, not ${events}`);
  const longestTask = seen.longTasks
    .filter(([start, duration]) => start + duration > seen.answered && start < seen.painted)
    .reduce((longest, [, duration]) => Math.max(longest, duration), 0);
  return {
    length: seen.length,
    toStore: seen.stored - seen.answered,
    toSettled: seen.settled - seen.answered,
    toPainted: seen.painted - seen.answered,
    longestTask,
  };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const line = (runs: Run[]) =>
  `to store ${ms(median(runs.map((r) => r.toStore)))}, to chart ${ms(median(runs.map((r) => r.toSettled)))}, ` +
  `to paint ${ms(median(runs.map((r) => r.toPainted)))}, longest task ${ms(median(runs.map((r) => r.longestTask)))}`;

try {
  console.log(
    `series bench: ${RUNS} runs, ${EVENTS} events, ${executablePath} ${browser.version()}, load ${loadavg().map((l) => l.toFixed(2)).join(' ')}`,
  );
  const short: Run[] = [];
  const long: Run[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await openViewer();
    // The services' own series first, once to warm up and then a few times, on a chart already drawn once.
    await tapSeries(page, undefined);
    const shorts: Run[] = [];
    for (let tap = 0; tap < SHORT_TAPS; tap++) shorts.push(await tapSeries(page, undefined));
    short.push(...shorts);
    long.push(await tapSeries(page, EVENTS, run === RUNS - 1 ? PROFILE : undefined));
    await page.context().close();
    console.log(`  run ${run + 1}: short: ${line(shorts)} (median of ${SHORT_TAPS})\n         long:  ${line([long[run]])}`);
  }
  console.log(`\nmedians over ${RUNS} runs, load ${loadavg().map((l) => l.toFixed(2)).join(' ')}`);
  console.log(`  services' series (${short[0].length} steps, ${short.length} taps)  ${line(short)}`);
  console.log(`  long series (${EVENTS} steps, ${long.length} taps)  ${line(long)}`);
  if (PROFILE) console.log(`  CPU profile of the last long run: ${PROFILE}`);
} finally {
  await browser.close();
  await server.close();
}
