import { FormatError } from './format_error';
import { JsonReal, type JsonObject, type JsonValue } from './json_value';

// Character codes the reader looks at.
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

const isDigit = (c: number) => c >= ZERO && c <= NINE;
/** Strings of up to this many characters (quotes included) are sliced; the engine copies them. */
const SHORT_TOKEN = 14;
/** Digits an integer may have and still be read exactly as a double. */
const SAFE_DIGITS = 15;

/**
 * Reads JSON text in one pass, in time and memory linear in its length. Numbers keep their kind
 * (see `JsonValue`); strings are decoded by the engine's own JSON reader one token at a time,
 * which gives fresh strings (no slice keeps the whole reply alive) and the standard escapes.
 * Keys repeat in every record, so each distinct key token is decoded once per text.
 */
export function readJson(text: string): JsonValue {
  const n = text.length;
  const keys = new Map<string, string>();
  let pos = 0;

  function fail(what: string): never {
    throw new FormatError(`${what} at position ${pos}`);
  }

  function skipSpace(): void {
    while (pos < n) {
      const c = text.charCodeAt(pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      pos++;
    }
  }

  // Set by `stringToken`: the token has no escape and no control character.
  let plain = false;

  /** The raw token of the string that starts at `pos`, quotes included; `pos` moves past it. */
  function stringToken(): string {
    const start = pos++;
    plain = true;
    for (;;) {
      if (pos >= n) fail('Unterminated string');
      const c = text.charCodeAt(pos);
      if (c === QUOTE) break;
      if (c === BACKSLASH || c < 0x20) plain = false;
      // The character after a backslash is checked by the decoder; here it only must not end the string.
      pos += c === BACKSLASH ? 2 : 1;
    }
    pos++;
    return text.slice(start, pos);
  }

  /** The string that starts at `pos`. */
  function string(): string {
    const token = stringToken();
    // A short plain string is copied by the engine when sliced, so it holds nothing of the text.
    return plain && token.length <= SHORT_TOKEN ? token.slice(1, -1) : decode(token);
  }

  function decode(token: string): string {
    try {
      return JSON.parse(token) as string;
    } catch {
      return fail('Bad string');
    }
  }

  function key(): string {
    const token = stringToken();
    let decoded = keys.get(token);
    if (decoded === undefined) {
      decoded = decode(token);
      keys.set(token, decoded);
    }
    return decoded;
  }

  function digits(): void {
    const start = pos;
    while (pos < n && isDigit(text.charCodeAt(pos))) pos++;
    if (pos === start) fail('Expected a digit');
  }

  function number(): number | bigint | JsonReal {
    const start = pos;
    let integer = true;
    if (text.charCodeAt(pos) === MINUS) pos++;
    if (text.charCodeAt(pos) === ZERO) pos++;
    else digits();
    if (text.charCodeAt(pos) === DOT) {
      integer = false;
      pos++;
      digits();
    }
    const e = text.charCodeAt(pos);
    if (e === LOWER_E || e === UPPER_E) {
      integer = false;
      pos++;
      const sign = text.charCodeAt(pos);
      if (sign === PLUS || sign === MINUS) pos++;
      digits();
    }
    const token = text.slice(start, pos);
    if (!integer) return new JsonReal(Number(token));
    // `+ 0` turns the integer "-0" into 0: integers have no negative zero.
    const value = Number(token) + 0;
    if (token.length <= SAFE_DIGITS || Number.isSafeInteger(value)) return value;
    return BigInt(token);
  }

  function literal(word: string, value: JsonValue): JsonValue {
    if (!text.startsWith(word, pos)) fail('Unexpected token');
    pos += word.length;
    return value;
  }

  function object(): JsonObject {
    pos++;
    const result: JsonObject = {};
    skipSpace();
    if (text.charCodeAt(pos) === CLOSE_BRACE) {
      pos++;
      return result;
    }
    for (;;) {
      skipSpace();
      if (text.charCodeAt(pos) !== QUOTE) fail('Expected a key');
      const name = key();
      skipSpace();
      if (text.charCodeAt(pos) !== COLON) fail("Expected ':'");
      pos++;
      const item = value();
      // An own "__proto__" key, as the standard reader makes it: never the prototype. A repeated
      // key keeps its last value.
      if (name === '__proto__') {
        Object.defineProperty(result, name, {
          value: item,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        result[name] = item;
      }
      skipSpace();
      const c = text.charCodeAt(pos++);
      if (c === CLOSE_BRACE) return result;
      if (c !== COMMA) {
        pos--;
        fail("Expected ',' or '}'");
      }
    }
  }

  function array(): JsonValue[] {
    pos++;
    const result: JsonValue[] = [];
    skipSpace();
    if (text.charCodeAt(pos) === CLOSE_BRACKET) {
      pos++;
      return result;
    }
    for (;;) {
      result.push(value());
      skipSpace();
      const c = text.charCodeAt(pos++);
      if (c === CLOSE_BRACKET) return result;
      if (c !== COMMA) {
        pos--;
        fail("Expected ',' or ']'");
      }
    }
  }

  function value(): JsonValue {
    skipSpace();
    if (pos >= n) fail('Unexpected end of JSON');
    const c = text.charCodeAt(pos);
    switch (c) {
      case OPEN_BRACE:
        return object();
      case OPEN_BRACKET:
        return array();
      case QUOTE:
        return string();
      case 0x74:
        return literal('true', true);
      case 0x66:
        return literal('false', false);
      case 0x6e:
        return literal('null', null);
      default:
        if (c === MINUS || isDigit(c)) return number();
        return fail('Unexpected token');
    }
  }

  const result = value();
  skipSpace();
  if (pos < n) fail('Unexpected text after JSON');
  return result;
}
