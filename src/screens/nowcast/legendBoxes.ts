export interface LegendClass {
  label: string;
  /** The box value the caption stands under. */
  value: number;
  /** The value the caption reads. */
  shown: number;
}

export interface LegendBox {
  value: number;
  caption?: LegendClass;
}

/** Intensity bands in mm/h, each cut into 100 steps. */
export const LEGEND_BANDS: readonly (readonly [lower: number, upper: number])[] = [
  [0, 1],
  [1, 5],
  [5, 30],
  [30, 50],
  [50, 150],
];

/** The "Extreme" caption sits at 130 so that its text stays inside the strip, but it reads 100. */
export const LEGEND_CLASSES: readonly LegendClass[] = [
  { label: 'Light', value: 0.1, shown: 0.1 },
  { label: 'Moderate', value: 1, shown: 1 },
  { label: 'Heavy', value: 5, shown: 5 },
  { label: 'Super heavy', value: 30, shown: 30 },
  { label: 'Extreme', value: 130, shown: 100 },
];

const LOWEST_VALUE = 0.1;

/**
 * The legend's boxes in rising order. Each value is computed as `step * k + lower`, never by
 * summing steps: a running sum drifts off 0.1, 1 and 5 and the captions would not attach.
 */
export function legendBoxes(
  bands: readonly (readonly [number, number])[] = LEGEND_BANDS,
  classes: readonly LegendClass[] = LEGEND_CLASSES,
): LegendBox[] {
  const boxes: LegendBox[] = [];
  for (const [lower, upper] of bands) {
    const step = (upper - lower) / 100;
    for (let k = 1; k <= 100; k++) {
      const value = step * k + lower;
      if (value < LOWEST_VALUE) continue;
      const caption = classes.find((c) => c.value === value);
      boxes.push(caption ? { value, caption } : { value });
    }
  }
  return boxes;
}

/** The caption's text before its line break, e.g. "> 0.1 ". */
export function captionLead(caption: LegendClass): string {
  return `> ${String(caption.shown)} `;
}
