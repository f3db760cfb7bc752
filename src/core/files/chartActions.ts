import type { View } from 'vega';
import { reportError } from '../store/reportError';
import type { AppThunk } from '../store/store';
import { requestJsonBody } from './localFiles';

/** One signal to set on a chart view. */
export interface SignalUpdate {
  signalName: string;
  value: unknown;
}

/** The signals the chart declares at its top level, by name. */
function declaredSignals(view: View): Record<string, unknown> {
  const state: unknown = view.getState();
  const signals = typeof state === 'object' && state !== null ? (state as { signals?: unknown }).signals : undefined;
  return typeof signals === 'object' && signals !== null ? (signals as Record<string, unknown>) : {};
}

/**
 * Sets a signal the chart declares and runs the view; any other name is ignored, never created.
 * The signal is set while the dispatch call runs, so an update asked for afterwards sees it.
 * Reports nothing: a failure of the view rejects.
 */
export const sendSignal =
  (view: View | null | undefined, update: SignalUpdate): AppThunk =>
  async () => {
    if (!view) return;
    if (!Object.hasOwn(declaredSignals(view), update.signalName)) return;
    // The renderer types signal values narrowly; it takes any value.
    view.signal(update.signalName, update.value as never);
    await view.runAsync();
  };

/**
 * Replaces every row of data set `name`: removes them and runs, then inserts `rows` and runs.
 * Resolves with the rows, or with nothing without a view. Reports nothing: a failure of the view rejects.
 */
export const updateVegaData =
  <T extends object>(view: View | null | undefined, name: string, rows: readonly T[]): AppThunk<Promise<readonly T[] | undefined>> =>
  async () => {
    if (!view) return undefined;
    view.remove(name, () => true);
    await view.runAsync();
    view.insert(name, rows);
    await view.runAsync();
    return rows;
  };

/**
 * Reads a JSON file and starts putting its content into data set `name`, without waiting for the chart.
 * The body is the content whatever the status. Resolves with it, or with nothing after a failed request or a
 * body that is not JSON, which is reported.
 */
export const getVegaData =
  (view: View | null | undefined, name: string, address: string): AppThunk<Promise<unknown>> =>
  async (dispatch) => {
    let content: unknown;
    try {
      content = await requestJsonBody(address);
    } catch (exception) {
      reportError({ exception }, dispatch, 'getVegaData');
      return undefined;
    }
    // Like the renderer itself: a single value is one row, null none.
    const rows = (Array.isArray(content) ? content : content == null ? [] : [content]) as object[];
    // The chart's own failure is not this reader's: it goes to the console only.
    dispatch(updateVegaData(view, name, rows)).catch((failure: unknown) => console.error(failure));
    return content;
  };
