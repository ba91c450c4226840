import { Nav } from '@/framework';
import { whenPlatformReady } from '@/platform/platform_ready';
import type { GroupMemberChatHistoryArgument } from '@/base/route_arguments/chat_argument';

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
  /** A family group's trips (the seeded family by default). */
  tripList(gid?: string): Promise<void>;
  /** The trip editor for a new trip, with a preset name ("上班", "回家") or none. */
  tripAdd(gid?: string, title?: string): Promise<void>;
  /** The repeat page, opened with these weekdays and holiday flag. */
  tripDates(days?: number[], holidayState?: number): Promise<void>;
}

const openMemberHistory = (argument: GroupMemberChatHistoryArgument) =>
  void Nav.toNamed('/groupMemberChatHistory', { arguments: argument });

const seedFamily = async () => (await import('@/dev/seed/family')).FAMILY_GROUP_ID;
// The chat pages' arguments and the IM layer load with the hook's call, not with the first screen.
const chatArguments = () => import('@/base/route_arguments/chat_argument');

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
      const { GroupMemberChatHistoryArgument, SelectGroupMemberArgument } = await chatArguments();
      void Nav.toNamed('/SelectGroupMember', {
        arguments: new SelectGroupMemberArgument({
          gid,
          onSelect: (member) => openMemberHistory(new GroupMemberChatHistoryArgument(gid, member)),
        }),
      });
    },
    memberHistory: async (gid, userID) => {
      await whenPlatformReady();
      const [{ openIM }, { GroupMemberChatHistoryArgument }] = await Promise.all([
        import('@/platform/openim'),
        chatArguments(),
      ]);
      const [member] = await openIM().groupManager.getGroupMembersInfo({ gid, uidList: [userID] });
      if (member) openMemberHistory(new GroupMemberChatHistoryArgument(gid, member));
    },
    // The trip pages' arguments load with the hook's call, not with the first screen.
    tripList: async (gid) => {
      const [{ FamilyTripListArgument }, family] = await Promise.all([
        import('@/views/family/model/family_trip_list_argument'),
        seedFamily(),
      ]);
      await hook.toNamed('/FamilyTripList', new FamilyTripListArgument(gid ?? family));
    },
    tripAdd: async (gid, title) => {
      const [{ FamilyTripAddArgument }, family] = await Promise.all([
        import('@/views/family/model/family_trip_add_argument'),
        seedFamily(),
      ]);
      await hook.toNamed('/FamilyTripAdd', new FamilyTripAddArgument(gid ?? family, undefined, title));
    },
    tripDates: async (days = [], holidayState = 1) => {
      const { FamilyTripDateSelectArgument } = await import(
        '@/views/family/controller/family_trip_date_select_controller'
      );
      await hook.toNamed('/FamilyTripDateSelect', new FamilyTripDateSelectArgument(days, holidayState));
    },
  };
  Object.assign(window, { __kivoraNav: hook });
}
