import type { View } from 'vega';
import type { VegaSpecAnswer } from '../../core/files';
import { LateImport } from '../../core/late/lateImport';
import type { ChartConfig } from './chartConfig';
import type { EmbedOptions, Embedding } from './embedVega';
import { loadChartRenderer } from './loadChartRenderer';
import type { TimeFormatLocale } from './timeFormatLocale';

/** A live chart, tagged with the `key` of its configuration. */
export type TaggedView = View & { key: string };

export type MountedCallback = (view: TaggedView, key: string) => void;

/** Ours; options a specification carries in `usermeta.embedOptions` are merged over these by the embedder. */
export const EMBED_OPTIONS: EmbedOptions = { renderer: 'canvas', actions: false };

/** The renderer's code, loaded on first use so that it stays out of the first page load; a failed fetch is not kept. */
export const chartRenderer = new LateImport('loadChartRenderer', loadChartRenderer);

/**
 * Embeds `spec` into `element` and hands the tagged view to `mounted`.
 * Resolves with the embedding (for disposal) once it is handed on, or with nothing once
 * a failed embedding has been written to the console, or handed to `codeFailed` when it was the
 * renderer's code that could not come. Never rejects.
 */
export async function embedChart(
  element: HTMLElement,
  spec: VegaSpecAnswer,
  mounted: MountedCallback,
  config: ChartConfig,
  locale: TimeFormatLocale,
  codeFailed?: (failure: unknown) => void,
): Promise<Embedding | undefined> {
  let result: Embedding;
  try {
    const { embed, vega } = await chartRenderer.load();
    // Global: every chart embedded from now on formats times with this locale.
    vega.timeFormatLocale(locale);
    // The renderer validates the chart specification while parsing it.
    result = await embed(element, spec, EMBED_OPTIONS);
  } catch (failure) {
    if (codeFailed && chartRenderer.failedWith(failure)) codeFailed(failure);
    else console.error(failure);
    return undefined;
  }
  const view = Object.assign(result.view, { key: config.key });
  try {
    mounted(view, config.key);
  } catch (failure) {
    console.error(failure);
  }
  return result;
}
