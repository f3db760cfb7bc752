/** A position request's failure, shaped like the browser's own: a code and a message that may be empty. */
export class PositionFailure extends Error {
  readonly code: number;
  constructor(code: number, message: string) {
    super(message);
    this.name = 'PositionFailure';
    this.code = code;
  }
}

export interface PositionRequest {
  highAccuracy: boolean;
  /** Milliseconds until the request fails. */
  timeout: number;
  /** Oldest cached position accepted, in milliseconds; Infinity accepts any. */
  maximumAge: number;
}

export interface DevicePosition {
  lat: number;
  lng: number;
}

// The browser's code for "position unavailable".
const POSITION_UNAVAILABLE = 2;

function toFailure(error: unknown): PositionFailure {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return new PositionFailure(typeof code === 'number' ? code : POSITION_UNAVAILABLE, typeof message === 'string' ? message : '');
  }
  return new PositionFailure(POSITION_UNAVAILABLE, '');
}

/** Asks the device once for its position. Rejects with a `PositionFailure`, also where the device has no geolocation. */
export function getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.reject(toFailure(undefined));
  return new Promise((resolve, reject) => {
    try {
      geolocation.getCurrentPosition(
        (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
        (error) => reject(toFailure(error)),
        { enableHighAccuracy: request.highAccuracy, timeout: request.timeout, maximumAge: request.maximumAge },
      );
    } catch (error) {
      reject(toFailure(error));
    }
  });
}
