/** The box that every map is fitted to when it is ready, in degrees. */
export const NETHERLANDS = { south: 50.7589, west: 3.27507, north: 53.5749, east: 7.20813 };

/** The map's zoom levels are multiples of this. */
export const ZOOM_SNAP = 0.5;
