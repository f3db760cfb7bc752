// Vega measures text on a canvas even without a renderer; jsdom has none.
import 'vitest-canvas-mock';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parse, View } from 'vega';
import type { Spec } from 'vega';
import { describe, expect, it, vi } from 'vitest';
import { httpAnswer, stubHttp } from '../../test/httpStub';
import { precipitationSeries } from '../nowcast/precipitationSeries';
import { makeStore } from '../store/store';
import { getVegaData, sendSignal, updateVegaData } from './chartActions';

// Moved above the imports by Vitest, so the modules imported there get the mocked client.
vi.mock('../http/client');

/**
 * The chart specification from the public folder itself, so renaming its `table` data set or its
 * scales breaks these tests.
 */
const precipitation = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../../public/static/specs/precipitation.json'), 'utf8'),
) as Spec;

// A chart with a signal of its own and one only a nested group declares.
const small: Spec = {
  width: 100,
  height: 50,
  signals: [{ name: 'threshold', value: 1 }],
  data: [{ name: 'table', values: [{ n: 1 }, { n: 2 }, { n: 3 }] }],
  marks: [{ type: 'group', signals: [{ name: 'inner', value: 0 }], marks: [] }],
};

/**
 * The first run evaluates data, signals and scales, so a test starts from a settled view and
 * counts just the runs it causes.
 */
async function viewOf(spec: Spec): Promise<View> {
  const view = new View(parse(spec), { renderer: 'none' });
  await view.runAsync();
  return view;
}

/** The client answers `address` with `body` and `status`; any other request fails the test. */
function serve(address: string, body: string, status = 200) {
  stubHttp().mockImplementation((url) =>
    url === address ? Promise.resolve(httpAnswer(body, status)) : Promise.reject(new Error(`unexpected request ${url}`)),
  );
}

describe('sendSignal', () => {
  // Vega gives a view `width` and `height` as top-level signals, so both pass the declared-name
  // check like `threshold` does.
  it.each<[string, Spec, string, number]>([
    ['width on the precipitation chart', precipitation, 'width', 320],
    ['height on the precipitation chart', precipitation, 'height', 150],
    ['a signal of the chart itself', small, 'threshold', 7],
  ])('sets %s and runs the view', async (_name, spec, signalName, value) => {
    const view = await viewOf(spec);
    // Spied on after `viewOf` has done its own run, so the count expected below is the single run
    // of `sendSignal`.
    const run = vi.spyOn(view, 'runAsync');
    const pending = makeStore().dispatch(sendSignal(view, { signalName, value }));
    // Set while the dispatch call runs, before the run completes.
    expect(view.signal(signalName)).toBe(value);
    await pending;
    expect(run).toHaveBeenCalledTimes(1);
    if (signalName === 'width') expect(view.width()).toBe(value);
  });

  // The view's state lists neither `inner`, which belongs to the group, nor `parent`, so the
  // own-key check turns all three names away.
  it.each([
    ['a name the chart does not declare', 'nosuch'],
    ['a signal of a nested group only', 'inner'],
    ['the parent signal', 'parent'],
  ])('ignores %s: nothing created, no run', async (_name, signalName) => {
    const view = await viewOf(small);
    const run = vi.spyOn(view, 'runAsync');
    const signal = vi.spyOn(view, 'signal');
    await expect(makeStore().dispatch(sendSignal(view, { signalName, value: 5 }))).resolves.toBeUndefined();
    // Vega's `signal` throws for a name it does not know, so the check has to come first and not
    // even a read may happen.
    expect(signal).not.toHaveBeenCalled();
    expect(run).not.toHaveBeenCalled();
  });

  it('completes at once without a view', async () => {
    await expect(makeStore().dispatch(sendSignal(undefined, { signalName: 'width', value: 1 }))).resolves.toBeUndefined();
  });
});

describe('updateVegaData', () => {
  it.each<[string, object[]]>([
    ['two new rows replace three', [{ n: 9 }, { n: 8 }]],
    ['an empty list empties the set', []],
  ])('%s, after a run with the set empty', async (_name, rows) => {
    const view = await viewOf(small);
    const seen: number[] = [];
    // Added after the initial run, so the three original rows are not recorded. Were removal and
    // insertion done in one run, the first length seen would be 2 instead of 0 for the two new
    // rows.
    view.addDataListener('table', (_n: string, values: unknown[]) => seen.push(values.length));
    const result = await makeStore().dispatch(updateVegaData(view, 'table', rows));
    // Identity, not equality: the caller gets back the very array it passed in.
    expect(result).toBe(rows);
    expect(view.data('table')).toEqual(rows);
    expect(seen[0]).toBe(0);
  });

  it('puts a series into the precipitation chart and its scales follow', async () => {
    const view = await viewOf(precipitation);
    // Dates 0, 300,000 and 600,000 ms must become the x domain, and the largest value, 3, the
    // upper end of the y domain.
    const rows = [0.2, 3, 0.4].map((value, i) => ({ date: i * 300_000, value, quantile: 50 }));
    await makeStore().dispatch(updateVegaData(view, 'table', rows));
    expect((view.scale('xscale') as { domain(): number[] }).domain()).toEqual([0, 300_000, 600_000]);
    expect((view.scale('yscale') as { domain(): number[] }).domain()).toEqual([0, 3]);
  });

  it('keys a read series in the precipitation chart by instant, without a date formatter per row', async () => {
    // Five-minute steps over the night the clocks go back: Amsterdam's wall clock shows 02:00 to 03:00 twice.
    const start = Date.UTC(2024, 9, 26, 12);
    // 1000 steps cover a little over 83 hours from noon UTC, so the clock change at 01:00 UTC
    // falls 13 hours in, at step 156. Date and time are cut from the UTC text, which has no
    // repeated hour.
    const events = Array.from({ length: 1000 }, (_, i) => {
      const iso = new Date(start + i * 300_000).toISOString();
      return { date: iso.slice(0, 10), time: iso.slice(11, 19), value: '0.1' };
    });
    const series = precipitationSeries({ timeSeries: [{ events }] });
    const view = await viewOf(precipitation);
    // The point scale keys its domain by each date's text, which TZDate builds with a new formatter per call.
    const RealFormat = Intl.DateTimeFormat;
    // A `function` is used because the formatter is called with `new`, which an arrow function
    // does not allow. It builds the formatter saved above, as the global name now leads back to
    // this spy.
    const formatters = vi
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation(function (...args: ConstructorParameters<typeof Intl.DateTimeFormat>) {
        return new RealFormat(...args);
      });
    await makeStore().dispatch(updateVegaData(view, 'table', series));
    // For 1000 points the bound is 100 formatters, while one per row would already make 1000.
    expect(formatters.mock.calls.length).toBeLessThan(series.length / 10);
    const domain = (view.scale('xscale') as { domain(): Date[] }).domain();
    // Compared as instants: keyed by bare wall-clock text, the twelve steps of the repeated hour
    // would fall together with the twelve before them and shorten the domain.
    expect(domain.map(Number)).toEqual(series.map((point) => point.date.valueOf()));
  });

  it('completes with nothing without a view', async () => {
    await expect(makeStore().dispatch(updateVegaData(null, 'table', [{ n: 1 }]))).resolves.toBeUndefined();
  });

  it('fails towards its caller for a data set the chart does not declare, recording nothing', async () => {
    const view = await viewOf(small);
    const store = makeStore();
    // Vega throws at the `remove` call, and inside the async function that becomes a rejection.
    // Nothing there catches it, so handling it is up to the caller.
    await expect(store.dispatch(updateVegaData(view, 'nosuch', []))).rejects.toThrow(/nosuch/);
    expect(store.getState().application.errors).toEqual([]);
  });
});

describe('getVegaData', () => {
  it('completes with the content before the chart has taken the rows', async () => {
    serve('/data/rows.json', '[{"n":5}]');
    const view = await viewOf(small);
    const insert = vi.spyOn(view, 'insert');
    // Starts at -1, a count no spy can give, so the 0 expected below proves that the callback ran.
    let insertedAtCompletion = -1;
    const content = await makeStore()
      .dispatch(getVegaData(view, 'table', '/data/rows.json'))
      .then((c) => {
        // Counted at the moment of completion, because the update goes on by itself: it has
        // removed the old rows but inserts the new ones after a further run.
        insertedAtCompletion = insert.mock.calls.length;
        return c;
      });
    expect(content).toMatchObject([{ n: 5 }]);
    expect(insertedAtCompletion).toBe(0);
    // Matched by fields, since Vega marks inserted rows with an id of its own under a symbol key.
    await vi.waitFor(() => expect(view.data('table')).toMatchObject([{ n: 5 }]));
  });

  // The last two columns differ where the body is a single object: the reader gets the object
  // itself, the chart a list with that one row.
  it.each<[string, string, number, unknown, object[]]>([
    ['a list with status 200', '[{"n":7},{"n":8}]', 200, [{ n: 7 }, { n: 8 }], [{ n: 7 }, { n: 8 }]],
    ['a JSON body with status 500', '{"exception":"kapot","type":"error"}', 500, { exception: 'kapot', type: 'error' }, [{ exception: 'kapot', type: 'error' }]],
    ['a list with status 404', '[{"n":9}]', 404, [{ n: 9 }], [{ n: 9 }]],
  ])('reads %s as the content, reporting nothing', async (_case, body, status, content, rows) => {
    serve('/x', body, status);
    const view = await viewOf(small);
    const store = makeStore();
    await expect(store.dispatch(getVegaData(view, 'table', '/x'))).resolves.toEqual(content);
    await vi.waitFor(() => expect(view.data('table')).toMatchObject(rows));
    expect(store.getState().application.errors).toEqual([]);
  });

  // A null body stands for a request that is rejected; its status of 0 is not used.
  it.each<[string, string | null, number, RegExp]>([
    ['a body that is not JSON', 'oops', 200, /^SyntaxError/],
    ['a failed answer whose body is not JSON', '<h1>Bad gateway</h1>', 502, /^SyntaxError/],
    ['a request that gets no answer', null, 0, /^TypeError: Failed to fetch/],
  ])('reports %s and leaves the chart alone', async (_case, body, status, message) => {
    if (body === null) stubHttp().mockRejectedValue(new TypeError('Failed to fetch'));
    else serve('/x', body, status);
    const view = await viewOf(small);
    const store = makeStore();
    await expect(store.dispatch(getVegaData(view, 'table', '/x'))).resolves.toBeUndefined();
    // The patterns are anchored to the error's name and leave the parser's wording open, which
    // differs between engines.
    expect(store.getState().application.errors).toEqual([
      expect.objectContaining({
        message: expect.stringMatching(message) as unknown,
        type: 'error',
        function: 'getVegaData',
      }) as unknown,
    ]);
    // The original three rows remain because the action returns before it starts the update, whose
    // first step would have removed them.
    expect(view.data('table')).toHaveLength(3);
  });

  it('a failure of the chart does not reach the reader', async () => {
    serve('/x', '[]');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await viewOf(small);
    await expect(makeStore().dispatch(getVegaData(view, 'nosuch', '/x'))).resolves.toEqual([]);
    // Waited for, because the update's promise is not part of the one the reader gets, so its
    // failure may be logged after that one completes.
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
  });
});
