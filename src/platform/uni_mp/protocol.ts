/**
 * The messages between a mini-program's web build and the app. The page posts its events in the
 * channel's wire form; the app posts the launch arguments once the page has loaded, then its
 * answers and own events.
 */
export const UNI_FRAME_CHANNEL = 'kvo.uni.v1';

export type UniFrameMessage =
  | { channel: typeof UNI_FRAME_CHANNEL; kind: 'launch'; appId: string; arguments: Record<string, unknown> }
  | { channel: typeof UNI_FRAME_CHANNEL; kind: 'event'; message: Record<string, unknown> };

/** A page's event in wire form, or nothing for any other message. */
export function pageEventOf(data: unknown): Record<string, unknown> | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const message = data as Record<string, unknown>;
  if (message.channel !== UNI_FRAME_CHANNEL || message.kind !== 'event') return undefined;
  const wire = message.message;
  return wire !== null && typeof wire === 'object' && !Array.isArray(wire)
    ? (wire as Record<string, unknown>)
    : undefined;
}
