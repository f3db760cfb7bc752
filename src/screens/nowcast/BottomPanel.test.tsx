/*
 * Renders the panel with fixed times and a three-point series and checks what appears as its
 * inputs arrive: the legend alone, the value line once there is a current time, the chart block
 * once the map is ready too. The second group checks the slider in that block: its range, marks,
 * thumb classes and the time it reports. Both groups share the same list of times, so an index in
 * a case counts five-minute steps after 14:00.
 */
import { fireEvent, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { renderWithStore } from '../../test/renderWithStore';
import { BottomPanel } from './BottomPanel';

/**
 * Built from local date parts, and dayjs formats in local time, so the expected texts hold in any
 * time zone. Months count from 0, so 6 is July.
 */
const start = new Date(2024, 6, 9, 14, 0).getTime();
const step = 300000;
/**
 * 25 times make 24 steps of five minutes: 14:00 up to and including 16:00.
 */
const times = Array.from({ length: 25 }, (_, i) => start + i * step);
/**
 * Points at 14:30, 14:35 and 14:40; the highest, 3.46, is the one that the value line shows
 * rounded as 3.5.
 */
const series = [
  { date: dayjs(times[6]), value: 0.4, quantile: 50 },
  { date: dayjs(times[7]), value: 1.2, quantile: 50 },
  { date: dayjs(times[8]), value: 3.46, quantile: 50 },
];

/**
 * The slider role sits on an input inside the thumb, while the thumb's classes are on the element
 * around it.
 */
const thumb = () => screen.getByRole('slider', { name: 'Time' }).parentElement!;

describe('bottom panel', () => {
  it.each([
    ['nothing yet', [], [], { minHeight: '', height: '', maxHeight: '200px' }],
    ['times without a series', times, [], { minHeight: '150px', height: '30%', maxHeight: '200px' }],
    ['a series without times', [], series, { minHeight: '150px', height: '30%', maxHeight: '200px' }],
  ])('height with %s', (_case, panelTimes, points, style) => {
    renderWithStore(<BottomPanel times={panelTimes} precipitation={points} mapReady={false} onTimeChange={vi.fn()} />);
    // React writes numeric heights with px, and a property that was not set reads as an empty
    // string.
    const { minHeight, height, maxHeight } = screen.getByTestId('bottom-panel').style;
    expect({ minHeight, height, maxHeight }).toEqual(style);
  });

  it('shows only the legend until a frame loaded, and the chart only once the map is registered', () => {
    // The chart is passed from the first render on, so its absence below comes from the panel's
    // own conditions.
    const props = { times, precipitation: series, onTimeChange: vi.fn(), chart: <div>chart</div> };
    const { rerender } = renderWithStore(
      <BottomPanel {...props} mapReady={false}>
        <div>legend</div>
      </BottomPanel>,
    );
    expect(screen.getByText('legend')).toBeInTheDocument();
    expect(screen.queryByTestId('value-line')).toBeNull();
    expect(screen.queryByTestId('chart-block')).toBeNull();

    rerender(<BottomPanel {...props} mapReady={false} currentTime={times[7]} />);
    expect(screen.getByTestId('value-line')).toBeInTheDocument();
    expect(screen.queryByTestId('chart-block')).toBeNull();

    rerender(<BottomPanel {...props} mapReady currentTime={times[7]} />);
    expect(screen.getByTestId('chart-block')).toContainElement(screen.getByText('chart'));
  });

  // One minute past times[7] is 14:36, where the series has no point: the value drops out, but the
  // maximum stays because it is taken over the whole series. Without a series only the time is
  // left.
  it.each([
    ['a point at the time', times[7], series, ['max: 3.5 mm/u', '09-07-24 14:35: 1.2 mm/u']],
    ['between points', times[7] + 60000, series, ['max: 3.5 mm/u', '09-07-24 14:36']],
    ['no series', times[7], [], ['09-07-24 14:35']],
  ])('value line with %s', (_case, currentTime, points, parts) => {
    renderWithStore(<BottomPanel times={times} precipitation={points} currentTime={currentTime} mapReady onTimeChange={vi.fn()} />);
    const spans = Array.from(screen.getByTestId('value-line').children).map((el) => el.textContent);
    expect(spans).toEqual(parts);
  });
});

describe('time slider', () => {
  it.each([
    ['first', times[0], ['sliderThumbLarge', 'sliderThumbLeft'], ['sliderThumbRight']],
    ['last', times[24], ['sliderThumbLarge', 'sliderThumbRight'], ['sliderThumbLeft']],
    ['middle', times[12], ['sliderThumbLarge'], ['sliderThumbLeft', 'sliderThumbRight']],
  ])('thumb at the %s time', (_case, currentTime, present, absent) => {
    renderWithStore(<BottomPanel times={times} precipitation={[]} currentTime={currentTime} mapReady onTimeChange={vi.fn()} />);
    for (const cls of present) expect(thumb()).toHaveClass(cls);
    for (const cls of absent) expect(thumb()).not.toHaveClass(cls);
  });

  it('spans the available times in five-minute steps with a label under every second mark but the last', () => {
    renderWithStore(<BottomPanel times={times} precipitation={[]} currentTime={times[3]} mapReady onTimeChange={vi.fn()} />);
    const slider = screen.getByRole('slider', { name: 'Time' });
    expect(slider).toHaveAttribute('aria-valuemin', String(times[0]));
    expect(slider).toHaveAttribute('aria-valuemax', String(times[24]));
    expect(slider).toHaveAttribute('aria-valuenow', String(times[3]));
    expect(slider).toHaveAttribute('step', String(step));
    expect(document.querySelectorAll('.sliderMark')).toHaveLength(25);
    const labels = Array.from(document.querySelectorAll('.sliderMarkLabel')).map((el) => el.textContent);
    // Odd indexes 1 to 23 remain, so the twelve labels run from 14:05 to 15:55 in steps of ten
    // minutes.
    expect(labels).toEqual(times.filter((_, i) => (i + 1) % 2 === 0 && i < 24).map((t) => dayjs(t).format('HH:mm')));
    expect(document.querySelector('.sliderRootLarge')).toHaveClass('sliderMarked');
    expect(document.querySelector('.sliderRootLarge')).toHaveClass('MuiSlider-trackFalse');
  });

  it('reports a moved time', () => {
    const onTimeChange = vi.fn();
    renderWithStore(<BottomPanel times={times} precipitation={[]} currentTime={times[3]} mapReady onTimeChange={onTimeChange} />);
    // The event carries the time as text; the callback must receive it as a number.
    fireEvent.change(screen.getByRole('slider', { name: 'Time' }), { target: { value: String(times[10]) } });
    expect(onTimeChange).toHaveBeenCalledExactlyOnceWith(times[10]);
  });
});
