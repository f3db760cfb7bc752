// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { geocode } from './gazetteer';

/**
 * Keeps the first type and the address of a result and drops its coordinates, so the cases below
 * stay readable but say nothing about Lat and Lng.
 */
const summary = (address: string) => geocode(address).map((r) => `${r.Type[0]}: ${r.Formatted_address}`);

describe('geocode', () => {
  // The table covers normalising, aliases, province words, shared names, house numbers and the
  // country entry. "Damrak Rotterdam" finds nothing: Rotterdam is not the city of Damrak, and
  // "damrak" is no qualifier of the place Rotterdam.
  it.each([
    ['Utrecht', ['locality: Utrecht, Nederland', 'administrative_area_level_1: Utrecht, Nederland']],
    ['  den  HAAG ', ['locality: Den Haag, Nederland']],
    ["'s-Gravenhage", ['locality: Den Haag, Nederland']],
    ['Leeuwarden, Fryslân', ['locality: Leeuwarden, Nederland']],
    ['Bergen', ['locality: Bergen, Nederland', 'locality: Bergen, Nederland', 'locality: Bergen, Noorwegen']],
    ['Bergen Limburg', ['locality: Bergen, Nederland']],
    ['Damrak 1 Amsterdam', ['street_address: Damrak 1, Amsterdam, Nederland']],
    ['Oudegracht', ['route: Oudegracht, Utrecht, Nederland']],
    ['Stationsplein 12a', ['street_address: Stationsplein 12A, Utrecht, Nederland', 'street_address: Stationsplein 12A, Zwolle, Nederland']],
    ['Stationsplein, Zwolle', ['route: Stationsplein, Zwolle, Nederland']],
    ['Kalverstraat 5, Nederland', ['street_address: Kalverstraat 5, Amsterdam, Nederland', 'country: Nederland']],
    ['Nederland', ['country: Nederland']],
    ['Parijs', ['locality: Parijs, Frankrijk']],
    ['belgie', ['country: België']],
    ['Koln', ['locality: Keulen, Duitsland']],
    ['Atlantis', []],
    ['Damrak Rotterdam', []],
  ])('finds %j', (address, expected) => {
    // Compares whole lists, so order and repeats count: the two Dutch towns called Bergen give the
    // same text twice, before the Norwegian one.
    expect(summary(address)).toEqual(expected);
  });
});
