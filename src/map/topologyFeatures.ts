import type { Feature } from 'geojson';
import { feature } from 'topojson-client';
import type { Topology } from 'topojson-specification';

/** Every object of a topology as GeoJSON features, objects in their order. */
export function topologyFeatures(topology: Topology | undefined): Feature[] {
  if (!topology?.objects) return [];
  const features: Feature[] = [];
  for (const object of Object.values(topology.objects)) {
    const converted = feature(topology, object) as Feature | { type: 'FeatureCollection'; features: Feature[] };
    // One by one: spread into push, a large collection would pass more arguments than the stack holds.
    if (converted.type === 'FeatureCollection') for (const one of converted.features) features.push(one);
    else features.push(converted);
  }
  return features;
}
