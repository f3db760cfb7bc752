import type { MapConfig, OverlayFeatures } from './types';

/**
 * Writes fetched features into the shared overlay record of that key and renews the top-level record
 * over the same lists, so that the viewer is drawn again with them.
 */
export function storeFeatures(config: MapConfig, key: string, features: OverlayFeatures | undefined): MapConfig {
  const record = config.layers.find((l) => l.key === key);
  if (record) record.features = features;
  return { ...config };
}
