import type { Feature, FeatureCollection } from 'geojson';
import type { LatLng, Layer, LeafletEvent, LeafletMouseEvent } from 'leaflet';
import { useMemo, type ReactNode } from 'react';
import { GeoJSON, WMSTileLayer, useMap } from 'react-leaflet';
import type { Topology } from 'topojson-specification';
import { featureStyle, pointKind, pointOptions } from './featureOptions';
import L from './leaflet';
import { OverlayEntry } from './LayersControlEntry';
import { paneName } from './panes';
import { tooltipContent, type Translate } from './tooltipContent';
import { topologyFeatures } from './topologyFeatures';
import type { LayerConfig, MapLayerCallbacks, PaneEntry, TaggedLayer } from './types';

/** The marker or circle marker of one point feature. */
export function createPointLayer(
  feature: Feature,
  latlng: LatLng,
  record: LayerConfig,
  mapFeatureOptions: MapLayerCallbacks['mapFeatureOptions'],
): Layer {
  const kind = pointKind(record.pointerType);
  const options = pointOptions(record, feature, mapFeatureOptions?.(record, { key: record.key, feature }, kind));
  return kind === 'circle' ? L.circleMarker(latlng, options) : L.marker(latlng, options);
}

/** Tags a feature's own layer, binds its tooltip and styles it when it is a line or polygon. */
export function bindFeatureTooltip(
  featureLayer: TaggedLayer,
  feature: Feature,
  record: LayerConfig,
  mapFeatureStyle: MapLayerCallbacks['mapFeatureStyle'],
  t: Translate,
): void {
  featureLayer.key = record.key;
  if (record.tooltip) {
    const content = tooltipContent(record.tooltip, record.name, feature.properties, t);
    featureLayer.bindTooltip(content, { direction: 'top', permanent: false, sticky: true });
  }
  if (featureLayer instanceof L.Path && !(featureLayer instanceof L.CircleMarker)) {
    featureLayer.setStyle(featureStyle(record.options, mapFeatureStyle?.(record, featureLayer)));
  }
}

interface OverlayProps {
  record: LayerConfig;
  callbacks: MapLayerCallbacks;
  t: Translate;
}

function mountHandlers(record: LayerConfig, callbacks: MapLayerCallbacks, onMounted?: (layer: TaggedLayer) => void) {
  return {
    add(event: LeafletEvent) {
      const layer = event.target as TaggedLayer;
      layer.name = record.name;
      layer.key = record.key;
      callbacks.mapMountFeatureGroup?.(layer, record);
      onMounted?.(layer);
    },
    remove() {
      callbacks.mapRemoveFeatureGroup?.(record.key);
    },
  };
}

function WmsOverlay({ record, callbacks }: OverlayProps) {
  const params = useMemo(
    () => ({ layers: record.layer ?? '', styles: record.styles ?? '', format: 'image/png', transparent: true }),
    [record.layer, record.styles],
  );
  const base = typeof record.url === 'string' ? record.url : (record.url?.url ?? '');
  const opacity = record.options?.opacity;
  return (
    <WMSTileLayer
      url={`${base}?tiled=true`}
      params={params}
      pane={paneName(record)}
      {...(typeof opacity === 'number' ? { opacity } : {})}
      {...(record.bounds ? { bounds: record.bounds } : {})}
      eventHandlers={mountHandlers(record, callbacks)}
    />
  );
}

/** A group's event raised by one of its features. */
interface FeatureEvent {
  propagatedFrom: TaggedLayer;
}

function VectorOverlay({ record, callbacks, t, features }: OverlayProps & { features: Feature[] }) {
  const map = useMap();
  const handlers = {
    ...mountHandlers(record, callbacks, (layer) => {
      if (!record.zoomTo) return;
      const bounds = (layer as L.FeatureGroup).getBounds();
      if (bounds.isValid()) map.fitBounds(bounds, { padding: [16, 16] });
    }),
    click(event: LeafletMouseEvent) {
      callbacks.mapFeatureClick?.(event, record.key);
    },
    mouseover(event: LeafletEvent) {
      callbacks.mapFeatureMouseOver?.((event as unknown as FeatureEvent).propagatedFrom);
    },
    mouseout(event: LeafletEvent) {
      callbacks.mapFeatureMouseOut?.((event as unknown as FeatureEvent).propagatedFrom);
    },
  };
  // The point and per-feature operations are taken once, when the layer is built.
  const { mapFeatureOptions, mapFeatureStyle } = callbacks;
  const collection: FeatureCollection = { type: 'FeatureCollection', features };
  return (
    <GeoJSON
      data={collection}
      pane={paneName(record)}
      pointToLayer={(feature: Feature, latlng: LatLng) => createPointLayer(feature, latlng, record, mapFeatureOptions)}
      onEachFeature={(feature: Feature, layer: Layer) => bindFeatureTooltip(layer, feature, record, mapFeatureStyle, t)}
      eventHandlers={handlers}
    />
  );
}

function geoJsonFeatures(features: LayerConfig['features']): Feature[] {
  if (!features) return [];
  if (Array.isArray(features)) return features;
  if (features.type === 'FeatureCollection') return features.features;
  return [];
}

/**
 * The overlay's entry of the layers control, or nothing while its pane does not exist yet. `rank` is the
 * entry's place in the control; its identity is the overlay's `key`, so an overlay taken out of the list
 * takes its entry along and leaves the others as they are.
 */
export function renderOverlayLayer(
  record: LayerConfig,
  rank: number,
  panes: readonly PaneEntry[],
  callbacks: MapLayerCallbacks,
  t: Translate,
): ReactNode {
  const pane = paneName(record);
  if (!panes.some((p) => p.key === pane)) return null;
  let layer: ReactNode;
  if (record.wms) {
    layer = <WmsOverlay key={record.layer ?? ''} record={record} callbacks={callbacks} t={t} />;
  } else {
    // A change of the features' JSON text builds the layer again.
    const identity = JSON.stringify(record.features ?? null);
    const features = record.topojson
      ? topologyFeatures(record.features as Topology | undefined)
      : geoJsonFeatures(record.features);
    layer = <VectorOverlay key={identity} record={record} callbacks={callbacks} t={t} features={features} />;
  }
  return (
    <OverlayEntry key={`overlay-${record.key}`} name={record.name} checked={Boolean(record.checked)} rank={rank}>
      {layer}
    </OverlayEntry>
  );
}
