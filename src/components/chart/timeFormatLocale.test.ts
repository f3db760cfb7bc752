/*
 * Checks the locale built for the renderer's time formats, once with a lookup that returns its
 * key, which shows the keys asked for, and once with a few Dutch names.
 */
import { describe, expect, it } from 'vitest';
import { buildTimeFormatLocale } from './timeFormatLocale';

describe('buildTimeFormatLocale', () => {
  const byKey = buildTimeFormatLocale((key) => key);
  // Deliberately partial: other keys fall back to themselves. "shortsunday" is a key of its own,
  // while a short month is the first three letters of the full one, so "may" serves both lists.
  const dutch: Record<string, string> = { sunday: 'zondag', shortsunday: 'zo', may: 'mei', jan: 'jan.' };
  const translated = buildTimeFormatLocale((key) => dutch[key] ?? key);

  it.each<[string, unknown, unknown]>([
    ['patterns passed on unchanged', [byKey.dateTime, byKey.date, byKey.time], ['%a %e %B %Y %T', '%d/%m/%Y', '%H:%M:%S']],
    ['marks', byKey.periods, ['AM', 'PM']],
    ['day keys, Sunday first', byKey.days, ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']],
    ['short day keys', [byKey.shortDays[0], byKey.shortDays[6]], ['shortsunday', 'shortsaturday']],
    ['month keys, January first', [byKey.months.length, byKey.months[0], byKey.months[11]], [12, 'january', 'december']],
    ['short month keys, "may" in both', [byKey.shortMonths, byKey.months[4]], [['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'], 'may']],
    ['names from the translations', [translated.days[0], translated.shortDays[0], translated.months[4], translated.shortMonths[4], translated.shortMonths[0]], ['zondag', 'zo', 'mei', 'mei', 'jan.']],
  ])('%s', (_n, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});
