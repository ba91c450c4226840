import { JsonReal, type JsonObject, type JsonValue } from './json_value';

const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
const QUOTE = 0x22;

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
      else if (x === 0x2e || x === 0x65 || x === 0x45 || x === 0x2b || x === MINUS) real = true;
      else break;
    }
    if (real) marks.push(start, i, NumberMark.Real);
    // Up to 15 digits always fit a double exactly.
    else if (digits > 15 || (c === MINUS && i - start === 2 && text.charCodeAt(start + 1) === ZERO)) {
      marks.push(start, i, NumberMark.Integer);
    }
  }
}

/**
 * Whether each marked token is a number where a value stands, as the engine's reader would have
 * checked it: a tagged string would pass as a key, and whatever its text.
 */
function wellPlaced(text: string, marks: number[]): boolean {
  for (let k = 0; k < marks.length; k += 3) {
    const end = marks[k + 1]!;
    if (!isJsonNumber(text, marks[k]!, end)) return false;
    const i = skipSpace(text, end);
    const c = text.charCodeAt(i);
    // A separator, a closing bracket or the end.
    if (!(c === 0x2c || c === 0x5d || c === 0x7d || i >= text.length)) return false;
  }
  return true;
}

const isDigit = (c: number) => c >= ZERO && c <= NINE;

/** -?(0|[1-9][0-9]*)(.[0-9]+)?([eE][+-]?[0-9]+)? from `start` to `end`. */
function isJsonNumber(text: string, start: number, end: number): boolean {
  let i = start;
  if (text.charCodeAt(i) === MINUS) i++;
  if (text.charCodeAt(i) === ZERO) i++;
  else if (isDigit(text.charCodeAt(i))) while (isDigit(text.charCodeAt(++i)));
  else return false;
  if (text.charCodeAt(i) === 0x2e) {
    if (!isDigit(text.charCodeAt(++i))) return false;
    while (isDigit(text.charCodeAt(++i)));
  }
  const e = text.charCodeAt(i);
  if (e === 0x65 || e === 0x45) {
    const sign = text.charCodeAt(++i);
    if (sign === 0x2b || sign === MINUS) i++;
    if (!isDigit(text.charCodeAt(i))) return false;
    while (isDigit(text.charCodeAt(++i)));
  }
  return i === end;
}

/**
 * A marked number travels through the engine's reader as a string of a tag and its text: an
 * integer behind U+2028, a real behind U+2029 (both are white space to `Number` and `BigInt`).
 * Neither character is JSON outside a string; a reply that holds one (raw or escaped) goes to the
 * exact reader.
 */
const INTEGER_TAG = '\u2028';
const REAL_TAG = '\u2029';
const INTEGER_TAG_CODE = 0x2028;
const REAL_TAG_CODE = 0x2029;

/** Native searches: a regular expression for the four costs several times more on a reply. */
function holdsTag(text: string): boolean {
  return (
    text.includes(INTEGER_TAG) ||
    text.includes(REAL_TAG) ||
    text.includes('\\u2028') ||
    text.includes('\\u2029')
  );
}

/**
 * Reads JSON text with the engine's own reader, which is several times faster than ours: the
 * numbers whose kind it would lose go through it tagged, and a walk of the tree then gives them
 * their kinds. Repeated keys and key order are the engine's, which are the exact
 * reader's. Answers nothing where a text could be mistaken for a tag or the text is not JSON: the
 * exact reader reads those.
 */
export function readWithEngine(text: string): JsonValue | undefined {
  const quick = quickRead(text);
  if (quick !== undefined) return quick;
  const marks = scanNumbers(text);
  if (marks === undefined) return undefined;
  try {
    if (marks.length === 0) return JSON.parse(text) as JsonValue;
    if (holdsTag(text) || !wellPlaced(text, marks)) return undefined;
    return untag(JSON.parse(tagged(text, marks)) as JsonValue);
  } catch {
    return undefined;
  }
}

/**
 * Where a number that may need a mark starts its telling part: a digit before a point or an
 * exponent, or 16 digits in a row. Two native searches: each finds few places in a reply, and
 * the run is spelled out because a counted repeat keeps the engine from skipping ahead.
 */
const REAL_PART = /\d[.eE]/g;
const LONG_RUN = /\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d/g;

/**
 * The common case: every number that needs a mark tagged where it stands, found from the few
 * places the native searches give. A place that was in fact inside a string ends that string
 * with the tag's quote, and the engine's reader then fails on the tag; the careful scan reads
 * those texts.
 */
function quickRead(text: string): JsonValue | undefined {
  // A text that is itself a number has no place before it.
  const first = text.charCodeAt(skipSpace(text, 0));
  if (first === MINUS || isDigit(first)) return undefined;
  if (holdsTag(text)) return undefined;
  const marks = quickMarks(text);
  try {
    const tree = JSON.parse(marks.length === 0 ? text : tagged(text, marks)) as JsonValue;
    return untag(tree);
  } catch {
    return undefined;
  }
}

/** The marks of `scanNumbers`, for the numbers that stand where a value may. */
function quickMarks(text: string): number[] {
  const marks: number[] = [];
  REAL_PART.lastIndex = 0;
  LONG_RUN.lastIndex = 0;
  let real = nextPlace(REAL_PART, text, 2);
  let long = nextPlace(LONG_RUN, text, 16);
  while (real >= 0 || long >= 0) {
    const end = markValue(text, long < 0 || (real >= 0 && real < long) ? real : long, marks);
    // Either search may have found another place in the same number.
    if (real >= 0 && real < end) real = nextPlace(REAL_PART, text, 2, end);
    if (long >= 0 && long < end) long = nextPlace(LONG_RUN, text, 16, end);
  }
  return marks;
}

/** Where the search's next match from `from` starts, or -1. */
function nextPlace(search: RegExp, text: string, length: number, from = search.lastIndex): number {
  search.lastIndex = from;
  return search.test(text) ? search.lastIndex - length : -1;
}

/**
 * Marks the number around `at` (a digit) if it needs a mark and stands where a value may:
 * after ':', ',' or '[' and before ',', ']' or '}'. One pass reads and checks it as JSON writes
 * numbers. Answers where the searches go on: past the digits around `at` at least.
 */
function markValue(text: string, at: number, marks: number[]): number {
  let whole = at;
  while (isDigit(text.charCodeAt(whole - 1))) whole--;
  const start = text.charCodeAt(whole - 1) === MINUS ? whole - 1 : whole;
  let i = whole;
  while (isDigit(text.charCodeAt(i))) i++;
  const wholeDigits = i - whole;
  // JSON writes no "00" nor "01": past all of them, so that a run of them is read once.
  if (wholeDigits > 1 && text.charCodeAt(whole) === ZERO) return i;
  let c = text.charCodeAt(i);
  let real = false;
  let fractionDigits = 0;
  let fraction = false;
  if (c === 0x2e) {
    const from = ++i;
    while (isDigit((c = text.charCodeAt(i)))) {
      if (c !== ZERO) fraction = true;
      i++;
    }
    fractionDigits = i - from;
    if (fractionDigits === 0) return i;
    real = true;
  }
  if (c === 0x65 || c === 0x45) {
    c = text.charCodeAt(++i);
    if (c === 0x2b || c === MINUS) i++;
    if (!isDigit(text.charCodeAt(i))) return i;
    while (isDigit(text.charCodeAt(++i)));
    real = true;
    fraction = false;
  }
  const next = text.charCodeAt(skipSpace(text, i));
  if (!(next === 0x2c || next === 0x5d || next === 0x7d) || !afterValueStart(text, start)) return i;
  // Up to 15 digits always fit a double exactly. A real of up to 8 and 7 digits with a fraction
  // other than zeros has a fraction as a double too, which tells the walk it is a real.
  if (real ? !fraction || wholeDigits > 8 || fractionDigits > 7 : wholeDigits > 15) {
    marks.push(start, i, real ? NumberMark.Real : NumberMark.Integer);
  }
  return i;
}

const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;

/** Whether white space and then ':', ',' or '[' stand before `i`. */
function afterValueStart(text: string, i: number): boolean {
  let c = text.charCodeAt(--i);
  while (isSpace(c)) c = text.charCodeAt(--i);
  return c === 0x3a || c === 0x2c || c === 0x5b;
}

function skipSpace(text: string, i: number): number {
  while (isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** The text with each marked number tagged. */
function tagged(text: string, marks: number[]): string {
  let out = '';
  let last = 0;
  for (let k = 0; k < marks.length; k += 3) {
    const start = marks[k]!;
    const end = marks[k + 1]!;
    const tag = marks[k + 2] === NumberMark.Real ? REAL_TAG : INTEGER_TAG;
    out += `${text.slice(last, start)}"${tag}${text.slice(start, end)}"`;
    last = end;
  }
  return out + text.slice(last);
}

/** The tagged numbers of a tree, its plain reals and its "-0", in their kinds, in place. */
function untag(tree: JsonValue): JsonValue {
  if (typeof tree !== 'object' || tree === null) return kindOf(tree) ?? tree;
  walk(tree as JsonObject | JsonValue[]);
  return tree;
}

/**
 * A leaf in its kind when the engine's reader left it in another; nothing otherwise. An untagged
 * -0 was written "-0": the other texts of it are reals, which are tagged.
 */
function kindOf(item: JsonValue): JsonValue | undefined {
  if (typeof item === 'string') {
    const first = item.charCodeAt(0);
    // The tag is white space to `Number`.
    if (first === REAL_TAG_CODE) return new JsonReal(Number(item));
    return first === INTEGER_TAG_CODE ? integerOf(item) : undefined;
  }
  if (typeof item !== 'number') return undefined;
  if (!Number.isInteger(item)) return new JsonReal(item);
  return item === 0 && 1 / item < 0 ? 0 : undefined;
}

/** One loop per node, with the inner nodes told apart first: most values are leaves. */
function walk(node: JsonObject | JsonValue[]): void {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const item = node[i]!;
      if (typeof item === 'object') {
        if (item !== null) walk(item as JsonObject | JsonValue[]);
        continue;
      }
      const kind = kindOf(item);
      if (kind !== undefined) node[i] = kind;
    }
    return;
  }
  // An own enumerable key each: the engine's reader made the object.
  for (const key in node) {
    const item = node[key]!;
    if (typeof item === 'object') {
      if (item !== null) walk(item as JsonObject | JsonValue[]);
      continue;
    }
    const kind = kindOf(item);
    if (kind !== undefined) setOwn(node, key, kind);
  }
}

/** A tagged integer: a double where it fits one exactly ("-0" as 0), else a `bigint`. */
function integerOf(tag: string): number | bigint {
  // 17 digits and more never fit (the tag and a sign count).
  if (tag.length > (tag.charCodeAt(1) === MINUS ? 18 : 17)) return BigInt(tag);
  // The tag is white space to both readers.
  const value = Number(tag);
  return Number.isSafeInteger(value) ? value + 0 : BigInt(tag);
}

/** An own "__proto__" key stays an ordinary key. */
function setOwn(node: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(node, key, { value, writable: true, enumerable: true, configurable: true });
  } else node[key] = value;
}
