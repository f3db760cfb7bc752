/** Automatic weather stations of the Netherlands, by name and position (degrees, WGS 84). */
export interface Station {
  /**
   * Joins a station's record to its series in the event file, so it must be unique. It is also
   * compared literally with WITHOUT_MEASUREMENT: a changed spelling on one side would give that
   * station a measured series.
   */
  locatie: string;
  /**
   * Degrees east. The capitalised name is also the key in the written event file.
   */
  Longitude: number;
  /**
   * Degrees north. Together with the longitude it picks one cell of the rain field; a position
   * outside the field stops the events script with an error.
   */
  Latitude: number;
}

/**
 * The order matters: a station's index seeds the noise of its forecasts, so inserting or moving
 * one changes the values of those after it. Each station takes seeds index * 97 + step with 48
 * steps, so 0 to 47 for the first and 97 to 144 for the second, without overlap. The 30 stations
 * give 30 * 3 * 48 = 4320 series records.
 */
export const STATIONS: readonly Station[] = [
  { locatie: 'De Kooy', Longitude: 4.781, Latitude: 52.928 },
  { locatie: 'Schiphol', Longitude: 4.79, Latitude: 52.318 },
  { locatie: 'Berkhout', Longitude: 4.979, Latitude: 52.644 },
  { locatie: 'Hoorn (Terschelling)', Longitude: 5.346, Latitude: 53.392 },
  { locatie: 'Wijk aan Zee', Longitude: 4.603, Latitude: 52.506 },
  { locatie: 'De Bilt', Longitude: 5.18, Latitude: 52.1 },
  { locatie: 'Stavoren', Longitude: 5.384, Latitude: 52.898 },
  { locatie: 'Lelystad', Longitude: 5.52, Latitude: 52.458 },
  { locatie: 'Leeuwarden', Longitude: 5.752, Latitude: 53.224 },
  { locatie: 'Marknesse', Longitude: 5.888, Latitude: 52.703 },
  { locatie: 'Deelen', Longitude: 5.873, Latitude: 52.056 },
  { locatie: 'Lauwersoog', Longitude: 6.2, Latitude: 53.413 },
  { locatie: 'Heino', Longitude: 6.259, Latitude: 52.435 },
  { locatie: 'Hoogeveen', Longitude: 6.574, Latitude: 52.75 },
  { locatie: 'Eelde', Longitude: 6.585, Latitude: 53.125 },
  { locatie: 'Hupsel', Longitude: 6.657, Latitude: 52.069 },
  { locatie: 'Nieuw Beerta', Longitude: 7.15, Latitude: 53.196 },
  { locatie: 'Twenthe', Longitude: 6.891, Latitude: 52.274 },
  { locatie: 'Vlissingen', Longitude: 3.596, Latitude: 51.442 },
  { locatie: 'Westdorpe', Longitude: 3.861, Latitude: 51.226 },
  { locatie: 'Hoek van Holland', Longitude: 4.122, Latitude: 51.992 },
  { locatie: 'Rotterdam', Longitude: 4.447, Latitude: 51.962 },
  { locatie: 'Cabauw', Longitude: 4.926, Latitude: 51.97 },
  { locatie: 'Gilze-Rijen', Longitude: 4.936, Latitude: 51.566 },
  { locatie: 'Herwijnen', Longitude: 5.146, Latitude: 51.859 },
  { locatie: 'Eindhoven', Longitude: 5.377, Latitude: 51.451 },
  { locatie: 'Volkel', Longitude: 5.707, Latitude: 51.659 },
  { locatie: 'Ell', Longitude: 5.763, Latitude: 51.198 },
  { locatie: 'Maastricht', Longitude: 5.762, Latitude: 50.906 },
  { locatie: 'Arcen', Longitude: 6.197, Latitude: 51.498 },
];

/** The radar measurement of this station is missing for the event: no maximum, no measured series. */
export const WITHOUT_MEASUREMENT = 'Hoorn (Terschelling)';
