import { TZDate } from '@date-fns/tz';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { PrecipitationPoint } from '../store/types';

// dayjs plugins are global to the library; the series reader is the one place that needs one.
dayjs.extend(utc);

export const SERIES_ZONE = 'Europe/Amsterdam';

// TZDate's text builds a new formatter for the zone's name on every call; this one is made once.
const zoneNames = new Intl.DateTimeFormat('en-US', { hour: 'numeric', timeZone: SERIES_ZONE, timeZoneName: 'long' });
const two = (n: number) => String(n).padStart(2, '0');
// The last text made, by its instant: the chart asks each row's text twice running (to find its cell, then to file it).
let lastInstant = Number.NaN;
let lastText = '';

/**
 * A TZDate whose text is TZDate's own, made without a formatter per call: the chart's point scale keys its
 * domain by every row's date as text, which cost a long series tens of seconds.
 */
class SeriesDate extends TZDate {
  override toString(): string {
    const instant = this.getTime();
    if (instant !== lastInstant) {
      lastText = super.toString();
      lastInstant = instant;
    }
    return lastText;
  }

  override toTimeString(): string {
    // "15:05:00 GMT+0200 (Central European Summer Time)", each part as TZDate writes it.
    const offset = this.getTimezoneOffset();
    const zone = `${offset > 0 ? '-' : '+'}${two(Math.floor(Math.abs(offset) / 60))}${two(Math.abs(offset) % 60)}`;
    // The name follows the hour and the day period ("3 PM Central European Summer Time").
    const name = zoneNames.format(this).split(/\s/g).slice(2).join(' ');
    return `${two(this.getHours())}:${two(this.getMinutes())}:${two(this.getSeconds())} GMT${zone} (${name})`;
  }
}

/**
 * The instant `epochMs` carried in Europe/Amsterdam: its `valueOf()` is the instant, its fields Amsterdam's wall
 * clock in every device zone. Not dayjs's zone plugin: that rebuilds the wall clock as a device-local date, an
 * hour off wherever it falls in the device's own daylight-saving gap.
 */
export function seriesDate(epochMs: number): TZDate {
  return new SeriesDate(epochMs, SERIES_ZONE);
}

function eventValue(value: unknown): number {
  // A text is read by the decimal number at its start: "0.25" -> 0.25, "" -> NaN.
  return typeof value === 'number' ? value : Number.parseFloat(String(value));
}

function eventDate(event: unknown, place: number): PrecipitationPoint['date'] {
  const { date, time } = typeof event === 'object' && event !== null ? (event as { date?: unknown; time?: unknown }) : {};
  const instant =
    typeof date === 'string' && typeof time === 'string' ? dayjs.utc(`${date} ${time}`) : undefined;
  if (!instant?.isValid()) throw new TypeError(`Event ${place} has no valid date and time`);
  return seriesDate(instant.valueOf());
}

/**
 * The point series of a PI JSON grid answer: the first series' events in order, read as UTC and carried in
 * Europe/Amsterdam. No `timeSeries` gives an empty series; an empty list or a series without events throws.
 */
export function precipitationSeries(answer: object): PrecipitationPoint[] {
  const { timeSeries } = answer as { timeSeries?: unknown };
  if (timeSeries === undefined || timeSeries === null) return [];
  if (!Array.isArray(timeSeries) || timeSeries.length === 0) throw new TypeError('The answer holds no time series');
  const first: unknown = timeSeries[0];
  const events = typeof first === 'object' && first !== null ? (first as { events?: unknown }).events : undefined;
  if (!Array.isArray(events)) throw new TypeError('The first time series has no events');
  return events.map((event: unknown, place) => ({
    date: eventDate(event, place),
    value: eventValue(typeof event === 'object' && event !== null ? (event as { value?: unknown }).value : undefined),
    quantile: 0.5,
  }));
}
