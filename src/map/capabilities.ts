/** The GetCapabilities window and count that the time layer asks for; fixed when the layer is made. */
export interface CapabilitiesParams {
  startTime: string;
  endTime: string;
  forecastCount: number;
  layers: string;
  importFromExternalDataSource: true;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Midnight UTC of `now`'s day up to the next midnight, as ISO texts with milliseconds. */
export function capabilitiesParams(now: number, forecastCount: number, layer: string): CapabilitiesParams {
  const start = Math.floor(now / DAY_MS) * DAY_MS;
  return {
    startTime: new Date(start).toISOString(),
    endTime: new Date(start + DAY_MS).toISOString(),
    forecastCount,
    layers: layer,
    importFromExternalDataSource: true,
  };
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
 * The times (epoch ms) of the layer named `layer` in a GetCapabilities JSON answer, or undefined when the answer
 * is an error, lacks that layer, or lists something that is not a time: the caller then keeps what it had.
 */
export function timesFromCapabilities(answer: unknown, layer: string): number[] | undefined {
  if (typeof answer !== 'object' || answer === null || 'exception' in answer) return undefined;
  const layers = (answer as { layers?: unknown }).layers;
  if (!Array.isArray(layers)) return undefined;
  const record: unknown = layers.find(
    (entry: unknown) => typeof entry === 'object' && entry !== null && (entry as { name?: unknown }).name === layer,
  );
  const times = (record as { times?: unknown } | undefined)?.times;
  if (!Array.isArray(times)) return undefined;
  const parsed = times.map((time: unknown) => (typeof time === 'string' ? Date.parse(time) : Number.NaN));
  return parsed.some(Number.isNaN) ? undefined : parsed;
}
