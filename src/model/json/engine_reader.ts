import { JsonReal, type JsonObject, type JsonValue } from './json_value';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;

/** How a number token differs from what the engine's reader makes of it. */
export enum NumberMark {
  /** "5.0", "1e5": a real, which the engine would read as a plain number. */
  Real = 1,
  /** 16 digits or more, which may not fit a double; or "-0", which the engine keeps negative. */
  Integer = 2,
}

/**
 * The number tokens of a text (outside its strings) that the engine's reader would read in a
 * different kind or inexactly, in text order: for each, its ordinal among all number tokens, its
 * start and end and its `NumberMark`, four entries in a row. Also counts all number tokens and the
 * colons outside strings (one per key).
 */
export interface NumberScan {
  marks: number[];
  numbers: number;
  colons: number;
}

/**
 * Finds the number tokens the engine's reader would get wrong. Strings are skipped whole, so a '.'
 * or an 'e' in a text never counts. Answers nothing for an unterminated string (the exact reader
 * reports it).
 */
export function scanNumbers(text: string): NumberScan | undefined {
  const n = text.length;
  const marks: number[] = [];
  let numbers = 0;
  let colons = 0;
  for (let i = 0; i < n;) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = closingQuote(text, i);
      if (end < 0) return undefined;
      i = end + 1;
    } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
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
      const negativeZero = c === MINUS && i - start === 2 && text.charCodeAt(start + 1) === ZERO;
      if (real) marks.push(numbers, start, i, NumberMark.Real);
      // Up to 15 digits always fit a double exactly.
      else if (digits > 15 || negativeZero) marks.push(numbers, start, i, NumberMark.Integer);
      numbers++;
    } else {
      if (c === COLON) colons++;
      i++;
    }
  }
  return { marks, numbers, colons };
}

/** The closing quote of the string that opens at `open`, or -1. */
function closingQuote(text: string, open: number): number {
  let q = text.indexOf('"', open + 1);
  while (q > 0 && text.charCodeAt(q - 1) === BACKSLASH) {
    // Escaped only behind an odd run of backslashes.
    let run = 1;
    while (text.charCodeAt(q - 1 - run) === BACKSLASH) run++;
    if (run % 2 === 0) break;
    q = text.indexOf('"', q + 1);
  }
  return q;
}

/**
 * Reads JSON text with the engine's own reader, which is several times faster than ours, and gives
 * the marked numbers their kinds afterwards: a walk of the tree in text order meets the numbers in
 * the order of the scan. Answers nothing where that order is not certain (a repeated key, a key
 * the engine moves to the front because it starts with a digit) or the text is not JSON: the exact
 * reader reads those.
 */
export function readWithEngine(text: string): JsonValue | undefined {
  const scan = scanNumbers(text);
  if (scan === undefined) return undefined;
  let tree: JsonValue;
  try {
    tree = JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
  if (scan.marks.length === 0) return tree;
  return new KindWalk(text, scan).apply(tree);
}

/** Gives the marked numbers of a tree the engine read their kinds, in place. */
class KindWalk {
  private seen = 0;
  private keys = 0;
  private next = 0;
  private ordered = true;

  constructor(
    private readonly text: string,
    private readonly scan: NumberScan,
  ) {}

  apply(tree: JsonValue): JsonValue | undefined {
    if (typeof tree === 'number') return this.kind(tree);
    if (typeof tree === 'object' && tree !== null) this.walk(tree as JsonObject | JsonValue[]);
    const { numbers, colons } = this.scan;
    return this.ordered && this.keys === colons && this.seen === numbers ? tree : undefined;
  }

  private walk(node: JsonObject | JsonValue[]): void {
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const item = node[i];
        if (typeof item === 'number') {
          if (this.isMarked()) node[i] = this.kind(item);
        } else if (typeof item === 'object' && item !== null) this.walk(item as JsonObject | JsonValue[]);
      }
      return;
    }
    // An own enumerable key each: the engine's reader made the object.
    for (const key in node) {
      this.keys++;
      const first = key.charCodeAt(0);
      if (first >= ZERO && first <= NINE) this.ordered = false;
      const item = node[key];
      if (typeof item === 'number') {
        if (this.isMarked()) setOwn(node, key, this.kind(item));
      } else if (typeof item === 'object' && item !== null) this.walk(item as JsonObject | JsonValue[]);
    }
  }

  /** Counts a number met in the walk: true when the scan marked it. */
  private isMarked(): boolean {
    return this.seen++ === this.scan.marks[this.next];
  }

  /** The marked number's value in its kind; the engine already read its double. */
  private kind(value: number): number | bigint | JsonReal {
    const { marks } = this.scan;
    const at = this.next;
    this.next += 4;
    if (marks[at + 3] === NumberMark.Real) return new JsonReal(value);
    if (Number.isSafeInteger(value)) return value + 0;
    return BigInt(this.text.slice(marks[at + 1], marks[at + 2]));
  }
}

/** An own "__proto__" key stays an ordinary key. */
function setOwn(node: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(node, key, { value, writable: true, enumerable: true, configurable: true });
  } else node[key] = value;
}
