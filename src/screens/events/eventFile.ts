/** The chart's data sets, filled from the event file's lists of the same names. */
export const EVENT_DATA_SETS = ['data-1', 'data-2', 'data-3'] as const;

export type EventDataSet = (typeof EVENT_DATA_SETS)[number];

export type EventData = Record<EventDataSet, object[]>;

/** The three lists of an event file, or null when one of them is missing or holds something other than records. */
export function readEventFile(content: unknown): EventData | null {
  if (typeof content !== 'object' || content === null || Array.isArray(content)) return null;
  const record = content as Record<string, unknown>;
  const data: Partial<EventData> = {};
  for (const name of EVENT_DATA_SETS) {
    const rows = record[name];
    if (!Array.isArray(rows) || !rows.every((row) => typeof row === 'object' && row !== null)) return null;
    data[name] = rows as object[];
  }
  return data as EventData;
}
