import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Route, Routes, useLocation } from 'react-router';
import { isAppMode } from '../core/settings/env';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { hideSplashScreen, onDeviceReady } from '../platform/splashScreen';
import './AppShell.css';
import { ErrorDialog } from './ErrorDialog';
import { FaultBoundary } from './FaultBoundary';
import { EventsPage } from './events/EventsPage';
import { LoaderOverlay } from './LoaderOverlay';
import { NoticeStack } from './NoticeStack';
import { NowcastPage } from './nowcast/NowcastPage';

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
  // Each page in a boundary of its own: a page that fails to draw leaves the shell and the other routes working.
  const page = (element: ReactNode) => <FaultBoundary resetKeys={[pathname]}>{element}</FaultBoundary>;
  const nowcast = page(<NowcastPage dataInterval={visible} />);
  return (
    <div className="App" data-testid="app-root">
      {(application.loading > 0 || application.timeDimensionLoading) && <LoaderOverlay />}
      <ErrorDialog />
      <NoticeStack errors={application.errors} dispatch={dispatch} />
      <Routes>
        <Route path="/" element={nowcast} />
        <Route path="*" element={nowcast} />
        <Route path="events" element={page(<EventsPage />)} />
        <Route path="events/:id" element={page(<EventsPage />)} />
      </Routes>
    </div>
  );
}
