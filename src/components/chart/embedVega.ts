import { isObject, loader, logger, mergeConfig, parse, View, Warn } from 'vega';
import type { Config, Padding, Renderers } from 'vega';
import * as themes from 'vega-themes';
import { Handler } from 'vega-tooltip';
import type { Options as TooltipOptions } from 'vega-tooltip';
import { nextTask } from '../../platform/nextTask';

export type ThemeName = Exclude<keyof typeof themes, 'version'>;

/** How a chart is embedded; a chart may set these itself in `usermeta.embedOptions`. */
export interface EmbedOptions {
  renderer?: Renderers;
  /** The action menu; never shown, whatever is asked. */
  actions?: boolean;
  theme?: ThemeName;
  config?: Config;
  tooltip?: boolean | TooltipOptions;
  hover?: boolean;
  width?: number;
  height?: number;
  padding?: Padding;
}

export interface Embedding {
  view: View;
  /** Stops the view and takes its listeners off the page. */
  finalize: () => void;
}

const isRecord = (value: unknown): value is Record<string, unknown> => isObject(value) && !Array.isArray(value);
const isTheme = (value: unknown): value is ThemeName => typeof value === 'string' && value !== 'version' && Object.hasOwn(themes, value);

// What a chart may choose for itself, each with the check its value must pass.
const CHART_OPTIONS: { [K in keyof EmbedOptions]: (value: unknown) => boolean } = {
  renderer: (value) => typeof value === 'string',
  theme: isTheme,
  config: isRecord,
  tooltip: (value) => typeof value === 'boolean' || isRecord(value),
  hover: (value) => typeof value === 'boolean',
  width: (value) => typeof value === 'number',
  height: (value) => typeof value === 'number',
  padding: (value) => typeof value === 'number' || isRecord(value),
};

/** The embedding options a chart carries in `usermeta.embedOptions`; others are left out with a warning. */
export function chartOptions(spec: unknown, warn: (message: string) => void): EmbedOptions {
  const usermeta = isRecord(spec) ? spec.usermeta : undefined;
  const asked = isRecord(usermeta) ? usermeta.embedOptions : undefined;
  if (!isRecord(asked)) return {};
  const options: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(asked)) {
    if (value === undefined) continue;
    const check = Object.hasOwn(CHART_OPTIONS, key) ? CHART_OPTIONS[key as keyof EmbedOptions] : undefined;
    if (check?.(value)) options[key] = value;
    else warn(`Ignoring ${key} in usermeta.embedOptions.`);
  }
  return options;
}

const STYLE_ID = 'vega-embed-style';
// The container's look as charts have always had it: a box of its own, the full width when the chart fits it.
const STYLE =
  '.vega-embed { position: relative; display: inline-block; box-sizing: border-box; }\n' +
  '.vega-embed.fit-x { display: block; width: 100%; }\n';

function addStyle(element: HTMLElement): void {
  const document = element.ownerDocument;
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  (document.head ?? document.body).appendChild(style);
}

/**
 * Draws the Vega chart `spec` into `element` and resolves with its view. The steps (reading the chart,
 * building the view, its first run) run in tasks of their own: together they held a slow phone for a quarter
 * of a second. Options the chart carries win over `options`. Rejects when the chart cannot be read or run.
 */
export async function embed(element: HTMLElement, spec: Record<string, unknown>, options: EmbedOptions = {}): Promise<Embedding> {
  const log = logger(Warn);
  const opts = { ...options, ...chartOptions(spec, (message) => log.warn(message)) };
  // The themes are written for both chart grammars; their types are Vega-Lite's.
  const config = opts.theme ? mergeConfig(themes[opts.theme] as Config, opts.config ?? {}) : opts.config;
  addStyle(element);
  element.classList.add('vega-embed');
  element.replaceChildren();
  // The parser checks the chart and throws on what it cannot read.
  const runtime = parse(spec, config);
  await nextTask();

  const view = new View(runtime, { loader: loader(), logger: log, renderer: opts.renderer ?? 'svg' });
  view.addSignalListener('autosize', (_name, autosize: unknown) => {
    const type = isRecord(autosize) ? autosize.type : undefined;
    element.classList.toggle('fit-x', type === 'fit' || type === 'fit-x');
    element.classList.toggle('fit-y', type === 'fit' || type === 'fit-y');
  });
  if (opts.tooltip !== false) view.tooltip(new Handler(isRecord(opts.tooltip) ? opts.tooltip : {}).call);
  if (opts.hover !== false) view.hover();
  if (opts.width !== undefined) view.width(opts.width);
  if (opts.height !== undefined) view.height(opts.height);
  if (opts.padding !== undefined) view.padding(opts.padding);
  view.initialize(element);
  await nextTask();

  await view.runAsync();
  return { view, finalize: () => view.finalize() };
}
