import chroma from 'chroma-js';
import { describe, expect, it } from 'vitest';
import { NOWCAST_COLOUR_STOPS, legendScale } from './legendScale';

const colourOf = legendScale();

describe('legendScale', () => {
  // Only the stops that are also box values; the second stop of each pair lies between two boxes.
  const boxStops = NOWCAST_COLOUR_STOPS.filter((stop) => [0.1, 1, 5, 30, 50, 150].includes(stop.value));

  it.each(boxStops.map((stop) => [stop.value, stop.colour]))('the stop %d has exactly %s', (value, colour) => {
    expect(colourOf(value)).toBe(colour.toLowerCase());
  });

  it.each([
    // [last box of a band, its colour, first box of the next band, the colour it starts near]
    [5, '#073354', 5.25, '#fff502'],
    [30, '#ff5000', 30.2, '#fa0409'],
    [50, '#970000', 51, '#970067'],
  ])('changes hard between %d (%s) and %d (near %s)', (last, lastColour, next, nextColour) => {
    expect(colourOf(last)).toBe(lastColour);
    expect(chroma.deltaE(colourOf(next), nextColour)).toBeLessThan(3);
  });

  it('blends in linear RGB between two stops', () => {
    // halfway between black and white: 255 * sqrt(0.5) = 180 in linear mixing, where plain RGB gives 128
    const grey = legendScale([
      { value: 0, colour: '#000000' },
      { value: 1, colour: '#ffffff' },
    ])(0.5);
    expect(grey).toBe('#b4b4b4');
  });

  it('keeps the stops exact when the strip is coloured in rising order', () => {
    // A cached scale hands a value the colour of a neighbour that rounds to the same position.
    const strip = legendScale();
    for (let v = 0.9; v < 1; v += 0.001) strip(v);
    expect(strip(1)).toBe('#a3d9ff');
    for (let v = 29.99; v < 30.01; v += 0.001) strip(v);
    expect(chroma.deltaE(strip(30.01), '#fa0409')).toBeLessThan(3);
  });
});
