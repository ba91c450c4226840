import type { PhoneBookContact, PhoneBookNumber } from './index';

/** Mainland China's country calling code, the one a number without its own code belongs to. */
export const DEFAULT_COUNTRY_CODE = '86';

// Separators people type or phone books keep inside a number.
const SEPARATORS = /[\s\-().\u00a0\u3000]/g;
const MOBILE = /^1\d{10}$/;

/**
 * A phone-book number in its international form ("+" and the country code first, then the
 * digits), or "" when the text is no phone number. A national number takes the default country's
 * code, dropping its trunk "0"; "00" stands for "+". This is the one place numbers are normalised:
 * every phone book hands out its numbers in this form.
 */
export function normalizePhoneNumber(raw: string, countryCode = DEFAULT_COUNTRY_CODE): string {
  let text = raw.replace(SEPARATORS, '');
  if (text.startsWith('00')) text = `+${text.slice(2)}`;
  if (text.startsWith('+')) return /^\+[1-9]\d{6,14}$/.test(text) ? text : '';
  if (!/^\d+$/.test(text)) return '';
  if (countryCode === DEFAULT_COUNTRY_CODE && text.startsWith(countryCode) && MOBILE.test(text.slice(2)))
    return `+${text}`;
  const national = text.replace(/^0+/, '');
  if (national.length < 5 || countryCode.length + national.length > 15) return '';
  return `+${countryCode}${national}`;
}

/** Contacts in the order a phone book lists them: by display name. */
export function byDisplayName(contacts: PhoneBookContact[]): PhoneBookContact[] {
  return [...contacts].sort((a, b) => a.displayName.localeCompare(b.displayName, 'zh-CN'));
}

/** A contact's numbers as the phone book hands them out: as stored, and normalised. */
export function phoneNumbersOf(numbers: readonly string[]): PhoneBookNumber[] {
  return numbers.map((number) => ({ number, normalizedNumber: normalizePhoneNumber(number) }));
}
