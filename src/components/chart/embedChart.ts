import type { View } from 'vega';
import type { VegaSpecAnswer } from '../../core/files';
import type { ChartConfig } from './chartConfig';
import type { EmbedOptions, Embedding } from './embedVega';
import { loadChartRenderer } from './loadChartRenderer';
import type { TimeFormatLocale } from './timeFormatLocale';

/** A live chart, tagged with the `key` of its configuration. */
export type TaggedView = View & { key: string };

export type MountedCallback = (view: TaggedView, key: string) => void;

/** Ours; options a specification carries in `usermeta.embedOptions` are merged over these by the embedder. */
export const EMBED_OPTIONS: EmbedOptions = { renderer: 'canvas', actions: false };

/**
 * Embeds `spec` into `element` and hands the tagged view to `mounted`.
 * Resolves with the embedding (for disposal) once it is handed on, or with nothing once
 * a failed embedding has been written to the console. Never rejects.
 */
export async function embedChart(
  element: HTMLElement,
  spec: VegaSpecAnswer,
  mounted: MountedCallback,
  config: ChartConfig,
  locale: TimeFormatLocale,
): Promise<Embedding | undefined> {
  let result: Embedding;
  try {
    // Loaded on first use so that the renderer stays out of the first page load.
    const { embed, vega } = await loadChartRenderer();
    // Global: every chart embedded from now on formats times with this locale.
    vega.timeFormatLocale(locale);
    // The renderer validates the chart specification while parsing it.
    result = await embed(element, spec, EMBED_OPTIONS);
  } catch (failure) {
    console.error(failure);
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
