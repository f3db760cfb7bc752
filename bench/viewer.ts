// Loads the built viewer in Debian's Chromium against the local services and prints, as medians over
// several runs, how soon the first nowcast image shows and what the load costs, then how the animation plays
// and how the heap grows while it plays; beside it the floor, a bare page that shows one nowcast image from
// the same services, loaded in the same run with the same profile. Two profiles: the desktop (no throttling)
// and a phone (CPU 4x slower, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up). Builds nothing: run
// `npm run build` first.
//
//   npm run bench:viewer -- [--phone | --desktop] [--runs 5] [--quick] [--minutes 10] [--seconds 10] [--trace]
//
// `--trace` adds one load per profile that prints what the first image waited for: each request (start, answer,
// end, bytes received, priority), the long tasks, and the main thread's time by package, from a CPU profile
// mapped back to the sources through the build's source maps.
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { startServer } from '../server/app';
import { traceLoad } from './loadTrace';
import { CHROMIUM_ARGS } from '../e2e/chromiumArgs';
import { BUILD, chromiumForBench, median, option, probePage } from './browserBench';

const QUICK = process.argv.includes('--quick');
const TRACE = process.argv.includes('--trace');
const RUNS = option('runs', 5);
const HEAP_MINUTES = option('minutes', QUICK ? 1 : 10);
const PLAY_SECONDS = option('seconds', 10);
// Blocking time counts long tasks up to this long after the first image.
const SETTLE_MS = 3000;
interface Profile {
  name: 'desktop' | 'phone';
  context: BrowserContextOptions;
  /** CPU slow-down factor. */
  cpu?: number;
  /** Round trip in ms, throughputs in bytes per second. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  targets: { firstMs?: number; floorRatio: number; lcpMs: number; tbtMs: number; jsBytes: number; longTaskMs: number; tapMs: number };
  /** The long heap session is the desktop's; the phone's network could not carry 10 frames a second anyway. */
  heap: boolean;
}

const JS_BUDGET = 200 * 1024;
/** A tap on the map this long after the first image (ms), in a load of its own. */
const TAP_DELAYS = [0, 500, 1000, 2000];
const PROFILES: Profile[] = [
  {
    name: 'desktop',
    context: { viewport: { width: 1280, height: 800 } },
    targets: { floorRatio: 4, lcpMs: 1000, tbtMs: 100, jsBytes: JS_BUDGET, longTaskMs: 50, tapMs: 50 },
    heap: true,
  },
  {
    name: 'phone',
    // The usual mobile lab device and profile.
    context: { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true },
    cpu: 4,
    network: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
    targets: { firstMs: 2700, floorRatio: 3.5, lcpMs: 2500, tbtMs: 600, jsBytes: JS_BUDGET, longTaskMs: 200, tapMs: 200 },
    heap: false,
  },
];
const chosen = PROFILES.filter((p) =>
  process.argv.includes('--phone') ? p.name === 'phone' : process.argv.includes('--desktop') ? p.name === 'desktop' : true,
);

const executablePath = chromiumForBench();

// The floor page is the benchmark's own, served below /__harness/ from a scratch folder.
const harness = mkdtempSync(join(tmpdir(), 'bench-floor-'));
copyFileSync(new URL('./floor.html', import.meta.url), join(harness, 'floor.html'));
const server = await startServer({ port: 0, buildDir: BUILD, harnessDir: harness, testMode: true });
const origin = server.url.replace(/\/$/, '');

const browser: Browser = await chromium.launch({
  executablePath,
  args: [
    ...CHROMIUM_ARGS,
    // Nothing leaves this machine; unlike request routing this adds no delay to the requests that stay.
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    '--enable-precise-memory-info',
  ],
});

/**
 * Runs in every page before its own scripts: records long tasks, the largest contentful paint, and each nowcast
 * frame once it is decoded and visible (with its TIME), in ms since navigation start.
 */
function probe(): void {
  type Shown = { at: number; time: string; src: string };
  const record = {
    first: undefined as number | undefined,
    drawn: undefined as number | undefined,
    shown: [] as Shown[],
    lcp: 0,
    longTasks: [] as number[][],
    /** When the first tap happened (the input's own time) and when the series request of a point left. */
    tap: undefined as number | undefined,
    series: undefined as number | undefined,
  };
  Object.assign(window, { __bench: record });
  addEventListener('pointerdown', (event) => (record.tap ??= event.timeStamp), { capture: true });
  const send = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/timeseries/grid')) record.series ??= performance.now();
    return send(input, init);
  };
  // Tells the benchmark where the map is the moment the first image shows, so that it can tap it.
  const firstShown = (at: number) => {
    const map = document.querySelector('.leaflet-container')?.getBoundingClientRect();
    const tell = (window as unknown as { __benchFirst?: (at: number, x: number, y: number) => void }).__benchFirst;
    if (map && tell) tell(at, map.left + map.width * 0.55, map.top + map.height * 0.45);
  };

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const paint = entry as PerformanceEntry & { renderTime?: number };
      record.lcp = paint.renderTime || paint.startTime;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });

  const isFrame = (src: string) => /[?&]REQUEST=GetMap/i.test(src) && /[?&]LAYERS=gp\.nowcast/i.test(src);
  const visible = (image: HTMLImageElement | HTMLCanvasElement): boolean => {
    if (!image.isConnected) return false;
    if (image instanceof HTMLImageElement && image.naturalWidth === 0) return false;
    const box = image.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) return false;
    for (let element: Element | null = image; element; element = element.parentElement) {
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  // What each element shows now: an <img> its source, a canvas the frame last drawn on it.
  const showing = new WeakMap<Element, string>();
  const put = async (element: HTMLImageElement | HTMLCanvasElement, src: string) => {
    showing.set(element, src);
    record.drawn ??= performance.now();
    if (element instanceof HTMLImageElement) await element.decode().catch(() => undefined);
    // Wait (up to 2 s) for the frame to be put on screen; a frame replaced before that was never shown.
    const until = performance.now() + 2000;
    while (performance.now() < until && showing.get(element) === src) {
      if (visible(element)) {
        const at = performance.now();
        if (record.first === undefined) {
          record.first = at;
          firstShown(at);
        }
        record.shown.push({ at, time: new URL(src).searchParams.get('TIME') ?? '', src });
        return;
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  };
  const loaded = (image: HTMLImageElement) => {
    if (isFrame(image.src)) void put(image, image.src);
  };
  // The single-image layer draws each frame, decoded off screen, onto a canvas of its own.
  const canvasContext = CanvasRenderingContext2D.prototype;
  const draw = Reflect.get(canvasContext, 'drawImage') as (...args: unknown[]) => void;
  Reflect.set(canvasContext, 'drawImage', function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    const source = args[0];
    if (source instanceof HTMLImageElement && isFrame(source.src)) void put(this.canvas, source.src);
    draw.apply(this, args);
  });
  const watched = new WeakSet<HTMLImageElement>();
  const watch = (node: Node) => {
    if (!(node instanceof HTMLImageElement) || watched.has(node)) return;
    watched.add(node);
    node.addEventListener('load', () => loaded(node));
    if (node.complete && node.naturalWidth > 0) loaded(node);
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') watch(change.target);
      change.addedNodes.forEach((node) => {
        watch(node);
        if (node instanceof Element) node.querySelectorAll('img').forEach(watch);
      });
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
}

interface Load {
  firstImage: number;
  /** When the first frame was drawn or decoded, shown or not. */
  firstDrawn: number;
  lcp: number;
  tbt: number;
  /** The longest task that began after the first image, up to a second after the graph was drawn. */
  longestTask: number;
  /** When the graph's canvas was there, after the first image (the viewer only). */
  graph: number;
  /** Bytes received for the scripts that had arrived before the first image, headers included, as the browser counted them. */
  jsWire: number;
  /** Their files' sizes as built, and compressed with brotli at its best (what a compressing server would send). */
  jsRaw: number;
  jsBrotli: number;
  jsFiles: string[];
}

const fileSizes = new Map<string, { raw: number; brotli: number }>();
function fileSize(path: string): { raw: number; brotli: number } {
  let size = fileSizes.get(path);
  if (size === undefined) {
    const file = join(BUILD, path);
    const bytes = existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
    size = { raw: bytes.length, brotli: bytes.length ? brotliCompressSync(bytes).length : 0 };
    fileSizes.set(path, size);
  }
  return size;
}

interface Opened {
  page: Page;
  session: CDPSession;
  /** Bytes received per script address, summed over every request of it. */
  scriptBytes: Map<string, number>;
}

/** A fresh context (empty cache) and page with the profile's throttling and the probe. */
async function newPage(profile: Profile): Promise<Opened> {
  const context = await browser.newContext(profile.context);
  const page = await context.newPage();
  await probePage(page, probe);
  const session: CDPSession = await context.newCDPSession(page);
  const scripts = new Map<string, string>();
  const scriptBytes = new Map<string, number>();
  session.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Script') scripts.set(event.requestId, event.request.url);
  });
  session.on('Network.loadingFinished', (event) => {
    const url = scripts.get(event.requestId);
    if (url !== undefined) scriptBytes.set(url, (scriptBytes.get(url) ?? 0) + event.encodedDataLength);
  });
  await session.send('Network.enable');
  if (profile.cpu) await session.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) await session.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  return { page, session, scriptBytes };
}

const firstShown = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __bench: { first?: number } }).__bench.first !== undefined, null, {
    timeout: 60000,
  });

/** Opens `path` with the profile and measures its load; leaves the page open. */
async function load(profile: Profile, path: string): Promise<{ page: Page; figures: Load }> {
  const { page, scriptBytes } = await newPage(profile);
  await page.goto(`${origin}${path}`);
  await firstShown(page);
  await page.waitForTimeout(SETTLE_MS);
  // The graph is drawn after the first image, often past the settle time; its drawing counts for the longest task.
  let graph = Number.NaN;
  if (path === '/') {
    await page.locator('#vega-container-precipitation canvas').waitFor({ timeout: 30_000 });
    graph = await page.evaluate(() => performance.now());
    await page.waitForTimeout(1000);
  }
  const seen = await page.evaluate((settle) => {
    const record = (window as unknown as { __bench: { first: number; drawn: number; lcp: number; longTasks: number[][] } })
      .__bench;
    const first = record.first;
    const tbt = record.longTasks
      .filter(([start]) => start < first + settle)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    const longestTask = record.longTasks
      .filter(([start]) => start >= first)
      .reduce((longest, [, duration]) => Math.max(longest, duration), 0);
    const arrived = performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => entry.responseEnd <= first)
      .map((entry) => entry.name);
    return { first, drawn: record.drawn, lcp: record.lcp, tbt, longestTask, arrived };
  }, SETTLE_MS);
  const before = new Set(seen.arrived);
  const jsUrls = [...scriptBytes.keys()].filter((url) => before.has(url));
  const jsWire = jsUrls.reduce((sum, url) => sum + (scriptBytes.get(url) ?? 0), 0);
  const jsFiles = jsUrls.map((url) => new URL(url).pathname);
  const sizes = jsFiles.map(fileSize);
  return {
    page,
    figures: {
      firstImage: seen.first,
      firstDrawn: seen.drawn,
      lcp: seen.lcp,
      tbt: seen.tbt,
      longestTask: seen.longestTask,
      graph: graph - seen.first,
      jsWire,
      jsRaw: sizes.reduce((sum, size) => sum + size.raw, 0),
      jsBrotli: sizes.reduce((sum, size) => sum + size.brotli, 0),
      jsFiles,
    },
  };
}

/** The viewer's first request for the times and the frame it first showed, which the floor page repeats. */
async function viewerAddresses(profile: Profile): Promise<{ caps: string; map: string }> {
  const { page } = await newPage(profile);
  let caps: string | undefined;
  page.on('request', (request) => {
    const url = request.url();
    if (!caps && /request=GetCapabilities/i.test(url)) caps = url;
  });
  await page.goto(`${origin}/`);
  await firstShown(page);
  const map = await page.evaluate(() => (window as unknown as { __bench: { shown: { src: string }[] } }).__bench.shown[0].src);
  await page.context().close();
  if (!caps) throw new Error('The viewer asked no GetCapabilities');
  return { caps, map };
}

interface Play {
  shownPerSecond: number;
  skipped: number;
  shown: number;
  timeloads: number;
}

/** Plays the viewer's animation with frames `transitionMs` apart for `seconds` and counts the frames shown. */
async function play(page: Page, transitionMs: number, seconds: number): Promise<Play> {
  await page.waitForFunction(() => {
    const maps = (window as unknown as { __maps?: Record<string, { timeDimensionControl?: { _player?: unknown } }> }).__maps;
    return Boolean(maps?.main?.timeDimensionControl?._player);
  });
  const times = await page.evaluate((transition) => {
    type Player = { stop(): void; start(): void; setTransitionTime(ms: number): void };
    type Dimension = { getAvailableTimes(): number[]; on(type: string, fn: (event: { time: number }) => void): void };
    const host = window as unknown as {
      __maps: Record<string, { timeDimension: Dimension; timeDimensionControl: { _player: Player } }>;
      __bench: { shown: unknown[] };
      __timeloads?: number[];
    };
    const main = host.__maps.main;
    const player = main.timeDimensionControl._player;
    player.stop();
    player.setTransitionTime(transition);
    if (!host.__timeloads) {
      const loads: number[] = [];
      host.__timeloads = loads;
      main.timeDimension.on('timeload', (event) => loads.push(event.time));
    }
    host.__timeloads.length = 0;
    host.__bench.shown.length = 0;
    player.start();
    return main.timeDimension.getAvailableTimes();
  }, transitionMs);
  await page.waitForTimeout(seconds * 1000);
  const seen = await page.evaluate(() => {
    const host = window as unknown as {
      __maps: Record<string, { timeDimensionControl: { _player: { stop(): void } } }>;
      __bench: { shown: { time: string }[] };
      __timeloads: number[];
    };
    host.__maps.main.timeDimensionControl._player.stop();
    return { shown: host.__bench.shown.map((frame) => Date.parse(frame.time)), timeloads: host.__timeloads.length };
  });
  // Successive distinct frames on screen, and the available times jumped over between them.
  const sequence = seen.shown.filter((time, at) => at === 0 || time !== seen.shown[at - 1]);
  let skipped = 0;
  for (let at = 1; at < sequence.length; at++) {
    const from = times.indexOf(sequence[at - 1]);
    const to = times.indexOf(sequence[at]);
    if (from < 0 || to < 0) continue;
    const step = (to - from + times.length) % times.length;
    // Wrapping from the last time back to the first is the loop, not a skip.
    if (step > 1 && !(to === 0 && from === times.length - 1)) skipped += step - 1;
  }
  return { shownPerSecond: (sequence.length - 1) / seconds, skipped, shown: sequence.length, timeloads: seen.timeloads };
}

interface Tap {
  /** From the tap to the series request leaving, ms. */
  toRequest: number;
  /** When the tap happened, ms after the first image. */
  after: number;
}

/** Loads the viewer, taps the map `delayMs` after the first image and times its series request. */
async function tapAfter(profile: Profile, delayMs: number): Promise<Tap> {
  const { page } = await newPage(profile);
  let shown: (where: { x: number; y: number }) => void = () => undefined;
  const first = new Promise<{ x: number; y: number }>((resolve) => (shown = resolve));
  await page.exposeBinding('__benchFirst', (_source, _at: number, x: number, y: number) => shown({ x, y }));
  await page.goto(`${origin}/`);
  const { x, y } = await first;
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  await (profile.context.hasTouch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
  // A tap that something else on the page took asks no series at all.
  const asked = await page
    .waitForFunction(() => (window as unknown as { __bench: { series?: number } }).__bench.series !== undefined, null, { timeout: 15000 })
    .then(() => true, () => false);
  const seen = await page.evaluate(() => (window as unknown as { __bench: { first: number; tap: number; series: number } }).__bench);
  await page.context().close();
  return { toRequest: asked ? seen.series - seen.tap : Infinity, after: seen.tap - seen.first };
}

async function heapUsed(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const usage = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usage.usedSize;
}

const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'none');
const kb = (value: number) => `${(value / 1024).toFixed(1)} kB`;
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

const load1 = () => loadavg()[0].toFixed(2);

async function benchProfile(profile: Profile): Promise<void> {
  const { targets } = profile;
  console.log(
    `\n${profile.name} profile: viewport ${profile.context.viewport?.width}x${profile.context.viewport?.height}` +
      (profile.cpu ? `, CPU ${profile.cpu}x slower` : '') +
      (profile.network
        ? `, ${profile.network.latency} ms round trip, ${((profile.network.downloadThroughput * 8) / 1e6).toFixed(1)} Mbit/s down, ` +
          `${((profile.network.uploadThroughput * 8) / 1e3).toFixed(0)} kbit/s up`
        : ', no throttling') +
      `; load average ${load1()}`,
  );
  const addresses = await viewerAddresses(profile);
  const floorPath = `/__harness/floor.html?caps=${encodeURIComponent(addresses.caps)}&map=${encodeURIComponent(addresses.map)}`;

  const viewer: Load[] = [];
  const floor: Load[] = [];
  const fast: Play[] = [];
  const slow: Play[] = [];
  const taps: Tap[][] = TAP_DELAYS.map(() => []);
  for (let run = 0; run < RUNS; run++) {
    const opened = await load(profile, '/');
    viewer.push(opened.figures);
    fast.push(await play(opened.page, 100, PLAY_SECONDS));
    slow.push(await play(opened.page, 1000, Math.max(PLAY_SECONDS, 10)));
    await opened.page.context().close();
    const bare = await load(profile, floorPath);
    floor.push(bare.figures);
    await bare.page.context().close();
    for (const [at, delay] of TAP_DELAYS.entries()) taps[at].push(await tapAfter(profile, delay));
    console.log(
      `  run ${run + 1} (load ${load1()}): first image ${ms(opened.figures.firstImage)} (drawn ${ms(opened.figures.firstDrawn)}, floor ${ms(bare.figures.firstImage)}), ` +
        `LCP ${ms(opened.figures.lcp)}, TBT ${ms(opened.figures.tbt)}, longest task ${ms(opened.figures.longestTask)}, ` +
        `tap -> series ${taps.map((t) => ms(t[run].toRequest)).join(' / ')}, JS ${kb(opened.figures.jsWire)} on the wire, ` +
        `10 fps: ${fast[run].shownPerSecond.toFixed(1)}/s (${fast[run].skipped} skipped), ` +
        `1 fps: ${slow[run].shownPerSecond.toFixed(2)}/s (${slow[run].skipped} skipped)`,
    );
  }

  const first = median(viewer.map((v) => v.firstImage));
  const floorFirst = median(floor.map((v) => v.firstImage));
  const ratio = first / floorFirst;
  const lcp = median(viewer.map((v) => v.lcp));
  const tbt = median(viewer.map((v) => v.tbt));
  const longestTask = median(viewer.map((v) => v.longestTask));
  const graphAt = median(viewer.map((v) => v.graph));
  const tapFigures = taps.map((t) => ({ toRequest: median(t.map((tap) => tap.toRequest)), after: median(t.map((tap) => tap.after)) }));
  const jsWire = median(viewer.map((v) => v.jsWire));
  const fastRate = median(fast.map((p) => p.shownPerSecond));
  const fastSkipped = median(fast.map((p) => p.skipped));
  const slowRate = median(slow.map((p) => p.shownPerSecond));
  const slowSkipped = Math.max(...slow.map((p) => p.skipped));
  const firstOk = ratio <= targets.floorRatio && (targets.firstMs === undefined || first <= targets.firstMs);
  const firstTarget = `${targets.firstMs !== undefined ? `<= ${targets.firstMs} ms and ` : ''}<= ${targets.floorRatio}x floor`;

  console.log(`\n${profile.name}: medians over ${RUNS} runs (load average now ${load1()})`);
  console.log(`  first nowcast image      ${ms(first)}  floor ${ms(floorFirst)}  ratio ${ratio.toFixed(2)}x  target ${firstTarget}: ${verdict(firstOk)}`);
  console.log(`  first frame drawn        ${ms(median(viewer.map((v) => v.firstDrawn)))}  (before it is on screen)`);
  console.log(`  largest contentful paint ${ms(lcp)}  (floor ${ms(median(floor.map((v) => v.lcp)))})  target <= ${targets.lcpMs} ms: ${verdict(lcp <= targets.lcpMs)}`);
  console.log(`  total blocking time      ${ms(tbt)}  (floor ${ms(median(floor.map((v) => v.tbt)))})  target <= ${targets.tbtMs} ms: ${verdict(tbt <= targets.tbtMs)}`);
  console.log(`  longest task after it    ${ms(longestTask)}  (to 1 s after the graph, drawn ${ms(graphAt)} after the first image)  target <= ${targets.longTaskMs} ms: ${verdict(longestTask <= targets.longTaskMs)}`);
  console.log(
    `  tap -> series request    ${tapFigures.map((t, at) => `${ms(t.toRequest)} at ${(TAP_DELAYS[at] / 1000).toFixed(1)} s`).join(', ')} after the first image` +
      `  target <= ${targets.tapMs} ms each: ${verdict(tapFigures.every((t) => t.toRequest <= targets.tapMs))}`,
  );
  console.log(`                           (taps landed ${tapFigures.map((t) => ms(t.after)).join(' / ')} after the first image)`);
  console.log(
    `  JS before first image    ${kb(jsWire)} on the wire  target <= ${kb(targets.jsBytes)}: ${verdict(jsWire <= targets.jsBytes)}` +
      `  (files ${kb(median(viewer.map((v) => v.jsRaw)))} as built, ${kb(median(viewer.map((v) => v.jsBrotli)))} brotli)`,
  );
  console.log(`                           ${viewer[0].jsFiles.map((f) => f.replace(/^\/assets\//, '')).join(' ')}`);
  console.log(`  playing at 10 fps        ${fastRate.toFixed(1)} shown/s, ${fastSkipped} skipped (${PLAY_SECONDS} s)${profile.heap ? `  target >= 8/s: ${verdict(fastRate >= 8)}` : ''}`);
  console.log(`  playing at 1 fps         ${slowRate.toFixed(2)} shown/s, ${slowSkipped} skipped at most (${Math.max(PLAY_SECONDS, 10)} s)${profile.heap ? `  target no skip: ${verdict(slowSkipped === 0)}` : ''}`);
  if (TRACE) {
    const { page, session } = await newPage(profile);
    console.log(`\n${profile.name}: one traced load (load average ${load1()})`);
    for (const line of await traceLoad(browser, page, session, `${origin}/`, () => firstShown(page).then(() => page.waitForTimeout(SETTLE_MS))))
      console.log(`  ${line}`);
    await page.context().close();
  }
  if (!profile.heap) return;

  // Heap: one long session playing at 10 fps, garbage collected before and after.
  const opened = await load(profile, '/');
  await play(opened.page, 100, 1);
  const before = await heapUsed(opened.page);
  const long = await play(opened.page, 100, HEAP_MINUTES * 60);
  const after = await heapUsed(opened.page);
  await opened.page.context().close();
  const growth = (after - before) / (1024 * 1024);
  console.log(
    `  heap growth              ${growth.toFixed(2)} MB over ${HEAP_MINUTES} min at 10 fps ` +
      `(${(before / 1048576).toFixed(1)} -> ${(after / 1048576).toFixed(1)} MB, ${long.shown} frames shown)  target < 10 MB: ${verdict(growth < 10)}`,
  );
}

try {
  console.log(`viewer bench: ${RUNS} runs per profile, ${executablePath} ${browser.version()}, ${cpus().length} CPUs, load average ${load1()}`);
  for (const profile of chosen) await benchProfile(profile);
} finally {
  await browser.close();
  await server.close();
  rmSync(harness, { recursive: true, force: true });
}
