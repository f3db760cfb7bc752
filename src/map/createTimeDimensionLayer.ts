import type { Map } from 'leaflet';
import L from './leaflet';
import { capabilitiesParams } from './capabilities';
import { FewsTimeLayer } from './FewsTimeLayer';
import type { FewsTimeLayerOptions } from './FewsTimeLayer';
import { ImageTimeLayer, defaultFrameUrl } from './ImageTimeLayer';
import { SingleImageWmsLayer } from './SingleImageWmsLayer';
import type { TimeDimensionGroup, TimeDimensionLayerConfig, TimeDimensionMapConfig } from './timeDimensionTypes';

const TRANSITION_MS = 1000;

/** Fired on the group when its time layer has loaded a frame. */
export const FRAME_LOAD = 'frameload';
const REFRESH_MS = 60000;

// The groups that have their time layer: the layers control puts the same group on the map again after an untick.
const madeFor = new WeakSet<TimeDimensionGroup>();

/**
 * Puts the animated single-image WMS layer of `layer` on `map`, driven by the map's shared player or, with
 * `timeDimensionIndividualControl`, by a time dimension and player of the group's own; then calls `done` with
 * the group. In the shared case the time layer stands in the group, so that taking the group off the map
 * takes the images with it; a group put on the map again shows the layer it holds and gets no further one.
 * Waits for nothing; the shared case needs the map's time-dimension control.
 */
export function createTimeDimensionLayer(
  map: Map,
  group: TimeDimensionGroup,
  layer: TimeDimensionLayerConfig,
  mapConfig: TimeDimensionMapConfig,
  done?: (group: TimeDimensionGroup) => void,
): Promise<void> {
  const individual = Boolean(mapConfig.timeDimensionIndividualControl);
  if (madeFor.has(group)) {
    if (!individual && !configureSharedPlayer(map, mapConfig)) return noPlayer();
    done?.(group);
    return Promise.resolve();
  }

  const pane = layer.pane ? layer.pane : `${layer.key}Pane`;
  const opacity = layer.options?.opacity ?? 1;
  // Upper-case parameter names give the frame time as TIME.
  const base = new SingleImageWmsLayer(layer.wmsUrl, {
    pane,
    styles: layer.styles,
    layers: layer.layer,
    format: 'image/png',
    transparent: true,
    opacity,
    uppercase: true,
  });

  if (individual) {
    const autoPlay = Boolean(layer.autoPlay);
    const timeDimension = new L.TimeDimension();
    // Handed the group's time dimension: given none, the control would take the map's.
    const control = new L.Control.TimeDimension({
      timeDimension,
      autoPlay,
      displayDate: true,
      playerOptions: { autoPlay, transitionTime: TRANSITION_MS, loop: true },
    });
    group.timeDimension = timeDimension;
    group.timeDimensionControl = control;
    map.addControl(control);
  } else if (!configureSharedPlayer(map, mapConfig)) {
    return noPlayer();
  }

  const settings: FewsTimeLayerOptions = {
    cache: 0,
    cacheBackward: 0,
    cacheForward: 0,
    updateTimeDimension: true,
    updateTimeDimensionMode: 'replace',
    getCapabilitiesTag: 'nimbolux',
    ...(individual ? { tdRef: group } : {}),
  };

  let timeLayer: FewsTimeLayer | ImageTimeLayer;
  if (layer.getCapabilities === false && layer.imageLayer) {
    timeLayer = new ImageTimeLayer(base, {
      baseUrl: layer.wmsUrl,
      pane,
      opacity,
      createUrl: layer.createUrl ?? defaultFrameUrl,
      tdRef: individual ? group : undefined,
    });
  } else if (layer.getCapabilities === false) {
    timeLayer = new FewsTimeLayer(base, settings);
  } else {
    const forecastCount = individual ? 1 : (mapConfig.timeDimensionLayers?.length ?? 1);
    timeLayer = new FewsTimeLayer(base, {
      ...settings,
      wmsUrl: layer.wmsUrl,
      fewsCapabilitiesParams: capabilitiesParams(Date.now(), forecastCount, layer.layer),
      getCapabilitiesLayerName: layer.layer,
      refreshPeriod: REFRESH_MS,
      requestTimeFromCapabilities: true,
    });
  }

  // The group reports each frame its layer has loaded, so that a host can hold back work until the first.
  timeLayer.on('timeload', (event) => group.fire(FRAME_LOAD, event));
  madeFor.add(group);
  if (!individual) group.addLayer(timeLayer);
  done?.(group);
  return Promise.resolve();
}

/** Sets the map's shared player up for the layer; false when the map has none. */
function configureSharedPlayer(map: Map, mapConfig: TimeDimensionMapConfig): boolean {
  const player = map.timeDimensionControl?._player;
  if (!player) return false;
  const autoPlay = mapConfig.timeDimensionControlAutoPlay;
  player.options.autoPlay = autoPlay;
  // Speed and loop come before the start: a player started without loop on its last (or no) time stops at once.
  player.setTransitionTime(TRANSITION_MS);
  player.setLooped(true);
  if (autoPlay === true) player.start();
  return true;
}

const noPlayer = () => Promise.reject(new Error('createTimeDimensionLayer: the map has no time-dimension player'));
