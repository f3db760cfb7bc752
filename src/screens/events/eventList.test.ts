/*
 * Pins the steps from the list file to one event's address: reading the list tolerantly, choosing
 * by the route's id with a fallback to the first event, and building the address from the
 * percent-encoded path.
 */
import { describe, expect, it } from 'vitest';
import { chooseEvent, eventFileAddress, readEventList } from './eventList';
import type { RainEvent } from './eventList';

/**
 * Name and path differ in spaces against hyphens, so a case can pass the name where the path
 * belongs and see that it does not match.
 */
const july: RainEvent = { name: '9 juli 2024', path: '9-juli-2024' };
const august: RainEvent = { name: '2 augustus 2025', path: '2-augustus-2025' };

describe('chooseEvent', () => {
  it.each<[string, RainEvent[], string | undefined, RainEvent | undefined]>([
    ['the event whose path is the id', [july, august], '2-augustus-2025', august],
    ['the first event without an id', [july, august], undefined, july],
    ['the first event for an unknown id', [july, august], 'nosuch', july],
    ['by path, not by name', [july, august], '2 augustus 2025', july],
    ['nothing from an empty list', [], '9-juli-2024', undefined],
  ])('%s', (_case, events, id, chosen) => {
    // Compares by identity: EventsPage marks the chosen entry with ===, so a copy would not do.
    expect(chooseEvent(events, id)).toBe(chosen);
  });
});

describe('readEventList', () => {
  it.each<[string, unknown, RainEvent[]]>([
    ['the records of a list', [july, august], [july, august]],
    ['records without a text name or a path left out', [july, { name: 'x' }, { name: 3, path: 'p' }, { name: 'y', path: '' }, null], [july]],
    ['no events from anything but a list', { events: [july] }, []],
    ['no events from nothing', undefined, []],
  ])('%s', (_case, content, events) => {
    expect(readEventList(content)).toEqual(events);
  });
});

describe('eventFileAddress', () => {
  it.each([
    ['9-juli-2024', '/static/events/9-juli-2024.json'],
    // A base name stays one segment below the events folder.
    ['../specs/events', '/static/events/..%2Fspecs%2Fevents.json'],
    ['a?b#c', '/static/events/a%3Fb%23c.json'],
  ])('%s lies at %s', (path, address) => {
    // The name is the same in each case, so the address comes from the path alone.
    expect(eventFileAddress({ name: 'n', path })).toBe(address);
  });
});
