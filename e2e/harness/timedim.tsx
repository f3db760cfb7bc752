import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import L from '../../src/map/leaflet';
// The app's style sheet, which moves placed elements clear of an open side drawer.
import '../../src/screens/AppShell.css';
import { makeStore } from '../../src/core/store/store';
import { createTimeDimensionLayer } from '../../src/map/createTimeDimensionLayer';
import { TimeDimensionPlayerControl } from '../../src/map/TimeDimensionPlayerControl';
import type { TimeDimensionGroup, TimeDimensionLayerConfig } from '../../src/map/timeDimensionTypes';

// A plain map with the shared time dimension as the map viewer makes it, the nowcast layer and the player control.
const map = L.map('map', {
  center: [52.1, 5.3],
  zoom: 7,
  zoomControl: false,
  timeDimension: true,
  timeDimensionControl: true,
  timeDimensionControlOptions: { displayDate: true, playerOptions: { buffer: 1, minBufferReady: -1 } },
});
Object.assign(map, { key: 'main' });
// A tiled layer beside it shows that the plugin's patches leave tile layers working.
L.tileLayer('/__tiles/{z}/{x}/{y}.png').addTo(map);
map.createPane('nimboluxPane').style.zIndex = '400';

const record: TimeDimensionLayerConfig = {
  name: 'NimboLUX',
  key: 'nimbolux',
  checked: true,
  getCapabilities: true,
  wmsUrl: `${window.location.origin}/FewsWebServices/wms`,
  layer: 'gp.nowcast',
  styles: 'diepte_NAP',
  times: [],
  type: 'timedimension',
  options: { opacity: 0.8 },
};
const group = L.layerGroup() as TimeDimensionGroup;
Object.assign(group, { name: record.name, key: record.key });
group.addTo(map);

const store = makeStore();
const loaded: number[] = [];
let doneWith: unknown;
void createTimeDimensionLayer(map, group, record, { timeDimensionLayers: [record], timeDimensionControlAutoPlay: false }, (g) => {
  doneWith = g;
});

const root = createRoot(document.getElementById('root')!);
function draw(drawerStates?: { left?: boolean; right?: boolean }) {
  root.render(
    <Provider store={store}>
      <TimeDimensionPlayerControl
        mapRef={map}
        position="bottom"
        onTimeLoad={(time) => loaded.push(time)}
        {...(drawerStates ? { drawerStates } : {})}
      />
    </Provider>,
  );
}
draw();

Object.assign(window, { harness: { map, store, loaded, doneIsGroup: () => doneWith === group, setDrawers: draw } });
