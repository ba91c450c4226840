/*
 * Checks the distance formula against known lengths, then the browser location path: the shift
 * into GCJ-02 and the answers of the location service. The service tests replace the global
 * `navigator`, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { calculateLineDistance } from './index';
import { toGcj02, WebLocationService } from './web';

describe('calculateLineDistance', () => {
  // One degree is about 6371000.79 m × 0.0174533 = 111194.94 m, within the tolerance of the
  // expected value. The Beijing row is the one that needs longitude shrunk by latitude; without
  // that it would come to about 13.5 km.
  it.each([
    ['one degree along the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111195.08],
    [
      'one degree along a meridian',
      { latitude: 10, longitude: 20 },
      { latitude: 11, longitude: 20 },
      111195.08,
    ],
    ['the same point', { latitude: 39.9, longitude: 116.4 }, { latitude: 39.9, longitude: 116.4 }, 0],
    [
      'across Beijing',
      { latitude: 39.908692, longitude: 116.397477 },
      { latitude: 39.996794, longitude: 116.481155 },
      12118.0,
    ],
  ])('%s', (_, p, q, metres) => {
    // Zero digits allows a difference under half a metre; the swapped call checks symmetry.
    expect(calculateLineDistance(p, q)).toBeCloseTo(metres, 0);
    expect(calculateLineDistance(q, p)).toBeCloseTo(metres, 0);
  });
});

describe('the browser fix', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('moves a position in China into GCJ-02 and leaves one abroad alone', () => {
    const beijing = toGcj02(39.9, 116.4);
    expect(beijing.latitude - 39.9).toBeGreaterThan(0.001);
    expect(beijing.longitude - 116.4).toBeGreaterThan(0.005);
    // Exact equality: outside China the input must come back unrounded.
    expect(toGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 });
  });

  it('answers the converted position, or none when the browser refuses', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback) =>
      ok({ coords: { latitude: 39.9, longitude: 116.4 } } as GeolocationPosition),
    );
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
    expect(await new WebLocationService().requestSingleLocation()).toEqual(toGcj02(39.9, 116.4));

    // Swaps the behaviour of the same mock, so the stubbed `navigator` needs no new stub.
    getCurrentPosition.mockImplementation((_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
      fail?.({ code: 1, message: 'denied' } as GeolocationPositionError),
    );
    expect(await new WebLocationService().requestSingleLocation()).toBeUndefined();
    // Without `geolocation` the service must answer undefined, not throw.
    vi.stubGlobal('navigator', {});
    expect(await new WebLocationService().requestSingleLocation()).toBeUndefined();
  });
});
