import { LinkQuery } from '@/base/clipboard/link_query';
import { CustomMessageContent } from '@/base/im_sdk/custom_message_content';
import { CustomMessageType } from '@/base/im_sdk/custom_message_type';
import type { JsonObject, JsonValue } from '@/model/json/json_value';
import { ContentType, type Message } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import {
  seedFamilyGroups,
  seedItineraries,
  seedTripReminders,
  type SeedFamilyGroup,
  type SeedFamilyMember,
} from '../../seed/family';

export interface FakeItinerary {
  itinerary_id: number;
  user_id: string;
  group_id: string;
  title: string;
  type: number;
  travel_mode: number;
  cycle: JsonValue[];
  skip_holiday: number;
  start_time: string;
  destination: string;
  latitude: string;
  longitude: string;
  join_user: string[];
  join_status: number;
  /** Users who follow the itinerary's notices. */
  followers: string[];
  /** Users who set off, with the day ("YYYY-MM-DD") and the planned duration in seconds. */
  started: Map<string, TripStart>;
  /** The day a trip without repeat days is due ("YYYY-MM-DD"); absent for repeating trips. */
  once_on?: string;
}

export interface TripStart {
  on: string;
  duration: number;
}

export interface FakeReminder {
  id: number;
  group_id: string;
  remind_type: number;
  commute_mode: number;
  /** Absent when the reminder does not repeat. */
  repeat_week?: string;
  remind_time: string;
  longitude: string;
  latitude: string;
  address: string;
  poi_name: string;
  auto_remind: number;
}

/**
 * The family server's groups, itineraries, outing reminders and robot settings. A family group is
 * an IM group: who is in it is the IM group's say (its robot and members invited from the chat
 * included), while a group's `members` keep what the family server records of each member, the
 * relation to the owner.
 */
export class FamilyStore {
  static groups = new Map<string, SeedFamilyGroup>();
  static itineraries: FakeItinerary[] = [];
  /** Reminders by owner. */
  static reminders = new Map<string, FakeReminder[]>();
  /** Reminders dismissed ("暂不发送通知"), by id, with the day they were dismissed. */
  static dismissed = new Map<number, string>();
  static settings = new Map<string, JsonObject>();
  /** The family links members made (shared over WeChat): each lets whoever brings it join. */
  static inviteLinks: Array<{ groupId: string; inviterId: string }> = [];
  private static nextId = 0;

  static {
    FamilyStore.reset();
  }

  static reset(): void {
    FamilyStore.groups = new Map(
      seedFamilyGroups.map((g) => [
        g.groupId,
        { ...g, members: [...g.members], formerMembers: [...g.formerMembers] },
      ]),
    );
    FamilyStore.itineraries = seedItineraries.map((i) => ({
      ...i,
      cycle: [...i.cycle],
      join_user: [...i.join_user],
      followers: [...i.join_user],
      started: new Map(),
    }));
    FamilyStore.reminders = new Map();
    for (const { owner, ...reminder } of seedTripReminders) {
      FamilyStore.remindersOf(owner).push({ ...reminder });
    }
    FamilyStore.dismissed.clear();
    FamilyStore.settings.clear();
    FamilyStore.inviteLinks = [];
    FamilyStore.nextId = 100;
  }

  static newId(): number {
    return ++FamilyStore.nextId;
  }

  static group(groupId: unknown): SeedFamilyGroup | undefined {
    return typeof groupId === 'string' ? FamilyStore.groups.get(groupId) : undefined;
  }

  static isMember(group: SeedFamilyGroup, userId: string): boolean {
    return FakeImServer.shared.isMember(group.groupId, userId);
  }

  /** The relation records of those in the group now. */
  static memberRecords(group: SeedFamilyGroup): SeedFamilyMember[] {
    return group.members.filter((m) => FamilyStore.isMember(group, m.userId));
  }

  /** True for a member of the group with this id; a group this server does not know has none. */
  static inGroup(groupId: unknown, userId: string): boolean {
    const group = FamilyStore.group(groupId);
    return group !== undefined && FamilyStore.isMember(group, userId);
  }

  /** Notes a family link that left the app; one not made by a member of its family counts for nothing. */
  static noteInviteLink(url: string): void {
    if (!url.includes('family_invite_userId')) return;
    const query = LinkQuery.of(url);
    const groupId = query.get('gid');
    const inviterId = query.get('family_invite_userId');
    if (!FamilyStore.inGroup(groupId, inviterId)) return;
    if (!FamilyStore.inviteLinks.some((l) => l.groupId === groupId && l.inviterId === inviterId))
      FamilyStore.inviteLinks.push({ groupId, inviterId });
  }

  /**
   * Whether the user was invited into the family: by a family link a member made, or by a family
   * invitation card that a member sent and that reached the user.
   */
  static isInvited(group: SeedFamilyGroup, userId: string): boolean {
    if (FamilyStore.inviteLinks.some((l) => l.groupId === group.groupId)) return true;
    return FakeImServer.shared
      .allHistories(userId)
      .some(([, messages]) =>
        messages.some(
          (m) =>
            m.sendID !== userId &&
            FamilyStore.isMember(group, m.sendID ?? '') &&
            invitedGroupOf(m) === group.groupId,
        ),
      );
  }

  /** The groups the user is in. */
  static groupsOf(userId: string): SeedFamilyGroup[] {
    return [...FamilyStore.groups.values()].filter((g) => FamilyStore.isMember(g, userId));
  }

  /** True when the two users share a family group. */
  static related(a: string, b: string): boolean {
    return a === b || FamilyStore.groupsOf(a).some((g) => FamilyStore.isMember(g, b));
  }

  static itinerary(id: unknown, groupId: unknown): FakeItinerary | undefined {
    return FamilyStore.itineraries.find((i) => i.itinerary_id === id && i.group_id === groupId);
  }

  static remindersOf(userId: string): FakeReminder[] {
    let list = FamilyStore.reminders.get(userId);
    if (!list) {
      list = [];
      FamilyStore.reminders.set(userId, list);
    }
    return list;
  }
}

/** The family a family invitation card (custom 21) invites into; none for any other message. */
function invitedGroupOf(message: Message): string | undefined {
  if (message.contentType !== ContentType.custom) return undefined;
  try {
    const content = CustomMessageContent.fromContent(message.content);
    if (content.msgType !== CustomMessageType.familyInvite) return undefined;
    const gid = content.payload()['gid'];
    return typeof gid === 'string' ? gid : undefined;
  } catch {
    return undefined;
  }
}
