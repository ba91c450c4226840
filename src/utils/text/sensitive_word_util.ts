import axios from 'axios';
import { isInteger, isLosslessNumber, parse, stringify } from 'lossless-json';
import { sensitiveWordBaseUrl } from '@/config/sensitive_word';
import { LogUtil } from '@/model/log/logger';

const TIMEOUT_MS = 15_000;

// A client of its own: none of the shared client's headers, hooks or toasts apply here.
const client = axios.create({
  baseURL: sensitiveWordBaseUrl,
  timeout: TIMEOUT_MS,
  responseType: 'text',
  // Keep the raw text: integers and reals are told apart by how the reply writes them.
  transformResponse: [(data: unknown) => data],
  validateStatus: () => true,
});

/** Asks the sensitive-word service which forbidden words a text contains. */
export class SensitiveWordUtil {
  /** The forbidden words in `text`; empty when there are none or when anything fails. */
  static async filter(text: string): Promise<string[]> {
    if (text === '') return [];
    try {
      const url = `/filter/varify?Content=${encodeURIComponent(text)}&OperationID=${Date.now()}`;
      const response = await client.get<string>(url);
      if (response.status !== 200 || !response.data) return [];
      return SensitiveWordUtil.readWords(parse(response.data));
    } catch (error) {
      LogUtil.e(error);
      return [];
    }
  }

  private static readWords(body: unknown): string[] {
    if (!isObject(body)) throw new Error('sensitive-word reply is not an object');
    const code = body.errCode ?? body.code ?? -1;
    if (!isIntegerValue(code)) throw new Error('sensitive-word reply code is not an integer');
    if (Number(code) !== 200 && Number(code) !== 0) return [];
    const data = body.data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new Error('sensitive-word reply data is not a list');
    return data.map(textForm);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

function isIntegerValue(value: unknown): boolean {
  return (isLosslessNumber(value) && isInteger(value.value)) || value === -1;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.toString();
  return typeof value === 'object' && value !== null ? (stringify(value) ?? '') : String(value);
}
