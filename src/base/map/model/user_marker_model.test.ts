// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MarkerImageProvider } from '../marker/marker_image_provider';
import { UserMarkerModel, type UserMarkerFields } from './user_marker_model';

/**
 * Every optional field is set, so a row below can change one field and leave the rest alike.
 */
const base: UserMarkerFields = {
  userName: '妈妈',
  userId: '3702659811',
  avatar: 'https://img/mom.png',
  rotateAngle: 90,
  latLng: { latitude: 39.9, longitude: 116 },
  step: 10,
  power: 50,
  online: true,
  address: '建国路',
  timeText: '刚刚',
};

describe('a member on the map', () => {
  // Each row replaces one field of base. The latitude row moves by only 0.0000001 degrees and must
  // still count as different, which pins an exact comparison without tolerance.
  it.each([
    ['power', { power: 5 }, true],
    ['step', { step: 99 }, true],
    ['address', { address: '别处' }, true],
    ['time text', { timeText: '昨天' }, true],
    ['name', { userName: '老妈' }, false],
    ['avatar', { avatar: 'https://img/new.png' }, false],
    ['heading', { rotateAngle: 91 }, false],
    ['online flag', { online: false }, false],
    ['latitude', { latLng: { latitude: 39.9000001, longitude: 116 } }, false],
  ])('differing only in %s is equal: %s', (_, change, equal) => {
    const a = new UserMarkerModel(base);
    const b = new UserMarkerModel({ ...base, ...change });
    expect(a.equals(b)).toBe(equal);
    // Equal models must share a hash. Unequal ones may collide, so nothing is expected of their
    // hashes.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('carries its payload with doubles, leaving out what is absent but the online flag', () => {
    // Longitude 116 and heading 90 are written as 116.0 and 90.0, while step and power stay whole
    // numbers. The address and time text are set in base and yet do not appear in the payload.
    expect(new UserMarkerModel(base).toJsonString()).toBe(
      '{"latLng":{"latitude":39.9,"longitude":116.0},"step":10,"power":50,"rotateAngle":90.0,' +
        '"userName":"妈妈","userId":"3702659811","avatar":"https://img/mom.png","online":true}',
    );
    // The unset fields drop out with their keys, but online stays although it is false.
    expect(
      new UserMarkerModel({
        userId: 'u',
        latLng: { latitude: 1, longitude: 2 },
        online: false,
      }).toJsonString(),
    ).toBe('{"latLng":{"latitude":1.0,"longitude":2.0},"userId":"u","online":false}');
  });
});

describe('the marker picture', () => {
  // The size is 60 times the ratio: 60 × 2.75 = 165. The address writes it as 165.0, while the
  // size itself stays the number 165.
  it.each([
    [3, true, 'https://img/mom.png?o=true&s=180.0', 180],
    [2.75, false, 'https://img/mom.png?o=false&s=165.0', 165],
    [1.5, true, 'https://img/mom.png?o=true&s=90.0', 90],
  ])('at a pixel ratio of %d (online %s) is addressed %s', (dpr, online, url, size) => {
    const provider = MarkerImageProvider.forModel({ avatar: base.avatar, online }, dpr);
    expect([provider.url, provider.size]).toEqual([url, size]);
  });

  it('of a member without avatar is the query alone', () => {
    // A missing avatar counts as an empty text before the query, and 60 × 2 gives 120.0.
    expect(MarkerImageProvider.forModel({ online: true }, 2).url).toBe('?o=true&s=120.0');
  });

  it('is one key per URL, size and online state', () => {
    const a = MarkerImageProvider.forModel({ avatar: 'x', online: true }, 2);
    expect(a.equals(MarkerImageProvider.forModel({ avatar: 'x', online: true }, 2))).toBe(true);
    expect(a.equals(MarkerImageProvider.forModel({ avatar: 'x', online: false }, 2))).toBe(false);
    expect(a.toString()).toBe('MarkerImageProvider("x?o=true&s=120.0", scale: 1.0)');
    // toBe asks for the same object: the first call stores its completer in the static cache, and
    // the second, from another provider with an equal key, finds it there.
    expect(a.loadBuffer()).toBe(MarkerImageProvider.forModel({ avatar: 'x', online: true }, 2).loadBuffer());
  });
});
