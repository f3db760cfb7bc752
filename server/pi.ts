/*
 * Answers the rain series of one grid point as PI JSON. The handler reads the query, checks it
 * step by step and turns any refusal into a 400 with an exception record. Only a request that
 * passes reaches the series function, which walks the five-minute steps and reads one cell from
 * each frame. That order matters, because the series function itself checks neither the time
 * window nor whether the point lies in the grid.
 */
import type { ServerResponse } from 'node:http';
import { frameAt } from './field';
import { checkInWindow, STEP } from './forecast';
import { xToLon, yToLat } from './geo';
import { cellCol, cellRow } from './grid';
import { BadRequest, lowerCaseQuery, parseBbox, parseNumber, parseTime, sendJson } from './http';
import { LAYER } from './wms';

/**
 * One step of the series. Numbers travel as strings, and date and time are in UTC.
 */
export interface PiEvent {
  date: string;
  time: string;
  value: string;
  flag: string;
}

/** The grid series of the cell holding (x, y) at every five-minute step from start to end. */
export function seriesAt(x: number, y: number, start: number, end: number): PiEvent[] {
  // Both are -1 outside the grid, so callers check the point first.
  const col = cellCol(x);
  const row = cellRow(y);
  const events: PiEvent[] = [];
  // The start is rounded up to a step and the end is included: 13:02 to 13:10 gives 13:05 and
  // 13:10, while 13:06 to 13:09 gives nothing.
  for (let t = Math.ceil(start / STEP) * STEP; t <= end; t += STEP) {
    const iso = new Date(t).toISOString();
    // Frames hold hundredths of mm/h, so a stored 250 is sent as "2.5".
    events.push({ date: iso.slice(0, 10), time: iso.slice(11, 19), value: String(frameAt(t).at(col, row) / 100), flag: '0' });
  }
  return events;
}

export function handlePi(search: URLSearchParams, res: ServerResponse, now: number): void {
  const params = lowerCaseQuery(search);
  try {
    const format = params.get('documentformat');
    if (format === undefined || format === '') throw new BadRequest('Missing parameter documentFormat');
    if (format !== 'PI_JSON') throw new BadRequest(`Only documentFormat PI_JSON is served, not ${JSON.stringify(format)}`);
    const layers = params.get('layers');
    if (layers === undefined || layers === '') throw new BadRequest('Missing parameter layers');
    if (layers !== LAYER) throw new BadRequest(`Unknown layer ${JSON.stringify(layers)}`);
    const x = parseNumber('x', params.get('x'));
    const y = parseNumber('y', params.get('y'));
    // Must be present and well formed, but the series depends on x and y alone.
    parseBbox('bbox', params.get('bbox'));
    const start = parseTime('startTime', params.get('starttime'));
    const end = parseTime('endTime', params.get('endtime'));
    if (start > end) throw new BadRequest('startTime lies after endTime');
    checkInWindow('startTime', start, now);
    checkInWindow('endTime', end, now);
    const flag = params.get('importfromexternaldatasource');
    if (flag !== undefined && flag !== 'true' && flag !== 'false') throw new BadRequest('importFromExternalDataSource must be true or false');
    if (cellCol(x) < 0 || cellRow(y) < 0) throw new BadRequest(`The point (${x}, ${y}) lies outside the nowcast grid`);
    const events = seriesAt(x, y, start, end);
    // Undefined when no step falls between start and end; JSON then leaves out startDate and
    // endDate.
    const first = events[0];
    const last = events[events.length - 1];
    sendJson(res, 200, {
      version: '1.25',
      timeZone: '0.0',
      timeSeries: [
        {
          header: {
            type: 'instantaneous',
            locationId: `${x},${y}`,
            parameterId: 'precipitation',
            timeStep: { unit: 'second', multiplier: String(STEP / 1000) },
            startDate: first ? { date: first.date, time: first.time } : undefined,
            endDate: last ? { date: last.date, time: last.time } : undefined,
            missVal: 'NaN',
            lat: String(yToLat(y)),
            lon: String(xToLon(x)),
            x: String(x),
            y: String(y),
            units: 'mm/hr',
          },
          events,
        },
      ],
    });
  } catch (error) {
    // Anything but a refused request goes on to the caller instead of being answered as the
    // client's mistake.
    if (!(error instanceof BadRequest)) throw error;
    sendJson(res, 400, { exception: error.message, type: 'error' });
  }
}
