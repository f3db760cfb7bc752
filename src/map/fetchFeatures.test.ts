/*
 * Runs fetchFeatures against a real store and a substitute request function, so no network is
 * needed. The tests follow one call through its stages: the early return without a request, the
 * loading counter going up and down around the request, the choice of what to hand back, and the
 * error entry on failure. Each test makes its own store, so counters and errors do not carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeStore } from '../core/store/store';
import { fetchFeatures, type Get } from './fetchFeatures';
import type { LayerConfig } from './types';

const point = { type: 'Feature', geometry: { type: 'Point', coordinates: [5, 52] }, properties: { n: 1 } };

/**
 * A request that would fail if made; the spy also lets a test assert that it was not called.
 */
function never(): Get {
  return vi.fn(() => Promise.reject(new Error('no request expected')));
}

describe('fetchFeatures', () => {
  // The records are checked, so their step would be 1 and a raised counter would show up in
  // `seen`.
  it.each<[string, LayerConfig]>([
    ['no url', { name: 'G', key: 'g', checked: true }],
    ['empty url', { name: 'G', key: 'g', checked: true, url: '' }],
    ['a WMS overlay', { name: 'W', key: 'w', checked: true, wms: true, url: '/wms' }],
  ])('%s: nothing is requested and the counter is not raised', async (_name, record) => {
    const store = makeStore();
    const get = never();
    const seen: number[] = [];
    store.subscribe(() => seen.push(store.getState().application.loading));
    expect(await fetchFeatures(record, store.dispatch, get)).toBeUndefined();
    expect(get).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it.each<[string, boolean | undefined, number]>([
    ['checked', true, 1],
    ['not checked', undefined, 0],
  ])('%s: raises the counter by its step before the request and lowers it after', async (_name, checked, step) => {
    const store = makeStore();
    // Starts at a value neither row expects, so a request function that was not called cannot pass
    // for a step of 0.
    let loadingAtRequest = -1;
    const get: Get = (url) => {
      loadingAtRequest = store.getState().application.loading;
      // Parameters are appended with "&" from the first one on. A mismatch throws inside the try
      // block of fetchFeatures and is caught there, so it surfaces as an undefined result in the
      // assertion below.
      expect(url).toBe('/wfs&a=1&b=x');
      return Promise.resolve(JSON.stringify({ type: 'FeatureCollection', features: [point] }));
    };
    const record: LayerConfig = { name: 'P', key: 'p', checked, url: { url: '/wfs', parameters: { a: 1, b: 'x' } } };
    expect(await fetchFeatures(record, store.dispatch, get)).toEqual({ features: [point] });
    expect(loadingAtRequest).toBe(step);
    expect(store.getState().application.loading).toBe(0);
  });

  it('stores a topology whole and an answer without features as none', async () => {
    const topology = { type: 'Topology', objects: {}, arcs: [] };
    const store = makeStore();
    const topo = await fetchFeatures({ name: 'T', key: 't', url: '/t', topojson: true }, store.dispatch, () =>
      Promise.resolve(JSON.stringify(topology)),
    );
    expect(topo).toEqual({ features: topology });
    // The answer parses but has no `features`, so the result is an object holding undefined,
    // distinct from the bare undefined that a failed request gives.
    const empty = await fetchFeatures({ name: 'E', key: 'e', url: '/e' }, store.dispatch, () => Promise.resolve('{}'));
    expect(empty).toEqual({ features: undefined });
  });

  it('hands the callback a copy that cannot change the stored features', async () => {
    const store = makeStore();
    const callback = vi.fn((features: unknown) => {
      // Writes into the callback's argument, which is a structured clone; the returned feature
      // must still have n equal to 1.
      (features as { properties: { n: number } }[])[0].properties.n = 99;
    });
    const result = await fetchFeatures({ name: 'P', key: 'p', url: { url: '/p', callback } }, store.dispatch, () =>
      Promise.resolve(JSON.stringify({ features: [point] })),
    );
    expect(callback).toHaveBeenCalledOnce();
    expect(result).toEqual({ features: [point] });
  });

  // The parser's wording differs between JavaScript engines, so the second row fixes only the end
  // of the message.
  it.each<[string, Get, string]>([
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), 'TypeError: Failed to fetch in function fetchFeatures'],
    ['a body that is not JSON', () => Promise.resolve('<html>'), ' in function fetchFeatures'],
  ])('%s records one error entry and lowers the counter again', async (_name, get, ending) => {
    const store = makeStore();
    const result = await fetchFeatures({ name: 'P', key: 'p', checked: true, url: '/p' }, store.dispatch, get);
    expect(result).toBeUndefined();
    const { loading, errors } = store.getState().application;
    expect(loading).toBe(0);
    expect(errors).toHaveLength(1);
    expect(errors[0].message.endsWith(ending)).toBe(true);
    expect(errors[0]).toMatchObject({ type: 'error' });
    // toMatchObject ignores extra properties, so the absence of these two needs its own checks.
    expect(errors[0]).not.toHaveProperty('number');
    expect(errors[0]).not.toHaveProperty('function');
  });
});
