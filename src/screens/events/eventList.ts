/** One past rain event: its display name and the base name of its file. */
export interface RainEvent {
  name: string;
  path: string;
}

export const EVENTS_LIST = '/static/events.json';

function isRainEvent(value: unknown): value is RainEvent {
  if (typeof value !== 'object' || value === null) return false;
  const { name, path } = value as Record<string, unknown>;
  return typeof name === 'string' && typeof path === 'string' && path !== '';
}

/** The events of the list file; records without a name and a path are left out, anything but a list gives none. */
export function readEventList(content: unknown): RainEvent[] {
  return Array.isArray(content) ? content.filter(isRainEvent) : [];
}

/** The event whose `path` is the route's `id`; the first event when there is no id or no such event. */
export function chooseEvent(events: readonly RainEvent[], id: string | undefined): RainEvent | undefined {
  return events.find((event) => event.path === id) ?? events[0];
}

/** The event's own file; the base name is one path segment, whatever it holds. */
export function eventFileAddress(event: RainEvent): string {
  return `/static/events/${encodeURIComponent(event.path)}.json`;
}
