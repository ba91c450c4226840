/*
 * Checks in one mixed list how collectPinYin tags, orders and flags items, reading the results
 * from the array passed in, which is sorted in place.
 */
import { describe, expect, it } from 'vitest';
import { LetterModel } from '../model/letter_model';
import { collectPinYin } from './contact_letter_selectable_state';

class Named extends LetterModel {
  constructor(private readonly name: string) {
    super();
  }

  getName(): string {
    return this.name;
  }

  get avatarUrl(): string {
    return '';
  }
}

describe('collectPinYin', () => {
  it('tags by the first letter of the pinyin, or the first character, "#" for none, and sorts "#" last', async () => {
    const items = ['张三', 'tom', '', '3号', 'Anna', '李四', '周五'].map((name) => new Named(name));
    await collectPinYin(items);
    // 张三 and 周五 share the tag Z and keep their input order, so only 张三 is flagged to show the
    // letter.
    expect(items.map((item) => [item.getName(), item.tag, item.isShowSuspension])).toEqual([
      ['3号', '3', true],
      ['Anna', 'A', true],
      ['李四', 'L', true],
      ['tom', 'T', true],
      ['张三', 'Z', true],
      ['周五', 'Z', false],
      ['', '#', true],
    ]);
  });
});
