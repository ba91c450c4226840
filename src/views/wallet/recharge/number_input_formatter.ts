import type { TextEditingValue } from '@/components/textfield/text_editing_controller';

/** The decimal text of a number rounded half up to two places, without a compulsory integer digit. */
function formatTwoPlaces(text: string): string {
  const [whole = '', fraction = ''] = text.split('.');
  const digits = `${whole}${fraction.padEnd(3, '0').slice(0, 3)}`;
  // Work on the digits themselves: binary reals round 1.005 down.
  let hundredths = BigInt(digits === '' ? '0' : digits);
  hundredths = hundredths / 10n + (hundredths % 10n >= 5n ? 1n : 0n);
  const body = hundredths.toString().padStart(3, '0');
  const integer = body.slice(0, -2).replace(/^0+/, '');
  return `${integer}.${body.slice(-2)}`;
}

/**
 * The amount field's filter: numbers between `min` and `max`; once the text has more fraction
 * digits than `decimalRange`, it is rewritten with exactly two ("############.00").
 */
export class NumberInputFormatter {
  constructor(
    readonly maxValue = 1e10,
    readonly minValue = 0,
    readonly decimalRange = 0,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text.length <= oldValue.text.length) return newValue;
    const parts = text.split('.');
    if (parts.length > 2) return oldValue;
    if (parts[0] === '') return { text: '', selection: { start: 0, end: 0 } };
    const number = Number(text);
    if (text.trim() === '' || !Number.isFinite(number)) return oldValue;
    if (number > this.maxValue || number < this.minValue) return oldValue;
    if (parts.length === 1) return newValue;
    if (parts[1]!.length <= this.decimalRange) return newValue;
    const formatted = formatTwoPlaces(text);
    return { text: formatted, selection: { start: formatted.length, end: formatted.length } };
  }
}
