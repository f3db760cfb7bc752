/** A small gazetteer for the local geocoder: Dutch cities and towns, a few streets, a few foreign places. */

export interface GeocodeResult {
  /**
   * The most specific type comes first. The array is shared with the tables below, so changing it
   * in a result would change later results too.
   */
  Type: string[];
  Formatted_address: string;
  Geometry: { Location: { Lat: number; Lng: number } };
}

interface Place {
  name: string;
  /** Extra words that may qualify the name in a search: province, country, other spellings. */
  qualifiers?: string[];
  /**
   * Full alternatives to the name: an alias finds the place by itself, while a qualifier only
   * counts beside the name or an alias.
   */
  aliases?: string[];
  /**
   * The text of the answer. It is not searched, so a word that occurs only here finds nothing.
   */
  address: string;
  type: string[];
  lat: number;
  lng: number;
}

interface Street {
  name: string;
  /**
   * Both printed in the address and compared with the search, in this spelling only: the aliases
   * in PLACES do not apply to streets.
   */
  city: string;
  lat: number;
  lng: number;
}

const LOCALITY = ['locality', 'political'];
const PROVINCE = ['administrative_area_level_1', 'political'];
const COUNTRY = ['country', 'political'];

/**
 * Builds a Dutch town. The province among the qualifiers tells namesakes apart: "Bergen Limburg"
 * leaves "limburg" after the name, which only the second Bergen accepts.
 */
const town = (name: string, province: string, lat: number, lng: number, aliases: string[] = []): Place => ({
  name,
  qualifiers: [province, 'nederland', 'netherlands'],
  aliases,
  address: `${name}, Nederland`,
  type: LOCALITY,
  lat,
  lng,
});

/**
 * Like town, but the country is the sole qualifier and also ends the address, so "Bergen
 * Noorwegen" finds the Norwegian place alone.
 */
const abroad = (name: string, country: string, lat: number, lng: number, aliases: string[] = []): Place => ({
  name,
  qualifiers: [country],
  aliases,
  address: `${name}, ${country}`,
  type: LOCALITY,
  lat,
  lng,
});

/**
 * Kept out of PLACES because geocode takes the country's name out of the search before it looks at
 * places, and adds this entry itself.
 */
const NETHERLANDS: Place = {
  name: 'Nederland',
  address: 'Nederland',
  type: COUNTRY,
  lat: 52.1326,
  lng: 5.2913,
};

/**
 * Results keep the order of this table. The town of Utrecht therefore comes before the province,
 * and the Dutch Bergens before the foreign one.
 */
const PLACES: Place[] = [
  town('Amsterdam', 'Noord-Holland', 52.3676, 4.9041),
  town('Rotterdam', 'Zuid-Holland', 51.9244, 4.4777),
  town('Den Haag', 'Zuid-Holland', 52.0705, 4.3007, ["'s-Gravenhage", 'The Hague']),
  town('Utrecht', 'Utrecht', 52.0907, 5.1214),
  town('Eindhoven', 'Noord-Brabant', 51.4416, 5.4697),
  town('Groningen', 'Groningen', 53.2194, 6.5665),
  town('Tilburg', 'Noord-Brabant', 51.5555, 5.0913),
  town('Almere', 'Flevoland', 52.3508, 5.2647),
  town('Breda', 'Noord-Brabant', 51.5719, 4.7683),
  town('Nijmegen', 'Gelderland', 51.8126, 5.8372),
  town('Arnhem', 'Gelderland', 51.9851, 5.8987),
  town('Apeldoorn', 'Gelderland', 52.2112, 5.9699),
  town('Haarlem', 'Noord-Holland', 52.3874, 4.6462),
  town('Enschede', 'Overijssel', 52.2215, 6.8937),
  town('Zwolle', 'Overijssel', 52.5168, 6.083),
  town('Leeuwarden', 'Fryslân', 53.2012, 5.7999, ['Ljouwert']),
  town('Maastricht', 'Limburg', 50.8514, 5.691),
  town('Venlo', 'Limburg', 51.3704, 6.1724),
  town('Middelburg', 'Zeeland', 51.4988, 3.6136),
  town('Vlissingen', 'Zeeland', 51.4427, 3.5734),
  town('Assen', 'Drenthe', 52.9929, 6.5642),
  town('Emmen', 'Drenthe', 52.7858, 6.8976),
  town('Lelystad', 'Flevoland', 52.5185, 5.4714),
  town('Leiden', 'Zuid-Holland', 52.1601, 4.497),
  town('Delft', 'Zuid-Holland', 52.0116, 4.3571),
  town('Amersfoort', 'Utrecht', 52.1561, 5.3878),
  town('Den Helder', 'Noord-Holland', 52.9563, 4.7608),
  town('Deelen', 'Gelderland', 52.0564, 5.8733),
  town('De Bilt', 'Utrecht', 52.1093, 5.1809),
  town("'s-Hertogenbosch", 'Noord-Brabant', 51.6978, 5.3037, ['Den Bosch']),
  town('Bergen', 'Noord-Holland', 52.6698, 4.7007),
  town('Bergen', 'Limburg', 51.6, 6.0333),
  town('Hengelo', 'Overijssel', 52.2661, 6.7931),
  town('Hengelo', 'Gelderland', 52.0503, 6.3097),
  town('West-Terschelling', 'Fryslân', 53.3597, 5.2186, ['Terschelling']),
  { name: 'Utrecht', qualifiers: ['provincie', 'nederland'], address: 'Utrecht, Nederland', type: PROVINCE, lat: 52.0841, lng: 5.1639 },
  { name: 'Groningen', qualifiers: ['provincie', 'nederland'], address: 'Groningen, Nederland', type: PROVINCE, lat: 53.2179, lng: 6.7413 },
  abroad('Antwerpen', 'België', 51.2194, 4.4025, ['Antwerp']),
  abroad('Brussel', 'België', 50.8503, 4.3517, ['Brussels', 'Bruxelles']),
  abroad('Gent', 'België', 51.0543, 3.7174),
  abroad('Aken', 'Duitsland', 50.7753, 6.0839, ['Aachen']),
  abroad('Keulen', 'Duitsland', 50.9375, 6.9603, ['Köln', 'Cologne']),
  abroad('Münster', 'Duitsland', 51.9607, 7.6261),
  abroad('Parijs', 'Frankrijk', 48.8566, 2.3522, ['Paris']),
  abroad('Londen', 'Verenigd Koninkrijk', 51.5072, -0.1276, ['London']),
  abroad('Bergen', 'Noorwegen', 60.3913, 5.3221),
  { name: 'België', aliases: ['Belgium', 'Belgie'], address: 'België', type: COUNTRY, lat: 50.5039, lng: 4.4699 },
  { name: 'Duitsland', aliases: ['Germany', 'Deutschland'], address: 'Duitsland', type: COUNTRY, lat: 51.1657, lng: 10.4515 },
];

/**
 * A street name may occur once per city. Without a city in the search, both Stationsplein entries
 * are answered, in this order.
 */
const STREETS: Street[] = [
  { name: 'Damrak', city: 'Amsterdam', lat: 52.3747, lng: 4.8971 },
  { name: 'Kalverstraat', city: 'Amsterdam', lat: 52.3702, lng: 4.8917 },
  { name: 'Coolsingel', city: 'Rotterdam', lat: 51.9213, lng: 4.4784 },
  { name: 'Lange Voorhout', city: 'Den Haag', lat: 52.0829, lng: 4.3128 },
  { name: 'Oudegracht', city: 'Utrecht', lat: 52.0894, lng: 5.1192 },
  { name: 'Vismarkt', city: 'Groningen', lat: 53.2171, lng: 6.5634 },
  { name: 'Vrijthof', city: 'Maastricht', lat: 50.8488, lng: 5.6887 },
  { name: 'Stationsplein', city: 'Utrecht', lat: 52.0894, lng: 5.1099 },
  { name: 'Stationsplein', city: 'Zwolle', lat: 52.5048, lng: 6.0905 },
];

/** Lower case, no accents, words split at anything but letters and digits. */
function words(text: string): string[] {
  // NFD parts a letter from its accent so that the accent can be dropped. This must come before
  // the split, or "Fryslân" would break into "frysla" and "n". The filter removes the empty pieces
  // at the ends: "'s-Gravenhage" becomes "s" and "gravenhage".
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/** Whether `needle` stands in `hay` as consecutive words; answers the words of hay that remain. */
function without(hay: string[], needle: string[]): string[] | undefined {
  // A needle longer than hay never enters the loop and so counts as not found.
  for (let i = 0; i + needle.length <= hay.length; i++) {
    // Takes out the first occurrence only. An empty array means that nothing remains, which is a
    // full match; it is truthy, so callers can tell it from undefined.
    if (needle.every((w, k) => hay[i + k] === w)) return [...hay.slice(0, i), ...hay.slice(i + needle.length)];
  }
  return undefined;
}

/**
 * "the netherlands" must stand before "netherlands": the other way round, "Utrecht, the
 * Netherlands" would keep a stray "the", which no qualifier of Utrecht accepts.
 */
const COUNTRY_WORDS = [['nederland'], ['the', 'netherlands'], ['netherlands'], ['holland']];

function result(type: string[], address: string, lat: number, lng: number): GeocodeResult {
  return { Type: type, Formatted_address: address, Geometry: { Location: { Lat: lat, Lng: lng } } };
}

/**
 * Places that match a search text, best first. A street with a house number is a "street_address",
 * without one a "route"; naming the Netherlands beside a place adds the country entry at the end.
 */
export function geocode(address: string): GeocodeResult[] {
  // The words still to be explained. Country and house number are taken out first, and what is
  // left must match a street or place completely.
  let rest = words(address);
  let namesCountry = false;
  for (const country of COUNTRY_WORDS) {
    const left = without(rest, country);
    if (left) {
      rest = left;
      namesCountry = true;
    }
  }
  // Digits with at most one letter directly behind them, so "12a" counts but "12 a" leaves the "a"
  // over. Only the first such word is taken.
  const numberAt = rest.findIndex((w) => /^\d+[a-z]?$/.test(w));
  const houseNumber = numberAt >= 0 ? rest[numberAt] : undefined;
  // Removes by position, so a second word with the same text stays in the search.
  if (numberAt >= 0) rest = rest.filter((_, i) => i !== numberAt);
  const country = result(NETHERLANDS.type, NETHERLANDS.address, NETHERLANDS.lat, NETHERLANDS.lng);
  // "Nederland" alone answers the country. An empty search, or a number with or without the
  // country, answers nothing.
  if (rest.length === 0) return namesCountry && !houseNumber ? [country] : [];

  const found: GeocodeResult[] = [];
  for (const street of STREETS) {
    const left = without(rest, words(street.name));
    if (!left) continue;
    const cityLeft = without(left, words(street.city));
    // Whatever stands beside the street name must be exactly its city. "Stationsplein" leaves no
    // words and fits both cities; "Stationsplein Zwolle" leaves "zwolle" and fits one. The city
    // may also come first.
    if (left.length > 0 && !(cityLeft && cityLeft.length === 0)) continue;
    // The search was put in lower case, so the letter is raised again: "12a" is shown as "12A".
    const line = houseNumber ? `${street.name} ${houseNumber.toUpperCase()}` : street.name;
    // The position is that of the street, whatever the house number.
    found.push(result(houseNumber ? ['street_address'] : ['route'], `${line}, ${street.city}, Nederland`, street.lat, street.lng));
  }
  // Places are tried only when no street fits. A house number rules them out, so "Utrecht 5" finds
  // nothing.
  if (found.length === 0 && !houseNumber) {
    for (const place of PLACES) {
      const names = [place.name, ...(place.aliases ?? [])].map(words);
      // Flattened to single words, so a qualifier of several words is accepted in part and in any
      // order.
      const qualifiers = (place.qualifiers ?? []).map(words).flat();
      const matches = names.some((name) => {
        const left = without(rest, name);
        // With no words left this is true, so a bare name matches every place that bears it.
        return left !== undefined && left.every((w) => qualifiers.includes(w));
      });
      if (matches) found.push(result(place.type, place.address, place.lat, place.lng));
    }
  }
  // The country only accompanies another result: "Atlantis, Nederland" still answers an empty
  // list.
  if (found.length > 0 && namesCountry) found.push(country);
  return found;
}
