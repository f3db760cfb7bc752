import type { TaggedMap } from '../../map/types';

/**
 * The benchmark reaches the page's map, and through it the player, at `window.__maps`, by key. Only its own
 * settings file sets the flag; under the served settings nothing is exposed.
 */
export function exposeMap(key: string, map: TaggedMap): void {
  if ((window.env as { REACT_APP_TEST_SEAMS?: unknown } | undefined)?.REACT_APP_TEST_SEAMS !== true) return;
  const host = window as { __maps?: Record<string, TaggedMap> };
  host.__maps = { ...host.__maps, [key]: map };
}
