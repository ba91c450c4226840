// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakePhoneBook } from './fake';
import { normalizePhoneNumber } from './phone_number';

describe('normalizePhoneNumber', () => {
  // The rows sit on the limits: '95338' has the five digits a national number needs at least and
  // '1234' one too few, while '+1234567890123456' has sixteen digits, one above the maximum.
  // '8613800138004' keeps its 86 because a mobile number follows it.
  it.each<[string, string]>([
    ['13800138004', '+8613800138004'],
    ['138 0013 8004', '+8613800138004'],
    ['+86 138-0013-8004', '+8613800138004'],
    ['8613800138004', '+8613800138004'],
    ['008613800138004', '+8613800138004'],
    ['(010) 6552-9988', '+861065529988'],
    ['+1 650 253 0000', '+16502530000'],
    ['95338', '+8695338'],
    ['', ''],
    ['1234', ''],
    ['138-0013-800x', ''],
    ['+0123456789', ''],
    ['+1234567890123456', ''],
  ])('%j → %j', (raw, normalized) => {
    expect(normalizePhoneNumber(raw)).toBe(normalized);
  });
});

describe('FakePhoneBook', () => {
  it('lists its contacts by name with every number in both forms', async () => {
    // The input order is the reverse of the expected one, since pinyin puts Li before Wang, so an
    // unsorted list would fail.
    const book = new FakePhoneBook([
      { displayName: '王老师', numbers: ['13912345678', 'abc'] },
      { displayName: '李雷', numbers: [] },
    ]);
    expect(await book.getContacts()).toEqual([
      { displayName: '李雷', phones: [] },
      {
        displayName: '王老师',
        phones: [
          { number: '13912345678', normalizedNumber: '+8613912345678' },
          { number: 'abc', normalizedNumber: '' },
        ],
      },
    ]);
  });
});
