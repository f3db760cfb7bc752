import type { PaneEntry } from './types';

interface PaneOwner {
  key: string;
  pane?: string;
  zIndex?: number;
}

/** The pane a record's layer goes into: its own `pane`, or its `key` followed by "Pane". */
export function paneName(record: PaneOwner): string {
  return record.pane ? record.pane : `${record.key}Pane`;
}

/**
 * Appends one entry per pane name not yet known, walking the time-dimension layers before the overlays.
 * Entries are never changed, so the first record naming a pane decides its z-index (absent or 0: 400).
 * Returns `known` itself when nothing was added.
 */
export function collectPanes(
  known: readonly PaneEntry[],
  timeDimensionLayers: readonly PaneOwner[] | undefined,
  layers: readonly PaneOwner[],
): readonly PaneEntry[] {
  const added: PaneEntry[] = [];
  const names = new Set(known.map((p) => p.key));
  for (const record of [...(timeDimensionLayers ?? []), ...layers]) {
    const key = paneName(record);
    if (names.has(key)) continue;
    names.add(key);
    added.push({ key, zIndex: record.zIndex ? record.zIndex : 400 });
  }
  return added.length ? [...known, ...added] : known;
}
