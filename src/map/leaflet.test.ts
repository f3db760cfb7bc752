/*
 * Importing the local module must leave both plugins' additions on the Leaflet object it exports.
 */
import { describe, expect, it } from 'vitest';
import L from './leaflet';

describe('leaflet plugins', () => {
  it('are loaded onto the one Leaflet instance', () => {
    const plugged = L as unknown as { NonTiledLayer?: unknown; TimeDimension?: unknown };
    expect(plugged.NonTiledLayer).toBeDefined();
    expect(plugged.TimeDimension).toBeDefined();
  });
});
