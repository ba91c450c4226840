/*
 * Checks a holder whose content is supplied later and a wrapper that loads a class when one of its
 * methods is called. `page` makes a fresh class and load spy for each test, so counts and replaced
 * methods do not carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadedOnCall, Provided } from './provided';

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

describe('loadedOnCall', () => {
  /** A page class with statics, as the module loader would hand it over. */
  function page() {
    class Dialogs {
      static prefix = 'shown';
      static async show(name: string): Promise<string> {
        // Reads the prefix through `this`, so a call detached from the class would fail.
        return `${this.prefix} ${name}`;
      }
    }
    const load = vi.fn(async () => Dialogs);
    return { Dialogs, load, need: loadedOnCall(load, ['show']) };
  }

  it('loads nothing until the first call, then acts with the class as `this`', async () => {
    const { load, need } = page();
    expect(load).not.toHaveBeenCalled();
    expect(await need.show('家人')).toBe('shown 家人');
  });

  it('acts on both of two calls made at once, before the first load settled', async () => {
    const { need } = page();
    expect(await Promise.all([need.show('a'), need.show('b')])).toEqual(['shown a', 'shown b']);
  });

  it('calls the static as it is at the call, so a test’s stand-in acts', async () => {
    const { Dialogs, need } = page();
    // Replaced after `need` was made: a method captured earlier would still answer 'shown x'.
    const show = vi.spyOn(Dialogs, 'show').mockResolvedValue('stand-in');
    expect(await need.show('x')).toBe('stand-in');
    expect(show).toHaveBeenCalledWith('x');
  });

  it('passes a failed load on to the caller, and loads again at the next call', async () => {
    const { Dialogs, load, need } = page();
    // Only the next load fails; the second call succeeds only if the rejected load was not kept.
    load.mockRejectedValueOnce(new Error('chunk lost'));
    await expect(need.show('x')).rejects.toThrow('chunk lost');
    expect(await need.show('y')).toBe('shown y');
    expect(Dialogs.prefix).toBe('shown');
  });
});
