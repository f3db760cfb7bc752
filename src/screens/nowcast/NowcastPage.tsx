import { useEffect } from 'react';
import { ChartView } from '../../components/chart/ChartView';
import type { ChartConfig } from '../../components/chart/chartConfig';
import { SideDrawer } from '../../components/SideDrawer';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { MapViewer } from '../../map/MapViewer';
import { TimeDimensionPlayerControl } from '../../map/TimeDimensionPlayerControl';
import { exposeForTests } from '../../platform/testSeams';
import { FaultBoundary } from '../FaultBoundary';
import { BottomPanel } from './BottomPanel';
import { DIALOG_KEYS } from './dialogKeys';
import { DrawerContent } from './DrawerContent';
import { MarkdownDialog } from './MarkdownDialog';
import { PRECIPITATION_CHART } from './nowcastController';
import { NowcastHeader } from './NowcastHeader';
import { NowcastLegend } from './NowcastLegend';
import { MAIN_MAP, PROVINCES_LAYER } from './nowcastMapConfig';
import { NowcastStyles } from './NowcastStyles';
import { provinceFeatures } from './provinceFeatures';
import { useNowcastPage } from './useNowcastPage';
import { zoomToFeature } from './zoomToFeature';

export interface NowcastPageProps {
  /** False while the page is hidden: the data refresh pauses. */
  dataInterval: boolean;
}

const CHART: ChartConfig = { specName: PRECIPITATION_CHART, key: PRECIPITATION_CHART, position: 'absolute' };
const NO_TIMES: readonly number[] = [];
// A map that failed to draw is not built again behind the user's back; a new showing of the page does.
const NO_RESET: unknown[] = [];

/** The main screen: header, map with its player, the selected point's graph and legend, drawer and dialogs. */
export function NowcastPage({ dataInterval }: NowcastPageProps) {
  const dispatch = useAppDispatch();
  const precipitation = useAppSelector((state) => state.database.precipitation);
  const { state, operations: op } = useNowcastPage(dataInterval);
  const mainMap = state.maps[MAIN_MAP];
  const times = mainMap?.timeDimension?.getAvailableTimes() ?? NO_TIMES;
  const vegaDidMount: typeof op.vegaDidMount = (view, key) => {
    exposeForTests('__charts', key, view);
    op.vegaDidMount(view, key);
  };
  useEffect(() => {
    if (mainMap) exposeForTests('__maps', MAIN_MAP, mainMap);
  }, [mainMap]);
  return (
    <>
      <NowcastStyles />
      <NowcastHeader
        searchText={state.searchText}
        drawerOpen={state.drawerOpen.left}
        setDrawerState={op.setDrawerState}
        onLocate={() => void op.locateUser()}
        searchFieldInput={op.searchFieldInput}
        onSearch={() => void op.searchLocation()}
      />
      {/* The parts fail apart: the header and its menu stay usable whatever the map, the graph or the drawer do. */}
      <div className="mapArea">
        <FaultBoundary resetKeys={NO_RESET}>
          <MapViewer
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
              <TimeDimensionPlayerControl
                mapRef={mainMap}
                position="bottom"
                fps={false}
                timeLabel={false}
                timeSlider={false}
                onTimeLoad={op.onTimeLoad}
              />
            </div>
          )}
        </FaultBoundary>
      </div>
      <FaultBoundary resetKeys={[precipitation]}>
        <BottomPanel
          times={times}
          precipitation={precipitation}
          currentTime={state.currentTime}
          mapReady={mainMap !== undefined}
          onTimeChange={(time) => op.timeSliderChange(undefined, time)}
          chart={<ChartView config={CHART} dispatch={dispatch} vegaDidMount={vegaDidMount} />}
        >
          <NowcastLegend openDialog={op.openDialog} />
        </BottomPanel>
      </FaultBoundary>
      <SideDrawer
        placement="left"
        title="NimboLUX"
        toggleButton={false}
        variant="persistent"
        defaultOpen={state.drawerOpen.left}
        onToggle={op.setDrawerState}
        image="/static/images/logo.png"
      >
        <FaultBoundary resetKeys={[state.layerGroups[PROVINCES_LAYER]]}>
          <DrawerContent
            provinces={provinceFeatures(state.layerGroups[PROVINCES_LAYER])}
            zoomToFeature={(feature) => zoomToFeature(mainMap, feature)}
            openDialog={op.openDialog}
          />
        </FaultBoundary>
      </SideDrawer>
      {DIALOG_KEYS.map((key) => (
        <MarkdownDialog
          key={key}
          dialogKey={key}
          config={state.dialogConfigs[key]}
          source={state.markdownSources[key]}
          closeDialog={op.closeDialog}
        />
      ))}
    </>
  );
}
