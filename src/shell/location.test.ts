/*
 * Checks getLocation from the browser's position through the geocoder to the result, including the
 * failures a page has to catch. The navigator and fetch are replaced per case, while the geocoder
 * address is module state set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureLocation, getLocation } from './location';

/**
 * Replaces the whole navigator with one that answers at once: an outcome with coords goes to the
 * success callback, any other to the failure callback.
 */
function stubPosition(
  outcome: { coords: { latitude: number; longitude: number } } | { code: number; message: string },
) {
  const geolocation = {
    getCurrentPosition: vi.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) =>
      'coords' in outcome ? ok(outcome) : fail(outcome),
    ),
  };
  vi.stubGlobal('navigator', { geolocation });
  return geolocation;
}

// The last case sets an empty address, so this has to run before each test rather than once.
beforeEach(() => configureLocation({ geocoderUrl: '/api/sample-geocode' }));
afterEach(() => vi.unstubAllGlobals());

describe('getLocation', () => {
  it('asks the geocoder with the coordinates and gives the city', async () => {
    stubPosition({ coords: { latitude: 30.25, longitude: 120.17 } });
    const fetch = vi.fn(() =>
      Promise.resolve(new Response(JSON.stringify({ city: '杭州市', province: '浙江省' }))),
    );
    vi.stubGlobal('fetch', fetch);
    const result = await getLocation({ type: 'wgs84', geocode: true });
    expect(result).toEqual({
      latitude: 30.25,
      longitude: 120.17,
      address: { city: '杭州市', province: '浙江省' },
    });
    // The configured address has no query string, so the coordinates are joined with a question
    // mark; one that already had a query would get an ampersand.
    expect(fetch.mock.calls[0]).toEqual(['/api/sample-geocode?lat=30.25&lng=120.17', expect.anything()]);
  });

  it.each([
    ['a refused position', () => stubPosition({ code: 1, message: 'User denied Geolocation' })],
    ['no geolocation at all', () => vi.stubGlobal('navigator', {})],
  ])('%s rejects, so the page takes its fallback', async (_case, arrange) => {
    arrange();
    await expect(getLocation({ geocode: true })).rejects.toThrow(/getLocation:fail/);
  });

  it('a failing geocoder rejects', async () => {
    stubPosition({ coords: { latitude: 1, longitude: 2 } });
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('no', { status: 500 }))),
    );
    await expect(getLocation({ geocode: true })).rejects.toThrow(/geocoder 500/);
  });

  it('without geocoding, or without a geocoder address, gives the coordinates alone', async () => {
    stubPosition({ coords: { latitude: 1, longitude: 2 } });
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // Two separate ways to skip the geocoder: here the option is absent, below it is set but the
    // address is empty.
    expect(await getLocation()).toEqual({ latitude: 1, longitude: 2 });
    configureLocation({ geocoderUrl: '' });
    expect(await getLocation({ geocode: true })).toEqual({ latitude: 1, longitude: 2 });
    expect(fetch).not.toHaveBeenCalled();
  });
});
