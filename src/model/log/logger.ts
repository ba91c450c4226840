import { stringifyJson } from '@/model/json/json_value';

export interface LogOptions {
  /** Accepted for the callers' readability; it is never written. */
  tag?: string;
}

/**
 * The console logger of every layer: one line per call, led by the local time. `e` deliberately
 * writes nothing of its message, so error objects (which may carry replies) never reach the console.
 */
export class LogUtil {
  static d(message: unknown, _opts: LogOptions = {}): void {
    LogUtil._printLog(message);
  }

  static w(message: unknown): void {
    LogUtil._printLog(message);
  }

  static e(_message: unknown, _opts: LogOptions = {}): void {
    LogUtil._printLog(undefined, { isError: true });
  }

  static _printLog(message: unknown, { isError = false }: { isError?: boolean } = {}): void {
    const time = LogUtil.timeText();
    debugPrint(isError ? `${time} - An error occurred.` : `${time} out: ${redactText(textForm(message))}`);
  }

  /** Local ISO-8601 time with the "T" and the fraction each replaced by one space. */
  static timeText(date: Date = new Date()): string {
    const two = (n: number) => String(n).padStart(2, '0');
    const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
    return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())} `;
  }
}

/**
 * The debug-print hook: the console's debug level, which browsers hide unless asked ("Verbose" in
 * Chromium's console), as a debug print shows only to those who look; the debug overlay's console
 * pane captures it too.
 */
function debugPrint(line: string): void {
  console.debug(line);
}

// Keys whose values never reach a log line or the HTTP inspector, whatever object is logged:
// credentials, and the personal data a log has no need of (SMS and login codes, the union id that
// the bean calls use as their bearer, identity and bank card numbers, the names of their holders,
// mobile numbers).
const SECRET_WORDS = 'token|password|passwd|pwd|secret|authorization|cookie';
const PERSONAL_KEYS =
  'verificationCode|verifyCode|validateCode|smsCode|unionid|id_?card|idNum|idNo|id_?number|card_?no|' +
  'bank_?card_?no|bank_?card|card_?number|real_?name|card_?owner|mobile|new_?mobile|phone|phone_?number|telephone';
const SECRET_KEY = new RegExp(SECRET_WORDS, 'i');
const PERSONAL_KEY = new RegExp(`^(?:${PERSONAL_KEYS})$`, 'i');
// "code" carries the SMS or WeChat code in a request as a text; a reply's code is an integer.
const CODE_KEY = 'code';

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key) || PERSONAL_KEY.test(key);
}

function masks(key: string, value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  return key === CODE_KEY ? typeof value === 'string' : isSecretKey(key);
}

/** Masks the values of secret and personal keys in a reply or record before it is logged. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value instanceof Map) return redactSecrets(Object.fromEntries(value));
  if (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { toJson?: unknown }).toJson === 'function'
  ) {
    return redactSecrets((value as { toJson(): unknown }).toJson());
  }
  if (value === null || typeof value !== 'object' || hasOwnToString(value)) return value;
  // Own entries only: a "__proto__" key stays a key of the copy instead of becoming its prototype.
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [key, masks(key, v) ? '***' : redactSecrets(v)]),
  );
}

// key: value, key=value and "key":"value" in a text (text forms of models, queries, JSON).
const KEYED_VALUE = new RegExp(
  `(?<![A-Za-z0-9_])(["']?)([A-Za-z_]*(?:${SECRET_WORDS})[A-Za-z_]*|${PERSONAL_KEYS})\\1(\\s*[:=]\\s*)(["']?)([^\\s"',;&}\\]]+)`,
  'gi',
);

/**
 * A log line with the values of secret and personal keys masked wherever they appear as
 * "key: value" pairs, as the models' text forms print them.
 */
export function redactText(line: string): string {
  return line.replace(
    KEYED_VALUE,
    (whole, q1: string, key: string, sep: string, q2: string, value: string) =>
      value === 'null' ? whole : `${q1}${key}${q1}${sep}${q2}***`,
  );
}

/** The text form of any message: texts as they are, records as JSON with their secrets masked. */
export function textForm(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message === null || message === undefined) return 'null';
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  if (typeof message !== 'object') return String(message);
  if (hasOwnToString(message)) return String(message);
  try {
    return stringifyJson(redactSecrets(message));
  } catch {
    return String(message);
  }
}

function hasOwnToString(value: object): boolean {
  const toString = (value as { toString?: unknown }).toString;
  return (
    typeof toString === 'function' &&
    toString !== Object.prototype.toString &&
    toString !== Array.prototype.toString
  );
}
