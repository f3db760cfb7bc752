import './map.css';
import './mapDefaults';
import { useTheme } from '@mui/material/styles';
import type { LatLngBounds, LayerGroup, LeafletMouseEvent, Map as LeafletMap, MapOptions } from 'leaflet';
import { startTransition, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MapContainer, Pane } from 'react-leaflet';
import { getArcgisApiKey } from '../core/settings/env';
import { useLaterResizes } from '../platform/useLaterResizes';
import type { AppDispatch } from '../core/store/store';
import { installBoxZoomSelection } from './boxZoomSelection';
import { fetchFeatures } from './fetchFeatures';
import L from './leaflet';
import { collectPanes } from './panes';
import { renderControl } from './renderControl';
import { storeFeatures } from './storeFeatures';
import type { LayerConfig, MapConfig, MapLayerCallbacks, PaneEntry, TaggedMap } from './types';
import { NETHERLANDS, ZOOM_SNAP } from './viewDefaults';

/** The box that every map is fitted to when it is ready. */
export const netherlandsBounds = L.latLngBounds([NETHERLANDS.south, NETHERLANDS.west], [NETHERLANDS.north, NETHERLANDS.east]);

export interface MapViewerProps extends MapLayerCallbacks {
  /** Taken at first showing; later only when the count of its `layers` list changed. */
  config?: MapConfig;
  /** Needed when an overlay is fetched. */
  dispatch?: AppDispatch;
  /** Overlays (named by `key` in `layers`) fetched at first showing and whenever a different list is handed. */
  layersToFetch?: LayerConfig[];
  /** The first three callbacks are those given when the map became ready. */
  mapClick?: (event: LeafletMouseEvent) => void;
  mapMount: (map: TaggedMap) => void;
  mapSelectBoxZoomFeatures?: (bounds: LatLngBounds) => void;
  /** The container's new size in pixels; not called for its first layout. */
  mapResize?: (width: number, height: number) => void;
}

/** Options of the time-dimension plugin, beside the library's own. */
interface TimeDimensionMapOptions extends MapOptions {
  timeDimension: boolean;
  timeDimensionOptions: Record<string, unknown>;
  timeDimensionControl: boolean;
  timeDimensionControlOptions: Record<string, unknown>;
}

function mapOptions(config: MapConfig): TimeDimensionMapOptions {
  return {
    center: [config.lat, config.lng],
    zoom: config.zoom,
    ...(config.minZoom !== undefined ? { minZoom: config.minZoom } : {}),
    ...(config.maxZoom !== undefined ? { maxZoom: config.maxZoom } : {}),
    zoomSnap: ZOOM_SNAP,
    zoomDelta: 0.5,
    zoomControl: false,
    attributionControl: false,
    timeDimension: true,
    timeDimensionOptions: {},
    timeDimensionControl: true,
    // Never stop to wait for frames and never report waiting. The control stays hidden (timeDimension.css):
    // without its two sliders it forces no layout at every frame.
    timeDimensionControlOptions: {
      displayDate: true,
      timeSlider: false,
      speedSlider: false,
      playerOptions: { buffer: 1, minBufferReady: -1 },
    },
  };
}

function panesTrigger(config: MapConfig | undefined): string {
  if (!config) return '';
  const td = config.timeDimensionLayers;
  return `${config.layers.length}|${td ? td.length : '-'}`;
}

/** One interactive map built from a shared configuration, reporting what happens on it to its host. */
export function MapViewer(props: MapViewerProps) {
  const { config, layersToFetch } = props;
  const { t } = useTranslation('translation');
  const primaryColour = useTheme().palette.primary.main;
  const [currentConfig, setCurrentConfig] = useState(config);
  const [seenLayerCount, setSeenLayerCount] = useState(config?.layers.length);
  const [panes, setPanes] = useState<readonly PaneEntry[]>([]);
  const [seenPanes, setSeenPanes] = useState<string>();
  const [map, setMap] = useState<LeafletMap>();
  const [searchResultGroup, setSearchResultGroup] = useState<LayerGroup>();
  const containerRef = useRef<HTMLDivElement>(null);
  const fetchedLayers = useRef<LayerConfig[]>([]);
  const fetchedCount = useRef<number>(undefined);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // The host grew or shrank the shared list in place: take its configuration again.
  if (currentConfig && currentConfig.layers.length !== seenLayerCount) {
    setSeenLayerCount(currentConfig.layers.length);
    if (config) setCurrentConfig(config);
  }
  const paneKey = panesTrigger(currentConfig);
  if (currentConfig && paneKey !== seenPanes) {
    setSeenPanes(paneKey);
    setPanes(collectPanes(panes, currentConfig.timeDimensionLayers, currentConfig.layers));
  }

  function runFetch(record: LayerConfig, keepFirst: boolean) {
    const { dispatch } = latest.current;
    if (!dispatch) return;
    void fetchFeatures(record, dispatch).then((result) => {
      if (!result) return;
      // Drawn as a transition: the overlays' shapes come in slices that let a tap on the map through.
      startTransition(() => setCurrentConfig((working) => working && storeFeatures(working, record.key, result.features)));
      if (!keepFirst || !fetchedLayers.current.some((l) => l.key === record.key)) fetchedLayers.current.push(record);
    });
  }

  // Overlay list: fetch every overlay not fetched yet; forget those that left the list.
  useEffect(() => {
    if (!currentConfig || currentConfig.layers.length === fetchedCount.current) return;
    fetchedCount.current = currentConfig.layers.length;
    const { layers } = currentConfig;
    for (const record of layers) {
      if (!fetchedLayers.current.some((l) => l.key === record.key)) runFetch(record, false);
    }
    fetchedLayers.current = fetchedLayers.current.filter((f) => layers.some((l) => l.key === f.key));
  });

  // Extra fetches, also of overlays fetched before.
  useEffect(() => {
    if (!currentConfig) return;
    for (const record of layersToFetch ?? []) runFetch(record, true);
    // Only a different list starts them; the working configuration is read as it stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layersToFetch]);

  useLaterResizes(containerRef, (width, height) => latest.current.mapResize?.(width, height));

  if (!currentConfig) return null;

  // Runs once, with the callbacks of the showing at which the map was created.
  function whenReady(event: { target: LeafletMap }) {
    const ready = event.target as TaggedMap;
    if (!currentConfig) return;
    ready.key = currentConfig.key;
    props.mapMount(ready);
    setMap(ready);
    const { mapSelectBoxZoomFeatures, mapClick } = props;
    if (mapSelectBoxZoomFeatures) installBoxZoomSelection(mapSelectBoxZoomFeatures);
    ready.on('click', (e: LeafletMouseEvent) => mapClick?.(e));
    ready.fitBounds(netherlandsBounds, { animate: false });
    setSearchResultGroup(L.layerGroup().addTo(ready));
    L.control.attribution().addTo(ready);
  }

  const context = {
    map,
    config: currentConfig,
    panes,
    callbacks: props,
    t: (key: string) => t(key),
    apikey: getArcgisApiKey(),
    primaryColour,
    searchResultGroup,
    dispatch: props.dispatch,
  };
  return (
    <div ref={containerRef} className="map-viewer" data-testid="map-viewer">
      <MapContainer
        {...mapOptions(currentConfig)}
        // The library hands the ready callback an event whose target is the map; the prop's type omits it.
        whenReady={whenReady as () => void}
        style={{ width: '100%', height: '100%' }}
      >
        {panes.map((pane) => (
          <Pane key={pane.key} name={pane.key} style={{ zIndex: pane.zIndex }} />
        ))}
        {currentConfig.controls.map((control, i) => renderControl(control, i, context))}
      </MapContainer>
    </div>
  );
}
