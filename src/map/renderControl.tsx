import type { Control, LayerGroup, LeafletEvent, Map as LeafletMap } from 'leaflet';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { LayersControl, ScaleControl, TileLayer, ZoomControl } from 'react-leaflet';
import { FaultBoundary } from '../core/late/FaultBoundary';
import { lateComponent } from '../core/late/lateComponent';
import { LateImport } from '../core/late/lateImport';
import type { AppDispatch } from '../core/store/store';
import { isVectorBaseLayer, placeSearchSettings, scaleUnits, vectorStyleName } from './controlOptions';
import { ControlSlot, TimeDimensionGroupLayer, VectorBasemapLayer } from './leafletElements';
import { BaseLayerEntry, byEntryRank, OverlayEntry } from './LayersControlEntry';
import { renderOverlayLayer } from './overlayLayer';
import { paneName } from './panes';
import type { TimeDimensionLayerGroup } from './TimeDimensionLayerGroup';
import type { Translate } from './tooltipContent';
import type { ControlConfig, MapConfig, MapLayerCallbacks, PaneEntry, TimeDimensionLayerConfig } from './types';

// The place search and its provider library load only for a map that has the control.
const placeSearchCode = new LateImport('PlaceSearch', () => import('./PlaceSearch').then((module) => module.PlaceSearch));
const PlaceSearch = lateComponent(placeSearchCode);

/** What the controls read from the viewer at one showing. */
export interface ControlContext {
  map: LeafletMap | undefined;
  config: MapConfig;
  panes: readonly PaneEntry[];
  callbacks: MapLayerCallbacks;
  t: Translate;
  apikey: string | undefined;
  primaryColour: string;
  searchResultGroup: LayerGroup | undefined;
  /** Records the failures of the controls' late code. */
  dispatch: AppDispatch | undefined;
}

// An absent corner must stay absent: the library would otherwise overwrite its default with undefined.
function corner(control: ControlConfig) {
  return control.position ? { position: control.position } : {};
}

function timeDimensionEntry(record: TimeDimensionLayerConfig, rank: number, callbacks: MapLayerCallbacks) {
  const handlers = {
    add(event: LeafletEvent) {
      const group = event.target as TimeDimensionLayerGroup;
      group.name = record.name;
      group.key = record.key;
      callbacks.mapMountFeatureGroup?.(group, record, true);
    },
    remove() {
      callbacks.mapRemoveFeatureGroup?.(record.key);
    },
  };
  return (
    <OverlayEntry key={`td-${record.key}`} name={record.name} checked={Boolean(record.checked)} rank={rank}>
      <TimeDimensionGroupLayer pane={paneName(record)} eventHandlers={handlers} />
    </OverlayEntry>
  );
}

function layersControl(control: ControlConfig, index: number, context: ControlContext) {
  const { config, t, apikey, dispatch } = context;
  const baseLayers = config.baseLayers ?? [];
  const overlaysFrom = baseLayers.length;
  const timeLayersFrom = overlaysFrom + config.layers.length;
  // Entries stay in configuration order, also when a layer is built again and joins the control last.
  return (
    <LayersControl key={index} {...corner(control)} sortLayers sortFunction={byEntryRank}>
      {baseLayers.map((base, i) => (
        <BaseLayerEntry key={`base-${i}`} name={t(base.name)} checked={Boolean(base.checked)} rank={i}>
          {isVectorBaseLayer(base) ? (
            <VectorBasemapLayer
              key={`${vectorStyleName(base)}|${apikey ?? ''}`}
              styleName={vectorStyleName(base)}
              apikey={apikey}
              dispatch={dispatch}
            />
          ) : (
            <TileLayer key={base.url} url={base.url} maxNativeZoom={21} maxZoom={22} />
          )}
        </BaseLayerEntry>
      ))}
      {config.layers.map((record, i) => renderOverlayLayer(record, overlaysFrom + i, context.panes, context.callbacks, t))}
      {(config.timeDimensionLayers ?? []).map((record, i) => timeDimensionEntry(record, timeLayersFrom + i, context.callbacks))}
    </LayersControl>
  );
}

const NO_RESET: unknown[] = [];

// The place search's own corner when none is configured.
const PLACE_SEARCH_CORNER = 'topleft';

/**
 * The place search, loaded on demand, in the place of its corner that its list entry gives it. Its code is
 * wanted for as long as the map shows: after a failed fetch it is asked again once the back-off is over.
 */
function LazyPlaceSearch({ control, context }: { control: ControlConfig; context: ControlContext }) {
  const [slot, setSlot] = useState<Control | null>(null);
  return (
    <>
      <ControlSlot ref={setSlot} position={control.position ?? PLACE_SEARCH_CORNER} />
      {slot && (
        <FaultBoundary name="PlaceSearch" late={placeSearchCode} keepTrying resetKeys={NO_RESET} dispatch={context.dispatch}>
          <PlaceSearch
            settings={placeSearchSettings(control, context.apikey, context.t)}
            streetview={Boolean(control.streetview)}
            primaryColour={context.primaryColour}
            searchResultGroup={context.searchResultGroup}
            slot={slot}
          />
        </FaultBoundary>
      )}
    </>
  );
}

/** The control that one entry of `controls` asks for; nothing before the map exists or for an unknown name. */
export function renderControl(control: ControlConfig, index: number, context: ControlContext): ReactNode {
  if (!context.map) return null;
  switch (control.name) {
    case 'LayersControl':
      return layersControl(control, index, context);
    case 'ZoomControl':
      return <ZoomControl key={index} {...corner(control)} />;
    case 'ScaleControl':
      return <ScaleControl key={index} {...corner(control)} {...scaleUnits(control)} />;
    case 'LocationControl':
      return <LazyPlaceSearch key={index} control={control} context={context} />;
    default:
      return null;
  }
}
