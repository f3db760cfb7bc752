import { memo, useCallback, useContext, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { ChartView } from '../../components/chart/ChartView';
import type { ChartConfig } from '../../components/chart/chartConfig';
import { chartRenderer } from '../../components/chart/embedChart';
import { FaultBoundary } from '../../core/late/FaultBoundary';
import { lateComponent } from '../../core/late/lateComponent';
import { LateImport } from '../../core/late/lateImport';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { MapViewer } from '../../map/MapViewer';
import { TimeDimensionPlayerControl } from '../../map/TimeDimensionPlayerControl';
import { exposeForTests } from '../../platform/testSeams';
import { FirstFrameContext } from '../firstFrame';
import { BottomPanel } from './BottomPanel';
import { DIALOG_KEYS } from './dialogKeys';
import { PRECIPITATION_CHART } from './nowcastController';
import { NowcastHeader } from './NowcastHeader';
import { NowcastLegend } from './NowcastLegend';
import { MAIN_MAP, NOWCAST_LAYER_KEY, PROVINCES_LAYER } from './nowcastMapConfig';
import { NowcastStyles } from './NowcastStyles';
import { provinceFeatures } from './provinceFeatures';
import { useFirstFrame } from './useFirstFrame';
import { useLateDrawer } from './useLateDrawer';
import { useNowcastPage } from './useNowcastPage';
import { PeriodicRefresh } from './usePeriodicRefresh';
import { zoomToFeature } from './zoomToFeature';

export interface NowcastPageProps {
  /** False while the page is hidden: the data refresh pauses. */
  dataInterval: boolean;
}

// Not needed for the first view: loaded when first shown.
const drawerContentCode = new LateImport('DrawerContent', () => import('./DrawerContent').then((m) => m.DrawerContent));
const markdownDialogCode = new LateImport('MarkdownDialog', () => import('./MarkdownDialog').then((m) => m.MarkdownDialog));
const drawerCode = new LateImport('SideDrawer', () => import('../../components/SideDrawer').then((m) => memo(m.SideDrawer)));
const DrawerContent = lateComponent(drawerContentCode);
const MarkdownDialog = lateComponent(markdownDialogCode);
const Drawer = lateComponent(drawerCode);

// The page draws again at every change of its state; these parts only when their own props change.
const Styles = memo(NowcastStyles);
const Header = memo(NowcastHeader);
const PageMap = memo(MapViewer);
const Player = memo(TimeDimensionPlayerControl);
const Panel = memo(BottomPanel);

const CHART: ChartConfig = { specName: PRECIPITATION_CHART, key: PRECIPITATION_CHART, position: 'absolute' };
const NO_TIMES: readonly number[] = [];
// A map that failed to draw is not built again behind the user's back; a new showing of the page does.
const NO_RESET: unknown[] = [];

/**
 * The main screen: header, map with its player, the selected point's graph and legend, drawer and dialogs.
 * It reads what it draws from the store itself, so the shell's own changes (the loading counter) pass it by.
 */
export const NowcastPage = memo(function NowcastPage({ dataInterval }: NowcastPageProps) {
  const dispatch = useAppDispatch();
  const precipitation = useAppSelector((state) => state.database.precipitation);
  const { state, operations: op } = useNowcastPage();
  // The drawer's content (its list, the twelve province icons) waits for the drawer's first opening.
  const [drawerUsed, setDrawerUsed] = useState(false);
  if (state.drawerOpen.left && !drawerUsed) setDrawerUsed(true);
  const mainMap = state.maps[MAIN_MAP];
  const provinces = state.layerGroups[PROVINCES_LAYER];
  const times = mainMap?.timeDimension?.getAvailableTimes() ?? NO_TIMES;
  // The value line and the graph follow the shown time a drawing later, so that a drawing that puts a new
  // layer on the map (and asks its first frame) is not held up by them.
  const panelTime = useDeferredValue(state.currentTime);

  const onLocate = useCallback(() => void op.locateUser(), [op]);
  const onSearch = useCallback(() => void op.searchLocation(), [op]);
  const onTimeChange = useCallback((time: number) => op.timeSliderChange(undefined, time), [op]);
  const chart = useMemo(() => {
    const vegaDidMount: typeof op.vegaDidMount = (view, key) => {
      exposeForTests('__charts', key, view);
      op.vegaDidMount(view, key);
    };
    // A renderer whose code could not come is asked again with the next series.
    return (
      <FaultBoundary name="ChartView" late={chartRenderer} resetKeys={[precipitation]} dispatch={dispatch}>
        <ChartView config={CHART} dispatch={dispatch} vegaDidMount={vegaDidMount} />
      </FaultBoundary>
    );
  }, [dispatch, op, precipitation]);
  // Closed, the drawer shows nothing: it comes after the first frame, or when the menu asks for it.
  const frameShown = useFirstFrame(state.layerGroups[NOWCAST_LAYER_KEY]);
  const tellFrameShown = useContext(FirstFrameContext);
  useEffect(() => {
    if (frameShown) tellFrameShown();
  }, [frameShown, tellFrameShown]);
  const legend = useMemo(() => <NowcastLegend openDialog={op.openDialog} late={frameShown} />, [op, frameShown]);
  const drawer = useLateDrawer(frameShown, state.drawerOpen.left, op.setDrawerState);
  const drawerContent = useMemo(
    () =>
      drawerUsed && (
        <DrawerContent
          provinces={provinceFeatures(provinces)}
          zoomToFeature={(feature) => zoomToFeature(mainMap, feature)}
          openDialog={op.openDialog}
        />
      ),
    [drawerUsed, provinces, mainMap, op],
  );
  // A drawer whose code could not come is taken back to closed, so that the menu's next press asks for it again.
  const drawerFailed = useCallback(() => op.setDrawerState('left', false), [op]);

  useEffect(() => {
    if (mainMap) exposeForTests('__maps', MAIN_MAP, mainMap);
  }, [mainMap]);
  return (
    <>
      <PeriodicRefresh active={dataInterval} refresh={op.refreshAvailableTimes} />
      <Styles />
      <Header
        searchText={state.searchText}
        drawerOpen={state.drawerOpen.left}
        setDrawerState={op.setDrawerState}
        onLocate={onLocate}
        searchFieldInput={op.searchFieldInput}
        onSearch={onSearch}
      />
      {/* The parts fail apart: the header and its menu stay usable whatever the map, the graph or the drawer do. */}
      <div className="mapArea">
        <FaultBoundary name="MapViewer" resetKeys={NO_RESET} dispatch={dispatch}>
          <PageMap
            config={state.mapConfig}
            dispatch={dispatch}
            mapClick={op.mapClick}
            mapFeatureClick={op.mapFeatureClick}
            mapFeatureStyle={op.mapFeatureStyle}
            mapFeatureOptions={op.mapFeatureOptions}
            mapMount={op.mapMount}
            mapMountFeatureGroup={op.mapMountFeatureGroup}
            mapRemoveFeatureGroup={op.mapRemoveFeatureGroup}
            mapResize={op.mapResize}
          />
          {mainMap && (
            <div className="timeDimensionControl">
              <Player mapRef={mainMap} position="bottom" fps={false} timeLabel={false} timeSlider={false} onTimeLoad={op.onTimeLoad} />
            </div>
          )}
        </FaultBoundary>
      </div>
      <FaultBoundary name="BottomPanel" resetKeys={[precipitation]} dispatch={dispatch}>
        <Panel
          times={times}
          precipitation={precipitation}
          currentTime={panelTime}
          mapReady={mainMap !== undefined}
          onTimeChange={onTimeChange}
          chart={chart}
        >
          {legend}
        </Panel>
      </FaultBoundary>
      {/* A part whose code could not be fetched fails alone, like one that fails to draw, and is fetched again
          the next time it is asked for. */}
      {drawer.shown && (
        <FaultBoundary
          name="SideDrawer"
          late={drawerCode}
          resetKeys={[state.drawerOpen.left]}
          dispatch={dispatch}
          onFault={drawerFailed}
        >
          <Drawer
            placement="left"
            title="NimboLUX"
            toggleButton={false}
            variant="persistent"
            defaultOpen={state.drawerOpen.left}
            onToggle={drawer.onToggle}
            image="/static/images/logo.png"
          >
            <FaultBoundary
              name="DrawerContent"
              late={drawerContentCode}
              resetKeys={[provinces, state.drawerOpen.left]}
              dispatch={dispatch}
            >
              {drawerContent}
            </FaultBoundary>
          </Drawer>
        </FaultBoundary>
      )}
      {/* A closed dialog draws nothing, so its code loads when it first opens; one that cannot come closes. */}
      {DIALOG_KEYS.filter((key) => state.dialogConfigs[key]?.open).map((key) => (
        <FaultBoundary
          key={key}
          name="MarkdownDialog"
          late={markdownDialogCode}
          resetKeys={NO_RESET}
          dispatch={dispatch}
          onFault={() => op.closeDialog(key)}
        >
          <MarkdownDialog dialogKey={key} config={state.dialogConfigs[key]} source={state.markdownSources[key]} closeDialog={op.closeDialog} />
        </FaultBoundary>
      ))}
    </>
  );
});
