import type { CSSProperties, ReactNode } from 'react';
import { GROWN_PANEL } from './bottomPanelSize';
import { ChartBlock } from './ChartBlock';
import { ValueLine } from './ValueLine';
import type { SeriesPoint } from './valueLine';

export interface BottomPanelProps {
  /** The main map's available times, epoch milliseconds; empty while the map is not registered. */
  times: readonly number[];
  /** The store's precipitation series. */
  precipitation: readonly SeriesPoint[];
  /** Epoch milliseconds of the shown frame; absent until the first frame loaded. */
  currentTime?: number;
  /** True once the main map is registered. */
  mapReady: boolean;
  onTimeChange: (time: number) => void;
  /** The chart view, drawn inside the chart block. */
  chart?: ReactNode;
  /** The legend, below the chart block. */
  children?: ReactNode;
}

/** Until there are times or a series the panel follows its content (the legend); it never grows past 200 px. */
function bottomPanelHeight(grown: boolean): CSSProperties {
  const { percent, minPx, maxPx } = GROWN_PANEL;
  return grown ? { minHeight: minPx, height: `${percent}%`, maxHeight: maxPx } : { maxHeight: maxPx };
}

/** Value line, chart block and legend, one under the other; it takes room only once there is something to show. */
export function BottomPanel({ times, precipitation, currentTime, mapReady, onTimeChange, chart, children }: BottomPanelProps) {
  const grown = times.length > 0 || precipitation.length > 0;
  return (
    <div className="bottomPanel" style={bottomPanelHeight(grown)} data-testid="bottom-panel">
      {currentTime !== undefined && <ValueLine currentTime={currentTime} precipitation={precipitation} />}
      {mapReady && currentTime !== undefined && (
        <ChartBlock times={times} currentTime={currentTime} onTimeChange={onTimeChange}>
          {chart}
        </ChartBlock>
      )}
      {children}
    </div>
  );
}
