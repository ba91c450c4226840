import { describe, expect, it } from 'vitest';
import { Provided } from './provided';

describe('Provided', () => {
  it('names the missing need until a page provides it, then hands out the latest', () => {
    const opener = new Provided<{ open(): string }>('The chat opener');
    expect(opener.found).toBeUndefined();
    expect(() => opener.to).toThrow('The chat opener is not provided');
    opener.provide({ open: () => 'first' });
    opener.provide({ open: () => 'second' });
    expect(opener.to.open()).toBe('second');
  });
});
