/*
 * Plays the account server in memory for demo mode. Routes are built by `open` or `signedIn`,
 * which pass the path, the expected body keys and a resolver to `apiHandler`; the resolvers read
 * and change the records of `FakeUsers` and get their tokens from `SessionStore`. SMS codes tie
 * the routes together: `/account/sendSmsCode` stores a code under number and purpose, and a later
 * route must spend it under the same pair. One-key login leaves a similar mark, which lets
 * `/account/password` register the number without a code.
 */
import { FakeImServer } from '@/platform/openim/fake_server';
import type { RequestHandler } from 'msw';
import type { JsonObject } from '@/model/json/json_value';
import { numberOfFakeOneKeyToken } from '@/platform/one_key_login/fake';
import { DEMO_SMS_CODE } from '../seed/contacts';
import { apiHandler, type ApiResolver } from './api';
import { OP_DIGITS, type BodyKind } from './checks';
import { errorReply, okReply } from './reply';
import { SessionStore, type Session } from './session_store';
import { FakeUsers, type FakeUser } from './users';

/**
 * Eleven digits without prefix or spaces, the second from 3 to 9: "13912345678" passes,
 * "12912345678" and "+8613912345678" do not.
 */
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;
/** The account server's code for a number that has no account. */
export const NOT_REGISTERED = 40001;

/** The account server's state besides the users: SMS codes sent and cancellation requests. */
export class AccountServerState {
  /** Codes sent, by number and purpose; a code is good for one use. */
  static codes = new Map<string, string>();
  /**
   * Holds user ids, so asking twice leaves one entry.
   */
  static cancellations = new Set<string>();
  /** Numbers the carrier just confirmed by one-key login; each may register once without a code. */
  static carrierVerified = new Set<string>();

  /**
   * Empties the collections in place. Users and sessions are kept in other stores, which this
   * leaves as they are.
   */
  static reset(): void {
    AccountServerState.codes.clear();
    AccountServerState.cancellations.clear();
    AccountServerState.carrierVerified.clear();
  }

  /**
   * Spends the code on a match; a wrong code leaves the stored one in place, so the user can try
   * again.
   */
  static consumeCode(phone: string, usedFor: number, code: unknown): boolean {
    // The purpose is part of the key: a login code under "13912345678:3" cannot reset a password,
    // which looks under "13912345678:2".
    const key = `${phone}:${usedFor}`;
    // The type test matters when no code was sent: a missing `code` would otherwise equal the
    // `undefined` of the missing entry and pass.
    if (typeof code !== 'string' || AccountServerState.codes.get(key) !== code) return false;
    AccountServerState.codes.delete(key);
    return true;
  }
}

/** The fake WeChat authorisation code names the WeChat account it stands for. */
export function wechatUnionidOfCode(code: string): string {
  // The mapping is fixed, so the same code leads to the same WeChat account in login, binding and
  // lookup: "abc" gives "wx-union-abc".
  return `wx-union-${code}`;
}

/** WeChat's user-information record of the WeChat account behind a fake code. */
export function wechatUserInfoOfCode(code: string): Record<string, string | number | string[]> {
  return {
    openid: `wx-open-${code}`,
    nickname: `微信用户${code.slice(0, 6)}`,
    sex: 1,
    province: '广东',
    city: '深圳',
    country: '中国',
    headimgurl: '',
    privilege: [],
    unionid: wechatUnionidOfCode(code),
  };
}

/**
 * Builds the user's record for login, verification and binding replies. Without a session both
 * tokens are null. `is_bind_wx` follows `wechatUnionid`, so it reads 1 as soon as
 * `/account/wx_bind` has set that field.
 */
function accountRecord(user: FakeUser, session: Session | undefined): Record<string, string | number | null> {
  return {
    imToken: session?.imToken ?? null,
    chatToken: session?.chatToken ?? null,
    userID: user.userID,
    unionid: user.unionid,
    mobile: user.mobile,
    is_register: 1,
    is_bind_wx: user.wechatUnionid ? 1 : 0,
    identity: 1,
    face_url: user.faceURL,
    nickname: user.nickname,
    uc_id: user.uc_id,
  };
}

/** The reply for a number or WeChat account that has no account yet: no user, no tokens. */
function unregisteredRecord(mobile: string): Record<string, string | number | null> {
  // Has the same keys as `accountRecord`, so a client can read both replies alike and branch on
  // `is_register`.
  return {
    imToken: null,
    chatToken: null,
    userID: null,
    unionid: null,
    mobile,
    is_register: 0,
    is_bind_wx: 0,
    identity: 1,
    face_url: '',
    nickname: '',
    uc_id: null,
  };
}

/** A successful login: a new session, whose tokens end the user's earlier ones. */
function loggedIn(user: FakeUser): Response {
  return okReply(accountRecord(user, SessionStore.issue(user.userID)));
}

/**
 * Functions rather than constants, because the body of a `Response` can be read only once and a
 * second refusal needs a fresh one.
 */
const badNumber = () => errorReply(1001, '手机号格式不正确');
const badCode = () => errorReply(10003, '验证码错误');

/** A call that may come before login: it acts for the session only where one is given. */
function open(path: string, keys: Record<string, BodyKind>, resolve: ApiResolver<'open'>): RequestHandler {
  return apiHandler(path, OP_DIGITS, keys, resolve, { server: 'account', caller: 'open' });
}

/**
 * A call that needs a login. The resolvers given here use `session.userID` without a check, while
 * those given to `open` must allow for a missing session.
 */
function signedIn(path: string, keys: Record<string, BodyKind>, resolve: ApiResolver): RequestHandler {
  return apiHandler(path, OP_DIGITS, keys, resolve, { server: 'account' });
}

/**
 * Gives the bare number, the form used for user lookups and code keys, or `undefined` for another
 * area code, a non-string or a malformed number. Callers turn `undefined` into `badNumber`.
 */
function phoneOf(body: JsonObject): string | undefined {
  const phone = body.phoneNumber;
  return body.areaCode === '+86' && typeof phone === 'string' && MAINLAND_MOBILE.test(phone)
    ? phone
    : undefined;
}

const PLATFORM: BodyKind = 'int';
const WECHAT_KEYS: Record<string, BodyKind> = {
  code: 'text',
  platform: PLATFORM,
  deviceID: 'text',
};

/** The account server: logins, registration, SMS codes, WeChat, account changes, user records. */
export const accountHandlers: RequestHandler[] = [
  open(
    '/account/sendSmsCode',
    {
      areaCode: 'text',
      phoneNumber: 'text',
      email: 'null',
      usedFor: 'int',
      invitationCode: 'null',
    },
    ({ body }) => {
      const phone = phoneOf(body);
      const usedFor = body.usedFor as number;
      if (!phone) return badNumber();
      if (usedFor < 1 || usedFor > 6) return errorReply(1001, 'ArgsError: usedFor');
      const registered = FakeUsers.byMobile(phone) !== undefined;
      // Resetting a password (2) and logging in (3) need an existing account.
      if ((usedFor === 2 || usedFor === 3) && !registered)
        return errorReply(NOT_REGISTERED, '该手机号未注册');
      // Registering (1) and changing to a new number (4) need a free one. Purposes 5 and 6 pass
      // either way.
      if ((usedFor === 1 || usedFor === 4) && registered) return errorReply(10004, '该手机号已注册');
      // Sending again overwrites the entry, so at most one code is open for a number and purpose.
      AccountServerState.codes.set(`${phone}:${usedFor}`, DEMO_SMS_CODE);
      return okReply({});
    },
  ),

  open(
    '/account/login',
    {
      areaCode: 'text',
      phoneNumber: 'text',
      password: 'text?',
      platform: PLATFORM,
      verificationCode: 'textOrNull',
    },
    ({ body }) => {
      const phone = phoneOf(body);
      if (!phone) return badNumber();
      const user = FakeUsers.byMobile(phone);
      // A password, once present, decides alone: the SMS code is neither read nor spent. An
      // unknown number and a wrong password get the same answer.
      if (body.password !== undefined) {
        if (!user || user.passwordMd5 !== body.password) return errorReply(10002, '账号或密码错误');
        return loggedIn(user);
      }
      if (!AccountServerState.consumeCode(phone, 3, body.verificationCode)) return badCode();
      // Purpose 3 codes go to registered numbers only, so this catches a number that lost its
      // account after the code was sent, for example through `/account/change_mobile`.
      if (!user) return errorReply(NOT_REGISTERED, '该手机号未注册');
      return loggedIn(user);
    },
  ),

  open(
    '/account/verify',
    {
      areaCode: 'text',
      phoneNumber: 'text',
      usedFor: 'int',
      verificationCode: 'text',
      platform: PLATFORM,
    },
    ({ body, session }) => {
      const phone = phoneOf(body);
      if (!phone) return badNumber();
      // The purpose is tested first, so a request with another `usedFor` is refused without
      // spending a code.
      if (body.usedFor !== 6 || !AccountServerState.consumeCode(phone, 6, body.verificationCode))
        return badCode();
      const user = FakeUsers.byMobile(phone);
      if (!user) return errorReply(NOT_REGISTERED, '该手机号未注册');
      // Checking a code issues no tokens; the caller's own session stays as it is.
      return okReply(accountRecord(user, session?.userID === user.userID ? session : undefined));
    },
  ),

  open(
    '/account/password',
    {
      areaCode: 'text',
      phoneNumber: 'text',
      password: 'text',
      platform: PLATFORM,
      nickname: 'text',
      faceURL: 'text',
      email: 'text',
      birth: 'int',
      gender: 'int',
      deviceID: 'text',
      verificationCode: 'text',
      invitationCode: 'text',
    },
    ({ body }) => {
      const phone = phoneOf(body);
      if (!phone) return badNumber();
      // Expects 32 lowercase hex digits, the form of an MD5 digest, so a plain password is
      // refused. This test and the next come before any proof is spent, so a refused request can
      // be corrected and sent again with the same code.
      if (!/^[0-9a-f]{32}$/.test(body.password as string)) return errorReply(1001, 'ArgsError: password');
      if (FakeUsers.byMobile(phone)) return errorReply(10004, '该手机号已注册');
      // A number the carrier confirmed registers without an SMS code, once.
      const carrierProof = body.verificationCode === '' && AccountServerState.carrierVerified.delete(phone);
      // `delete` returns true only if the number was marked, so the carrier's mark is tested and
      // spent in one step. If a code is filled in, the mark stays untouched and the code has to
      // match.
      if (!carrierProof && !AccountServerState.consumeCode(phone, 1, body.verificationCode)) return badCode();
      const user = FakeUsers.register({
        mobile: phone,
        nickname: body.nickname as string,
        passwordMd5: body.password as string,
        gender: body.gender as number,
        faceURL: body.faceURL as string,
      });
      return loggedIn(user);
    },
  ),

  open('/account/mobile/one_click_login', { token: 'text', platform: PLATFORM }, ({ body }) => {
    const phone = numberOfFakeOneKeyToken(body.token as string);
    if (!phone || !MAINLAND_MOBILE.test(phone)) return errorReply(10005, '一键登录失败');
    const user = FakeUsers.byMobile(phone);
    // A known number logs in at once and gets no carrier mark.
    if (user) return loggedIn(user);
    // A number without an account: the app registers it next, on the carrier's word.
    AccountServerState.carrierVerified.add(phone);
    // A success reply, not an error: `is_register` 0 tells the app to go on to
    // `/account/password`, with an empty code.
    return okReply(unregisteredRecord(phone));
  }),

  open('/account/wx_login', WECHAT_KEYS, ({ body }) => {
    const user = FakeUsers.byWechat(wechatUnionidOfCode(body.code as string));
    if (user) return loggedIn(user);
    // The mobile is empty because a WeChat code carries no number.
    return okReply(unregisteredRecord(''));
  }),

  open('/account/wx_is_bind', WECHAT_KEYS, ({ body }) => {
    const user = FakeUsers.byWechat(wechatUnionidOfCode(body.code as string));
    // 2 means not bound, 1 bound. Unlike `/account/wx_login`, this lookup issues no session.
    if (!user) return okReply({ isBindWx: 2 });
    return okReply({
      isBindWx: 1,
      user_id: user.userID,
      uc_id: user.uc_id,
      nickname: user.nickname,
      face_url: user.faceURL,
      mobile: user.mobile,
    });
  }),

  // Binding acts on the session's user only.
  signedIn('/account/wx_bind', WECHAT_KEYS, ({ body, session }) => {
    const unionid = wechatUnionidOfCode(body.code as string);
    const owner = FakeUsers.byWechat(unionid);
    // Binding one's own WeChat account again passes; only another user's is refused.
    if (owner && owner.userID !== session.userID) return errorReply(10006, '该微信号已绑定其他账号');
    const user = FakeUsers.byId(session.userID);
    if (!user) return errorReply(403, 'token invalid');
    // Replaces an earlier binding, since a user holds one WeChat account at a time.
    user.wechatUnionid = unionid;
    return okReply(accountRecord(user, session));
  }),

  // The exchange that needs the app secret: the server asks WeChat for the user's record.
  signedIn('/account/wx_user_info', { code: 'text' }, ({ body }) => {
    const code = body.code as string;
    // An empty text would otherwise still yield a record, with the openid "wx-open-".
    if (code === '') return errorReply(1001, 'ArgsError: code');
    return okReply(wechatUserInfoOfCode(code));
  }),

  signedIn('/account/change_mobile', { mobile: 'text', code: 'text' }, ({ body, session }) => {
    const mobile = body.mobile as string;
    if (!MAINLAND_MOBILE.test(mobile)) return badNumber();
    // The user's present number is refused too, as it is registered. The test precedes the code,
    // which therefore stays unspent.
    if (FakeUsers.byMobile(mobile)) return errorReply(10004, '该手机号已注册');
    // The code belongs to the new number, not the old one, so it must have been sent there with
    // purpose 4.
    if (!AccountServerState.consumeCode(mobile, 4, body.code)) return badCode();
    const user = FakeUsers.byId(session.userID);
    if (!user) return errorReply(403, 'token invalid');
    user.mobile = mobile;
    return okReply({});
  }),

  open(
    '/account/reset_password',
    {
      areaCode: 'text',
      phoneNumber: 'text',
      password: 'text',
      verificationCode: 'text',
      platform: PLATFORM,
    },
    ({ body }) => {
      const phone = phoneOf(body);
      if (!phone) return badNumber();
      const user = FakeUsers.byMobile(phone);
      if (!user) return errorReply(NOT_REGISTERED, '该手机号未注册');
      if (!/^[0-9a-f]{32}$/.test(body.password as string)) return errorReply(1001, 'ArgsError: password');
      // Checked last, so an unknown number or a malformed password does not cost the user the
      // code.
      if (!AccountServerState.consumeCode(phone, 2, body.verificationCode)) return badCode();
      user.passwordMd5 = body.password as string;
      return okReply({});
    },
  ),

  signedIn('/account/cancellation', {}, ({ session }) => {
    AccountServerState.cancellations.add(session.userID);
    return okReply({});
  }),

  signedIn(
    '/user/get_users_full_info',
    {
      pageNumber: 'int',
      showNumber: 'int',
      userIDList: 'textList',
      platform: PLATFORM,
    },
    ({ body, session }) => {
      // Unknown ids are dropped without an error: three ids of which one is unknown give two
      // records and a `totalNumber` of 2. The session's user id goes along as the viewer.
      const list = (body.userIDList as string[])
        .map((id) => FakeUsers.byId(id))
        .filter((user): user is FakeUser => user !== undefined)
        .map((user) => FakeUsers.publicRecord(user, session.userID));
      return okReply({ userFullInfoList: list, totalNumber: list.length });
    },
  ),

  signedIn(
    '/user/update_user_info',
    {
      platform: PLATFORM,
      userID: 'text',
      nickname: 'text?',
      faceURL: 'text?',
      gender: 'int?',
      ex: 'text?',
    },
    ({ body, session }) => {
      // Only the session's own profile can be changed.
      if (body.userID !== session.userID) return errorReply(1002, '无权修改该用户');
      const user = FakeUsers.byId(session.userID);
      if (!user) return errorReply(403, 'token invalid');
      // Absent fields keep their value. The tests look at the type, not at truthiness, so an empty
      // text or a gender of 0 is still written.
      if (typeof body.nickname === 'string') user.nickname = body.nickname;
      if (typeof body.faceURL === 'string') user.faceURL = body.faceURL;
      if (typeof body.gender === 'number') user.gender = body.gender;
      if (typeof body.ex === 'string') user.ex = body.ex;
      // Comes after the writes, so that the IM server is told once the new values are in place.
      FakeImServer.shared.profileChanged(user.userID);
      return okReply({});
    },
  ),

  signedIn(
    '/user/add_friend_search_switch',
    { mobile_search_switch: 'int?', user_id_search_switch: 'int?' },
    ({ body, session }) => {
      const user = FakeUsers.byId(session.userID);
      if (!user) return errorReply(403, 'token invalid');
      for (const key of ['mobile_search_switch', 'user_id_search_switch'] as const) {
        const value = body[key];
        // An absent switch stays as it was, so the app can send just the one that changed.
        if (value === undefined) continue;
        if (value !== 0 && value !== 1) return errorReply(1001, `ArgsError: ${key}`);
        user[key] = value;
      }
      return okReply({});
    },
  ),

  signedIn('/user/add_friend_search_user', { account: 'text' }, ({ body, session }) => {
    const account = (body.account as string).trim();
    const byMobile = FakeUsers.byMobile(account);
    const byId = FakeUsers.byId(account);
    // The number is tried first, then the user id, and each counts only if its owner left that
    // kind of search on. With the mobile switch off, a user can still be found by id.
    const hit =
      byMobile && byMobile.mobile_search_switch === 1
        ? byMobile
        : byId && byId.user_id_search_switch === 1
          ? byId
          : undefined;
    // A user hidden by the switches gets the same answer as one who does not exist.
    if (!hit) return errorReply(10007, '用户不存在');
    return okReply({
      face_url: hit.faceURL,
      is_friend: FakeUsers.areFriends(hit.userID, session.userID) ? 1 : 0,
      nickname: hit.nickname,
      user_id: hit.userID,
    });
  }),
];
