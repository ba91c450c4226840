import type { JsonObject, JsonValue } from '@/model/json/json_value';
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
