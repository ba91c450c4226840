import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { redactText, textForm } from '@/model/log/logger';
import { DebugStore, redactHeaders, redactBody } from './debug_store';

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;
let consoleCaptured = false;

/** A console line as the logger would print it: secrets and personal data masked. */
function textOf(args: unknown[]): string {
  return redactText(args.map((a) => textForm(a)).join(' '));
}

/** Copies every console line into the overlay's console pane (the console still prints it). */
export function captureConsole(): void {
  if (consoleCaptured) return;
  consoleCaptured = true;
  for (const level of LEVELS) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      original(...args);
      DebugStore.addLine(level, textOf(args));
    };
  }
}

type Timed = InternalAxiosRequestConfig & {
  debugRecord?: ReturnType<typeof DebugStore.addRecord>;
  debugStart?: number;
};

/**
 * Records the client's requests for the HTTP-inspector pane, with secrets masked, while
 * `recording` says so (the debug switch is on): nothing is kept or re-serialised otherwise.
 */
export function attachHttpInspector(client: AxiosInstance, recording: () => boolean): void {
  client.interceptors.request.use((config: Timed) => {
    if (!recording()) return config;
    config.debugStart = Date.now();
    config.debugRecord = DebugStore.addRecord({
      method: (config.method ?? 'get').toUpperCase(),
      // The address as sent: an absolute URL is not put behind the base address.
      url: client.getUri({ ...config, params: undefined }),
      requestHeaders: redactHeaders(config.headers?.toJSON?.() ?? {}),
      requestBody: redactBody(config.data),
    });
    return config;
  });
  client.interceptors.response.use((response) => {
    const config = response.config as Timed;
    if (config.debugRecord) {
      DebugStore.finish(config.debugRecord, {
        status: response.status,
        ms: Date.now() - (config.debugStart ?? Date.now()),
        responseBody: redactBody(response.data),
      });
    }
    return response;
  });
}
