import type { View } from 'vega';

/**
 * Browser tests reach the chart views through `window.__charts`, by key. Only their own settings file sets
 * the flag; under the served settings nothing is exposed.
 */
export function exposeChart(key: string, view: View): void {
  if ((window.env as { REACT_APP_TEST_SEAMS?: unknown } | undefined)?.REACT_APP_TEST_SEAMS !== true) return;
  const host = window as { __charts?: Record<string, View> };
  host.__charts = { ...host.__charts, [key]: view };
}
