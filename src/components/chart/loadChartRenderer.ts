import type * as Vega from 'vega';
import type { embed as Embed } from './embedVega';
import { nextTask } from '../../platform/nextTask';

/** What embedding a chart needs of the renderer. */
export interface ChartRenderer {
  embed: typeof Embed;
  vega: typeof Vega;
}

// The renderer's libraries, each after those it builds on. Evaluated at once they held the page for one long
// task (over half a second on a slow phone), right when people tap; one at a time, each task is short and a
// tap waiting between them is answered.
const PIECES: ReadonlyArray<() => Promise<unknown>> = [
  () => import('vega-scale'),
  () => import('vega-scenegraph'),
  () => import('vega-functions'),
  () => import('vega-transforms'),
  () => import('vega-parser'),
];

/** Loads the chart renderer in pieces, each evaluated in a task of its own. Rejects when a piece cannot be fetched. */
export async function loadChartRenderer(): Promise<ChartRenderer> {
  for (const piece of PIECES) {
    await piece();
    await nextTask();
  }
  const vega = await import('vega');
  await nextTask();
  const { embed } = await import('./embedVega');
  return { embed, vega };
}
