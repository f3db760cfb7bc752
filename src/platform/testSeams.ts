/**
 * Browser tests and the benchmark reach the store, the maps and the chart views through `window.__store`,
 * `window.__maps` and `window.__charts`. Only their own settings file sets the flag; under the served
 * settings nothing is exposed.
 */
export function testSeamsOpen(): boolean {
  return (window.env as { REACT_APP_TEST_SEAMS?: unknown } | undefined)?.REACT_APP_TEST_SEAMS === true;
}

/** Puts `value` at `window[registry][key]` while the seams are open. */
export function exposeForTests(registry: '__maps' | '__charts', key: string, value: unknown): void {
  if (!testSeamsOpen()) return;
  const host = window as unknown as Record<string, Record<string, unknown> | undefined>;
  host[registry] = { ...host[registry], [key]: value };
}
