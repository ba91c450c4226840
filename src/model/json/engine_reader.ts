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
    let i = end;
    let c = text.charCodeAt(i);
    while (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) c = text.charCodeAt(++i);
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
 * A number that may need a mark where a value stands (behind ':', ',' or '[' and before ',', ']'
 * or '}'): a real, an integer of 16 digits or more, or "-0". Reals of up to 15 digits with a
 * fraction other than zeros are left as they are: their doubles have a fraction too, which tells
 * the walk they are reals.
 */
const MARKED_VALUE =
  /([:,[][ \t\n\r]*)(?:(?!-?(?:0|[1-9]\d{0,7})\.(?=\d{0,6}[1-9])\d{1,7}[ \t\n\r]*[,\]}])(-?(?:0|[1-9]\d*)(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+))|(-?[1-9]\d{15,}|-0))(?=[ \t\n\r]*[,\]}])/g;

/**
 * The common case in one native pass: every number that needs a mark tagged where it stands. A
 * match that was in fact inside a string ends that string with the tag's quote, and the
 * engine's reader then fails on what follows; the careful scan reads those texts.
 */
function quickRead(text: string): JsonValue | undefined {
  const first = text.charCodeAt(0);
  // A text that is itself a number has no place before it.
  if (first === MINUS || isDigit(first)) return undefined;
  if (holdsTag(text)) return undefined;
  // A function, not a "$1" pattern: Chromium replaces with it several times faster.
  // The group that matched tells the kind.
  const tagged = text.replace(MARKED_VALUE, (_, before: string, real?: string, integer?: string) =>
    real === undefined ? `${before}"${INTEGER_TAG}${integer}"` : `${before}"${REAL_TAG}${real}"`,
  );
  try {
    const tree = JSON.parse(tagged) as JsonValue;
    return untag(tree);
  } catch {
    return undefined;
  }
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

/** The tagged numbers of a tree, and its plain reals, in their kinds, in place. */
function untag(tree: JsonValue): JsonValue {
  return kindOf(tree) ?? tree;
}

/** The value in its kind when the engine's reader left it in another; nothing otherwise. */
function kindOf(item: JsonValue): JsonValue | undefined {
  switch (typeof item) {
    case 'number':
      return Number.isInteger(item) ? undefined : new JsonReal(item);
    case 'string': {
      const first = item.charCodeAt(0);
      if (first === INTEGER_TAG_CODE) return integerOf(item);
      // The tag is white space to `Number`.
      return first === REAL_TAG_CODE ? new JsonReal(Number(item)) : undefined;
    }
    case 'object':
      if (item === null) return undefined;
      walk(item as JsonObject | JsonValue[]);
      return undefined;
    default:
      return undefined;
  }
}

function walk(node: JsonObject | JsonValue[]): void {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const kind = kindOf(node[i]!);
      if (kind !== undefined) node[i] = kind;
    }
    return;
  }
  // An own enumerable key each: the engine's reader made the object.
  for (const key in node) {
    const kind = kindOf(node[key]!);
    if (kind !== undefined) setOwn(node, key, kind);
  }
}

/** A tagged integer: a double where it fits one exactly ("-0" as 0), else a `bigint`. */
function integerOf(tag: string): number | bigint {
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
