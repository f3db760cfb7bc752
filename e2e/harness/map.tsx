/*
 * Draws the map viewer from a configuration that can be changed from outside through
 * window.harness. The viewer's callbacks go into calls and its feature groups into groups, while
 * every store notification adds the current loading count to loadingSeen. The harness methods
 * change the configuration and call draw again, which updates the viewer in the same React root.
 * Query parameters choose the base map, the search control and a frame that starts without size.
 */
import type { Map as LeafletMap } from 'leaflet';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { makeStore } from '../../src/core/store/store';
import { MapViewer } from '../../src/map/MapViewer';
import type { BaseLayerConfig, MapConfig, TaggedLayer } from '../../src/map/types';

// A map viewer on a real store, with its host's reports recorded for a browser test to read.
const store = makeStore();
const loadingSeen: number[] = [];
// Adds an entry for each notification, not for each change, so the same count can appear several
// times in a row.
store.subscribe(() => loadingSeen.push(store.getState().application.loading));

const calls: { call: string; key?: string; timeDimension?: boolean }[] = [];
const query = new URLSearchParams(location.search);
/**
 * Without ?basemap=vector the list is empty and the map has no base layer.
 */
const baseLayers: BaseLayerConfig[] =
  query.get('basemap') === 'vector' ? [{ host: 'ArcGIS', vector: true, name: 'Map', key: 'map', checked: true, url: 'Community' }] : [];

/**
 * Declared with let because the harness methods replace the object; draw reads the variable anew
 * each time.
 */
let config: MapConfig = {
  key: 'main',
  lat: 0,
  lng: 0,
  zoom: 2,
  baseLayers,
  layers: [
    {
      name: 'Provincies',
      key: 'provincies',
      checked: true,
      url: '/__fixtures/provinces.geojson',
      zIndex: 450,
      options: { color: '#333', weight: 1, fillOpacity: 0.1 },
      tooltip: { field: 'statnaam', name: 'Provincie' },
    },
    { name: 'Kapot', key: 'broken', checked: true, url: '/__fixtures/broken.json' },
    {
      name: 'Gebruiker',
      key: 'gebruiker',
      checked: true,
      pointerType: 'circle',
      zIndex: 650,
      options: { radius: 12 },
      tooltip: { field: 'label', name: 'Label', layer: false },
      features: [
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [5.1, 52.1] },
          properties: { label: '<img src=x onerror="window.__pwned=1">' },
        },
      ],
    },
  ],
  timeDimensionLayers: [
    { name: 'NimboLUX', key: 'nimbolux', checked: false, wmsUrl: '/wms', layer: 'gp.nowcast', times: [], zIndex: 500 },
  ],
  controls: [
    { name: 'LayersControl', position: 'topright' },
    { name: 'ZoomControl', position: 'bottomright' },
    { name: 'ScaleControl', position: 'bottomleft', metric: true },
    { name: 'NoSuchControl' },
    ...(query.has('search') ? [{ name: 'LocationControl', position: 'topleft' as const, defaultExpanded: true, streetview: true }] : []),
  ],
};

const harness: {
  store: typeof store;
  loadingSeen: number[];
  calls: typeof calls;
  map?: LeafletMap;
  groups: Record<string, TaggedLayer>;
  setChecked: (key: string, checked: boolean) => void;
  moveUser: (lng: number, lat: number) => void;
} = {
  store,
  loadingSeen,
  calls,
  groups: {},
  setChecked(key, checked) {
    // Searches plain and time dimension layers alike. A key that is in neither list changes no
    // record, but the map is still drawn again.
    const record = [...config.layers, ...(config.timeDimensionLayers ?? [])].find((r) => r.key === key);
    if (record) record.checked = checked;
    // Only the outer object is new: it gives the viewer a changed config prop, while the layer
    // arrays and their records stay the same objects.
    config = { ...config };
    draw();
  },
  moveUser(lng, lat) {
    const user = config.layers.find((l) => l.key === 'gebruiker');
    // The features array is replaced as a whole, not edited. GeoJSON puts the longitude first,
    // which is why moveUser takes lng before lat.
    if (user) user.features = [{ type: 'Feature', geometry: { type: 'Point', coordinates: [lng, lat] }, properties: { label: 'hier' } }];
    config = { ...config };
    draw();
  },
};
Object.assign(window, { harness });

// With ?collapsed the frame has no size when the map is made; a later effect of the same showing gives it one,
// before the browser has reported any size.
const frame = document.getElementById('root')!;
const collapsed = query.has('collapsed');
// Must happen before the first draw at the end, or the map would be made in a frame that already
// has its size.
if (collapsed) frame.style.cssText = 'width: 0; height: 0';
function Expand() {
  // React runs the effects of siblings in tree order, so standing after MapViewer lets this one
  // run after the viewer's own mount effects.
  useEffect(() => {
    frame.style.cssText = '';
  }, []);
  return null;
}

const root = createRoot(frame);
function draw() {
  root.render(
    <>
      <MapViewer
        config={config}
        dispatch={store.dispatch}
        mapMount={(map) => {
          harness.map = map;
          calls.push({ call: 'mapMount', key: map.key });
        }}
        mapMountFeatureGroup={(group, _record, timeDimension) => {
          // A group without a key is still recorded in calls, but cannot be looked up in groups.
          if (group.key) harness.groups[group.key] = group;
          // The comparison turns a missing third argument into false, so each 'mount' entry
          // carries a plain boolean.
          calls.push({ call: 'mount', key: group.key, timeDimension: timeDimension === true });
        }}
        mapRemoveFeatureGroup={(key) => calls.push({ call: 'remove', key })}
        mapFeatureMouseOver={(layer) => calls.push({ call: 'over', key: layer.key })}
        mapResize={(width, height) => calls.push({ call: 'resize', key: `${width}x${height}` })}
      />
      {collapsed && <Expand />}
    </>,
  );
}
draw();
