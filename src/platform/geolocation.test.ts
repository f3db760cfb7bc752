/*
 * Exercises getCurrentPosition against a fake navigator.geolocation that each test installs and
 * the afterEach hook removes. The success case checks the options passed on and the mapping to lat
 * and lng. The failure table checks that every kind of failure arrives as a PositionFailure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPosition, PositionFailure } from './geolocation';

const request = { highAccuracy: true, timeout: 10000, maximumAge: Infinity };

/**
 * Passing undefined leaves the property present with the value undefined, which getCurrentPosition
 * treats as a device without geolocation. The property must be configurable, or the delete after
 * each test would throw.
 */
function installGeolocation(getCurrent: Geolocation['getCurrentPosition'] | undefined) {
  const asked = vi.fn(getCurrent);
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: getCurrent ? { getCurrentPosition: asked } : undefined,
  });
  return asked;
}

afterEach(() => {
  delete (navigator as { geolocation?: unknown }).geolocation;
});

describe('getCurrentPosition', () => {
  it('asks once with the given options and answers latitude and longitude', async () => {
    const asked = installGeolocation((ok) => ok({ coords: { latitude: 52.1, longitude: 5.2 } } as GeolocationPosition));
    await expect(getCurrentPosition(request)).resolves.toEqual({ lat: 52.1, lng: 5.2 });
    expect(asked).toHaveBeenCalledTimes(1);
    expect(asked).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: true,
      timeout: 10000,
      maximumAge: Infinity,
    });
  });

  // The last two rows supply no numeric code, so toFailure falls back to 2; the thrown Error still
  // keeps its message.
  it.each<[string, Geolocation['getCurrentPosition'] | undefined, number, string]>([
    ['a refusal', (_ok, fail) => fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError), 1, 'User denied Geolocation'],
    ['a time-out without message', (_ok, fail) => fail?.({ code: 3, message: '' } as GeolocationPositionError), 3, ''],
    ['a throwing device', () => { throw new Error('insecure origin'); }, 2, 'insecure origin'],
    ['no geolocation at all', undefined, 2, ''],
  ])('rejects %s with its code and message', async (_name, getCurrent, code, message) => {
    installGeolocation(getCurrent);
    // The catch turns the rejection into a value, so its class and its fields can both be checked.
    const failure: unknown = await getCurrentPosition(request).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PositionFailure);
    expect(failure).toMatchObject({ code, message });
  });
});
