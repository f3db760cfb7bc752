/** Year to minute of a date's own fields (its getters), as "YYYY-MM-DD HH:mm". */
export function fieldsText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** The wall clock of `zone` at the instant `epochMs`, as "YYYY-MM-DD HH:mm", straight from Intl. */
export function intlWallClock(epochMs: number, zone: string): string {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(zone, format);
  }
  const part = Object.fromEntries(format.formatToParts(epochMs).map(({ type, value }) => [type, value]));
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}`;
}

/** Minutes east of UTC in `zone` at `epochMs`, from Intl's wall clock. */
export function intlOffsetMinutes(epochMs: number, zone: string): number {
  const wall = Date.parse(`${intlWallClock(epochMs, zone).replace(' ', 'T')}:00Z`);
  return Math.round((wall - (epochMs - (epochMs % 60000))) / 60000);
}

/** A date's own offset in minutes east of UTC (its getters' zone); 0 rather than -0 for UTC. */
export function offsetEast(date: Date): number {
  return 0 - date.getTimezoneOffset();
}
