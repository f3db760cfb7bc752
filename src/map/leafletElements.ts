import { createControlComponent, createElementObject, createLayerComponent, type LayerProps } from '@react-leaflet/core';
import type { ControlOptions } from 'leaflet';
import type { AppDispatch } from '../core/store/store';
import L from './leaflet';
import { LazyVectorBasemap } from './LazyVectorBasemap';
import { TimeDimensionLayerGroup } from './TimeDimensionLayerGroup';

/** A time-dimension group as a layers-control entry; one group for the life of the entry. */
export const TimeDimensionGroupLayer = createLayerComponent<TimeDimensionLayerGroup, LayerProps & { pane: string }>(
  ({ pane }, context) => createElementObject(new TimeDimensionLayerGroup(pane), context),
);

/** The vector basemap, loaded when first shown. Create-only: remount with a `key` to change it. */
export const VectorBasemapLayer = createLayerComponent<
  LazyVectorBasemap,
  LayerProps & { styleName: string; apikey?: string; dispatch?: AppDispatch }
>(({ styleName, apikey, dispatch }, context) => createElementObject(new LazyVectorBasemap(styleName, apikey, dispatch), context));

/** A hidden control that holds a place in its corner for a control whose code loads later. */
class PlaceHolder extends L.Control {
  onAdd(): HTMLElement {
    const element = L.DomUtil.create('div');
    element.style.display = 'none';
    return element;
  }
}

export const ControlSlot = createControlComponent<L.Control, ControlOptions>((options) => new PlaceHolder(options));
