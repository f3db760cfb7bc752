import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Route, Routes, useLocation } from 'react-router';
import { isAppMode } from '../core/settings/env';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { hideSplashScreen, onDeviceReady } from '../platform/splashScreen';
import './AppShell.css';
import { isDialogEntry, isNotice } from './errorKinds';
import { FaultBoundary } from './FaultBoundary';
import { LoaderOverlay } from './LoaderOverlay';
import { NowcastPage } from './nowcast/NowcastPage';

// Loaded when there is something to show: the first view needs none of them.
const ErrorDialog = lazy(() => import('./ErrorDialog').then((m) => ({ default: m.ErrorDialog })));
const NoticeStack = lazy(() => import('./NoticeStack').then((m) => ({ default: m.NoticeStack })));
const EventsPage = lazy(() => import('./events/EventsPage').then((m) => ({ default: m.EventsPage })));

const NO_RESET: unknown[] = [];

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
  // The same element while the path and the visibility stay: the loading counter's many changes pass it by.
  const routes = useMemo(() => {
    // Each page in a boundary of its own: a page that fails to draw leaves the shell and the other routes working.
    const page = (element: ReactNode) => <FaultBoundary resetKeys={[pathname]}>{element}</FaultBoundary>;
    const nowcast = page(<NowcastPage dataInterval={visible} />);
    const events = page(
      <Suspense fallback={null}>
        <EventsPage />
      </Suspense>,
    );
    return (
      <Routes>
        <Route path="/" element={nowcast} />
        <Route path="*" element={nowcast} />
        <Route path="events" element={events} />
        <Route path="events/:id" element={events} />
      </Routes>
    );
  }, [pathname, visible]);
  return (
    <div className="App" data-testid="app-root">
      {(application.loading > 0 || application.timeDimensionLoading) && <LoaderOverlay />}
      {/* Their code is fetched when first needed; a fetch that fails leaves the rest of the shell working. */}
      <FaultBoundary resetKeys={NO_RESET}>
        <Suspense fallback={null}>
          {/* The dialog draws nothing without an entry to show, nor the stack without a notice. */}
          {application.errors.some(isDialogEntry) && <ErrorDialog />}
          {application.errors.some(isNotice) && <NoticeStack errors={application.errors} dispatch={dispatch} />}
        </Suspense>
      </FaultBoundary>
      {routes}
    </div>
  );
}
