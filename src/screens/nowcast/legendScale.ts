import chroma from 'chroma-js';

export interface ColourStop {
  value: number;
  colour: string;
}

/**
 * Intensity colours of the nowcast in mm/h. The pairs at 5/5.001, 30/30.001 and 50/50.001
 * make hard changes between the classes; in between, colours blend.
 */
export const NOWCAST_COLOUR_STOPS: readonly ColourStop[] = [
  { value: 0, colour: '#FFFFFF' },
  { value: 0.1, colour: '#F6FBFF' },
  { value: 1, colour: '#A3D9FF' },
  { value: 5, colour: '#073354' },
  { value: 5.001, colour: '#fff502' },
  { value: 30, colour: '#ff5000' },
  { value: 30.001, colour: '#fa0409' },
  { value: 50, colour: '#970000' },
  { value: 50.001, colour: '#970067' },
  { value: 150, colour: '#fe00fe' },
];

/** Returns a function from an intensity in mm/h to its hex colour, blended in linear RGB. */
export function legendScale(stops: readonly ColourStop[] = NOWCAST_COLOUR_STOPS): (value: number) => string {
  const scale = chroma
    .scale(stops.map((stop) => stop.colour))
    .domain(stops.map((stop) => stop.value))
    .mode('lrgb');
  // The scale's own cache keys colours by position rounded to 1/10000 of the domain, which would
  // hand neighbouring values (0.99 and 1, or 30 and 30.01) one colour across a stop.
  scale.cache(false);
  return (value) => scale(value).hex();
}
