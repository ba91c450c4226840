// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountModel } from '@/model/account/account_model';
import { ModelNotRegisteredError } from '@/model/error/response/response';
import { FormatError } from '@/model/json/format_error';
import { JsonReal } from '@/model/json/json_value';
import { LogUtil } from '@/model/log/logger';
import { setKvStore } from '@/platform/kv';
import { MemoryKvStore } from '@/platform/kv/fake';
import { Storage } from './storage';

/**
 * Stands for a model class that the registry does not know.
 */
class NotAModel {}

// Storage opens its box anew on each call, so a store swapped in here takes effect at once. The
// listener map belongs to the module and is not reset, so a test that listens must unsubscribe.
beforeEach(() => setKvStore(new MemoryKvStore()));

describe('Storage', () => {
  it('keeps a text written with write as a JSON literal', () => {
    Storage.write('deviceID', 'abc');
    expect(Storage.read('deviceID', 'string')).toBe('abc');
    // The quotes are part of the stored text: abc is kept as five characters.
    expect(Storage.readRaw('deviceID')).toBe('"abc"');
  });

  it.each([
    [true, 'bool', true],
    [new JsonReal(1), 'double', 1],
    [3, 'int', 3],
    [[1, 'a'], 'list', [1, 'a']],
  ] as const)('write(%j) reads back as %s', (value, kind, expected) => {
    // JsonReal(1) is stored as 1.0 and comes back as the plain number 1, because the kind double
    // unwraps it.
    Storage.write('k', value);
    expect(Storage.read('k', kind)).toEqual(expected);
  });

  it('writes a real as the platform does, so 1.0 stays a real', () => {
    Storage.write('fontScale', new JsonReal(1));
    expect(Storage.readRaw('fontScale')).toBe('1.0');
    // The decoded 1.0 is not a plain number, so the integer check refuses it although its value is
    // whole.
    expect(() => Storage.read('fontScale', 'int')).toThrow(TypeError);
  });

  it('a number kept raw reads back through both operations', () => {
    // A stored number is not text, so `read` skips JSON decoding and goes straight to the kind
    // check.
    Storage.writeRaw('n', 3);
    expect(Storage.read('n', 'int')).toBe(3);
    expect(Storage.readRaw('n', 'int')).toBe(3);
  });

  it('an account reads back as an equal AccountModel', () => {
    const account = new AccountModel({ userId: 'u', chatToken: 'c', imToken: 'i', isBindWx: 1, uc_id: 5 });
    Storage.write('userMsg', account);
    // Reading builds a new instance from the JSON object, hence `equals` and not identity.
    expect(Storage.read('userMsg', AccountModel)?.equals(account)).toBe(true);
  });

  it.each([['string'], ['int'], [AccountModel]] as const)(
    'a key never written reads as nothing (%s)',
    (type) => {
      // A missing key returns before the type is looked at, so kinds and models behave alike. The
      // cast only picks an overload.
      expect(Storage.read('never', type as 'string')).toBeUndefined();
      expect(Storage.readRaw('never')).toBeUndefined();
    },
  );

  it('a raw text that is not JSON fails read with a format error, and readRaw returns it', () => {
    Storage.writeRaw('gpwd', '1234_1');
    // `read` parses every stored string as JSON, so a text kept with `writeRaw` has to be fetched
    // with `readRaw`.
    expect(() => Storage.read('gpwd', 'string')).toThrow(FormatError);
    expect(Storage.readRaw('gpwd', 'string')).toBe('1234_1');
  });

  it('an object read for an unregistered type fails with the registry error', () => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    Storage.write('obj', { a: 1 });
    expect(() => Storage.read('obj', NotAModel)).toThrow(ModelNotRegisteredError);
  });

  // Each case stops at a different check: the kind check after decoding, a decoded non-object
  // asked for as a model, a stored non-string asked for as a model, and an object with no model
  // type to build.
  it.each([
    ['a text read as an integer', () => Storage.write('k', 'x'), () => Storage.read('k', 'int')],
    ['a text read as a model', () => Storage.write('k', 'x'), () => Storage.read('k', AccountModel)],
    ['a raw number read as a model', () => Storage.writeRaw('k', 1), () => Storage.read('k', AccountModel)],
    ['an object read without a model type', () => Storage.write('k', {}), () => Storage.read('k')],
  ])('%s fails with a type error', (_name, write, read) => {
    write();
    expect(read).toThrow(TypeError);
  });

  it('a value that cannot be encoded fails before anything is stored', () => {
    // The value is encoded before `put` is called, so the exception leaves the box untouched.
    expect(() => Storage.write('k', NaN)).toThrow(FormatError);
    expect(Storage.readRaw('k')).toBeUndefined();
  });

  it("tells a key's listeners each new stored value (a JSON key's text) until they unsubscribe", () => {
    const seen: unknown[] = [];
    const stop = Storage.listen('TEEN_MODE_OPEN_KEY', (value) => seen.push(value));
    Storage.write('TEEN_MODE_OPEN_KEY', true);
    Storage.write('other', 1);
    Storage.writeRaw('TEEN_MODE_OPEN_KEY', 'false');
    Storage.remove('TEEN_MODE_OPEN_KEY');
    stop();
    Storage.write('TEEN_MODE_OPEN_KEY', true);
    // Three entries remain: the JSON text of true, the raw text unchanged, and undefined for the
    // removal. The write to another key and the one after `stop` add nothing.
    expect(seen).toEqual(['true', 'false', undefined]);
  });
});
