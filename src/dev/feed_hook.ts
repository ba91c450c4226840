import { Nav } from '@/framework';
import { whenPlatformReady } from '@/platform/platform_ready';

/** What the browser tests may ask of the feed in a demo build: they act as other seeded users. */
export interface FeedHook {
  /** Posts to a feed endpoint as a seeded user, from that user's own session; answers the reply. */
  as(userId: string, path: string, body: Record<string, unknown>): Promise<{ code: number; data: unknown }>;
  /** `owner` puts `userId` on their blacklist (or takes them off). */
  block(owner: string, userId: string, blocked?: boolean): Promise<void>;
  /** Opens a post's detail page as an interaction message does, optionally at a comment or reply. */
  openPost(pulseId: string, parentId?: string, childId?: string): Promise<void>;
  /** Closes the open picker with the user chosen, as "/selectContactOrGroup" answers. */
  pickUser(userId: string): Promise<void>;
}

/** Lets the browser tests act as the demo user's friends in the feed; demo builds only. */
export function installFeedHook(): void {
  const hook: FeedHook = {
    as: async (userId, path, body) => {
      await whenPlatformReady();
      const [{ SessionStore }, { serverConfig }, { ApiUtil }] = await Promise.all([
        import('./servers/session_store'),
        import('@/config/servers'),
        import('@/utils/api_util'),
      ]);
      const session = SessionStore.issue(userId);
      const reply = await fetch(`${serverConfig.apiBaseUrl}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token: session.chatToken },
        body: JSON.stringify({ operationID: ApiUtil.getOperationID(), ...body }),
      });
      return (await reply.json()) as { code: number; data: unknown };
    },
    block: async (owner, userId, blocked = true) => {
      (await import('@/platform/openim/fake_server')).FakeImServer.shared.setBlacklist(
        owner,
        userId,
        blocked,
      );
    },
    openPost: async (pulseId, parentId = '', childId = '') => {
      await whenPlatformReady();
      const [{ DiscoverStore }, { DiscoverApi }, { MapExtension }] = await Promise.all([
        import('./servers/api/discover_store'),
        import('@/http/discover/discover_api'),
        import('@/extension/map_extension'),
      ]);
      const author = DiscoverStore.post(pulseId)?.user_id ?? '';
      const post = (await DiscoverApi.dynamicDetail(pulseId, author)).data?.pulse;
      if (!post) return;
      void Nav.toNamed(`/DiscoverDynamicDetailView/___${Date.now()}`, {
        parameters: { ...MapExtension.paramStringMap(post.toMap()), parentId, childId },
      });
    },
    pickUser: async (userId) => {
      const { ContactsInfo } = await import('@/model/contact/contacts_info');
      Nav.back(Object.assign(new ContactsInfo(), { userID: userId }));
    },
  };
  Object.assign(window, { __kivoraFeed: hook });
}
