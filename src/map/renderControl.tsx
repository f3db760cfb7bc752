import type { LayerGroup, LeafletEvent, Map as LeafletMap } from 'leaflet';
import { lazy, Suspense } from 'react';
import type { ReactNode } from 'react';
import { LayersControl, ScaleControl, TileLayer, ZoomControl } from 'react-leaflet';
import { isVectorBaseLayer, placeSearchSettings, scaleUnits, vectorStyleName } from './controlOptions';
import { TimeDimensionGroupLayer, VectorBasemapLayer } from './leafletElements';
import { renderOverlayLayer } from './overlayLayer';
import { paneName } from './panes';
import type { TimeDimensionLayerGroup } from './TimeDimensionLayerGroup';
import type { Translate } from './tooltipContent';
import type { ControlConfig, MapConfig, MapLayerCallbacks, PaneEntry, TimeDimensionLayerConfig } from './types';

// The place search and its provider library load only for a map that has the control.
const PlaceSearch = lazy(() => import('./PlaceSearch').then((module) => ({ default: module.PlaceSearch })));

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
}

// An absent corner must stay absent: the library would otherwise overwrite its default with undefined.
function corner(control: ControlConfig) {
  return control.position ? { position: control.position } : {};
}

function timeDimensionEntry(record: TimeDimensionLayerConfig, index: number, callbacks: MapLayerCallbacks) {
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
    <LayersControl.Overlay key={`td-${index}`} name={record.name} checked={Boolean(record.checked)}>
      <TimeDimensionGroupLayer pane={paneName(record)} eventHandlers={handlers} />
    </LayersControl.Overlay>
  );
}

function layersControl(control: ControlConfig, index: number, context: ControlContext) {
  const { config, t, apikey } = context;
  return (
    <LayersControl key={index} {...corner(control)}>
      {(config.baseLayers ?? []).map((base, i) => (
        <LayersControl.BaseLayer key={`base-${i}`} name={t(base.name)} checked={Boolean(base.checked)}>
          {isVectorBaseLayer(base) ? (
            <VectorBasemapLayer
              key={`${vectorStyleName(base)}|${apikey ?? ''}`}
              styleName={vectorStyleName(base)}
              apikey={apikey}
            />
          ) : (
            <TileLayer key={base.url} url={base.url} maxNativeZoom={21} maxZoom={22} />
          )}
        </LayersControl.BaseLayer>
      ))}
      {config.layers.map((record, i) => renderOverlayLayer(record, i, context.panes, context.callbacks, t))}
      {(config.timeDimensionLayers ?? []).map((record, i) => timeDimensionEntry(record, i, context.callbacks))}
    </LayersControl>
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
      return (
        <Suspense key={index} fallback={null}>
          <PlaceSearch
            settings={placeSearchSettings(control, context.apikey, context.t)}
            streetview={Boolean(control.streetview)}
            primaryColour={context.primaryColour}
            searchResultGroup={context.searchResultGroup}
          />
        </Suspense>
      );
    default:
      return null;
  }
}
