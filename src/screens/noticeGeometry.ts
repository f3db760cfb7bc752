export const NOTICE_HEIGHT = 50;
export const DEFAULT_NOTICE_DURATION = 4000;

/** Distance in px from the window's bottom to the bottom edge of the notice at `place` (from 0). */
export function noticeBottom(place: number, spacingUnit: number): number {
  return NOTICE_HEIGHT * place + spacingUnit * (place + 1);
}

/** Auto-hide time in ms: the entry's own when set and not 0. */
export function noticeDuration(duration: number | undefined): number {
  return duration ? duration : DEFAULT_NOTICE_DURATION;
}
