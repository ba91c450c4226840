import { ws } from 'msw';
import { serverConfig } from '@/config/servers';
import { GATEWAY_PROTOCOL } from '@/platform/web_socket/web';
import { DiscoverStore } from './api/discover_store';
import { SessionStore } from './session_store';

/**
 * The handshake values a browser client sent as subprotocols ("<name>.<base64url value>" after
 * the gateway's own protocol); undefined when the gateway's protocol is missing.
 */
export function headersFromProtocols(
  protocols: string | string[] | undefined,
): Record<string, string> | undefined {
  const list = typeof protocols === 'string' ? [protocols] : (protocols ?? []);
  if (list[0] !== GATEWAY_PROTOCOL) return undefined;
  const headers: Record<string, string> = {};
  for (const entry of list.slice(1)) {
    const dot = entry.indexOf('.');
    if (dot <= 0) continue;
    const bytes = Uint8Array.from(
      atob(
        entry
          .slice(dot + 1)
          .replace(/-/g, '+')
          .replace(/_/g, '/'),
      ),
      (c) => c.charCodeAt(0),
    );
    headers[entry.slice(0, dot)] = new TextDecoder().decode(bytes);
  }
  return headers;
}

/** The unread interaction counts of a user, as the gateway pushes them (action 0). */
function unreadFrame(userId: string): string {
  const unread = DiscoverStore.messages.filter((m) => m.to_user_id === userId && m.is_read === 0);
  const faces = [...new Set(unread.map((m) => DiscoverStore.faceOf(m.from_user_id)))].filter(Boolean);
  return JSON.stringify({
    action: 0,
    body: { to_user_id: userId, msg_num: unread.length, from_face_urls: faces },
  });
}

const gateway = ws.link(`${serverConfig.gatewayWsBaseUrl.replace(/\/$/, '')}/open_im_ws_conn`);

/**
 * The app gateway of demo mode: it takes a client whose tokens belong to one session and tells it
 * its discover unread counts, at once and again at each new interaction for its user; any other
 * client is closed.
 */
export const gatewayHandlers = [
  gateway.addEventListener('connection', ({ client, info }) => {
    const headers = headersFromProtocols(info.protocols);
    const session = SessionStore.byChatToken(headers?.chat_token ?? null);
    if (!session || SessionStore.byImToken(headers?.im_token ?? null) !== session) {
      client.close(4401, 'unauthorised');
      return;
    }
    const userId = session.userID;
    client.send(unreadFrame(userId));
    const push = (toUserId: string) => {
      if (toUserId === userId) client.send(unreadFrame(userId));
    };
    DiscoverStore.interactionListeners.add(push);
    client.addEventListener('close', () => DiscoverStore.interactionListeners.delete(push));
  }),
];
