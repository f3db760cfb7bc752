/** One place of the geocoder's answer. */
export interface GeocodeResult {
  Type: string[];
  Formatted_address: string;
  Geometry: { Location: { Lat: number; Lng: number } };
  [field: string]: unknown;
}

function typesOf(entry: unknown, place: number): unknown[] {
  const types = typeof entry === 'object' && entry !== null ? (entry as { Type?: unknown }).Type : undefined;
  if (!Array.isArray(types)) throw new TypeError(`Result entry ${place} has no Type list`);
  return types;
}

function firstOfType(results: readonly unknown[], kind: string): unknown {
  return results.find((entry, place) => typesOf(entry, place).includes(kind));
}

function addressOf(entry: unknown): unknown {
  return typeof entry === 'object' && entry !== null ? (entry as { Formatted_address?: unknown }).Formatted_address : undefined;
}

/**
 * Picks the one place in the Netherlands from a non-empty geocoder result list, or none.
 * Throws when an entry lacks what the rule reads (its Type list, the first entry's address).
 */
export function chooseGeocodeResult(results: readonly unknown[]): GeocodeResult | undefined {
  const street = firstOfType(results, 'street_address');
  const country = firstOfType(results, 'country');
  if (country !== undefined && addressOf(country) === 'Nederland') {
    return (street ?? results[0]) as GeocodeResult;
  }
  const firstAddress = addressOf(results[0]);
  if (typeof firstAddress !== 'string') throw new TypeError('The first Result entry has no Formatted_address');
  return firstAddress.includes('Nederland') ? (results[0] as GeocodeResult) : undefined;
}
