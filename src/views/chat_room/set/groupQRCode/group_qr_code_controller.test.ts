/*
 * Checks the join code's format and expiry, its reading by the app's own dispatcher, and the
 * naming of the card file. Times are passed in where an exact expiry is expected; the dispatcher
 * test uses the current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { groupCardPath, JOIN_CODE_VALIDITY_MS, joinCodeLine, joinGroupCode } from './group_qr_code_controller';

afterEach(() => vi.useRealTimers());

describe('the join code', () => {
  it('built on December 28 expires exactly 7 × 24 hours later, on 1月4日', () => {
    // Date counts months from 0, so 11 is December. Seven days after the 28th would be December
    // 35, which is January 4.
    const now = new Date(2026, 11, 28, 20, 30).getTime();
    expect(joinGroupCode('2874016351', now)).toBe(`com.pelrin.kvo/joinGroup/2874016351/${now + 604800000}`);
    expect(JOIN_CODE_VALIDITY_MS).toBe(604800000);
    expect(joinCodeLine(now)).toBe('该二维码7天内(1月4日前)有效，重新进入将刷新');
  });

  it('without a group id holds the prefix, "/" and the expiry', () => {
    expect(joinGroupCode('', 1000)).toBe(`com.pelrin.kvo/joinGroup//${1000 + JOIN_CODE_VALIDITY_MS}`);
  });

  it('is read back by the app’s own readers as a join code', async () => {
    const { Nav } = await import('@/framework');
    const { dispatchAppQrPayload } = await import('@/base/clipboard/app_qr_payload');
    // Stubbed so that no page is really opened and the route and its arguments can be inspected.
    const offNamed = vi.spyOn(Nav, 'offNamed').mockResolvedValue(undefined);
    expect(dispatchAppQrPayload(joinGroupCode('2874016351'), () => undefined)).toBe(true);
    expect(offNamed).toHaveBeenCalledWith('/joinGroup', { arguments: { groupID: '2874016351' } });
  });
});

describe('the card file', () => {
  it('is named after a plain group id', () => {
    expect(groupCardPath('2874016351')).toBe('/documents/2874016351.png');
  });

  // None of these matches the plain-id pattern, so the name becomes an MD5 hash: 32 hex digits
  // with no slash or dot from the id.
  it.each(['../../secrets/x', 'a/b', '..', ''])('an outside id %j cannot choose where it goes', (gid) => {
    expect(groupCardPath(gid)).toMatch(/^\/documents\/[0-9a-f]{32}\.png$/);
  });
});
