/*
 * Checks how pane names are derived and how the list of panes grows. The list is only ever added
 * to: known entries come first, then new names from time-dimension layers, then those from
 * overlays. A name already taken is skipped, whatever z-index the later record asks for.
 */
import { describe, expect, it } from 'vitest';
import { collectPanes, paneName } from './panes';
import type { PaneEntry } from './types';

describe('collectPanes', () => {
  // With "shared" claimed at 300 by the time-dimension layer, the overlay asking for 900 adds
  // nothing, and only "yPane" follows at the default 400.
  it.each<{ name: string; known: PaneEntry[]; td?: { key: string; pane?: string; zIndex?: number }[]; layers: { key: string; pane?: string; zIndex?: number }[]; expected: PaneEntry[] }>([
    { name: 'overlays only without time-dimension layers', known: [], layers: [{ key: 'a' }, { key: 'b', zIndex: 650 }], expected: [{ key: 'aPane', zIndex: 400 }, { key: 'bPane', zIndex: 650 }] },
    { name: 'a zIndex of 0 gives 400', known: [], layers: [{ key: 'a', zIndex: 0 }], expected: [{ key: 'aPane', zIndex: 400 }] },
    {
      name: 'time-dimension layers first; the first record naming a pane decides',
      known: [],
      td: [{ key: 'nimbolux', pane: 'shared', zIndex: 300 }],
      layers: [{ key: 'x', pane: 'shared', zIndex: 900 }, { key: 'y' }],
      expected: [{ key: 'shared', zIndex: 300 }, { key: 'yPane', zIndex: 400 }],
    },
    { name: 'an empty pane text counts as absent', known: [], layers: [{ key: 'a', pane: '' }], expected: [{ key: 'aPane', zIndex: 400 }] },
    {
      name: 'known entries are kept and never changed',
      known: [{ key: 'aPane', zIndex: 500 }],
      layers: [{ key: 'a', zIndex: 999 }, { key: 'b' }],
      expected: [{ key: 'aPane', zIndex: 500 }, { key: 'bPane', zIndex: 400 }],
    },
  ])('$name', ({ known, td, layers, expected }) => {
    expect(collectPanes(known, td, layers)).toEqual(expected);
  });

  it('hands back the same list when nothing is new, so the viewer is not drawn again', () => {
    const known = [{ key: 'aPane', zIndex: 400 }];
    // toBe compares identity, so an equal copy of the list would fail here.
    expect(collectPanes(known, undefined, [{ key: 'a' }])).toBe(known);
  });

  it.each([
    [{ key: 'gebruiker' }, 'gebruikerPane'],
    [{ key: 'g', pane: 'own' }, 'own'],
  ])('names the pane of %o %s', (record, expected) => {
    expect(paneName(record)).toBe(expected);
  });
});
