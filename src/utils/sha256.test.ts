// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hexOf } from '@/platform/hex';
import { sha256Bytes, sha256Hex } from './sha256';

afterEach(() => vi.unstubAllGlobals());

describe('sha256', () => {
  // The lengths probe the padding, which adds at least 9 bytes: 55 bytes fill one 64-byte block
  // exactly, 64 need a second block, and 1000 need sixteen.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['0,1,2,5,8', undefined],
    ['手势', undefined],
    ['x'.repeat(55), undefined],
    ['x'.repeat(64), undefined],
    ['x'.repeat(1000), undefined],
  ])('the fallback routine gives the platform digest of %j', async (text, known) => {
    const platform = await sha256Hex(text);
    // Rows without a known digest rest on the comparison with the platform alone.
    if (known) expect(platform).toBe(known);
    expect(hexOf(sha256Bytes(new TextEncoder().encode(text)))).toBe(platform);
  });

  it('digests bytes as their text, also on a page without WebCrypto (plain HTTP)', async () => {
    const text = '安装包 PK\u0003\u0004';
    const bytes = new TextEncoder().encode(text);
    const withWebCrypto = await sha256Hex(bytes);
    // The stub has no `subtle`, which sends sha256Hex to the fallback. getRandomValues is bound
    // because it fails when called on another object.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    expect([await sha256Hex(bytes), await sha256Hex(text)]).toEqual([withWebCrypto, withWebCrypto]);
  });
});
