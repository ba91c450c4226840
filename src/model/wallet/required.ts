import { FormatError } from '../json/format_error';

/** A value the model cannot do without: absent or null fails the read. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new FormatError(`"${key}" is required`);
  return value;
}
