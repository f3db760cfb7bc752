import type { FeatureSource } from './types';

/** The address of an overlay's features. Parameters are joined with "&" only and are not encoded. */
export function featureAddress(url: string | FeatureSource): string {
  if (typeof url === 'string') return url;
  let address = url.url;
  for (const [key, value] of Object.entries(url.parameters ?? {})) address += `&${key}=${String(value)}`;
  return address;
}

/** True when the overlay names an address to fetch from. */
export function hasFeatureAddress(url: string | FeatureSource | undefined): url is string | FeatureSource {
  if (url === undefined || url === '') return false;
  return typeof url === 'string' || Boolean(url.url);
}
