import { startEarlyTimes } from './core/nowcast/earlyTimes';

// The times need only the settings and the clock: asked now, their answer comes while the app code is still
// on its way (the index page preloads it), and the page's first refresh takes it.
startEarlyTimes();
void import('./app');
