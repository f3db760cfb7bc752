import type { Feature } from 'geojson';
import { paneName } from './panes';
import type { LayerConfig } from './types';

export type PointKind = 'circle' | 'marker';

/** "circle" and "radius" make circle markers; anything else makes markers. */
export function pointKind(pointerType: string | undefined): PointKind {
  return pointerType === 'circle' || pointerType === 'radius' ? 'circle' : 'marker';
}

/** Options of a point's marker: pane defaults, then the overlay's options, then the host's. */
export function pointOptions(
  record: LayerConfig,
  feature: Feature,
  hostOptions?: Record<string, unknown>,
): Record<string, unknown> {
  const pane = paneName(record);
  return { pane, shadowPane: pane, feature, ...record.options, ...hostOptions };
}

/** Style of a line or polygon: the overlay's options, then the host's style. */
export function featureStyle(
  options: Record<string, unknown> | undefined,
  hostStyle?: Record<string, unknown>,
): Record<string, unknown> {
  return { ...options, ...hostStyle };
}
