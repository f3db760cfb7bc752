import { availableTimesFromCapabilities } from '../core/nowcast/availableTimesFromCapabilities';
import { forecastWindow } from '../core/nowcast/forecastWindow';

/** The GetCapabilities window and count that the time layer asks for. */
export interface CapabilitiesParams {
  startTime: string;
  endTime: string;
  forecastCount: number;
  layers: string;
  importFromExternalDataSource: true;
}

/** Midnight UTC of `now`'s day up to the next midnight, as ISO texts with milliseconds: the page's window. */
export function capabilitiesParams(now: number, forecastCount: number, layer: string): CapabilitiesParams {
  const { start, end } = forecastWindow(now);
  return { startTime: start, endTime: end, forecastCount, layers: layer, importFromExternalDataSource: true };
}

/** The JSON variant of GetCapabilities at the WMS address. */
export function capabilitiesUrl(wmsUrl: string, params: CapabilitiesParams): string {
  const query = new URLSearchParams({
    request: 'GetCapabilities',
    service: 'WMS',
    format: 'application/json',
    startTime: params.startTime,
    endTime: params.endTime,
    forecastCount: String(params.forecastCount),
    layers: params.layers,
    importFromExternalDataSource: String(params.importFromExternalDataSource),
  });
  return `${wmsUrl}${wmsUrl.includes('?') ? '&' : '?'}${query.toString()}`;
}

/**
 * The available times (epoch ms) of a GetCapabilities JSON answer, read as the page reads its own (without
 * the first listed), or undefined when the answer is an error or lists no times: the caller then keeps what
 * it had.
 */
export function timesFromCapabilities(answer: unknown): number[] | undefined {
  if (typeof answer !== 'object' || answer === null || 'exception' in answer) return undefined;
  try {
    return availableTimesFromCapabilities(answer).map((time) => Date.parse(time));
  } catch {
    return undefined;
  }
}
