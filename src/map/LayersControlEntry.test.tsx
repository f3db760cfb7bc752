/*
 * Checks, through a rendered MapViewer, that entries of the layers control keep their state, order
 * and labels when layers are built again, and that a control arriving late still lands in list
 * order. A test builds a configuration, edits the shared records in place or clicks labels, then
 * compares what the control lists, what the map holds and which callbacks ran. Each change has to
 * settle before it is read, because its results come through effects and later turns.
 */
import { act, render, waitFor } from '@testing-library/react';
import type { Feature } from 'geojson';
import { describe, expect, it, vi } from 'vitest';
import type L from './leaflet';
import { MapViewer } from './MapViewer';
import type { ControlConfig, LayerConfig, MapConfig, TaggedMap } from './types';

// The real map, layers control and toolkit entries, driven as a user and a host would.

function point(lng: number): Feature {
  return { type: 'Feature', geometry: { type: 'Point', coordinates: [lng, 52] }, properties: {} };
}

/**
 * The name is the key in capitals: a test clicks "EXTRA" in the control and reads "mount extra"
 * from the callbacks. The features come with the record and no dispatch is handed to MapViewer, so
 * its fetch step returns early and leaves them as they are.
 */
function overlay(key: string, checked = true): LayerConfig {
  return { name: key.toUpperCase(), key, checked, url: '', pointerType: 'circle', features: [point(5)] };
}

/**
 * The layers array goes in by reference, which is what lets a test edit it after the first
 * showing. The time layer is there by default, so TIJD ends the expected entry lists.
 */
function configOf(layers: LayerConfig[], controls: ControlConfig[] = [{ name: 'LayersControl' }]): MapConfig {
  return {
    key: 'main',
    lat: 52,
    lng: 5,
    zoom: 7,
    baseLayers: [{ vector: false, name: 'Map', checked: true, url: '/tiles/{z}/{x}/{y}.png' }],
    layers,
    timeDimensionLayers: [{ name: 'TIJD', key: 'tijd', checked: true, wmsUrl: '/wms', layer: 'x', times: [] }],
    controls,
  };
}

/**
 * Lets one timer turn pass inside act, so that effects, settled promises and the state updates
 * they cause are applied before the test reads on.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** A host that changes its shared records in place and then hands a new top-level record, as the nowcast page does. */
async function showHost(layers: LayerConfig[], controls?: ControlConfig[]) {
  let config = configOf(layers, controls);
  const events: string[] = [];
  let map: TaggedMap | undefined;
  const viewer = () => (
    <MapViewer
      config={config}
      mapMount={(m) => (map = m)}
      mapMountFeatureGroup={(group) => events.push(`mount ${group.key ?? ''}`)}
      mapRemoveFeatureGroup={(key) => events.push(`remove ${key}`)}
    />
  );
  const screen = render(viewer());
  await settle();
  // The first showing reports its own mounts; dropping them leaves only the events a test causes.
  events.length = 0;
  const redraw = async () => {
    // The spread copies the top level only: the record is new, but its layers array is still the
    // one the test holds.
    config = { ...config };
    screen.rerender(viewer());
    await settle();
  };
  const entries = () =>
    [...screen.container.querySelectorAll<HTMLLabelElement>('.leaflet-control-layers-overlays label')].map((label) => ({
      name: label.textContent?.trim(),
      checked: label.querySelector('input')!.checked,
    }));
  const toggle = async (name: string) => {
    const label = [...screen.container.querySelectorAll('.leaflet-control-layers-overlays label')].find(
      (l) => l.textContent?.trim() === name,
    );
    label!.querySelector('input')!.click();
    // The collapsed control takes no second click in the same turn.
    await settle();
  };
  const onMap = (key: string) => {
    let found = false;
    map!.eachLayer((layer) => {
      // Asks the map, not the checkbox. The keyed layer must also have getLayers, so a group
      // counts and a single shape does not.
      if ((layer as L.Layer & { key?: string }).key === key && 'getLayers' in layer) found = true;
    });
    return found;
  };
  return { screen, events, redraw, entries, toggle, onMap };
}

describe('layers control entries', () => {
  it('keep what the user set when their layer is built again, and tell the host what the map shows', async () => {
    const layers = [overlay('gebruiker'), overlay('extra', false)];
    const host = await showHost(layers);
    await host.toggle('GEBRUIKER');
    await host.toggle('EXTRA');
    expect(host.events).toEqual(['remove gebruiker', 'mount extra']);

    // New features in place build both layers again.
    layers[0].features = [point(6)];
    layers[1].features = [point(6)];
    await host.redraw();
    // The records still say true for gebruiker and false for extra, the reverse of this. The entry
    // noted whether the old layer was on the map when it was removed, and gave that state to the
    // new one.
    expect(host.entries()).toEqual([
      { name: 'GEBRUIKER', checked: false },
      { name: 'EXTRA', checked: true },
      { name: 'TIJD', checked: true },
    ]);
    expect([host.onMap('gebruiker'), host.onMap('extra')]).toEqual([false, true]);
    // Skips the two events of the clicks. The group that was off stays off and reports nothing;
    // the one that was on reports its new mount, without a removal of the old group.
    expect(host.events.slice(2)).toEqual(['mount extra']);

    // A change of the record's flag still counts.
    layers[0].checked = false;
    // Needed between the two flag changes: an entry compares the flag with the last one it saw.
    // Set to false and back to true before a single redraw, it would look unchanged and the layer
    // would stay off.
    await host.redraw();
    layers[0].checked = true;
    await host.redraw();
    expect(host.onMap('gebruiker')).toBe(true);
    expect(host.entries()[0]).toEqual({ name: 'GEBRUIKER', checked: true });
  });

  it('stay in configuration order however often their layers are built again', async () => {
    const layers = [overlay('gebruiker'), overlay('provincies'), overlay('buiten')];
    const host = await showHost(layers);
    const order = ['GEBRUIKER', 'PROVINCIES', 'BUITEN', 'TIJD'];
    expect(host.entries().map((e) => e.name)).toEqual(order);
    for (const lng of [6, 7, 8]) {
      // A rebuilt layer leaves the control and is added again behind the others; sorting by rank
      // brings it back to the front.
      layers[0].features = [point(lng)];
      await host.redraw();
      expect(host.entries().map((e) => e.name)).toEqual(order);
    }
    layers[1].features = [point(9)];
    await host.redraw();
    expect(host.entries().map((e) => e.name)).toEqual(order);
  });

  it('go with their overlay when it leaves the list in place, leaving the next entry its own label and state', async () => {
    const layers = [overlay('a'), overlay('b'), overlay('c')];
    const host = await showHost(layers);
    await host.toggle('C');
    // C moves from index 2 to 1, where B was. State kept by position would show C checked, as B
    // was, instead of off as the user left it.
    layers.splice(1, 1);
    await host.redraw();
    expect(host.entries()).toEqual([
      { name: 'A', checked: true },
      { name: 'C', checked: false },
      { name: 'TIJD', checked: true },
    ]);
    expect([host.onMap('a'), host.onMap('b'), host.onMap('c')]).toEqual([true, false, false]);
  });
});

describe('layers control labels', () => {
  it('show base-layer, overlay and time-layer names as text, markup and all', async () => {
    const hostile = (what: string) => `<img src="x" onerror="window.__ran='${what}'"> ${what} & <b>co</b>`;
    const config = configOf([{ ...overlay('gebruiker'), name: hostile('overlay') }]);
    config.baseLayers = [{ vector: false, name: hostile('base'), checked: true, url: '/tiles/{z}/{x}/{y}.png' }];
    config.timeDimensionLayers = [{ name: hostile('time'), key: 'tijd', checked: true, wmsUrl: '/wms', layer: 'x', times: [] }];
    const screen = render(<MapViewer config={config} mapMount={() => undefined} />);
    await settle();
    const control = screen.container.querySelector('.leaflet-control-layers')!;
    const labels = [...control.querySelectorAll('label')].map((label) => label.textContent?.trim());
    // Read as markup, the first label's text would be just "base & co", with img and b elements
    // beside it; as text, the whole string comes back.
    expect(labels).toEqual([hostile('base'), hostile('overlay'), hostile('time')]);
    expect(control.querySelectorAll('img, b')).toHaveLength(0);
  });
});

describe('a place search that loads later', () => {
  it('takes its place in list order among the controls of its corner', async () => {
    // Builds a new Response for each call, since a body can be read only once.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{}')));
    const corners = ['topleft', 'bottomleft'] as const;
    const host = await showHost(
      [],
      corners.flatMap((position) => [
        { name: 'ZoomControl', position },
        { name: 'LocationControl', position },
        { name: 'ScaleControl', position, metric: true },
      ]),
    );
    const kinds = (position: string) => {
      // For "topleft" this selects ".leaflet-top.leaflet-left".
      const corner = host.screen.container.querySelector(`.leaflet-${position.replace('left', '')}.leaflet-left`)!;
      // Matches both class forms, such as "control-zoom" and "geocoder-control"; children of no
      // listed kind are dropped.
      return [...corner.children]
        .map((child) => ['zoom', 'geocoder', 'scale'].find((kind) => child.className.includes(`${kind}-control`) || child.className.includes(`control-${kind}`)))
        .filter((kind) => kind !== undefined);
    };
    // Both searches must have arrived first, or the order would be read without them.
    await waitFor(() => expect(host.screen.container.querySelectorAll('.geocoder-control')).toHaveLength(2), { timeout: 5000 });
    // Leaflet stacks a top corner downwards and a bottom corner upwards.
    expect(kinds('topleft')).toEqual(['zoom', 'geocoder', 'scale']);
    expect(kinds('bottomleft')).toEqual(['scale', 'geocoder', 'zoom']);
    vi.unstubAllGlobals();
  });
});
