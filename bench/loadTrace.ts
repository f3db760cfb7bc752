// One traced load for the viewer benchmark: what the first image waited for, as text lines.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { BUILD } from './browserBench';

interface Request {
  url: string;
  priority: string;
  start: number;
  answer?: number;
  end?: number;
  bytes?: number;
  failed?: string;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; beginData?: { stackTrace?: unknown[] } };
}

// Main-thread work the JS profile shows only as "(program)".
const TIMELINE = ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'ParseHTML', 'ParseAuthorStyleSheet', 'v8.compileModule', 'v8.compile', 'HitTest'];

const SCRIPT = ['FunctionCall', 'EvaluateScript', 'v8.evaluateModule', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks'];

/** Time per kind of main-thread work in the renderer up to `until` (µs, trace clock), and how many layouts JS forced. */
function timeline(events: TraceEvent[], until: number): string[] {
  const main = events.find((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  if (!main) return ['timeline: no renderer main thread in the trace'];
  const spent = new Map<string, number>();
  const own = events.filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X' && event.ts <= until);
  // A layout inside running script is one the script forced by reading a size or style.
  const scripts = own.filter((event) => SCRIPT.includes(event.name));
  let layouts = 0;
  let forced = 0;
  for (const event of own) {
    if (!TIMELINE.includes(event.name)) continue;
    spent.set(event.name, (spent.get(event.name) ?? 0) + (event.dur ?? 0));
    if (event.name === 'Layout') {
      layouts++;
      if (scripts.some((script) => script.ts <= event.ts && event.ts < script.ts + (script.dur ?? 0))) forced++;
    }
  }
  const parts = TIMELINE.filter((name) => spent.has(name)).map((name) => `${name} ${((spent.get(name) ?? 0) / 1000).toFixed(0)}`);
  return [`browser work before the first image (ms): ${parts.join(', ')}; ${layouts} layouts, ${forced} of them forced by script`];
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

const maps = new Map<string, SourceMapConsumer | null>();
function sourceMap(path: string): SourceMapConsumer | null {
  let map = maps.get(path);
  if (map === undefined) {
    const file = join(BUILD, `${path}.map`);
    map = existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, "utf8")) as RawSourceMap) : null;
    maps.set(path, map);
  }
  return map;
}

/** The package (or our own source folder) a profiled frame belongs to. */
function owner(frame: ProfileNode['callFrame'], origin: string): string {
  if (!frame.url) return frame.functionName || '(native)';
  if (!frame.url.startsWith(origin)) return frame.url;
  const path = new URL(frame.url).pathname.replace(/^\//, '');
  const map = sourceMap(path);
  const source = map?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber }).source;
  if (!source) return path;
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const own = /\bsrc\/([^/]+)/.exec(source);
  return own ? `src/${own[1]}` : source;
}

/** The source file and line a profiled frame of our build maps back to. */
function where(frame: ProfileNode['callFrame'], origin: string): string {
  if (!frame.url.startsWith(origin)) return '';
  const map = sourceMap(new URL(frame.url).pathname.replace(/^\//, ''));
  const position = map?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!position?.source) return '';
  return ` (${position.source.replace(/.*node_modules\//, '').replace(/^(\.\.\/)+/, '')}:${position.line})`;
}

const pad = (value: string | number, width: number) => String(value).padStart(width);

/**
 * Opens `url` on a page whose session has the network domain enabled, waits with `settle`, and describes the
 * load: the requests in the order they left, the long tasks, and where the main thread spent its time before
 * the first nowcast image (as the page's probe recorded it).
 */
export async function traceLoad(
  browser: Browser,
  page: Page,
  session: CDPSession,
  url: string,
  settle: () => Promise<unknown>,
): Promise<string[]> {
  const origin = new URL(url).origin;
  const requests = new Map<string, Request>();
  let zero: number | undefined;
  session.on('Network.requestWillBeSent', (event) => {
    zero ??= event.timestamp;
    requests.set(event.requestId, { url: event.request.url, priority: event.request.initialPriority, start: event.timestamp });
  });
  session.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    const timing = event.response.timing;
    // The event itself can be handed over late while the page is busy; the timing says when the headers came.
    if (request) request.answer = timing ? timing.requestTime + timing.receiveHeadersEnd / 1000 : event.timestamp;
  });
  session.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) Object.assign(request, { end: event.timestamp, bytes: event.encodedDataLength });
  });
  session.on('Network.loadingFailed', (event) => {
    const request = requests.get(event.requestId);
    if (request) Object.assign(request, { end: event.timestamp, failed: event.errorText });
  });
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 250 });
  await session.send('Profiler.start');
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'] });
  await page.goto(url);
  await settle();
  const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const seen = await page.evaluate(() => {
    const record = (window as unknown as { __bench: { first: number; longTasks: number[][] } }).__bench;
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return { first: record.first, longTasks: record.longTasks, origin: performance.timeOrigin, dcl: navigation.domContentLoadedEventEnd };
  });

  // Network timestamps are seconds on the browser's monotonic clock, counted here from the page's own request.
  const at = (stamp?: number) => (stamp === undefined || zero === undefined ? '-' : ((stamp - zero) * 1000).toFixed(0));
  const lines = ['requests (ms from the page request: sent, answer began, done; kB received; priority):'];
  for (const request of [...requests.values()].sort((a, b) => a.start - b.start)) {
    const address = request.url.startsWith(origin) ? request.url.slice(origin.length) : request.url;
    const kb = request.bytes === undefined ? '-' : (request.bytes / 1024).toFixed(1);
    lines.push(
      `${pad(at(request.start), 6)} ${pad(at(request.answer), 6)} ${pad(at(request.end), 6)} ${pad(kb, 7)} ${request.priority.padEnd(8)} ` +
        `${address.slice(0, 100)}${request.failed ? ` (${request.failed})` : ''}`,
    );
  }
  lines.push(`first image ${seen.first.toFixed(0)} ms, DOMContentLoaded ${seen.dcl.toFixed(0)} ms (from navigation start)`);
  lines.push(`long tasks (start+duration ms): ${seen.longTasks.map(([start, length]) => `${start.toFixed(0)}+${length.toFixed(0)}`).join(' ')}`);

  // Self time per package before the first image. Profile times are microseconds on the same monotonic clock.
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const firstStamp = (zero ?? profile.startTime / 1e6) * 1e6 + seen.first * 1000;
  const spent = new Map<string, number>();
  const functions = new Map<string, number>();
  let stamp = profile.startTime;
  profile.samples.forEach((id, index) => {
    stamp += profile.timeDeltas[index] ?? 0;
    if (stamp > firstStamp) return;
    const node = byId.get(id);
    if (!node || node.callFrame.functionName === '(idle)') return;
    const key = owner(node.callFrame, origin);
    const time = profile.timeDeltas[index + 1] ?? 0;
    spent.set(key, (spent.get(key) ?? 0) + time);
    const name = `${key} ${node.callFrame.functionName || '(top level)'}${where(node.callFrame, origin)}`;
    functions.set(name, (functions.get(name) ?? 0) + time);
  });
  lines.push(...timeline(trace.traceEvents, firstStamp));
  const busy = [...spent.values()].reduce((sum, value) => sum + value, 0);
  lines.push(`main thread busy before the first image: ${(busy / 1000).toFixed(0)} ms; by package (self time, ms):`);
  for (const [key, value] of [...spent].sort((a, b) => b[1] - a[1]).slice(0, 18)) lines.push(`${pad((value / 1000).toFixed(0), 6)}  ${key}`);
  lines.push('heaviest functions before the first image (self time, ms):');
  for (const [key, value] of [...functions].sort((a, b) => b[1] - a[1]).slice(0, 15)) lines.push(`${pad((value / 1000).toFixed(0), 6)}  ${key}`);
  return lines;
}
