import type { Feature } from 'geojson';

/** What the drawer needs of the provinces' layer group: its feature layers, in the group's order. */
export interface FeatureLayerGroup {
  getLayers(): readonly unknown[];
}

function featureOf(layer: unknown): Feature | undefined {
  if (typeof layer !== 'object' || layer === null || !('feature' in layer)) return undefined;
  const feature = (layer as { feature?: unknown }).feature;
  return typeof feature === 'object' && feature !== null && (feature as { type?: unknown }).type === 'Feature'
    ? (feature as Feature)
    : undefined;
}

function isFeatureLayerGroup(group: unknown): group is FeatureLayerGroup {
  return typeof group === 'object' && group !== null && typeof (group as { getLayers?: unknown }).getLayers === 'function';
}

/** The features of the registered provinces group, in its order; none while the group is absent. */
export function provinceFeatures(group: unknown): Feature[] {
  if (!isFeatureLayerGroup(group)) return [];
  return group.getLayers().flatMap((layer) => {
    const feature = featureOf(layer);
    return feature ? [feature] : [];
  });
}

/** The province's display name, which also names its icon file. */
export function provinceName(feature: Feature): string {
  const name: unknown = feature.properties?.statnaam;
  return typeof name === 'string' ? name : '';
}

/** The icon's address; names such as "Fryslân" are percent-encoded in UTF-8. */
export function provinceIconUrl(name: string): string {
  return `/static/icons/${encodeURIComponent(name)}.svg`;
}
