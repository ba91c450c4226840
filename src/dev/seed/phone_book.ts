import type { FakePhoneBookEntry } from '@/platform/device/fake';

/**
 * The demo phone's address book: two numbers of registered users (李雷 is a friend already,
 * 韩梅梅 is not), one with no account, a short service number and a contact without a number.
 */
export const seedPhoneBook: readonly FakePhoneBookEntry[] = [
  { displayName: '李雷', numbers: ['138 0013 8003'] },
  { displayName: '梅梅', numbers: ['+86 138-0013-8004', '010 6552 9988'] },
  { displayName: '王老师', numbers: ['13912345678'] },
  { displayName: '快递', numbers: ['95338'] },
  { displayName: '物业', numbers: [] },
];
