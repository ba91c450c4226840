/**
 * The messages between a framed page and the app. The page posts calls and reports; the app
 * answers a call with the same id.
 */
export const BRIDGE_CHANNEL = 'kvo.bridge.v1';

export type PageMessage =
  | { channel: typeof BRIDGE_CHANNEL; kind: 'call'; id: number; handler: string; args: unknown[] }
  | { channel: typeof BRIDGE_CHANNEL; kind: 'navigate'; url: string }
  | { channel: typeof BRIDGE_CHANNEL; kind: 'title'; title: string };

export interface AppAnswer {
  channel: typeof BRIDGE_CHANNEL;
  kind: 'answer';
  id: number;
  ok: boolean;
  value?: unknown;
}

/** A message of the bridge's shape; anything else is not ours and is dropped. */
export function pageMessageOf(data: unknown): PageMessage | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const message = data as Record<string, unknown>;
  if (message.channel !== BRIDGE_CHANNEL) return undefined;
  if (message.kind === 'call' && typeof message.id === 'number' && typeof message.handler === 'string')
    return {
      channel: BRIDGE_CHANNEL,
      kind: 'call',
      id: message.id,
      handler: message.handler,
      args: Array.isArray(message.args) ? message.args : [],
    };
  if (message.kind === 'navigate' && typeof message.url === 'string')
    return { channel: BRIDGE_CHANNEL, kind: 'navigate', url: message.url };
  if (message.kind === 'title' && typeof message.title === 'string')
    return { channel: BRIDGE_CHANNEL, kind: 'title', title: message.title };
  return undefined;
}
