/*
 * Renders the map viewer with a stubbed fetch and checks what it requests, when it does so, and
 * which layers end up on the Leaflet map. The stub logs each address in a shared array that is
 * emptied before every test, so the order and number of requests can be compared exactly. Tests
 * wait for pending work with `settle` and reach the map through the `mapMount` callback. Overlay
 * records are shared with the viewer, which writes fetched features back into them.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore } from '../core/store/store';
import L from './leaflet';
import { MapViewer } from './MapViewer';
import type { LayerConfig, MapConfig, TaggedMap } from './types';

function overlay(key: string, extra: Partial<LayerConfig> = {}): LayerConfig {
  return { name: key, key, checked: true, url: `/data/${key}.json`, ...extra };
}

function baseConfig(layers: LayerConfig[]): MapConfig {
  return { key: 'main', lat: 52, lng: 5, zoom: 7, layers, controls: [] };
}

const answered: string[] = [];

beforeEach(() => {
  answered.length = 0;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input) => {
    // Fetch accepts a `Request`, a URL object or a text; only the first needs its `url` field
    // read, as the others turn into the address by `toString`.
    const url = input instanceof Request ? input.url : input.toString();
    answered.push(url);
    // The address travels back inside the feature, so a test can tell which answer ended up in
    // which record.
    const body = JSON.stringify({ features: [{ type: 'Feature', geometry: null, properties: { from: url } }] });
    return Promise.resolve(new Response(body));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('MapViewer', () => {
  it('tags the map with the configuration key and reports it once', () => {
    const mapMount = vi.fn<(map: TaggedMap) => void>();
    render(<MapViewer config={baseConfig([])} mapMount={mapMount} />);
    expect(mapMount).toHaveBeenCalledOnce();
    expect(mapMount.mock.calls[0][0].key).toBe('main');
  });

  it('shows nothing without a configuration, also when one comes later', () => {
    const mapMount = vi.fn();
    const { container, rerender } = render(<MapViewer mapMount={mapMount} />);
    // The configuration arrives on the second render and must change nothing: whether there is a
    // map is settled at the first one.
    rerender(<MapViewer config={baseConfig([])} mapMount={mapMount} />);
    expect(container.querySelector('.leaflet-container')).toBeNull();
    expect(mapMount).not.toHaveBeenCalled();
  });

  it('stores fetched features in the shared record and follows the shared list only when its length changes', async () => {
    const store = makeStore();
    // The second overlay has an empty address, meaning the host supplies its features; it must not
    // appear among the requests.
    const layers = [overlay('a'), overlay('host', { url: '' })];
    let config = baseConfig(layers);
    const { rerender } = render(<MapViewer config={config} dispatch={store.dispatch} mapMount={vi.fn()} />);
    await settle();
    expect(answered).toEqual(['/data/a.json']);
    // Checks the host's own object, not a copy: the viewer stores the answer in the record it was
    // given.
    expect(layers[0].features).toEqual([{ type: 'Feature', geometry: null, properties: { from: '/data/a.json' } }]);

    // A new record with another list is not followed.
    config = baseConfig([overlay('elsewhere')]);
    rerender(<MapViewer config={config} dispatch={store.dispatch} mapMount={vi.fn()} />);
    await settle();
    expect(answered).toEqual(['/data/a.json']);

    // Growing the shared list in place makes the viewer take the host's record and fetch the newcomer only.
    layers.push(overlay('b'));
    // The shared list has grown from two overlays to three. "a" is not requested again, because it
    // was fetched earlier and never left the list.
    config = { ...baseConfig(layers) };
    rerender(<MapViewer config={config} dispatch={store.dispatch} mapMount={vi.fn()} />);
    await settle();
    expect(answered).toEqual(['/data/a.json', '/data/b.json']);

    // An overlay taken out of the list is fetched again when it comes back.
    const [a] = layers.splice(0, 1);
    rerender(<MapViewer config={{ ...config }} dispatch={store.dispatch} mapMount={vi.fn()} />);
    await settle();
    // "a" still holds the features of its first fetch, yet it is requested again. Having left the
    // list is what counts, not whether features are present.
    layers.push(a);
    rerender(<MapViewer config={{ ...config }} dispatch={store.dispatch} mapMount={vi.fn()} />);
    await settle();
    expect(answered).toEqual(['/data/a.json', '/data/b.json', '/data/a.json']);
    // Three fetches have finished by now, so zero means that the raises and lowerings of the
    // counter cancel out.
    expect(store.getState().application.loading).toBe(0);
  });

  it('fetches the extra list each time a different one is handed, also overlays fetched before', async () => {
    const store = makeStore();
    const layers = [overlay('a', { checked: false })];
    const config = baseConfig(layers);
    const { rerender } = render(<MapViewer config={config} dispatch={store.dispatch} mapMount={vi.fn()} layersToFetch={[layers[0]]} />);
    await settle();
    // One request comes from the configuration's list and one from the extra list. Being unchecked
    // does not keep the overlay from being fetched.
    expect(answered).toEqual(['/data/a.json', '/data/a.json']);
    // The array literal is a new list with the same overlay in it. That alone triggers one more
    // request, while the unchanged configuration adds none, so the total goes from two to three.
    rerender(<MapViewer config={config} dispatch={store.dispatch} mapMount={vi.fn()} layersToFetch={[layers[0]]} />);
    await settle();
    expect(answered).toHaveLength(3);
  });

  it('survives the double mounting of development mode with one map and its overlay on it once', async () => {
    const mapMount = vi.fn<(map: TaggedMap) => void>();
    const mounted = vi.fn();
    const point = { type: 'Feature' as const, geometry: { type: 'Point' as const, coordinates: [5, 52] }, properties: {} };
    const config: MapConfig = {
      ...baseConfig([overlay('g', { url: '', pointerType: 'circle', features: [point] })]),
      timeDimensionLayers: [{ name: 'T', key: 't', checked: true, wmsUrl: '/wms', layer: 'x', times: [] }],
      controls: [{ name: 'LayersControl' }],
    };
    // In development, `StrictMode` runs effects, cleans them up and runs them again, so a cleanup
    // that leaves something behind would show up as a second map or a doubled overlay.
    const { container } = render(
      <StrictMode>
        <MapViewer config={config} mapMount={mapMount} mapMountFeatureGroup={mounted} />
      </StrictMode>,
    );
    await settle();
    expect(mapMount).toHaveBeenCalledOnce();
    const map = mapMount.mock.calls[0][0];
    expect(container.querySelectorAll('.leaflet-container')).toHaveLength(1);
    // Leaflet derives the class from the pane's name, so "gPane" becomes "leaflet-g-pane". The
    // single point must give a single path there.
    expect(container.querySelectorAll('.leaflet-g-pane path')).toHaveLength(1);
    const onMap: string[] = [];
    map.eachLayer((layer) => {
      const key = (layer as { key?: string }).key;
      // `eachLayer` also visits the markers inside a group, which would otherwise be listed next
      // to the group itself.
      if (key && !(layer instanceof L.CircleMarker)) onMap.push(key);
    });
    expect(onMap.sort()).toEqual(['g', 't']);
    // The number of mount reports is left open under double mounting; at least one must carry
    // `true` as its third argument.
    expect(mounted.mock.calls.map((c: unknown[]) => c[2] === true)).toContain(true);
  });

  it('shows a WMS overlay from its address with tiled=true, as transparent PNG, and never fetches it', async () => {
    const mapMount = vi.fn<(map: TaggedMap) => void>();
    const mounted = vi.fn();
    const wms = overlay('radar', { url: '/geoserver/wms', wms: true, layer: 'rain', styles: 'blue' });
    const config: MapConfig = { ...baseConfig([wms]), controls: [{ name: 'LayersControl' }] };
    render(<MapViewer config={config} dispatch={makeStore().dispatch} mapMount={mapMount} mapMountFeatureGroup={mounted} />);
    await settle();
    const layers: L.TileLayer.WMS[] = [];
    mapMount.mock.calls[0][0].eachLayer((layer) => {
      // Picks out plain WMS tile layers by class, so a count of one also rules out a duplicate.
      if (layer instanceof L.TileLayer.WMS) layers.push(layer);
    });
    expect(layers).toHaveLength(1);
    const [layer] = layers;
    // `_url` is a private Leaflet field, hence the cast. The address holds just `tiled=true`,
    // since Leaflet keeps the other WMS parameters apart in `wmsParams` and adds them for each
    // tile.
    expect((layer as unknown as { _url: string })._url).toBe('/geoserver/wms?tiled=true');
    expect(layer.wmsParams).toMatchObject({ layers: 'rain', styles: 'blue', format: 'image/png', transparent: true });
    expect(layer.options).toMatchObject({ pane: 'radarPane', opacity: 1 });
    expect(mounted).toHaveBeenCalledWith(layer, wms);
    // Leaflet loads tiles through image elements, so any address logged here would be a request
    // for features.
    expect(answered).toEqual([]);
  });
});
