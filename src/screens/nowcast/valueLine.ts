import dayjs from 'dayjs';

/** One point of a series as the value line reads it: `date` is anything that gives epoch milliseconds. */
export interface SeriesPoint {
  date: { valueOf(): number };
  value: unknown;
}

/** The texts of the value line; the component adds the unit and the bold parts. */
export interface ValueLineText {
  /** The series' largest value with one decimal; absent without a series. */
  max?: string;
  /** `currentTime` as "DD-MM-YY HH:mm" in local time. */
  time: string;
  /** The value of the point dated exactly `currentTime`, with one decimal; absent without such a point. */
  value?: string;
}

export const VALUE_LINE_TIME_FORMAT = 'DD-MM-YY HH:mm';

/**
 * A number rounded to one decimal place, a half going up, with a point as separator. The product is trimmed to
 * 12 significant digits first, so that 1.25 and 0.05, which binary floats hold a hair below the half, still go up.
 */
export function oneDecimal(value: number): string {
  const tenths = Math.floor(Number((value * 10).toPrecision(12)) + 0.5);
  return (tenths / 10).toFixed(1);
}

function numeric(value: unknown): number {
  return typeof value === 'number' ? value : Number(value);
}

export function valueLineText(currentTime: number, series: readonly SeriesPoint[]): ValueLineText {
  const line: ValueLineText = { time: dayjs(currentTime).format(VALUE_LINE_TIME_FORMAT) };
  // A loop, not Math.max(...values): a long series would pass more arguments than the stack holds.
  let max: number | undefined;
  for (const point of series) {
    const value = numeric(point.value);
    if (!Number.isNaN(value) && (max === undefined || value > max)) max = value;
  }
  if (max !== undefined) line.max = oneDecimal(max);
  const atTime = series.find((point) => point.date.valueOf() === currentTime);
  if (atTime) {
    const value = numeric(atTime.value);
    if (!Number.isNaN(value)) line.value = oneDecimal(value);
  }
  return line;
}
