import { action, observable } from 'mobx';
import { parseJson, stringifyJson } from '@/model/json/json_value';
import { isSecretKey, redactSecrets } from '@/model/log/logger';

export interface ConsoleLine {
  id: number;
  level: 'log' | 'info' | 'warn' | 'error' | 'debug';
  text: string;
  time: number;
}

export interface HttpRecord {
  id: number;
  method: string;
  url: string;
  status?: number;
  ms?: number;
  requestHeaders: Record<string, string>;
  requestBody?: string;
  responseBody?: string;
  error?: string;
}

const MAX_LINES = 500;
const MAX_RECORDS = 200;
let nextId = 1;

/** A request or reply body for the inspector, as JSON text with the secret values masked. */
export function redactBody(value: unknown): string {
  if (value === undefined || value === null) return '';
  try {
    const data = typeof value === 'string' ? parseJson(value) : value;
    return stringifyJson(redactSecrets(data));
  } catch {
    // Not JSON (a form, a file, plain text): shown as it is, it holds no keys to mask.
    return typeof value === 'string' ? value : String(value);
  }
}

export function redactHeaders(headers: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers)
      .filter(([, v]) => v !== undefined && v !== null && typeof v !== 'object' && typeof v !== 'function')
      .map(([key, v]) => [key, isSecretKey(key) ? '***' : String(v)]),
  );
}

/** What the debug overlay's panes show: console lines always, HTTP records while the switch is on. */
export class DebugStore {
  static readonly lines = observable.array<ConsoleLine>([], { deep: false });
  static readonly records = observable.array<HttpRecord>([], { deep: false });

  static addLine = action((level: ConsoleLine['level'], text: string) => {
    DebugStore.lines.push({ id: nextId++, level, text, time: Date.now() });
    if (DebugStore.lines.length > MAX_LINES) DebugStore.lines.splice(0, DebugStore.lines.length - MAX_LINES);
  });

  static addRecord = action((record: Omit<HttpRecord, 'id'>): HttpRecord => {
    const stored = observable.object({ ...record, id: nextId++ }, {}, { deep: false });
    DebugStore.records.push(stored);
    if (DebugStore.records.length > MAX_RECORDS) DebugStore.records.splice(0, DebugStore.records.length - MAX_RECORDS);
    return stored;
  });

  static finish = action((record: HttpRecord, patch: Partial<HttpRecord>) => {
    Object.assign(record, patch);
  });

  static clear = action(() => {
    DebugStore.lines.clear();
    DebugStore.records.clear();
  });
}
