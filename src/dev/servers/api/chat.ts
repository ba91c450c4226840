/*
 * Answers the app's chat-side POST calls from records held in memory: user lookups,
 * service-account menus, pushed cards, saved places, quick replies and packet props. apiHandler
 * checks the token, the operation id and the kinds of the body's keys before a resolver runs, so
 * the resolvers cast body fields without testing their types again. They then read or change the
 * static fields of ChatServerState, which are filled from the seeds when the class loads and again
 * on reset. Refusals come back as error replies rather than exceptions, and each is decided before
 * any state is changed.
 */
import type { RequestHandler } from 'msw';
import { isJsonObject, parseJson, type JsonValue } from '@/model/json/json_value';
import { ContentType } from '@/platform/openim/message';
import { FakeImServer } from '@/platform/openim/fake_server';
import {
  seedBoundUnionids,
  seedCommonLocations,
  seedPacketProps,
  seedQuickReplies,
  seedServiceAccounts,
} from '../../seed/chat';
import { apiHandler } from '../api';
import { OP_DIGITS, argsError, forbidden, noPermission, notFound } from '../checks';
import { ClubServerState } from '../promotion';
import { latestLocationRecord, MapServerState } from './map';
import { errorReply, okReply } from '../reply';
import type { Session } from '../session_store';
import { FakeUsers, ownUcId, type FakeUser } from '../users';

/**
 * Plain decimal text: an optional minus, digits, and digits after the point if there is one.
 * "-12.5" and "30" pass; "", ".5", "+3" and "1e3" do not.
 */
const COORDINATE = /^-?\d+(\.\d+)?$/;
/**
 * One fixed stamp for seeded and added records alike, so replies do not vary with the clock.
 */
const NOW_TEXT = '2024-06-01 12:00:00';

interface QuickReply {
  id: number;
  /**
   * The userID of the user the reply belongs to. Lookups match on it, but replyRecord leaves it
   * out of what is sent.
   */
  owner: string;
  /**
   * Lists are sorted by this, lowest first. Deleting leaves gaps and an update may set any
   * integer, so it is neither dense nor an index.
   */
  order: number;
  content: string;
  content_type: number;
  create_time: string;
  update_time: string;
}

interface CommonLocation {
  id: number;
  owner: string;
  order: number;
  name: string;
  address: string;
  latitude: string;
  longitude: string;
  create_time: string;
  update_time: string;
}

/** A message the server was asked to deliver through IM. */
export interface PushedMessage {
  from_uc_id: number;
  to_uc_id: number;
  msg: JsonValue;
}

/** The chat-side state of the API server. */
export class ChatServerState {
  static quickReplies: QuickReply[] = [];
  static locations: CommonLocation[] = [];
  /**
   * A claim moves "status" from 0 to 1 and sets "holder"; handing the prop on later changes only
   * "holder".
   */
  static packetProps: Array<{ packet_code: string; name: string; status: number; holder?: string }> = [];
  static pushed: PushedMessage[] = [];
  /** Server message ids of messages the review flagged. */
  static flagged = new Set<string>();
  /**
   * One counter serves both quick replies and locations, so the ids given to either have gaps
   * where the other took one.
   */
  private static nextId = 0;

  /**
   * Must stay below the fields: static initialisers run in the order written, so an earlier block
   * would have its seeded lists and counter overwritten by the initial values above.
   */
  static {
    ChatServerState.reset();
  }

  static reset(): void {
    // Each seed entry is copied, because handlers edit these records in place and would otherwise
    // alter the seed that the next reset relies on.
    ChatServerState.quickReplies = seedQuickReplies.map((r) => ({
      ...r,
      create_time: NOW_TEXT,
      update_time: NOW_TEXT,
    }));
    ChatServerState.locations = seedCommonLocations.map((l) => ({
      ...l,
      create_time: NOW_TEXT,
      update_time: NOW_TEXT,
    }));
    ChatServerState.packetProps = seedPacketProps.map((p) => ({ ...p }));
    ChatServerState.pushed = [];
    ChatServerState.flagged = new Set();
    ChatServerState.nextId = 100;
  }

  static newId(): number {
    // Increments before returning, so the first id after a reset is 101.
    return ++ChatServerState.nextId;
  }
}

/**
 * The asker's session affects only the unionid; the other fields come out the same whoever asks.
 */
function userInfosRecord(user: FakeUser, session: Session) {
  return {
    userID: user.userID,
    nickname: user.nickname,
    faceURL: user.faceURL,
    uc_id: user.uc_id,
    gender: user.gender,
    createTime: user.createTime,
    appMangerLevel: 0,
    birthStr: '',
    // A unionid is the user's own business.
    unionid: user.userID === session.userID ? user.unionid : '',
  };
}

/**
 * The owner goes out as "user_id" here, unlike in replyRecord.
 */
function locationRecord(l: CommonLocation) {
  return {
    id: l.id,
    order: l.order,
    name: l.name,
    create_time: l.create_time,
    update_time: l.update_time,
    user_id: l.owner,
    icon: '',
    address: l.address,
    latitude: l.latitude,
    longitude: l.longitude,
  };
}

function replyRecord(r: QuickReply) {
  return {
    id: r.id,
    order: r.order,
    content: r.content,
    content_type: r.content_type,
    create_time: r.create_time,
    update_time: r.update_time,
  };
}

/**
 * Matches owner and id together, so another user's reply looks the same as one that does not
 * exist. The comparison is strict: 101 finds a reply, the text "101" does not. The stored object
 * itself is returned, and callers edit it directly.
 */
function ownReply(session: Session, id: unknown): QuickReply | undefined {
  return ChatServerState.quickReplies.find((r) => r.owner === session.userID && r.id === id);
}

/**
 * Also returns the stored object, which update writes to and delete compares by identity.
 */
function ownLocation(session: Session, id: unknown): CommonLocation | undefined {
  return ChatServerState.locations.find((l) => l.owner === session.userID && l.id === id);
}

/** The chat calls of the API server. */
export const chatApiHandlers: RequestHandler[] = [
  apiHandler(
    '/user/get_user_info_by_uc_id',
    OP_DIGITS,
    { uc_id_list: 'intList?', uc_id: 'int?' },
    ({ body, session }) => {
      // One user by "uc_id", or several by "uc_id_list"; never both.
      if ('uc_id_list' in body === 'uc_id' in body) return argsError();
      // Exactly one of the two keys is present from here on, which the casts below depend on.
      if ('uc_id_list' in body) {
        // Unknown ids are dropped without an error, so the list can be shorter than the one asked
        // for, or empty. The order asked for is kept.
        const users = (body.uc_id_list as number[])
          .map((ucId) => FakeUsers.byUcId(ucId))
          .filter((user): user is FakeUser => user !== undefined);
        return okReply({ user_info_list: users.map((user) => userInfosRecord(user, session)) });
      }
      // A single unknown id, by contrast, is answered as not found.
      const user = FakeUsers.byUcId(body.uc_id as number);
      return user ? okReply({ user_info: userInfosRecord(user, session) }) : notFound('用户');
    },
  ),

  apiHandler('/user/get_user_info_by_user_id', OP_DIGITS, { user_id: 'text' }, ({ body, session }) => {
    const user = FakeUsers.byId(body.user_id as string);
    return user ? okReply(userInfosRecord(user, session)) : notFound('用户');
  }),

  apiHandler('/service_account/get_menu', null, { user_id: 'text', uc_id: 'int' }, ({ body, session }) => {
    const own = FakeUsers.byId(session.userID);
    // A "uc_id" of 0 is accepted from any caller; another value must be the caller's own.
    if (body.uc_id !== 0 && body.uc_id !== own?.uc_id) return forbidden();
    const account = seedServiceAccounts.find((a) => a.userID === body.user_id);
    return account ? okReply({ list: account.menu }) : notFound('服务号');
  }),

  // The club welcome card: the promoter's card pushed to the caller. "to_uc_id" must be the
  // caller, and "from_uc_id" the agent of the club the caller is bound to.
  apiHandler(
    '/user/push_msg_by_uc_id',
    OP_DIGITS,
    { from_uc_id: 'int', to_uc_id: 'int', msg: 'json' },
    ({ body, session }) => {
      if (body.to_uc_id !== ownUcId(session)) return forbidden();
      if (!ClubServerState.isBoundToAgent(session.userID, body.from_uc_id as number)) return forbidden();
      const msg = parseJson(body.msg as string);
      // Only the text under "data" is passed on as the card. A message that is not an object, or
      // whose "data" is not text, is refused below.
      const card = isJsonObject(msg) ? msg.data : undefined;
      const from = FakeUsers.byUcId(body.from_uc_id as number);
      if (typeof card !== 'string' || !from) return argsError();
      // Recorded only after every check has passed, so a refused push leaves no trace. This keeps
      // the whole message, while IM gets just the card.
      ChatServerState.pushed.push({
        from_uc_id: body.from_uc_id as number,
        to_uc_id: body.to_uc_id as number,
        msg,
      });
      // The card reaches the caller as a custom message from the promoter.
      const element = { data: card, extension: '', description: '' };
      // The element is sent twice in one message, as serialised content and as an object, and both
      // must hold the same card.
      FakeImServer.shared.send(
        from.userID,
        { contentType: ContentType.custom, content: JSON.stringify(element), customElem: element },
        { userID: session.userID },
      );
      return okReply({});
    },
  ),

  apiHandler('/check/msg', OP_DIGITS, { servMsgId: 'text' }, ({ body }) =>
    okReply({ status: ChatServerState.flagged.has(body.servMsgId as string) ? 1 : 0 }),
  ),

  // The family groups the user owns on the IM server.
  apiHandler('/user/family_group_counter', OP_DIGITS, { userID: 'text' }, ({ body }) =>
    okReply({ counter: FakeImServer.shared.ownedFamilyGroups(body.userID as string) }),
  ),

  apiHandler('/user/common_location/list', OP_DIGITS, {}, ({ session }) =>
    okReply({
      location_list: ChatServerState.locations
        .filter((l) => l.owner === session.userID)
        .sort((a, b) => a.order - b.order)
        .map(locationRecord),
    }),
  ),

  apiHandler(
    '/user/common_location/add',
    OP_DIGITS,
    { name: 'text', address: 'text', longitude: 'text', latitude: 'text' },
    ({ body, session }) => {
      if (!COORDINATE.test(body.longitude as string) || !COORDINATE.test(body.latitude as string)) {
        return errorReply(1001, 'ArgsError: coordinates');
      }
      // Only the caller's own entries count towards the next order. With orders 1, 2 and 5 the new
      // entry gets 6; with none, the 0 in Math.max makes it 1.
      const own = ChatServerState.locations.filter((l) => l.owner === session.userID);
      const location: CommonLocation = {
        id: ChatServerState.newId(),
        owner: session.userID,
        order: Math.max(0, ...own.map((l) => l.order)) + 1,
        name: body.name as string,
        address: body.address as string,
        latitude: body.latitude as string,
        longitude: body.longitude as string,
        create_time: NOW_TEXT,
        update_time: NOW_TEXT,
      };
      ChatServerState.locations.push(location);
      return okReply({ id: location.id });
    },
  ),

  apiHandler('/user/common_location/del', OP_DIGITS, { id: 'int' }, ({ body, session }) => {
    const location = ownLocation(session, body.id);
    if (!location) return notFound('地址');
    // Compares by identity, so just this record goes. The others keep their order: removing 2 from
    // 1, 2, 3 leaves 1 and 3, and the next entry added gets 4.
    ChatServerState.locations = ChatServerState.locations.filter((l) => l !== location);
    return okReply({});
  }),

  apiHandler(
    '/user/common_location/update',
    OP_DIGITS,
    { id: 'int', name: 'text', address: 'text', longitude: 'text', latitude: 'text', order: 'int' },
    ({ body, session }) => {
      const location = ownLocation(session, body.id);
      if (!location) return notFound('地址');
      // An entry without a place (both coordinates empty) is kept: the fixed entries are cleared so.
      const cleared = body.longitude === '' && body.latitude === '';
      // Clearing needs both coordinates empty. With only one empty the pattern fails on it, and
      // the update is refused before anything is written.
      if (!cleared && (!COORDINATE.test(body.longitude as string) || !COORDINATE.test(body.latitude as string))) {
        return errorReply(1001, 'ArgsError: coordinates');
      }
      // Writes into the stored record, so its id, owner and creation time stay as they were.
      Object.assign(location, {
        name: body.name,
        address: body.address,
        longitude: body.longitude,
        latitude: body.latitude,
        order: body.order,
      });
      return okReply({});
    },
  ),

  // Only the user and their friends see where the user is; one who hides her position in a family
  // group shared with the asker has none for him.
  apiHandler('/user/latest_location', OP_DIGITS, { user_id: 'text' }, ({ body, session }) => {
    const userID = body.user_id as string;
    // A stranger is refused outright, before it is looked up whether a position exists.
    if (userID !== session.userID && !FakeUsers.areFriends(userID, session.userID)) return forbidden();
    // A hidden position becomes the same "no position" reply as a missing one, so the asker cannot
    // tell that it is being hidden.
    const record = MapServerState.positionHiddenFrom(userID, session.userID) ? undefined : latestLocationRecord(userID);
    if (!record || !FakeUsers.byId(userID)) return errorReply(1004, '暂无位置信息');
    return okReply(record);
  }),

  apiHandler('/user/quick_reply/list', OP_DIGITS, {}, ({ session }) =>
    okReply({
      quick_reply_list: ChatServerState.quickReplies
        .filter((r) => r.owner === session.userID)
        .sort((a, b) => a.order - b.order)
        .map(replyRecord),
    }),
  ),

  apiHandler(
    '/user/quick_reply/add',
    OP_DIGITS,
    { content: 'text', content_type: 'int' },
    ({ body, session }) => {
      // Blank content is refused, but the text is stored as sent, with its outer spaces.
      if (body.content_type !== 1 || (body.content as string).trim() === '') return argsError();
      // Numbered like a new location: one above the caller's highest order, or 1 for the first
      // reply.
      const own = ChatServerState.quickReplies.filter((r) => r.owner === session.userID);
      const reply: QuickReply = {
        id: ChatServerState.newId(),
        owner: session.userID,
        order: Math.max(0, ...own.map((r) => r.order)) + 1,
        content: body.content as string,
        content_type: 1,
        create_time: NOW_TEXT,
        update_time: NOW_TEXT,
      };
      ChatServerState.quickReplies.push(reply);
      return okReply({ id: reply.id });
    },
  ),

  apiHandler(
    '/user/quick_reply/update',
    OP_DIGITS,
    { content: 'text', content_type: 'int', order: 'int', id: 'int' },
    ({ body, session }) => {
      const reply = ownReply(session, body.id);
      if (!reply) return notFound('快捷回复');
      // Checked before the two writes below, so a refused edit leaves the reply unchanged.
      if (body.content_type !== 1) return errorReply(1001, 'ArgsError: content_type');
      reply.content = body.content as string;
      reply.order = body.order as number;
      return okReply({});
    },
  ),

  apiHandler('/user/quick_reply/del', OP_DIGITS, { id: 'int' }, ({ body, session }) => {
    const reply = ownReply(session, body.id);
    if (!reply) return notFound('快捷回复');
    ChatServerState.quickReplies = ChatServerState.quickReplies.filter((r) => r !== reply);
    return okReply({});
  }),

  // The new order names every reply of the user once.
  apiHandler('/user/quick_reply/sort', OP_DIGITS, { id_list: 'text' }, ({ body, session }) => {
    // A piece that is not all digits, an empty one included, becomes NaN. NaN equals no id, so the
    // ownership test below then fails and the whole list is refused.
    const ids = (body.id_list as string).split(',').map((id) => (/^\d+$/.test(id) ? Number(id) : NaN));
    const own = ChatServerState.quickReplies.filter((r) => r.owner === session.userID);
    // Equal length, no repeats and every id owned together mean the list is a permutation of the
    // user's replies. Without the repeat test, "101,101" would pass for a user who owns 101 and
    // 102.
    const complete =
      ids.length === own.length &&
      new Set(ids).size === ids.length &&
      ids.every((id) => ownReply(session, id));
    if (!complete) return errorReply(1001, 'ArgsError: id_list');
    // The check above guarantees that each lookup succeeds. "103,101,102" gives 103 order 1, 101
    // order 2 and 102 order 3.
    ids.forEach((id, index) => (ownReply(session, id)!.order = index + 1));
    return okReply({});
  }),

  apiHandler('/proxy/packetPropStatus', ['operation_id', 'digits'], { packet_code: 'text' }, ({ body }) => {
    const prop = ChatServerState.packetProps.find((p) => p.packet_code === body.packet_code);
    return prop
      ? okReply({ packet_code: prop.packet_code, name: prop.name, status: prop.status })
      : notFound('门票');
  }),

  // "unicode" is the caller's own unionid.
  apiHandler(
    '/proxy/receivePacketProp',
    ['operation_id', 'digits'],
    { unicode: 'text', packet_code: 'text' },
    ({ body, session }) => {
      // If the session's user is not found the right side is undefined, which no text equals, so
      // the call is refused.
      if (body.unicode !== FakeUsers.byId(session.userID)?.unionid) return forbidden();
      const prop = ChatServerState.packetProps.find((p) => p.packet_code === body.packet_code);
      if (!prop) return notFound('门票');
      // A prop can be claimed once; a second claim gets 1005, even from its present holder.
      if (prop.status !== 0) return errorReply(1005, '门票已被领取');
      prop.status = 1;
      prop.holder = session.userID;
      return okReply({});
    },
  ),

  apiHandler(
    '/proxy/isBindKivoraApp',
    ['operation_id', 'digits'],
    { unicode: 'text', user_id: 'text' },
    ({ body, session }) => {
      if (body.user_id !== session.userID || body.unicode !== FakeUsers.byId(session.userID)?.unionid)
        return forbidden();
      // Read from the seed list alone, so claiming or handing on a prop does not change the
      // answer.
      return okReply({ is_bind: seedBoundUnionids.includes(body.unicode as string) ? 1 : 0 });
    },
  ),

  // "user_id" is the user the card is handed to; only the ticket's holder can hand it on.
  apiHandler(
    '/proxy/givePacketProp',
    ['operation_id', 'digits'],
    { packet_code: 'text', user_id: 'int' },
    ({ body, session }) => {
      const prop = ChatServerState.packetProps.find((p) => p.packet_code === body.packet_code);
      if (!prop) return notFound('门票');
      // A prop nobody holds has an undefined holder and is refused here too, so it must be claimed
      // before it can be given.
      if (prop.holder !== session.userID) return noPermission();
      // The body carries the id as an integer, while users are looked up by text.
      const receiver = FakeUsers.byId(String(body.user_id));
      if (!receiver) return notFound('用户');
      // From here the giver is no longer the holder and cannot hand the prop on again.
      prop.holder = receiver.userID;
      return okReply({});
    },
  ),
];
