import './bridgeGlobals';

/** Status texts of the phone's permission diagnostics, e.g. "GRANTED", "DENIED_ONCE", "DENIED_ALWAYS", "NOT_REQUESTED". */
export type PermissionStatus = string;

/** The part of the phone bridge's diagnostic plugin that the viewer calls. */
export interface DiagnosticPlugin {
  permission: {
    ACCESS_COARSE_LOCATION: string;
    ACCESS_FINE_LOCATION: string;
  };
  permissionStatus: {
    GRANTED: PermissionStatus;
    DENIED_ONCE: PermissionStatus;
    DENIED_ALWAYS: PermissionStatus;
    NOT_REQUESTED: PermissionStatus;
    [name: string]: PermissionStatus;
  };
  /** Answers one status per asked permission, keyed by the permission's name. */
  getPermissionsAuthorizationStatus: (
    success: (statuses: Record<string, PermissionStatus | undefined>) => void,
    failure: (error: unknown) => void,
    permissions: string[],
  ) => void;
  /** Asks the user for location access; answers the resulting status. */
  requestLocationAuthorization: (success: (status: PermissionStatus) => void, failure: (error: unknown) => void) => void;
}

/** The two location permissions' statuses; a status the plugin did not report is absent. */
export interface LocationStatuses {
  coarse?: PermissionStatus;
  fine?: PermissionStatus;
}

/** The diagnostic plugin, or undefined outside the phone application. */
export function getDiagnostic(): DiagnosticPlugin | undefined {
  return typeof window === 'undefined' ? undefined : window.cordova?.plugins?.diagnostic;
}

function absent(): Error {
  return new Error('The phone bridge has no permission diagnostics');
}

/** Reads the coarse- and fine-location statuses. Rejects when the plugin is absent or the read fails. */
export function readLocationStatuses(): Promise<LocationStatuses> {
  const diagnostic = getDiagnostic();
  if (!diagnostic) return Promise.reject(absent());
  const { ACCESS_COARSE_LOCATION: coarse, ACCESS_FINE_LOCATION: fine } = diagnostic.permission;
  return new Promise((resolve, reject) => {
    diagnostic.getPermissionsAuthorizationStatus(
      (statuses) => resolve({ coarse: statuses[coarse], fine: statuses[fine] }),
      reject,
      [coarse, fine],
    );
  });
}

/** Asks for location access. Resolves the status that the user's answer gives; rejects with the plugin's failure. */
export function requestLocationAuthorization(): Promise<PermissionStatus> {
  const diagnostic = getDiagnostic();
  if (!diagnostic) return Promise.reject(absent());
  return new Promise((resolve, reject) => {
    diagnostic.requestLocationAuthorization(resolve, reject);
  });
}
