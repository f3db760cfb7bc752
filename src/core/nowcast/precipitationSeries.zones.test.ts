// Run once per device zone (see the zone projects in vite.config.ts): the fault this guards against shows only
// where the device's daylight-saving switch differs from Amsterdam's.
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { fieldsText, intlOffsetMinutes, intlWallClock, offsetEast } from '../../test/wallClock';
import { precipitationSeries, SERIES_ZONE } from './precipitationSeries';

const FIVE_MIN = 5 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

/** PI events every five minutes over the 48 hours from midnight UTC before `day` to the midnight after it. */
function eventsAround(day: string) {
  const from = Date.parse(`${day}T00:00:00Z`) - 24 * HOUR;
  return Array.from({ length: (48 * HOUR) / FIVE_MIN }, (_, i) => {
    const iso = new Date(from + i * FIVE_MIN).toISOString();
    return { instant: from + i * FIVE_MIN, event: { date: iso.slice(0, 10), time: iso.slice(11, 19), value: '0.1' } };
  });
}

describe(`series times with the device in ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  it('runs in the zone it was started for', () => {
    const zone = process.env.TZ;
    if (!zone) return;
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    // Dates follow it too, not only Intl: a summer and a winter instant.
    for (const instant of [Date.UTC(2026, 0, 15), Date.UTC(2026, 6, 15)]) {
      expect(offsetEast(new Date(instant))).toBe(intlOffsetMinutes(instant, zone));
    }
  });

  it.each([
    ['the US switch to summer time', '2026-03-08'],
    ['the EU switch to summer time', '2026-03-29'],
    ['the EU switch back', '2026-10-25'],
    ['the Sydney switch back', '2026-04-05'],
    ['the Sydney switch to summer time', '2026-10-04'],
    ['the US switch back', '2026-11-01'],
  ])('every step around %s keeps its instant, shows Amsterdam time and writes its text as TZDate does', (_case, day) => {
    const steps = eventsAround(day);
    const series = precipitationSeries({ timeSeries: [{ events: steps.map((s) => s.event) }] });
    const wrong = series
      .map((point, i) => ({ point, instant: steps[i].instant }))
      .filter(
        ({ point, instant }) =>
          point.date.valueOf() !== instant ||
          fieldsText(point.date) !== intlWallClock(instant, SERIES_ZONE) ||
          offsetEast(point.date) !== intlOffsetMinutes(instant, SERIES_ZONE) ||
          // Its text, which the chart keys its steps by, is TZDate's own.
          String(point.date) !== String(new TZDate(instant, SERIES_ZONE)),
      )
      .map(({ point, instant }) => `${new Date(instant).toISOString()} gave ${fieldsText(point.date)} (${String(point.date)})`);
    expect(wrong).toEqual([]);
    expect(series).toHaveLength(576);
  });
});
