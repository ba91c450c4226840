import dayjs from 'dayjs';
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
    debugPrint(isError ? `${time} - An error occurred.` : `${time} out: ${textForm(message)}`);
  }

  /** Local ISO-8601 time with the "T" and the fraction each replaced by one space. */
  static timeText(date: Date = new Date()): string {
    return `${dayjs(date).format('YYYY-MM-DD HH:mm:ss')} `;
  }
}

/** The debug-print hook: the console, which the debug overlay's console pane captures. */
function debugPrint(line: string): void {
  console.log(line);
}

// Keys whose values never reach a log line or the HTTP inspector, whatever object is logged.
const SECRET_KEY = /token|password|passwd|pwd|secret|authorization|cookie/i;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** Masks the values of token-like keys in a reply or record before it is logged. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value instanceof Map) return redactSecrets(Object.fromEntries(value));
  if (value !== null && typeof value === 'object' && typeof (value as { toJson?: unknown }).toJson === 'function') {
    return redactSecrets((value as { toJson(): unknown }).toJson());
  }
  if (value === null || typeof value !== 'object' || hasOwnToString(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) && v !== null && v !== undefined && v !== '' ? '***' : redactSecrets(v);
  }
  return out;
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
  return typeof toString === 'function' && toString !== Object.prototype.toString && toString !== Array.prototype.toString;
}
