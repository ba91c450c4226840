import { Nav } from '@/framework';
import { openIM } from '@/platform/openim';
import { whenPlatformReady } from '@/platform/platform_ready';
import { GroupMemberChatHistoryArgument, SelectGroupMemberArgument } from '@/views/chat/chat_argument';

/** What the browser tests may ask of the navigator in a demo build. */
export interface NavHook {
  /** Opens the route once the fake servers are up, as a user's first tap would find them. */
  toNamed(name: string, args?: unknown): Promise<void>;
  back(): void;
  readonly current: string;
  /** The member picker of a group, as the chat-history search opens it: a picked member's history. */
  selectGroupMember(gid: string): Promise<void>;
  /** One member's messages in a group. */
  memberHistory(gid: string, userID: string): Promise<void>;
}

const openMemberHistory = (argument: GroupMemberChatHistoryArgument) =>
  void Nav.toNamed('/groupMemberChatHistory', { arguments: argument });

/** Lets the browser tests open routes by name; demo builds only. */
export function installNavHook(): void {
  const hook: NavHook = {
    toNamed: async (name, args) => {
      await whenPlatformReady();
      void Nav.toNamed(name, { arguments: args });
    },
    back: () => Nav.back(),
    get current() {
      return Nav.currentRoute;
    },
    selectGroupMember: async (gid) => {
      await whenPlatformReady();
      void Nav.toNamed('/SelectGroupMember', {
        arguments: new SelectGroupMemberArgument({
          gid,
          onSelect: (member) => openMemberHistory(new GroupMemberChatHistoryArgument(gid, member)),
        }),
      });
    },
    memberHistory: async (gid, userID) => {
      await whenPlatformReady();
      const [member] = await openIM().groupManager.getGroupMembersInfo({ gid, uidList: [userID] });
      if (member) openMemberHistory(new GroupMemberChatHistoryArgument(gid, member));
    },
  };
  Object.assign(window, { __kivoraNav: hook });
}
