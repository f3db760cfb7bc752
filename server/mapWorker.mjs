// Entry of a map-image worker thread. Worker threads start without the parent's TypeScript loader
// (tsx or Vitest), so each registers its own before it loads the drawing code.
import { register } from 'tsx/esm/api';

register();
const { mapPng } = await import('./wms.ts');
export default mapPng;
