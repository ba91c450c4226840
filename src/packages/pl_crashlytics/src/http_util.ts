import axios, { type AxiosInstance, type AxiosResponse } from 'axios';

const WIDTH = 90;
const SEND_RECEIVE_TIMEOUT_MS = 30 * 60 * 1000;

/** The robot key travels in the address's query; it never reaches the console. */
export function maskRobotKey(text: string, url: string): string {
  let masked = text.replace(/([?&]key=)[^&#\s"]*/gi, '$1***');
  const key = robotKeyOf(url);
  if (key) masked = masked.split(key).join('***');
  return masked;
}

function robotKeyOf(url: string): string {
  const match = /[?&]key=([^&#]*)/i.exec(url);
  return match?.[1] ?? '';
}

function print(line: string): void {
  console.log(line);
}

/** Prints a framed block, every line at most 90 columns wide. */
function printBlock(title: string, lines: string[]): void {
  const head = `╔╣ ${title} `;
  print(head + '═'.repeat(Math.max(0, WIDTH - head.length)));
  for (const line of lines) {
    const text = line === '' ? [''] : (line.match(/[\s\S]{1,88}/g) ?? ['']);
    for (const chunk of text) print(`║ ${chunk}`);
  }
  print(`╚${'═'.repeat(WIDTH - 1)}`);
}

function headerLines(headers: unknown): string[] {
  const entries = Object.entries((headers ?? {}) as Record<string, unknown>);
  return entries.filter(([, v]) => v !== undefined && v !== null && typeof v !== 'object').map(([k, v]) => `${k}: ${String(v)}`);
}

function bodyText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data) ?? '';
}

/** The robot card poster of the field logs (the app's own HTTP facade is another class). */
export class HttpUtil {
  private static _client: AxiosInstance | undefined;

  private static get client(): AxiosInstance {
    // A browser cannot bound the connection phase alone; the whole exchange gets the long limit.
    return (HttpUtil._client ??= axios.create({
      timeout: SEND_RECEIVE_TIMEOUT_MS,
      // Error replies are read too, so their bodies can be printed.
      validateStatus: () => true,
    }));
  }

  /**
   * Posts the card to the webhook. True only when the service accepted it: status 200 and no
   * error code in the reply (the service answers 200 with an error code for a refused card).
   */
  static async post(map: Record<string, unknown>, url: string): Promise<boolean> {
    if (url === '') {
      print('ex:the webhook address is not set');
      return false;
    }
    const body = JSON.stringify(map);
    const headers = { 'Content-Type': 'application/json' };
    printBlock(`Request ║ POST`, [maskRobotKey(url, url), ...headerLines(headers), '', body]);
    let response: AxiosResponse;
    try {
      response = await HttpUtil.client.post(url, body, { headers, transformResponse: (d: unknown) => d });
    } catch (error) {
      const text = maskRobotKey(error instanceof Error ? error.message : String(error), url);
      printBlock('Error', [text]);
      print(`ex:${text}`);
      return false;
    }
    printBlock(`Response ║ POST ║ Status: ${response.status}`, [
      maskRobotKey(url, url),
      ...headerLines(response.headers),
      '',
      maskRobotKey(bodyText(response.data), url),
    ]);
    if (response.status === 200) return HttpUtil.accepted(response.data, url);
    if (response.status > 200 && response.status < 300) return false;
    print(`ex:Request failed with status code ${response.status}`);
    return false;
  }

  private static accepted(data: unknown, url: string): boolean {
    let reply: unknown;
    try {
      reply = typeof data === 'string' && data !== '' ? JSON.parse(data) : data;
    } catch {
      return true;
    }
    const errcode = (reply as { errcode?: unknown } | null)?.errcode;
    if (errcode === undefined || errcode === 0) return true;
    const errmsg = (reply as { errmsg?: unknown }).errmsg;
    print(`ex:${maskRobotKey(`errcode ${String(errcode)}: ${String(errmsg ?? '')}`, url)}`);
    return false;
  }
}
