// Entry of a map-image worker thread. Worker threads start without the parent's TypeScript loader
// (tsx or Vitest), so each registers its own before it loads the drawing code.
import { register } from 'tsx/esm/api';

register();
const { mapPng } = await import('./wms.ts');
// Reads the coverage and lays out the field's texture before the thread is given its first image.
mapPng({ bbox: [0, 0, 1, 1], width: 1, height: 1, t: Date.now() });
export default mapPng;
