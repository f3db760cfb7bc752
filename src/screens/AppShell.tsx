import { useCallback, useEffect, useMemo, useState } from 'react';
import { Link, Route, Routes, useLocation } from 'react-router';
import { FaultBoundary } from '../core/late/FaultBoundary';
import { lateComponent } from '../core/late/lateComponent';
import { LateImport } from '../core/late/lateImport';
import { isAppMode } from '../core/settings/env';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { showsNowcastPage } from '../nowcastRoute';
import { hideSplashScreen, onDeviceReady } from '../platform/splashScreen';
import './AppShell.css';
import { isDialogEntry, isNotice } from './errorKinds';
import { FirstFrameContext, useNoticesAfterFrame } from './firstFrame';
import { LoaderOverlay } from './LoaderOverlay';
import { NowcastPage } from './nowcast/NowcastPage';

// Loaded when there is something to show: the first view needs none of them.
const errorDialogCode = new LateImport('ErrorDialog', () => import('./ErrorDialog').then((m) => m.ErrorDialog));
const noticeStackCode = new LateImport('NoticeStack', () => import('./NoticeStack').then((m) => m.NoticeStack));
const eventsPageCode = new LateImport('EventsPage', () => import('./events/EventsPage').then((m) => m.EventsPage));
const ErrorDialog = lateComponent(errorDialogCode);
const NoticeStack = lateComponent(noticeStackCode);
const EventsPage = lateComponent(eventsPageCode);

const NO_RESET: unknown[] = [];

/** In the events page's place when its code could not come: the way back stays. */
function EventsPageMissing() {
  return (
    <main style={{ padding: 16 }}>
      <p>De pagina kon niet worden geladen.</p>
      <Link to="/">Terug naar de nowcast</Link>
    </main>
  );
}

/** True while the document is shown; follows "visibilitychange". */
function usePageVisible(): boolean {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    function followVisibility() {
      setVisible(document.visibilityState === 'visible');
    }
    document.addEventListener('visibilitychange', followVisibility);
    return () => document.removeEventListener('visibilitychange', followVisibility);
  }, []);
  return visible;
}

/** The root screen: loading overlay, error dialog, notices and the page chosen by the path. */
export function AppShell() {
  const application = useAppSelector((s) => s.application);
  const dispatch = useAppDispatch();
  const visible = usePageVisible();

  useEffect(() => {
    // Only the phone application has a splash screen to hide.
    if (!isAppMode()) return;
    return onDeviceReady(hideSplashScreen);
  }, []);

  const { pathname } = useLocation();
  const [frameShown, setFrameShown] = useState(false);
  const tellFrameShown = useCallback(() => setFrameShown(true), []);
  const hasNotice = application.errors.some(isNotice);
  const noticesShown = useNoticesAfterFrame(showsNowcastPage(pathname), frameShown, hasNotice);
  // The same element while the path and the visibility stay: the loading counter's many changes pass it by.
  const routes = useMemo(() => {
    // Each page in a boundary of its own: a page that fails to draw leaves the shell and the other routes working.
    const nowcast = (
      <FaultBoundary name="NowcastPage" resetKeys={[pathname]} dispatch={dispatch}>
        <NowcastPage dataInterval={visible} />
      </FaultBoundary>
    );
    // A visit after a failed fetch fetches again; meanwhile the way back to the nowcast stays.
    const events = (
      <FaultBoundary name="EventsPage" late={eventsPageCode} resetKeys={[pathname]} dispatch={dispatch} fallback={<EventsPageMissing />}>
        <EventsPage />
      </FaultBoundary>
    );
    return (
      <Routes>
        <Route path="/" element={nowcast} />
        <Route path="*" element={nowcast} />
        <Route path="events" element={events} />
        <Route path="events/:id" element={events} />
      </Routes>
    );
  }, [pathname, visible, dispatch]);
  return (
    <div className="App" data-testid="app-root">
      {(application.loading > 0 || application.timeDimensionLoading) && <LoaderOverlay />}
      {/* Their code is fetched when first needed, each apart: while it cannot come the entries wait in the store,
          and it is fetched again after a back-off, for as long as there is something to show. */}
      {application.errors.some(isDialogEntry) && (
        <FaultBoundary name="ErrorDialog" late={errorDialogCode} keepTrying resetKeys={NO_RESET} dispatch={dispatch}>
          <ErrorDialog />
        </FaultBoundary>
      )}
      {/* On the nowcast page the notices come after the first frame, or when none comes. */}
      {hasNotice && noticesShown && (
        <FaultBoundary name="NoticeStack" late={noticeStackCode} keepTrying resetKeys={NO_RESET} dispatch={dispatch}>
          <NoticeStack errors={application.errors} dispatch={dispatch} />
        </FaultBoundary>
      )}
      <FirstFrameContext value={tellFrameShown}>{routes}</FirstFrameContext>
    </div>
  );
}
