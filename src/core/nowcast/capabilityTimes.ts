/** The first layer's time steps, without the first one; throws when the answer has none or one that is no date. */
export function timesFromCapabilities(answer: object): string[] {
  const layers = (answer as { layers?: unknown }).layers;
  if (!Array.isArray(layers)) throw new TypeError('The capabilities have no layers');
  for (const layer of layers) {
    const times = typeof layer === 'object' && layer !== null ? (layer as { times?: unknown }).times : undefined;
    if (!Array.isArray(times) || times.length === 0) continue;
    if (!times.every((t) => typeof t === 'string')) throw new TypeError('A layer lists a time that is not a text');
    // The first time is dropped, but a list that holds a non-date anywhere is not to be trusted.
    if (times.some((t) => Number.isNaN(Date.parse(t)))) throw new TypeError('A layer lists a time that is not a date');
    return times.slice(1);
  }
  throw new TypeError('No layer in the capabilities lists times');
}
