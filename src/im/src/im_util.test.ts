// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { IMUtil } from './im_util';

describe('IMUtil', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
  ])('MD5 of %j', (text, digest) => {
    expect(IMUtil.generateMD5(text)).toBe(digest);
  });

  // The limit is strict and goes by the shorter side: 601x900 gives 8, while 600x900 and 1024x600
  // both come down to 600 and stay at 2.
  it.each([
    [601, 900, 8],
    [600, 900, 2],
    [375, 812, 2],
    [1024, 600, 2],
  ])('a %sx%s screen is platform %s', (width, height, code) => {
    expect(IMUtil.platformFor(width, height)).toBe(code);
  });

  it('keeps the first platform code for the process', async () => {
    const first = await IMUtil.getPlatform();
    expect(await IMUtil.getPlatform()).toBe(first);
  });

  // A remark wins over the nickname unless it is blank. "3 HAO LOU" starts with a digit, so its
  // tag is "#", as it is for a contact with no name at all.
  it.each([
    ['', '张三', 'u1', 'ZHANG SAN', 'Z'],
    ['  ', '李四', 'u1', 'LI SI', 'L'],
    ['', '3号楼', 'u1', '3 HAO LOU', '#'],
    ['', 'tom', 'u1', 'TOM', 'T'],
    ['', '', '', '', '#'],
    ['王叔', 'x', 'u1', 'WANG SHU', 'W'],
  ])('remark %j nickname %j id %j: %j tagged %s', async (remark, nickname, userID, pinyin, tag) => {
    const contact = new ContactsInfo({ remark, nickname, userID });
    // The contact is changed in place, so the very same object must come back.
    expect(await IMUtil.setAzPinyinAndTag(contact)).toBe(contact);
    expect([contact.namePinyin, contact.tagIndex]).toEqual([pinyin, tag]);
  });

  // A plain object is no ContactsInfo instance, even with a nickname, so it returns early.
  it('leaves other records unchanged', async () => {
    const other = { nickname: '张三' };
    expect(await IMUtil.setAzPinyinAndTag(other)).toEqual({ nickname: '张三' });
  });
});
