/*
 * Checks the promise wrappers around the phone bridge's callback-style permission plugin. Each
 * test that needs a plugin installs a fake on `window.cordova` with the answers it wants, and the
 * cleanup removes it again. Success callbacks must turn into resolved values and failure callbacks
 * into rejections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readLocationStatuses, requestLocationAuthorization } from './diagnostic';
import type { DiagnosticPlugin } from './diagnostic';

// A fake of the phone bridge's plugin, answering with fixed results.
function installPlugin(answers: { statuses?: Record<string, string>; readFails?: unknown; request?: string; requestFails?: unknown }) {
  // A failure given in `answers` takes precedence over a result. Without either, the read reports
  // no statuses and the request answers with an empty string.
  const plugin: DiagnosticPlugin = {
    permission: { ACCESS_COARSE_LOCATION: 'ACCESS_COARSE_LOCATION', ACCESS_FINE_LOCATION: 'ACCESS_FINE_LOCATION' },
    permissionStatus: { GRANTED: 'GRANTED', DENIED_ONCE: 'DENIED_ONCE', DENIED_ALWAYS: 'DENIED_ALWAYS', NOT_REQUESTED: 'NOT_REQUESTED' },
    getPermissionsAuthorizationStatus: vi.fn<DiagnosticPlugin['getPermissionsAuthorizationStatus']>((ok, fail) =>
      answers.readFails ? fail(answers.readFails) : ok(answers.statuses ?? {}),
    ),
    requestLocationAuthorization: vi.fn<DiagnosticPlugin['requestLocationAuthorization']>((ok, fail) =>
      answers.requestFails ? fail(answers.requestFails) : ok(answers.request ?? ''),
    ),
  };
  window.cordova = { plugins: { diagnostic: plugin } };
  return plugin;
}

// The plain-browser cases rely on this: they install nothing and need `window.cordova` to be
// absent.
afterEach(() => {
  delete window.cordova;
});

describe('permission diagnostics', () => {
  it('reads both location statuses by their permission names', async () => {
    // The two statuses differ, so swapping coarse and fine would fail the test.
    const plugin = installPlugin({ statuses: { ACCESS_COARSE_LOCATION: 'DENIED_ONCE', ACCESS_FINE_LOCATION: 'GRANTED' } });
    await expect(readLocationStatuses()).resolves.toEqual({ coarse: 'DENIED_ONCE', fine: 'GRANTED' });
    expect(plugin.getPermissionsAuthorizationStatus).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
    ]);
  });

  it('leaves a status that the plugin did not report absent', async () => {
    installPlugin({ statuses: { ACCESS_FINE_LOCATION: 'NOT_REQUESTED' } });
    await expect(readLocationStatuses()).resolves.toEqual({ coarse: undefined, fine: 'NOT_REQUESTED' });
  });

  it('passes on the answer and the failure of an authorisation request', async () => {
    installPlugin({ request: 'DENIED_ALWAYS' });
    await expect(requestLocationAuthorization()).resolves.toBe('DENIED_ALWAYS');
    // Replaces the first fake. The second request fails only because the plugin is looked up at
    // each call, not kept from an earlier one.
    installPlugin({ requestFails: new Error('no activity') });
    await expect(requestLocationAuthorization()).rejects.toThrow('no activity');
  });

  it.each([
    ['the read', readLocationStatuses],
    ['the request', requestLocationAuthorization],
  ])('rejects %s in a plain browser', async (_name, call) => {
    // The absence must arrive as a rejected promise; an error thrown directly by `call()` would
    // fail the test before `rejects` could see it.
    await expect(call()).rejects.toThrow(/no permission diagnostics/);
  });

  it('rejects a failed read', async () => {
    installPlugin({ readFails: 'plugin error' });
    // The plugin's own value comes through unchanged: here a plain string, not wrapped in an
    // Error.
    await expect(readLocationStatuses()).rejects.toBe('plugin error');
  });
});
