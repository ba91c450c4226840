/*
 * Answers the API calls around a user's own account: the friend-request switch, saved collections,
 * the mini-program menu, identity status and health organisations. Handlers receive a request body
 * and a session, and take the caller's identity from the session, so a body naming another uc_id
 * is refused. Collections and applications live in static arrays that last until a reset, while
 * users, wallets and organisations are read from other modules. The two apply routes share one
 * function, and what it stores later shapes the organisation lookup's reply.
 */
import type { RequestHandler } from 'msw';
import type { JsonObject } from '@/model/json/json_value';
import { seedCollections, seedHealthOrganizations, seedMiniProgramMenu } from '../../seed/me';
import { apiHandler } from '../api';
import { OP_DIGITS, argsError, forbidden, idOf, notFound } from '../checks';
import { errorReply, okReply } from '../reply';
import type { Session } from '../session_store';
import { FakeUsers, ownUcId } from '../users';
import { WalletStore } from './wallet_store';

interface Collection {
  id: number;
  /**
   * Holds the session's userID, which is what ownership is checked against; the "uid" in the list
   * reply is the separate number from ownUcId.
   */
  owner: string;
  type: number;
  title: string;
  content: string;
  add_time: string;
  edit_time: string;
}

/**
 * A constant rather than the clock, so the times in replies are repeatable; a new collection
 * starts with equal add and edit times.
 */
const NOW_TEXT = '2024-06-01 12:00:00';

/** The me-side state of the API server. */
export class MeServerState {
  /**
   * Both reset and delete assign a new array, so read it through the class each time instead of
   * keeping a reference.
   */
  static collections: Collection[] = [];
  static orgApplications: Array<{
    org_id: number;
    uc_id: number;
    inviter_uc_id: number;
    /** The institution's name the applicant gave (institution applications). */
    org_name: string;
    volunteer: boolean;
  }> = [];
  private static nextId = 0;

  /**
   * Static initialisers run in textual order, so this block must stay below the fields: placed
   * above nextId, the counter would fall back to 0 after the reset.
   */
  static {
    MeServerState.reset();
  }

  static reset(): void {
    // Copies each row because the update call writes into the stored objects; sharing them would
    // change the seed and spoil the next reset.
    MeServerState.collections = seedCollections.map((c) => ({ ...c }));
    MeServerState.orgApplications = [];
    MeServerState.nextId = 100;
  }

  static newId(): number {
    // Increments before returning, so the first id after a reset is 101.
    return ++MeServerState.nextId;
  }
}

/**
 * Gives undefined both for an unknown id and for another user's row, so callers answer "not found"
 * either way and don't reveal that the row exists.
 */
function ownCollection(session: Session, id: unknown): Collection | undefined {
  return MeServerState.collections.find((c) => c.owner === session.userID && c.id === id);
}

/** The me calls of the API server. */
export const meApiHandlers: RequestHandler[] = [
  apiHandler('/user/attribute_switch', OP_DIGITS, {}, ({ session }) => {
    const user = FakeUsers.byId(session.userID)!;
    return okReply({
      add_friend_verify_switch: user.add_friend_verify_switch,
      add_friend_group_switch: user.add_friend_group_switch,
      add_friend_qrcode_switch: user.add_friend_qrcode_switch,
      add_friend_card_switch: user.add_friend_card_switch,
    });
  }),

  apiHandler(
    '/user/attribute_switch/set',
    OP_DIGITS,
    { set_type: 'int', set_value: 'int' },
    ({ body, session }) => {
      // Only set_type 1 is accepted, and the check also narrows set_value to 0 or 1 for the
      // assignment below.
      if (body.set_type !== 1 || (body.set_value !== 0 && body.set_value !== 1)) return argsError();
      FakeUsers.byId(session.userID)!.add_friend_verify_switch = body.set_value;
      return okReply({});
    },
  ),

  apiHandler('/user/attribute/menu', OP_DIGITS, {}, () => okReply({ menu_list: seedMiniProgramMenu })),

  apiHandler('/user/collect/list', OP_DIGITS, {}, ({ session }) => {
    const list = MeServerState.collections
      .filter((c) => c.owner === session.userID)
      .map((c) => ({
        id: c.id,
        uid: ownUcId(session) ?? 0,
        type: c.type,
        title: c.title,
        content: c.content,
        add_time: c.add_time,
        edit_time: c.edit_time,
      }));
    // There is no paging, so the total is simply the number of the caller's rows.
    return okReply({ list, total: list.length });
  }),

  apiHandler(
    '/user/collect',
    OP_DIGITS,
    { title: 'text', content: 'json', type: 'int' },
    ({ body, session }) => {
      const collection: Collection = {
        id: MeServerState.newId(),
        owner: session.userID,
        type: body.type as number,
        title: body.title as string,
        content: body.content as string,
        add_time: NOW_TEXT,
        edit_time: NOW_TEXT,
      };
      MeServerState.collections.push(collection);
      return okReply({ id: collection.id });
    },
  ),

  apiHandler(
    '/user/collect/update',
    OP_DIGITS,
    { type: 'int', content: 'json', id: 'int' },
    ({ body, session }) => {
      const collection = ownCollection(session, body.id);
      if (!collection) return notFound('收藏');
      // This is the stored object itself, so the next list call shows the change; title and
      // add_time stay as created.
      collection.type = body.type as number;
      collection.content = body.content as string;
      collection.edit_time = NOW_TEXT;
      return okReply({});
    },
  ),

  apiHandler('/user/collect/delete', OP_DIGITS, { id: 'int' }, ({ body, session }) => {
    const collection = ownCollection(session, body.id);
    if (!collection) return notFound('收藏');
    MeServerState.collections = MeServerState.collections.filter((c) => c !== collection);
    return okReply({});
  }),

  // The wallet server's books decide: identity checked, then opened after the face check.
  apiHandler('/cloudWallet/is_real', OP_DIGITS, {}, ({ session }) => {
    const user = FakeUsers.byId(session.userID)!;
    const wallet = WalletStore.of(session.userID);
    // The flags use 1 for yes and 2 for no: a wallet that is verified but not activated gives
    // is_real 1 and is_wallet 2.
    return okReply({
      real_name: wallet.realName ?? '',
      id_card: wallet.idCard ?? '',
      mobile: user.mobile,
      is_real: wallet.verified ? 1 : 2,
      is_wallet: wallet.activated ? 1 : 2,
    });
  }),

  apiHandler(
    '/cloudWallet/ocr/card',
    OP_DIGITS,
    { card_body: 'text', file_type: 'int', card_type: 'text' },
    ({ body }) => {
      const picture = body.card_body as string;
      if (body.file_type !== 2 || body.card_type !== 'IdCard') return argsError();
      // The picture must be bare Base64: a "data:image/png;base64," prefix fails on its colon.
      // Only the characters and the closing "=" signs are tested, not the length or the image.
      if (picture === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(picture)) return errorReply(1006, '图片无法识别');
      return okReply({
        name: '张三',
        id_num: '110101199003071234',
        sex: '男',
        nation: '汉',
        birth: '19900307',
        address: '北京市东城区东华门街道1号',
      });
    },
  ),

  // "uc_id" is the caller's own; an account without one sends 0.
  apiHandler('/health/get_organization', OP_DIGITS, { org_id: 'id', uc_id: 'int' }, ({ body, session }) => {
    // 0 passes for every caller; any other number must equal the caller's own.
    if (body.uc_id !== 0 && body.uc_id !== ownUcId(session)) return forbidden();
    const org = seedHealthOrganizations.find((o) => o.org_id === idOf(body.org_id));
    if (!org) return notFound('机构');
    // The organisation, and the caller's own institution once it applied to one.
    const own = MeServerState.orgApplications.find((a) => !a.volunteer && a.uc_id === ownUcId(session));
    // The self_health_organization key is left out entirely until an institution application
    // exists. With several, the earliest supplies the name, since find stops at the first match.
    return okReply({
      health_organization: { org_id: org.org_id, uc_id: org.uc_id, name: org.org_name },
      ...(own ? { self_health_organization: { name: own.org_name } } : {}),
    });
  }),

  // "uc_id" is the applicant (the caller); "inviter_uc_id" names the person who invited them.
  apiHandler(
    '/health/org_apply',
    OP_DIGITS,
    { org_id: 'id', uc_id: 'id', org_name: 'text', inviter_uc_id: 'id' },
    ({ body, session }) => apply(body, session, false),
  ),

  apiHandler(
    '/health/volunteer_apply',
    OP_DIGITS,
    { org_id: 'id', uc_id: 'id', inviter_uc_id: 'id' },
    ({ body, session }) => apply(body, session, true),
  ),
];

function apply(body: JsonObject, session: Session, volunteer: boolean): Response {
  if (idOf(body.uc_id) !== ownUcId(session)) return forbidden();
  const org = seedHealthOrganizations.find((o) => o.org_id === idOf(body.org_id));
  if (!org) return notFound('机构');
  // Accepted calls append a row, repeats included. Volunteer requests declare no org_name, so
  // theirs is stored as an empty string.
  MeServerState.orgApplications.push({
    org_id: org.org_id,
    uc_id: idOf(body.uc_id)!,
    inviter_uc_id: idOf(body.inviter_uc_id)!,
    org_name: typeof body.org_name === 'string' ? body.org_name : '',
    volunteer,
  });
  return okReply({});
}
