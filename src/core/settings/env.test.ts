/*
 * Checks that the getters read `window.env` at every call, so a key set later is seen, and that a
 * missing key or record gives undefined, which makes `isAppMode` false.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getAppId, getBackendUrl, getThreddsUrl, isAppMode } from './env';

afterEach(() => {
  delete window.env;
});

describe('settings getters', () => {
  it('return nothing for an absent key and see a later change', () => {
    window.env = { REACT_APP_ID: 78 };
    expect(getThreddsUrl()).toBeUndefined();
    expect(getAppId()).toBe(78);
    window.env.REACT_APP_PELLICOR_URL = 'https://example.test/pellicor.api';
    expect(getBackendUrl()).toBe('https://example.test/pellicor.api');
  });

  it('return nothing without a settings record', () => {
    expect(getAppId()).toBeUndefined();
    expect(isAppMode()).toBe(false);
  });
});
