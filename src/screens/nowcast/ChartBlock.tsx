import Slider from '@mui/material/Slider';
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { sliderMarks, thumbClassName } from './sliderMarks';

/** Five minutes, the forecast's time step. */
export const SLIDER_STEP_MS = 300000;

export interface ChartBlockProps {
  /** The main map's available times, epoch milliseconds, in order. */
  times: readonly number[];
  currentTime: number;
  /** The slider moved to this time; the page sets the time dimension's current time. */
  onTimeChange: (time: number) => void;
  /** The chart, drawn under the slider across the whole block. */
  children?: ReactNode;
}

/** The graph with the time slider laid over it as a faint layer. */
export function ChartBlock({ times, currentTime, onTimeChange, children }: ChartBlockProps) {
  const { t } = useTranslation();
  const first = times.length > 0 ? times[0] : currentTime;
  const last = times.length > 0 ? times[times.length - 1] : currentTime;
  const thumb = thumbClassName(currentTime, times);
  return (
    <div className="chartBlock" data-testid="chart-block">
      {children}
      <Slider
        aria-label={t('Time')}
        getAriaValueText={(value) => dayjs(value).format('HH:mm')}
        min={first}
        // A single time still needs a range to place the thumb in.
        max={last > first ? last : first + SLIDER_STEP_MS}
        step={SLIDER_STEP_MS}
        value={currentTime}
        marks={sliderMarks(times)}
        track={false}
        valueLabelDisplay="off"
        classes={{
          root: 'sliderRootLarge',
          thumb,
          focusVisible: 'sliderThumbLarge',
          mark: 'sliderMark',
          track: 'sliderTrackLarge',
          rail: 'sliderTrackLarge',
          markLabel: 'sliderMarkLabel',
          marked: 'sliderMarked',
        }}
        onChange={(_event, value: number | number[]) => onTimeChange(Array.isArray(value) ? value[0] : value)}
      />
    </div>
  );
}
