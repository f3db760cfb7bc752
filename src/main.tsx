import { startEarlyTimes } from './core/nowcast/earlyTimes';
import { showsNowcastPage } from './nowcastRoute';

// The times need only the settings and the clock: asked now, their answer comes while the app code is still
// on its way (the index page preloads it), and the nowcast page's first refresh takes it. The events page
// asks for none.
if (showsNowcastPage(window.location.pathname)) startEarlyTimes();
// When the app code or its style sheet cannot come, the index page says so, with a way to try again.
const start = window.viewerStart;
if (!start?.failed) {
  import('./app').then(
    () => start?.loaded(),
    () => start?.fail(),
  );
}
