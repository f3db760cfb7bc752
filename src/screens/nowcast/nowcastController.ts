import type { LeafletMouseEvent } from 'leaflet';
import type { DialogConfig, DialogSize } from '../../components/AppDialog';
import type { TaggedView } from '../../components/chart/embedChart';
import { getLocationInfo } from '../../core/backend/getLocationInfo';
import { fetchLocalFile, updateVegaData } from '../../core/files';
import { getAvailableTimes } from '../../core/nowcast/getAvailableTimes';
import { getLocationPrecipitation } from '../../core/nowcast/getLocationPrecipitation';
import { loaderMin, loaderPlus, setError, setPrecipitationInState } from '../../core/store/actions';
import type { AppDispatch } from '../../core/store/store';
import type { PrecipitationPoint } from '../../core/store/types';
import type { createTimeDimensionLayer } from '../../map/createTimeDimensionLayer';
import L from '../../map/leaflet';
import { replaceAvailableTimes } from '../../map/replaceAvailableTimes';
import type { TimeDimensionGroup } from '../../map/timeDimensionTypes';
import type { LayerConfig, MapConfig, TaggedLayer, TaggedMap, TimeDimensionLayerConfig } from '../../map/types';
import type { DevicePosition, PositionRequest } from '../../platform/geolocation';
import { liesInArea, wrapLongitude } from './coverageArea';
import { mapFeatureOptions, mapFeatureStyle } from './featureLook';
import { epochTimes } from './isoTimes';
import { locateUserFlow } from './locateUser';
import type { LocationPlatform } from './locateUser';
import { locationRequest } from './locationRequest';
import { createChoiceOrder } from './choiceOrder';
import { createNowcastMapConfig, MAIN_MAP, nowcastLayer, OUTSIDE_COVERAGE_LAYER, placeUserPoint, storeNowcastTimes } from './nowcastMapConfig';
import type { LatLngPoint } from './nowcastMapConfig';
import { searchFieldInput as readSearchField } from './searchFieldInput';
import type { SearchFieldEvent } from './searchFieldInput';
import { shouldRequestAgain } from './timesDiffer';

/**
 * The series request finds its chart under this key, so the view has to be mounted with it.
 */
export const PRECIPITATION_CHART = 'precipitation';
/**
 * A translation key, passed through `translate`; the notice below is shown as it stands.
 */
export const LOCATION_FAILED = 'Locatie_niet_kunnen_ophalen';
export const OUTSIDE_COVERAGE_NOTICE = 'Selected location is outside coverage';
const POSITION_TIMEOUT_MS = 10000;

/** The information pages: dialog key, translation key and markdown key at once, with their files. */
export const MARKDOWN_FILES = [
  ['Disclaimer_&_Liability', '/static/markdown/disclaimerNL.md'],
  ['Application_information', '/static/markdown/infoNL.md'],
  ['Privacy_statement', '/static/markdown/privacyNL.md'],
] as const;

export type MarkdownKey = (typeof MARKDOWN_FILES)[number][0];

/** Everything the page draws from. The three registries are shared records, changed in place. */
export interface NowcastPageState {
  /**
   * A page that is not loaded yet, or failed to load, has no entry.
   */
  markdownSources: Partial<Record<MarkdownKey, string>>;
  /**
   * Null for a dialog that was closed, no entry for one that was never opened.
   */
  dialogConfigs: Record<string, DialogConfig | null>;
  drawerOpen: Record<string, boolean>;
  language: string;
  searchText?: string;
  /** Absent at start; null after a failed position request or an unsuccessful search. */
  selectedLocation?: LatLngPoint | null;
  maps: Record<string, TaggedMap>;
  layerGroups: Record<string, TaggedLayer>;
  chartViews: Record<string, TaggedView>;
  /** Epoch milliseconds of the last frame the time dimension loaded. */
  currentTime?: number;
  /**
   * A new top-level object after a change, but with the same lists and records inside: compare the
   * top level to see a change, not the nested parts.
   */
  mapConfig: MapConfig;
}

/** The page's operations; each is bound once and may be handed to any child. */
export interface NowcastOperations {
  loadMarkdownFiles: () => Promise<void>;
  /**
   * `quiet` keeps the refresh itself off the loading counter; a series request that follows from
   * it still raises and lowers the counter.
   */
  refreshAvailableTimes: (quiet: boolean) => Promise<void>;
  requestLocationPrecipitation: (point: LatLngPoint, times?: readonly number[]) => Promise<void>;
  openDialog: (key: string, size?: DialogSize) => void;
  closeDialog: (key: string) => void;
  setDrawerState: (placement: string, open: boolean) => void;
  searchFieldInput: (event: SearchFieldEvent) => void;
  searchLocation: () => Promise<void>;
  locateUser: () => Promise<void>;
  requestCurrentPosition: (highAccuracy: boolean) => Promise<void>;
  setUserLocationFeature: (point: LatLngPoint) => void;
  mapClick: (event: { latlng: { lat: number; lng: number } }) => void;
  mapFeatureClick: (event: LeafletMouseEvent, key: string) => void;
  mapFeatureStyle: (record: LayerConfig, featureLayer: TaggedLayer) => Record<string, unknown>;
  mapFeatureOptions: (record: LayerConfig, target: unknown, kind: 'circle' | 'marker') => Record<string, unknown>;
  mapMount: (map: TaggedMap) => void;
  mapMountFeatureGroup: (group: TaggedLayer, record: LayerConfig | TimeDimensionLayerConfig, timeDimension?: boolean) => void;
  mapRemoveFeatureGroup: (key: string) => void;
  mapResize: (width: number, height: number) => void;
  onTimeLoad: (time: number) => void;
  vegaDidMount: (view: TaggedView, key: string) => void;
  /** The time slider: sets the time dimension's current time; `currentTime` follows through `onTimeLoad`. */
  timeSliderChange: (event: unknown, value: number | number[]) => void;
}

/** What the page needs from outside; the hook hands it the real ones, tests their stand-ins. */
export interface NowcastDeps {
  dispatch: AppDispatch;
  translate: (key: string) => string;
  primaryColour: string;
  location: LocationPlatform;
  getCurrentPosition: (request: PositionRequest) => Promise<DevicePosition>;
  createTimeDimensionLayer: typeof createTimeDimensionLayer;
  getAppId: () => number | undefined;
}

export interface NowcastController extends NowcastOperations {
  getState: () => NowcastPageState;
  subscribe: (listener: () => void) => () => void;
}

/**
 * Reads a text message from any thrown object, not only an `Error`. Everything else gives an empty
 * string, so callers can add their fallback with `||`.
 */
function messageOf(failure: unknown): string {
  const message = typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
}

/** The place of a geocoding answer, when it has one. */
export function geocodedPoint(result: unknown): LatLngPoint | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const location = (result as { Geometry?: { Location?: { Lat?: unknown; Lng?: unknown } } }).Geometry?.Location;
  // Tests the type, not the truth of the value: a coordinate of 0 is a place, while a number sent
  // as text is refused.
  if (typeof location?.Lat !== 'number' || typeof location.Lng !== 'number') return undefined;
  return { lat: location.Lat, lng: location.Lng };
}

const logFailure = (failure: unknown) => console.error(failure);

/** Creates the nowcast page's state and operations, apart from React. */
export function createNowcastController(deps: NowcastDeps): NowcastController {
  const { dispatch } = deps;
  let state: NowcastPageState = {
    markdownSources: {},
    dialogConfigs: {},
    drawerOpen: {},
    language: 'nl',
    maps: {},
    layerGroups: {},
    chartViews: {},
    mapConfig: createNowcastMapConfig(),
  };
  const { maps, layerGroups, chartViews } = state;
  const listeners = new Set<() => void>();
  // The latest choice of a point wins: an answer that comes for an earlier one is dropped.
  const choices = createChoiceOrder();

  function publish(change: Partial<NowcastPageState>) {
    state = { ...state, ...change };
    for (const listener of listeners) listener();
  }

  /** Redraws with a new top-level configuration over the same, changed-in-place lists and records. */
  function publishConfig() {
    publish({ mapConfig: { ...state.mapConfig } });
  }

  function notice(message: string) {
    void dispatch(setError({ message, type: 'info' }));
  }

  async function loadMarkdownFiles() {
    const sources: Partial<Record<MarkdownKey, string>> = {};
    for (const [key, path] of MARKDOWN_FILES) {
      // Only a dialog shows them: they give way to the map's requests.
      const text = await dispatch(fetchLocalFile(path, 'text', 'low'));
      if (typeof text === 'string') sources[key] = text;
    }
    publish({ markdownSources: sources });
  }

  async function refreshAvailableTimes(quiet: boolean) {
    const selected = state.selectedLocation;
    const selectedChoice = choices.shown();
    // The overlay goes up first, and the request leaves in the same turn: the redrawing that the raise
    // causes would otherwise stand between them.
    const raised = quiet ? undefined : dispatch(loaderPlus());
    const asked = dispatch(getAvailableTimes());
    await raised;
    try {
      const texts = await asked;
      if (!texts) return;
      const times = epochTimes(texts);
      const timeDimension = maps[MAIN_MAP]?.timeDimension;
      if (timeDimension) replaceAvailableTimes(timeDimension, times);
      const config = state.mapConfig;
      const previous = nowcastLayer(config).times;
      if (selected && shouldRequestAgain(selected, previous, times)) void requestLocationPrecipitation(selected, times, selectedChoice);
      storeNowcastTimes(config, times);
      publishConfig();
    } finally {
      if (!quiet) await dispatch(loaderMin());
    }
  }

  async function requestLocationPrecipitation(point: LatLngPoint, times?: readonly number[], forChoice = choices.shown()) {
    const map = maps[MAIN_MAP];
    // Without the map there is no view box to send; for a replaced choice there is nothing to show.
    if (!map || forChoice.aborted) return;
    const params = locationRequest(nowcastLayer(state.mapConfig), point, map.getBounds(), times);
    if (!params) return;
    // The overlay goes up first, and the request leaves in the same turn: on a tap, the redrawing that the tap
    // and the raise cause would otherwise stand between them.
    const raised = dispatch(loaderPlus());
    const asked = dispatch(getLocationPrecipitation(params, forChoice));
    await raised;
    try {
      const result = await asked;
      if (forChoice.aborted) return;
      const view = chartViews[PRECIPITATION_CHART];
      // A notice answer carries no series: the chart keeps what it shows.
      if (Array.isArray(result) && view) await dispatch(updateVegaData(view, 'table', result)).catch(logFailure);
    } finally {
      await dispatch(loaderMin());
    }
  }

  function setUserLocationFeature(point: LatLngPoint) {
    placeUserPoint(state.mapConfig, point);
    publishConfig();
  }

  function selectPoint(point: LatLngPoint, forChoice: AbortSignal) {
    publish({ selectedLocation: point });
    setUserLocationFeature(point);
    void requestLocationPrecipitation(point, undefined, forChoice);
  }

  async function requestCurrentPosition(highAccuracy: boolean, forChoice = choices.begin()) {
    let position: DevicePosition;
    try {
      position = await deps.getCurrentPosition({ highAccuracy, timeout: POSITION_TIMEOUT_MS, maximumAge: Infinity });
    } catch (failure) {
      // A failure leaves the point and the graph as they are, so it takes no effect over an earlier choice.
      if (forChoice.aborted) return;
      publish({ selectedLocation: null });
      notice(messageOf(failure) || deps.translate(LOCATION_FAILED));
      return;
    }
    if (choices.takeEffect(forChoice)) selectPoint({ lat: position.lat, lng: position.lng }, forChoice);
  }

  async function locateUser() {
    const forChoice = choices.begin();
    const outcome = await locateUserFlow(deps.location);
    if (forChoice.aborted) return;
    if (outcome.kind === 'position') await requestCurrentPosition(outcome.highAccuracy, forChoice);
    else if (outcome.kind === 'notice') notice(outcome.message || deps.translate(LOCATION_FAILED));
  }

  async function searchLocation() {
    const forChoice = choices.begin();
    await dispatch(loaderPlus());
    try {
      const result = await dispatch(getLocationInfo({ appid: deps.getAppId(), address: state.searchText }, {}, forChoice));
      if (!choices.takeEffect(forChoice)) return;
      const point = geocodedPoint(result);
      if (point) {
        selectPoint(point, forChoice);
        return;
      }
      // Nothing found: the map, the store and the chart all lose the old point, so no refresh brings it back.
      publish({ searchText: '', selectedLocation: null });
      placeUserPoint(state.mapConfig, null);
      publishConfig();
      dispatch(setPrecipitationInState([]));
      const view = chartViews[PRECIPITATION_CHART];
      if (view) dispatch(updateVegaData<PrecipitationPoint>(view, 'table', [])).catch(logFailure);
    } finally {
      await dispatch(loaderMin());
    }
  }

  function registerGroup(key: string | undefined, group: TaggedLayer) {
    if (key === undefined) return;
    layerGroups[key] = group;
    publish({});
  }

  const operations: NowcastOperations = {
    loadMarkdownFiles,
    refreshAvailableTimes,
    requestLocationPrecipitation,
    openDialog(key, size = 'lg') {
      publish({ dialogConfigs: { ...state.dialogConfigs, [key]: { open: true, size } } });
    },
    closeDialog(key) {
      publish({ dialogConfigs: { ...state.dialogConfigs, [key]: null } });
    },
    setDrawerState(placement, open) {
      publish({ drawerOpen: { ...state.drawerOpen, [placement]: open } });
    },
    searchFieldInput(event) {
      readSearchField(event, {
        setSearchText: (searchText) => publish({ searchText }),
        searchLocation: () => void searchLocation(),
      });
    },
    searchLocation,
    locateUser,
    requestCurrentPosition,
    setUserLocationFeature,
    mapClick(event) {
      const point = { lat: event.latlng.lat, lng: wrapLongitude(event.latlng.lng) };
      // The area's own click stops the taps on its drawing; this stops those where it is not drawn (the map's
      // repeated worlds, past its latitude limit) or switched off in the layers control.
      const area = state.mapConfig.layers.find((l) => l.key === OUTSIDE_COVERAGE_LAYER)?.features;
      if (liesInArea(point, area)) {
        notice(OUTSIDE_COVERAGE_NOTICE);
        return;
      }
      const forChoice = choices.begin();
      choices.takeEffect(forChoice);
      publish({ searchText: '' });
      selectPoint(point, forChoice);
    },
    mapFeatureClick(event, key) {
      if (key !== OUTSIDE_COVERAGE_LAYER) return;
      L.DomEvent.stopPropagation(event);
      notice(OUTSIDE_COVERAGE_NOTICE);
    },
    mapFeatureStyle: (record) => mapFeatureStyle(record),
    mapFeatureOptions: (record, _target, kind) => mapFeatureOptions(record, kind, deps.primaryColour),
    mapMount(map) {
      if (map.key === undefined) return;
      maps[map.key] = map;
      publish({});
    },
    mapMountFeatureGroup(group, record, timeDimension) {
      if (!timeDimension) {
        registerGroup(group.key, group);
        return;
      }
      const map = maps[MAIN_MAP];
      if (!map) return;
      const key = group.key;
      // The bottom panel grew with the times in this same drawing and its resize report comes later: measured
      // now, the first frame is asked at the map's final size, not asked again at once.
      map.invalidateSize();
      deps
        .createTimeDimensionLayer(
          map,
          group as TimeDimensionGroup,
          record as TimeDimensionLayerConfig,
          state.mapConfig,
          (created) => {
            // The flow finds a point for a user who has none. The layer is put on the map again at each tick of
            // its entry, and a tick must not take the point the user chose (or was given) away.
            if (!state.selectedLocation) void locateUser();
            registerGroup(key, created);
          },
        )
        .catch(logFailure);
    },
    mapRemoveFeatureGroup(key) {
      delete layerGroups[key];
      publish({});
    },
    mapResize() {
      for (const map of Object.values(maps)) map.invalidateSize();
    },
    onTimeLoad(time) {
      publish({ currentTime: time });
    },
    vegaDidMount(view, key) {
      const precipitation = dispatch((_d, getState) => getState().database.precipitation);
      if (precipitation.length > 0) {
        void dispatch(updateVegaData(view, 'table', precipitation))
          .catch(logFailure)
          .finally(() => dispatch(loaderMin()));
      } else {
        void dispatch(loaderMin());
      }
      chartViews[view.key ?? key] = view;
      publish({});
    },
    timeSliderChange(_event, value) {
      const time = Array.isArray(value) ? value[0] : value;
      maps[MAIN_MAP]?.timeDimension?.setCurrentTime(time);
    },
  };

  return {
    ...operations,
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
