import { createContext, useEffect, useState } from 'react';

/** How the nowcast page tells the shell that its first frame is on screen. */
export const FirstFrameContext = createContext<() => void>(() => undefined);

/** The longest a notice waits for the first frame: when none comes, the notices still show. */
export const NOTICE_FRAME_WAIT_MS = 5000;

/**
 * Whether the notices may be drawn (and their code fetched): at once away from the nowcast page; there once
 * its first frame is shown, or once a notice has waited `NOTICE_FRAME_WAIT_MS` for it.
 */
export function useNoticesAfterFrame(onNowcastPage: boolean, frameShown: boolean, noticeWaiting: boolean): boolean {
  const [waitedOut, setWaitedOut] = useState(false);
  const holding = onNowcastPage && !frameShown && !waitedOut;
  useEffect(() => {
    if (!holding || !noticeWaiting) return undefined;
    const timer = setTimeout(() => setWaitedOut(true), NOTICE_FRAME_WAIT_MS);
    return () => clearTimeout(timer);
  }, [holding, noticeWaiting]);
  return !holding;
}
