/*
 * Mounts ChartView with a real store and the real renderer, and replaces what a test DOM lacks or
 * must control: the canvas, fetch, ResizeObserver and the element's layout size. The stubs share
 * three variables with the tests: `requested` and `observers` are filled by them, `size` is read
 * by them, and a new set is made before each test. `host` plays the page around the chart; its
 * `mounted` has to be awaited before a test touches the view, because loading and embedding are
 * asynchronous. The last test renders the component directly, since it looks only at the
 * container.
 */
import 'vitest-canvas-mock';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, render, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import { StrictMode } from 'react';
import { initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loaderMin } from '../../core/store/actions';
import { makeStore } from '../../core/store/store';
import type { ChartConfig } from './chartConfig';
import { ChartView, MISSING_SOURCE } from './ChartView';
import type { TaggedView } from './embedChart';

/**
 * The specification under `public` itself, three directories up, so a change to that file that
 * stops it from embedding fails here too.
 */
const precipitation = readFileSync(resolve(import.meta.dirname, '../../../public/static/specs/precipitation.json'), 'utf8');
/**
 * `datetime` counts months from 0, so the date is Sunday 7 January 2024. The pattern asks for the
 * short and full day, then the short and full month, so one signal covers four name lists of the
 * locale.
 */
const withSignal = JSON.stringify({
  width: 10,
  height: 10,
  signals: [
    { name: 'threshold', value: 1 },
    { name: 'dayAndMonth', update: "timeFormat(datetime(2024, 0, 7), '%a %A %b %B')" },
  ],
  data: [{ name: 'table', values: [] }],
});

// No translations loaded: every lookup yields its key, as on the page.
beforeAll(async () => {
  // `initReactI18next` makes this instance the one `useTranslation` finds, so the component needs
  // no provider around it.
  await i18next.createInstance().use(initReactI18next).init({ lng: 'nl', resources: {} });
});

let requested: string[];
let size: { width: number; height: number };
let observers: Array<() => void>;

beforeEach(() => {
  requested = [];
  size = { width: 320, height: 150 };
  observers = [];
  const files: Record<string, string> = {
    '/static/specs/precipitation.json': precipitation,
    '/charts/signal.json': withSignal,
    '/charts/broken.json': '{"marks":[{"type":"rect","from":{"data":"nosuch"}}]}',
  };
  // An address outside the table gets a 404 whose body, "missing", is not JSON; the case with
  // specName "gone" depends on that for its SyntaxError.
  vi.stubGlobal('fetch', (url: string) => {
    requested.push(url);
    const body = files[url];
    return Promise.resolve(body === undefined ? new Response('missing', { status: 404 }) : new Response(body));
  });
  // The browser's observer reports once at observe and then on each change; here each report is fired by hand.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: () => void) {}
      observe() {
        // Entries are only added: `disconnect` below removes none, so index 0 stays the first
        // observer that started, also after StrictMode has run the effects twice.
        observers.push(() => this.report());
      }
      disconnect() {}
    },
  );
  // A test DOM does no layout. These getters look `size` up at each read, so a test can assign a
  // new size and then fire a report.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => size.width);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => size.height);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A host like the nowcast page: it lowers the counter in vegaDidMount. */
function host(config: ChartConfig) {
  const store = makeStore();
  // What the view holds at the moment of the callback. Reading the view after `mounted` could not
  // show that the size was set before the host was told.
  const seen: Array<{ key: string; width: unknown; height: unknown; signals: string[] }> = [];
  let mountedView: TaggedView | undefined;
  const vegaDidMount = vi.fn((view: TaggedView, key: string) => {
    mountedView = view;
    seen.push({ key, width: view.signal('width'), height: view.signal('height'), signals: signalNames(view) });
    // ChartView gives up its own raise just before this callback, so without this dispatch the
    // counter would stay at 1.
    void store.dispatch(loaderMin());
  });
  // StrictMode runs the mount effect, its cleanup and the effect again, so each test using `host`
  // also covers a first load that is disposed at once.
  const screen = render(
    <StrictMode>
      <ChartView config={config} dispatch={store.dispatch} vegaDidMount={vegaDidMount} />
    </StrictMode>,
  );
  // Exactly one call is expected although the effect ran twice. The long timeout leaves room for
  // the renderer, which is imported piece by piece on first use.
  const mounted = async () => {
    await waitFor(() => expect(vegaDidMount).toHaveBeenCalledTimes(1), { timeout: 5000 });
    return mountedView!;
  };
  return { store, screen, vegaDidMount, seen, mounted };
}

function signalNames(view: TaggedView): string[] {
  return Object.keys((view.getState() as { signals: Record<string, unknown> }).signals);
}

const loading = (store: ReturnType<typeof makeStore>) => store.getState().application.loading;

describe('ChartView', () => {
  it.each<[string, Partial<ChartConfig>, string]>([
    ['the local file of specName', { specName: 'precipitation' }, '/static/specs/precipitation.json'],
    ['specUrl unchanged, over specName', { specName: 'precipitation', specUrl: '/charts/signal.json' }, '/charts/signal.json'],
  ])('loads %s, raises the counter at mount and hands on a view tagged with its key', async (_n, source, url) => {
    const { store, screen, mounted, seen } = host({ specName: '', key: 'rain', ...source });
    // Raise, lower in the cleanup, raise again: 1 - 1 + 1 = 1. A cleanup that kept its raise would
    // give 2.
    expect(loading(store)).toBe(1);
    const view = await mounted();
    // One request, not two: the disposed first load stops after awaiting its raise, before it asks
    // for the specification.
    expect(requested).toEqual([url]);
    expect(view.key).toBe('rain');
    expect(seen[0].key).toBe('rain');
    expect(loading(store)).toBe(0);
    expect(screen.container.querySelector('#vega-container-rain canvas')).not.toBeNull();
  });

  it('sets width and height to the container size, in whole pixels, before the host is told', async () => {
    const { mounted, seen } = host({ specName: 'precipitation', key: 'rain' });
    const view = await mounted();
    expect(seen[0]).toMatchObject({ width: 320, height: 150 });
    // One more run of the dataflow, to show that the size stays after pending updates are done.
    await view.runAsync();
    expect([view.width(), view.height()]).toEqual([320, 150]);
  });

  it('sets the configured signals and ignores one the chart does not declare', async () => {
    const { mounted, seen } = host({
      specName: '',
      specUrl: '/charts/signal.json',
      key: 'k',
      signalValues: [
        { name: 'nosuch', value: 3 },
        { name: 'threshold', value: 4 },
      ],
    });
    const view = await mounted();
    expect(view.signal('threshold')).toBe(4);
    // The translation lookups (here the keys themselves) are the renderer's time names.
    expect(view.signal('dayAndMonth')).toBe('shortsunday sunday jan january');
    // The names are the same as at the callback, and "nosuch" is not among them: setting an
    // undeclared signal adds nothing.
    expect(signalNames(view)).toEqual(seen[0].signals);
    expect(signalNames(view)).not.toContain('nosuch');
  });

  // The last column is the message expected from loading the specification; null means the failure
  // comes from elsewhere, before the request or while embedding.
  it.each<[string, Partial<ChartConfig>, RegExp | null]>([
    ['neither specName nor specUrl', { specName: '' }, null],
    ['a missing specification file, its body no JSON', { specName: 'gone' }, /^SyntaxError/],
    ['a specification the renderer refuses', { specName: '', specUrl: '/charts/broken.json' }, null],
  ])('with %s: no chart, and the counter back where it was', async (_n, source, specFailure) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, screen, vegaDidMount } = host({ specName: '', key: 'k', ...source });
    expect(loading(store)).toBe(1);
    // No host callback comes in these cases, so the step from 1 to 0 is made by ChartView itself.
    await waitFor(() => expect(loading(store)).toBe(0), { timeout: 5000 });
    const errors = store.getState().application.errors.map(({ message, type, function: fn }) => ({ message, type, fn }));
    if (!source.specName && !source.specUrl) expect(errors).toEqual([{ message: MISSING_SOURCE, type: 'error', fn: undefined }]);
    else if (specFailure) expect(errors).toEqual([{ message: expect.stringMatching(specFailure) as unknown, type: 'error', fn: 'getVegaSpec' }]);
    else {
      // This file is valid JSON and loads, so the store gets no error; `embedChart` catches the
      // renderer's refusal and writes it to the console.
      expect(errors).toEqual([]);
      expect(logged).toHaveBeenCalled();
    }
    expect(vegaDidMount).not.toHaveBeenCalled();
    expect(screen.container.querySelector('#vega-container-k canvas')).toBeNull();
  });

  it.each([
    ['the first report comes before the chart is mounted', true],
    ['the first report comes after the chart is mounted', false],
  ])('sends later sizes only, when %s', async (_n, firstBeforeMount) => {
    const { mounted } = host({ specName: 'precipitation', key: 'rain' });
    if (firstBeforeMount) act(() => observers[0]());
    const view = await mounted();
    const signal = vi.spyOn(view, 'signal');
    // The renderer reads signals through the same method; only settings count.
    const settings = () => signal.mock.calls.filter((call: unknown[]) => call.length === 2);
    if (!firstBeforeMount) {
      // The size really differs from the mounted 320 by 150, so the silence below is due to the
      // report being the first, not to an unchanged size.
      size = { width: 640, height: 300 };
      act(() => observers[0]());
      expect(settings()).toEqual([]);
    }
    size = { width: 500, height: 250 };
    act(() => observers[0]());
    // Width before height, the order in which `sendSize` dispatches them.
    expect(settings()).toEqual([
      ['width', 500],
      ['height', 250],
    ]);
    await view.runAsync();
    expect([view.width(), view.height()]).toEqual([500, 250]);
  });

  it('finalizes its chart when removed', async () => {
    const { screen, mounted } = host({ specName: 'precipitation', key: 'rain' });
    const view = await mounted();
    // Spying this late works because the embedding's `finalize` looks the method up on the view
    // when called, and the tagged view is that same object.
    const finalize = vi.spyOn(view, 'finalize');
    screen.unmount();
    expect(finalize).toHaveBeenCalled();
  });

  it('follows the current key and position, with the style prop over them', () => {
    const store = makeStore();
    const props = { dispatch: store.dispatch, vegaDidMount: vi.fn() };
    const config: ChartConfig = { specName: '', key: 'a' };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // 0 and the empty string both count as not set and become 100%; the style prop then replaces
    // the height with 3px.
    const screen = render(<ChartView {...props} config={config} width={0} height="" style={{ height: '3px' }} />);
    const element = () => screen.container.firstElementChild as HTMLElement;
    expect(element().id).toBe('vega-container-a');
    expect(element().style.cssText).toBe('position: relative; width: 100%; height: 3px;');
    // Without `height` and `style` the height returns to 100%. The id and position follow the new
    // config, though the mount effect does not run again.
    screen.rerender(<ChartView {...props} config={{ ...config, key: 'b', position: 'absolute' }} width="40px" />);
    expect(element().id).toBe('vega-container-b');
    expect(element().style.cssText).toBe('position: absolute; width: 40px; height: 100%;');
  });
});
