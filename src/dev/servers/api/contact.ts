/*
 * Answers the online-status and label-group calls from memory, with the groups held in
 * ContactServerState. The class fills itself from seed rows when it loads, and reset() does the
 * same again. Calls that edit, rename or delete a group find it through own(), by the session's
 * user and the id together, so another owner's group gets the same reply as an unknown id.
 * DiscoverStore reads the same list to decide who may see a post, so an edit here changes post
 * visibility at once.
 */
import type { RequestHandler } from 'msw';
import { contactConfig } from '@/config/contact';
import { seedLabelGroups } from '../../seed/contacts';
import { apiHandler } from '../api';
import { OP_DIGITS, notFound } from '../checks';
import { errorReply, okReply } from '../reply';
import { FakeUsers } from '../users';

interface LabelGroup {
  owner: string;
  group_id: number;
  group_name: string;
  members: string[];
}

/** The label groups of contacts, per owner. */
export class ContactServerState {
  static groups: LabelGroup[] = [];
  private static nextId = 0;

  static {
    // Static parts run from top to bottom, so this must stay below the two fields: above them,
    // their initial [] and 0 would replace the seeded values.
    ContactServerState.reset();
  }

  static reset(): void {
    // The handlers assign new names and member lists, so the rows are copied to keep the seed data
    // intact for the next reset.
    ContactServerState.groups = seedLabelGroups.map((group) => ({ ...group, members: [...group.members] }));
    // The extra 0 covers an empty seed, where Math.max alone gives -Infinity. Seed ids 1, 2 and 5
    // make the next group 6.
    ContactServerState.nextId = Math.max(0, ...ContactServerState.groups.map((g) => g.group_id));
  }

  static own(owner: string, groupId: unknown): LabelGroup | undefined {
    return ContactServerState.groups.find((g) => g.owner === owner && g.group_id === groupId);
  }

  static create(owner: string, name: string, members: string[]): LabelGroup {
    const group = { owner, group_id: ++ContactServerState.nextId, group_name: name, members };
    ContactServerState.groups.push(group);
    return group;
  }
}

function memberRecord(userID: string) {
  const user = FakeUsers.byId(userID);
  return { user_id: userID, user_name: user?.nickname ?? '', face_url: user?.faceURL ?? '', phone: '' };
}

/** The members of a label group: the owner's friends, given as "id,id". */
function membersOf(owner: string, text: string): string[] | undefined {
  // Splitting an empty text would give one empty id, so it is treated as no members, which passes
  // the friend check below.
  const ids = text === '' ? [] : text.split(',');
  // A single id that is not a friend fails the whole list. Repeats collapse, so "a,b,a" gives a
  // and b.
  return ids.every((id) => FakeUsers.areFriends(owner, id)) ? [...new Set(ids)] : undefined;
}

/** Online states and the label groups of the API server. */
export const contactApiHandlers: RequestHandler[] = [
  apiHandler(
    '/user/get_users_online_status',
    OP_DIGITS,
    { secret: 'text', userIDList: 'textList', ucIDList: 'textList' },
    ({ body }) => {
      if (body.secret !== contactConfig.onlineStatusSecret) return errorReply(1003, 'secret invalid');
      // Ids that match no user are dropped; the rest follow the plain user ids in the reply.
      const byUcId = (body.ucIDList as string[]).map((ucId) => FakeUsers.byUcId(Number(ucId))?.userID);
      const ids = [
        ...(body.userIDList as string[]),
        ...byUcId.filter((id): id is string => id !== undefined),
      ];
      return okReply(
        ids.map((userID) => {
          const online = FakeUsers.isOnline(userID);
          return {
            userID,
            status: online ? 'online' : 'offline',
            ...(online ? { detailPlatformStatus: [{ platform: 'Android', status: 'online' }] } : {}),
          };
        }),
      );
    },
  ),

  apiHandler('/label_group/list', OP_DIGITS, {}, ({ session }) => {
    const groups = ContactServerState.groups.filter((g) => g.owner === session.userID);
    return okReply({
      group_list: groups.map((g) => ({
        group_id: g.group_id,
        group_name: g.group_name,
        member_list: g.members.map(memberRecord),
      })),
    });
  }),

  apiHandler(
    '/label_group/create',
    OP_DIGITS,
    { group_name: 'text', group_id: 'int', member_list: 'text' },
    ({ body, session }) => {
      const name = (body.group_name as string).trim();
      if (name === '') return errorReply(1001, 'ArgsError: group_name');
      const members = membersOf(session.userID, body.member_list as string);
      if (!members) return errorReply(1001, 'ArgsError: member_list');
      // Id 0 asks for a new group; another id replaces the name and members of the caller's
      // existing group.
      if (body.group_id === 0)
        return okReply({ group_id: ContactServerState.create(session.userID, name, members).group_id });
      const group = ContactServerState.own(session.userID, body.group_id);
      if (!group) return notFound('分组');
      group.group_name = name;
      group.members = members;
      return okReply({ group_id: group.group_id });
    },
  ),

  apiHandler(
    '/label_group/rename',
    OP_DIGITS,
    { group_id: 'int', group_name: 'text' },
    ({ body, session }) => {
      const group = ContactServerState.own(session.userID, body.group_id);
      if (!group) return notFound('分组');
      if ((body.group_name as string).trim() === '') return errorReply(1001, 'ArgsError: group_name');
      group.group_name = body.group_name as string;
      return okReply({});
    },
  ),

  apiHandler('/label_group/delete', OP_DIGITS, { group_id: 'int' }, ({ body, session }) => {
    const group = ContactServerState.own(session.userID, body.group_id);
    if (!group) return notFound('分组');
    // Builds a new array, so other code must read ContactServerState.groups afresh instead of
    // keeping a reference to it.
    ContactServerState.groups = ContactServerState.groups.filter((g) => g !== group);
    return okReply({});
  }),
];
