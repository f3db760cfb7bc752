/*
 * Checks which entry the geocode rule picks from a result list, using small lists built from
 * shared place constants. One table holds lists that end in an entry or in undefined, the other
 * holds lists whose entries lack a field the rule reads, which must end in a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { chooseGeocodeResult } from './chooseGeocodeResult';

const place = (Formatted_address: string, ...Type: string[]) => ({
  Type,
  Formatted_address,
  Geometry: { Location: { Lat: 52.1, Lng: 5.1 } },
});

const route = place('Kerkstraat, Utrecht, Nederland', 'route');
const locality = place('Utrecht, Nederland', 'locality', 'political');
const street = place('Kerkstraat 1, Utrecht, Nederland', 'street_address');
const netherlands = place('Nederland', 'country', 'political');
const belgium = place('België', 'country', 'political');
const brussels = place('Brussel, België', 'locality');

describe('chooseGeocodeResult', () => {
  it.each<[string, unknown[], unknown]>([
    ['the street entry when the country reads Nederland, wherever it stands', [route, netherlands, street], street],
    ['the first entry when the country reads Nederland and no street is found', [locality, route, netherlands], locality],
    ['the first entry whose address mentions Nederland when there is no country', [locality, street], locality],
    ['the first entry mentioning Nederland although another country is listed', [route, belgium], route],
    ['nothing for another country and a first entry elsewhere', [brussels, belgium], undefined],
    ['nothing when "Nederland" appears in other letter case only', [place('Kerkstraat, NEDERLAND', 'route')], undefined],
    ['nothing for a country entry that only contains Nederland', [brussels, place('Koninkrijk der Nederlanden', 'country')], undefined],
  ])('chooses %s', (_n, results, expected) => {
    // `toBe` compares identity: the chosen place has to be the very object from the list, not an
    // equal copy.
    expect(chooseGeocodeResult(results)).toBe(expected);
  });

  it.each<[string, unknown[]]>([
    ['an entry without a Type list', [{ Formatted_address: 'Utrecht, Nederland' }]],
    ['a first entry without an address', [{ Type: ['route'] }]],
  ])('fails on %s', (_n, results) => {
    // The first case throws while the street is searched for; the second passes both type searches
    // and throws only when the first address is read.
    expect(() => chooseGeocodeResult(results)).toThrow(TypeError);
  });
});
