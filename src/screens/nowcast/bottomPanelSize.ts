/** The bottom panel's height once it has times or a series: this percentage of the page's height, kept within the bounds. */
export const GROWN_PANEL = { percent: 30, minPx: 150, maxPx: 200 };
