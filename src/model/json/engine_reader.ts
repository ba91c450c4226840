import { JsonReal, type JsonObject, type JsonValue } from './json_value';

const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const QUOTE = 0x22;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

/** How a number token differs from what the engine's reader makes of it. */
export enum NumberMark {
  /** "5.0", "1e5": a real, which the engine would read as a plain number. */
  Real = 1,
  /** 16 digits or more, which may not fit a double; or "-0", which the engine keeps negative. */
  Integer = 2,
}

/**
 * From one number token to the next, skipping whole strings (a '.' or a digit in a text never
 * counts) and everything else that is not a number. Native code does the skipping: a pass over
 * every character in script costs about as much as the engine's whole parse.
 */
const TO_NEXT_NUMBER = /(?:"[^"\\]*(?:\\[^][^"\\]*)*"|[^"\d-]+)*/y;

/**
 * The number tokens of a text (outside its strings) that the engine's reader would read in a
 * different kind or inexactly, in text order: for each, its start, its end and its `NumberMark`,
 * three entries in a row. Answers nothing for an unterminated string (the exact reader reports it).
 */
export function scanNumbers(text: string): number[] | undefined {
  const n = text.length;
  const marks: number[] = [];
  let i = 0;
  for (;;) {
    TO_NEXT_NUMBER.lastIndex = i;
    TO_NEXT_NUMBER.test(text);
    i = TO_NEXT_NUMBER.lastIndex;
    if (i >= n) return marks;
    const c = text.charCodeAt(i);
    if (c === QUOTE) return undefined;
    const start = i;
    let digits = c === MINUS ? 0 : 1;
    let real = false;
    for (;;) {
      const x = text.charCodeAt(++i);
      if (x >= ZERO && x <= NINE) digits++;
      // '.', 'e', 'E', '+', '-': only a real has them after its first character.
      else if (isNumberSign(x)) real = true;
      else break;
    }
    if (real) marks.push(start, i, NumberMark.Real);
    // Up to 15 digits always fit a double exactly.
    else if (digits > 15 || (c === MINUS && i - start === 2 && text.charCodeAt(start + 1) === ZERO)) {
      marks.push(start, i, NumberMark.Integer);
    }
  }
}

const isDigit = (c: number) => c >= ZERO && c <= NINE;
const isNumberSign = (c: number) => c === DOT || c === LOWER_E || c === UPPER_E || c === PLUS || c === MINUS;
/** A character a number token may hold. */
const inNumber = (c: number) => isDigit(c) || isNumberSign(c);

/**
 * Where -?(0|[1-9][0-9]*)(.[0-9]+)?([eE][+-]?[0-9]+)? from `start` ends, or -1 where the text
 * there is no such number.
 */
function numberEnd(text: string, start: number): number {
  let i = start;
  if (text.charCodeAt(i) === MINUS) i++;
  if (text.charCodeAt(i) === ZERO) i++;
  else if (isDigit(text.charCodeAt(i))) while (isDigit(text.charCodeAt(++i)));
  else return -1;
  if (text.charCodeAt(i) === DOT) {
    if (!isDigit(text.charCodeAt(++i))) return -1;
    while (isDigit(text.charCodeAt(++i)));
  }
  const e = text.charCodeAt(i);
  if (e === LOWER_E || e === UPPER_E) {
    const sign = text.charCodeAt(++i);
    if (sign === PLUS || sign === MINUS) i++;
    if (!isDigit(text.charCodeAt(i))) return -1;
    while (isDigit(text.charCodeAt(++i)));
  }
  return i;
}

/**
 * A marked number goes through the engine's reader as a tag: the number k·10^16 for the k-th mark.
 * No unmarked number reaches 10^15, so each such value in the tree is one tag, and a tree that
 * lacks one had it inside a string (or under a repeated key): that text goes to a more careful
 * reader. A tag is a number for a number, so the tagged text is JSON exactly when the text is.
 */
const TAG_UNIT = 1e16;

/**
 * Reads JSON text with the engine's own reader, which is several times faster than ours: the
 * numbers whose kind it would lose go through it tagged, and a walk of the tree then gives them,
 * the other reals and "-0" their kinds. Repeated keys and key order are the engine's, which are
 * the exact reader's. Answers nothing where the text is not JSON or a repeated key dropped a
 * marked number: the exact reader reads those.
 */
export function readWithEngine(text: string): JsonValue | undefined {
  return readMarked(text, quickMarks(text)) ?? readCarefully(text);
}

/** With the marks of the careful scan, which never marks inside a string. */
function readCarefully(text: string): JsonValue | undefined {
  const marks = scanNumbers(text);
  if (marks === undefined) return undefined;
  for (let k = 0; k < marks.length; k += 3) {
    // A tag in place of a token that is no number would make a text JSON that is not.
    if (numberEnd(text, marks[k]!) !== marks[k + 1]) return undefined;
  }
  return readMarked(text, marks);
}

/** The tree of the tagged text with its marked numbers in their kinds, or nothing (see `TAG_UNIT`). */
function readMarked(text: string, marks: number[]): JsonValue | undefined {
  let tree: JsonValue;
  try {
    tree = JSON.parse(marks.length === 0 ? text : tagged(text, marks)) as JsonValue;
  } catch {
    return undefined;
  }
  const values = valuesOf(text, marks);
  // The walk gives a leaf its kind in its parent: the tree's own gets one.
  const root = [tree];
  return walk(root, values) === values.length ? root[0] : undefined;
}

/**
 * Where a number that may need a mark shows: a point or an exponent before what may be a digit,
 * or 16 digits in a row. One native search, the run spelled out because a counted repeat keeps
 * the engine from skipping ahead; it finds few places in a reply.
 */
const PLACE = /[.eE][\d+-]|\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d/g;

/**
 * The marks of the numbers that need one, found from the places the search gives. A place may
 * be in a string: its tag then misses from the tree, and the careful scan reads the text.
 */
function quickMarks(text: string): number[] {
  const marks: number[] = [];
  PLACE.lastIndex = 0;
  while (PLACE.test(text)) {
    const end = PLACE.lastIndex;
    // A run starts 16 digits back; a point or an exponent stands 2 back.
    PLACE.lastIndex = markNumber(text, isDigit(text.charCodeAt(end - 2)) ? end - 16 : end - 2, marks);
  }
  return marks;
}

/**
 * Marks the number whose token holds `at` if it needs a mark and stands where a value may: after
 * ':', ',', '[' or nothing and before ',', ']', '}' or nothing. A number token outside a string
 * always does; the test spares the careful scan most numbers in texts. One pass reads the token
 * as JSON writes numbers. Answers where the searches go on: past the token.
 */
function markNumber(text: string, at: number, marks: number[]): number {
  let start = at;
  while (inNumber(text.charCodeAt(start - 1))) start--;
  let i = text.charCodeAt(start) === MINUS ? start + 1 : start;
  const whole = i;
  let c = text.charCodeAt(i);
  if (c === ZERO) c = text.charCodeAt(++i);
  else while (isDigit(c)) c = text.charCodeAt(++i);
  if (i === whole) return pastToken(text, i);
  // Up to 15 digits always fit a double exactly.
  let mark = i - whole > 15 ? NumberMark.Integer : undefined;
  if (c === DOT) {
    const from = i + 1;
    let fraction = false;
    while (isDigit((c = text.charCodeAt(++i)))) if (c !== ZERO) fraction = true;
    if (i === from) return pastToken(text, i);
    // A real of up to 8 and 7 digits with a fraction other than zeros has a fraction as a
    // double too, which tells the walk it is a real.
    if (!fraction || from - whole > 9 || i - from > 7) mark = NumberMark.Real;
  }
  if (c === LOWER_E || c === UPPER_E) {
    c = text.charCodeAt(++i);
    if (c === PLUS || c === MINUS) c = text.charCodeAt(++i);
    if (!isDigit(c)) return pastToken(text, i);
    while (isDigit(c)) c = text.charCodeAt(++i);
    // An exponent may make any real whole.
    mark = NumberMark.Real;
  }
  if (inNumber(c)) return pastToken(text, i);
  if (mark !== undefined && afterValueStart(text, start) && beforeValueEnd(text, i)) {
    marks.push(start, i, mark);
  }
  return i;
}

/** Past the characters a number token may hold: what they make is no JSON number. */
function pastToken(text: string, i: number): number {
  while (inNumber(text.charCodeAt(i))) i++;
  return i;
}

const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;

/** Whether white space and then ':', ',', '[' or the text's start stand before `i`. */
function afterValueStart(text: string, i: number): boolean {
  while (isSpace(text.charCodeAt(i - 1))) i--;
  const c = text.charCodeAt(i - 1);
  return c === 0x3a || c === 0x2c || c === 0x5b || i === 0;
}

/** Whether white space and then ',', ']', '}' or the text's end stand from `i`. */
function beforeValueEnd(text: string, i: number): boolean {
  while (isSpace(text.charCodeAt(i))) i++;
  const c = text.charCodeAt(i);
  return c === 0x2c || c === 0x5d || c === 0x7d || i === text.length;
}

/** The first tags, the k-th at k, made once: most replies need a few of them, and again. */
const tags: string[] = [];
const KEPT_TAGS = 256;

/** The text with the k-th marked number replaced by its tag. */
function tagged(text: string, marks: number[]): string {
  let out = '';
  let last = 0;
  for (let k = 0; k < marks.length; k += 3) {
    const n = k / 3;
    out += text.slice(last, marks[k]);
    out += n < KEPT_TAGS ? (tags[n] ??= `${n + 1}e16`) : `${n + 1}e16`;
    last = marks[k + 1]!;
  }
  return out + text.slice(last);
}

/** The marked numbers in their kinds, in text order. */
function valuesOf(text: string, marks: number[]): JsonValue[] {
  const values: JsonValue[] = [];
  for (let k = 0; k < marks.length; k += 3) {
    const start = marks[k]!;
    const end = marks[k + 1]!;
    if (marks[k + 2] === NumberMark.Real) values.push(new JsonReal(wholeOf(text, start, end)));
    else values.push(integerOf(text.slice(start, end)));
  }
  return values;
}

/** A real's value; read here where it is up to 15 digits and zeros past its point, as most are. */
function wholeOf(text: string, start: number, end: number): number {
  const negative = text.charCodeAt(start) === MINUS;
  let i = negative ? start + 1 : start;
  const first = i;
  let value = 0;
  // Up to 15 digits are exact.
  for (let c = text.charCodeAt(i); isDigit(c) && i - first < 15; c = text.charCodeAt(++i)) {
    value = value * 10 + c - ZERO;
  }
  // Past the point or the "e" (or a 16th digit, which a point or an "e" follows): zeros to the
  // end leave the value as read.
  while (text.charCodeAt(++i) === ZERO);
  if (i !== end) return Number(text.slice(start, end));
  return negative ? -value : value;
}

/**
 * A leaf in its kind when the engine's reader left it in another; nothing otherwise. A tag is
 * its marked number; an untagged -0 was written "-0" (the other texts of it are marked reals),
 * and an untagged whole number is an integer.
 */
function kindOf(item: JsonValue, values: JsonValue[]): JsonValue | undefined {
  if (typeof item !== 'number') return undefined;
  if (item >= TAG_UNIT) return values[Math.round(item / TAG_UNIT) - 1];
  if (!Number.isInteger(item)) return new JsonReal(item);
  return item === 0 && 1 / item < 0 ? 0 : undefined;
}

/**
 * Gives the leaves of a tagged tree their kinds, in place; answers how many tags it met. One loop
 * per node, with the inner nodes told apart first: most values are leaves.
 */
function walk(node: JsonObject | JsonValue[], values: JsonValue[]): number {
  let found = 0;
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const item = node[i]!;
      if (typeof item === 'object') {
        if (item !== null) found += walk(item as JsonObject | JsonValue[], values);
        continue;
      }
      const kind = kindOf(item, values);
      if (kind === undefined) continue;
      node[i] = kind;
      if ((item as number) >= TAG_UNIT) found++;
    }
    return found;
  }
  // An own enumerable key each: the engine's reader made the object.
  for (const key in node) {
    const item = node[key]!;
    if (typeof item === 'object') {
      if (item !== null) found += walk(item as JsonObject | JsonValue[], values);
      continue;
    }
    const kind = kindOf(item, values);
    if (kind === undefined) continue;
    // The engine's reader made a "__proto__" key an own property, which the store sets.
    node[key] = kind;
    if ((item as number) >= TAG_UNIT) found++;
  }
  return found;
}

/** An integer token: a double where it fits one exactly ("-0" as 0), else a `bigint`. */
function integerOf(token: string): number | bigint {
  // 17 digits and more never fit (a sign counts).
  if (token.length > (token.charCodeAt(0) === MINUS ? 17 : 16)) return BigInt(token);
  const value = Number(token);
  return Number.isSafeInteger(value) ? value + 0 : BigInt(token);
}
