// The renderer's own libraries, imported only to be evaluated one at a time (loadChartRenderer.ts); nothing
// of them is read, so they need no types.
declare module 'vega-scale';
declare module 'vega-scenegraph';
declare module 'vega-functions';
declare module 'vega-transforms';
declare module 'vega-parser';
