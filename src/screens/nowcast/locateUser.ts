import type { LocationStatuses, PermissionStatus } from '../../platform/diagnostic';

/** What the location flow needs of the device; the page hands it the `src/platform/` functions. */
export interface LocationPlatform {
  isAppMode: () => boolean;
  userAgent: string;
  readLocationStatuses: () => Promise<LocationStatuses>;
  requestLocationAuthorization: () => Promise<PermissionStatus>;
}

/** The flow's outcome: ask the position, show a notice (its own message, or the standard text when empty), or nothing. */
export type LocateOutcome =
  | { kind: 'position'; highAccuracy: boolean }
  | { kind: 'notice'; message: string }
  | { kind: 'none' };

/** Apple devices and every WebKit web view ask the position without the permission diagnostics. */
export function agentAsksDirectly(userAgent: string): boolean {
  return /iPad|iPhone|iPod/.test(userAgent) || userAgent.toLowerCase().includes('apple');
}

const has = (status: PermissionStatus | undefined, text: string): boolean => status?.includes(text) ?? false;

function messageOf(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/**
 * Decides whether and how to ask the device position. A failed status read ends the flow silently;
 * an unreported status counts as neither granted nor denied.
 */
export async function locateUserFlow(platform: LocationPlatform): Promise<LocateOutcome> {
  if (!platform.isAppMode() || agentAsksDirectly(platform.userAgent)) return { kind: 'position', highAccuracy: true };
  let statuses: LocationStatuses;
  try {
    statuses = await platform.readLocationStatuses();
  } catch {
    return { kind: 'none' };
  }
  if (has(statuses.coarse, 'DENIED') && has(statuses.fine, 'DENIED')) return { kind: 'notice', message: '' };
  if (has(statuses.coarse, 'GRANTED') || has(statuses.fine, 'GRANTED')) {
    return { kind: 'position', highAccuracy: has(statuses.fine, 'GRANTED') };
  }
  let answer: PermissionStatus;
  try {
    answer = await platform.requestLocationAuthorization();
  } catch (failure) {
    return { kind: 'notice', message: messageOf(failure) };
  }
  if (answer === 'DENIED_ALWAYS' || answer === 'DENIED_ONCE') return { kind: 'none' };
  try {
    statuses = await platform.readLocationStatuses();
  } catch {
    return { kind: 'none' };
  }
  return { kind: 'position', highAccuracy: statuses.fine === 'GRANTED' };
}
