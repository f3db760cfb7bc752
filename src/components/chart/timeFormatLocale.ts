/** The renderer's time-format locale definition. */
export interface TimeFormatLocale {
  dateTime: string;
  date: string;
  time: string;
  periods: [string, string];
  days: string[];
  shortDays: string[];
  months: string[];
  shortMonths: string[];
}

const DAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

/** Day and month names come from the translations, looked up by their English keys. */
export function buildTimeFormatLocale(t: (key: string) => string): TimeFormatLocale {
  return {
    dateTime: '%a %e %B %Y %T',
    date: '%d/%m/%Y',
    time: '%H:%M:%S',
    periods: ['AM', 'PM'],
    days: DAYS.map((day) => t(day)),
    shortDays: DAYS.map((day) => t(`short${day}`)),
    months: MONTHS.map((month) => t(month)),
    shortMonths: MONTHS.map((month) => t(month.slice(0, 3))),
  };
}
