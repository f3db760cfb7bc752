export type SliderTime = number | string;

export interface SliderMark {
  value: number;
  time: SliderTime;
}

export interface TimeSliderModel {
  marks: SliderMark[];
  /** Marks carry indices because the times are not numbers. */
  indexed: boolean;
  min: number;
  max: number;
  step: number | undefined;
  value: number | undefined;
}

/** The time slider over the available times: the times themselves, or their indices when they are not numeric. */
export function timeSliderModel(times: readonly SliderTime[], current: SliderTime | undefined): TimeSliderModel {
  const step = times.length > 1 ? Number(times[1]) - Number(times[0]) : undefined;
  const indexed = step !== undefined && Number.isNaN(step);
  const marks = times.map((time, index) => ({ value: indexed ? index : Number(time), time }));
  if (indexed) {
    return {
      marks,
      indexed,
      min: 0,
      max: marks.length - 1,
      step: 1,
      value: marks.find((mark) => mark.time === current)?.value,
    };
  }
  return {
    marks,
    indexed,
    min: Number(times[0]),
    max: Number(times[times.length - 1]),
    step,
    value: current === undefined ? undefined : Number(current),
  };
}

/** The time that a slider value stands for: the mark's time on an index slider, else the value itself. */
export function sliderTime(value: number, marks?: readonly SliderMark[]): SliderTime | undefined {
  return marks ? marks.find((mark) => mark.value === value)?.time : value;
}
