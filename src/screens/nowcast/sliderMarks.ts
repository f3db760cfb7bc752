import dayjs from 'dayjs';

export interface SliderMark {
  value: number;
  label?: string;
}

/** One mark per available time; every second one (counting from 1) carries its "HH:mm", the last one never. */
export function sliderMarks(times: readonly number[]): SliderMark[] {
  return times.map((time, index) => {
    const position = index + 1;
    const labelled = position % 2 === 0 && position !== times.length;
    return labelled ? { value: time, label: dayjs(time).format('HH:mm') } : { value: time };
  });
}

/** The thumb's classes: edge looks keep the line inside the block at the first and the last time. */
export function thumbClassName(currentTime: number, times: readonly number[]): string {
  const classes = ['sliderThumbLarge'];
  if (times.length > 0 && currentTime === times[0]) classes.push('sliderThumbLeft');
  if (times.length > 0 && currentTime === times[times.length - 1]) classes.push('sliderThumbRight');
  return classes.join(' ');
}
