/** One speed of the player: transition time in ms and the frame rate it stands for. */
export interface FpsMark {
  value: number;
  name: number;
}

/** Looked up by exact equality; 285 and 666 drop the fraction instead of rounding it. */
export const FPSMarks: readonly FpsMark[] = [
  { value: 100, name: 10 },
  { value: 105, name: 9.5 },
  { value: 111, name: 9 },
  { value: 118, name: 8.5 },
  { value: 125, name: 8 },
  { value: 133, name: 7.5 },
  { value: 143, name: 7 },
  { value: 154, name: 6.5 },
  { value: 167, name: 6 },
  { value: 182, name: 5.5 },
  { value: 200, name: 5 },
  { value: 222, name: 4.5 },
  { value: 250, name: 4 },
  { value: 285, name: 3.5 },
  { value: 333, name: 3 },
  { value: 400, name: 2.5 },
  { value: 500, name: 2 },
  { value: 666, name: 1.5 },
  { value: 1000, name: 1 },
];

/** Frame rate shown for a transition time: the table's, else the exact quotient. */
export function speedLabelFor(transitionTime: number): number {
  return FPSMarks.find((mark) => mark.value === transitionTime)?.name ?? 1000 / transitionTime;
}

/** Label after the player reports a new transition time: unchanged when the shown label already stands for it. */
export function speedLabelAfterChange(label: number | undefined, transitionTime: number): number {
  const row = FPSMarks.find((mark) => mark.name === label);
  return row !== undefined && row.value === transitionTime ? row.name : 1000 / transitionTime;
}

/** Transition time for a frame rate of the table; undefined for any other rate. */
export function transitionTimeFor(frameRate: number): number | undefined {
  return FPSMarks.find((mark) => mark.name === frameRate)?.value;
}
