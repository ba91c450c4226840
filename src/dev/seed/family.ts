import { demoAccount } from './demo_account';

/** The demo family's group: 爸爸 owns it, 妈妈 and the demo user are in it. */
export const FAMILY_GROUP_ID = '2874016350';

export interface SeedFamilyMember {
  userId: string;
  /** The member's relation to the owner (a `RelationShip` code); 0 for the owner. */
  relation: number;
  joinedAt: number;
}

export interface SeedFamilyGroup {
  groupId: string;
  groupName: string;
  ownerId: string;
  members: SeedFamilyMember[];
  /** Users who were members once. */
  formerMembers: SeedFamilyMember[];
}

export const seedFamilyGroups: readonly SeedFamilyGroup[] = [
  {
    groupId: FAMILY_GROUP_ID,
    groupName: '相亲相爱一家人',
    ownerId: '3702659812',
    members: [
      { userId: '3702659812', relation: 0, joinedAt: Date.UTC(2024, 0, 1) },
      { userId: '3702659811', relation: 22, joinedAt: Date.UTC(2024, 0, 1) },
      { userId: demoAccount.userID, relation: 16, joinedAt: Date.UTC(2024, 0, 2) },
    ],
    formerMembers: [{ userId: '3702659813', relation: 100, joinedAt: Date.UTC(2024, 1, 1) }],
  },
];

/** Itineraries in the wire form of the itinerary calls. */
export const seedItineraries = [
  {
    itinerary_id: 1,
    user_id: demoAccount.userID,
    group_id: FAMILY_GROUP_ID,
    title: '上班',
    type: 1,
    travel_mode: 1,
    cycle: [1, 2, 3, 4, 5],
    skip_holiday: 1,
    start_time: '08:30',
    destination: '望京SOHO',
    latitude: '39.996794',
    longitude: '116.481155',
    join_user: [demoAccount.userID],
    join_status: 1,
  },
] as const;

/** Outing reminders by owner, in the reminder's wire form. */
export const seedTripReminders = [
  {
    owner: demoAccount.userID,
    id: 1,
    group_id: FAMILY_GROUP_ID,
    remind_type: 1,
    commute_mode: 1,
    repeat_week: '1,2,3,4,5',
    remind_time: '08:00',
    longitude: '116.481155',
    latitude: '39.996794',
    address: '北京市朝阳区望京街10号',
    poi_name: '望京SOHO',
    auto_remind: 1,
  },
] as const;
