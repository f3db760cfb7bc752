import { ChartView } from '../../components/chart/ChartView';
import type { ChartConfig } from '../../components/chart/chartConfig';
import { useAppDispatch } from '../../core/store/hooks';
import { MapViewer } from '../../map/MapViewer';
import { TimeDimensionPlayerControl } from '../../map/TimeDimensionPlayerControl';
import { PRECIPITATION_CHART } from './nowcastController';
import { MAIN_MAP } from './nowcastMapConfig';
import { useNowcastPage } from './useNowcastPage';

export interface NowcastPageProps {
  /** False while the page is hidden: the data refresh pauses. */
  dataInterval: boolean;
}

const CHART: ChartConfig = { specName: PRECIPITATION_CHART, key: PRECIPITATION_CHART, position: 'absolute' };

const column = { display: 'flex', flexDirection: 'column', height: '100vh' } as const;
const mapArea = { display: 'flex', flex: '1 1 1px', position: 'relative', minHeight: 0 } as const;
const playerStrip = { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1, pointerEvents: 'none' } as const;
const chartBlock = { position: 'relative', height: 200, overflow: 'hidden' } as const;

/** The main screen: search field, map with its player, and the selected point's graph. */
export function NowcastPage({ dataInterval }: NowcastPageProps) {
  const dispatch = useAppDispatch();
  const { state, operations: op } = useNowcastPage(dataInterval);
  const mainMap = state.maps[MAIN_MAP];
  return (
    <div className="nowcast-page" style={column}>
      <div>
        <input
          data-testid="nowcast-search-input"
          aria-label="Search"
          value={state.searchText ?? ''}
          onChange={op.searchFieldInput}
          onKeyDown={op.searchFieldInput}
        />
        <button
          type="button"
          data-testid="nowcast-search-button"
          onClick={() => {
            if (state.searchText) void op.searchLocation();
          }}
        >
          Search
        </button>
      </div>
      <div style={mapArea}>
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
          <div className="timeDimensionControl" style={playerStrip}>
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
      </div>
      {mainMap && state.currentTime !== undefined && (
        <div style={chartBlock} data-testid="nowcast-chart">
          <ChartView config={CHART} dispatch={dispatch} vegaDidMount={op.vegaDidMount} />
        </div>
      )}
    </div>
  );
}
