/*
 * Plays the promotion server over in-memory clubs, unions, bindings and applications, which start
 * as copies of the seed and change as requests arrive. Handlers look records up in that shared
 * state, check them against the caller's session and build replies from them together with the
 * fake users. Binding to a club either takes effect at once or, when the club reviews its members,
 * leaves an application for the match service to settle. Calling reset returns all of this state
 * to the seed.
 */
import type { RequestHandler } from 'msw';
import { seedAgents, seedClubApplications, seedClubBindings, seedClubs, seedUnions } from '../seed/me';
import { apiHandler, type ApiResolver } from './api';
import { OP_DIGITS, forbidden, idOf, notFound, type BodyKind, type OperationKey } from './checks';
import { errorReply, okReply } from './reply';
import { FakeUsers, ownUcId } from './users';

type Club = (typeof seedClubs)[number];
type Union = {
  union_id: number;
  union_name: string;
  agent_uc_id: number;
  club_ids: number[];
  can_member_create_match: number;
};

/** Clubs, unions, bindings and applications of the promotion server (the match service shares them). */
export class ClubServerState {
  static clubs: Club[] = [];
  static unions: Union[] = [];
  /** User id to the id of the club the user is bound to. */
  static bindings = new Map<string, number>();
  /** Pending applications to join a club. */
  static applications: Array<{ club_id: number; uid: number }> = [];
  /** Applications of clubs and unions to join a union. */
  static unionApplications: Array<{
    union_id: number;
    apply_agent_uc_id: number;
    clubs: number[];
    unions: number[];
  }> = [];

  /**
   * Fills the state as soon as the module is loaded. Static members initialize in written order,
   * so this block must stay below the fields, or their empty initial values would overwrite the
   * seed.
   */
  static {
    ClubServerState.reset();
  }

  /** True when the user is bound to a club whose agent has this uc id. */
  static isBoundToAgent(userId: string, agentUcId: number): boolean {
    // A user without a binding gives undefined here, which equals no club's id, so the answer is
    // false.
    const clubId = ClubServerState.bindings.get(userId);
    return ClubServerState.clubs.some((club) => club.club_id === clubId && club.uc_id === agentUcId);
  }

  /** The IM user id of the agent of the club the user is bound to, if any. */
  static agentOfBoundClub(userId: string): string | undefined {
    const clubId = ClubServerState.bindings.get(userId);
    const club = ClubServerState.clubs.find((candidate) => candidate.club_id === clubId);
    return club && FakeUsers.byUcId(club.uc_id)?.userID;
  }

  /**
   * New containers keep requests from changing the seed, and each union's "club_ids" is copied as
   * well. The club records themselves are still the seed's own objects, so a handler that edited
   * one in place would carry the change past a reset.
   */
  static reset(): void {
    ClubServerState.clubs = [...seedClubs];
    ClubServerState.unions = seedUnions.map((u) => ({ ...u, club_ids: [...u.club_ids] }));
    ClubServerState.bindings = new Map(Object.entries(seedClubBindings));
    ClubServerState.applications = seedClubApplications.map((a) => ({ ...a }));
    ClubServerState.unionApplications = [];
  }
}

/**
 * Registers a handler under the promotion server's role. The operation argument says how the
 * request's operation id is checked, and is null for the bind request, whose body has none.
 */
function promotion(
  path: string,
  operation: OperationKey,
  keys: Record<string, BodyKind>,
  resolve: ApiResolver,
): RequestHandler {
  return apiHandler(path, operation, keys, resolve, { server: 'promotion' });
}

function clubRecord(club: Club) {
  const agent = FakeUsers.byUcId(club.uc_id);
  return {
    uc_id: club.uc_id,
    club_id: club.club_id,
    portrait: club.portrait,
    club_name: club.club_name,
    province: club.province,
    city: club.city,
    area: club.area,
    region_code: club.region_code,
    address: club.address,
    agent_avatar: agent?.faceURL ?? '',
  };
}

/** A club with its promoter, as the club queries answer it: the club record and the promoter's keys. */
function promoterRecord(club: Club) {
  const agent = FakeUsers.byUcId(club.uc_id);
  // Counted from the live bindings on each call: with users bound to 501, 501 and 502, club 501
  // has 2 members. Pending applicants are not included.
  const members = [...ClubServerState.bindings.values()].filter((id) => id === club.club_id).length;
  return {
    ...clubRecord(club),
    agent_uc_id: club.uc_id,
    agent_nickname: agent?.nickname ?? '',
    club_member_num: members,
    account: '',
    uid: '',
    // A promoter's number stays with the promoter.
    phone: '',
    inviteCode: '',
    identity: 2,
    choose: club.choose,
    today_match_user_num: club.today_match_user_num,
    club_status: 1,
  };
}

/** The promotion server: club bindings, promoter summaries and union applications. */
export const promotionHandlers: RequestHandler[] = [
  promotion('/club/club_member_bind_list', OP_DIGITS, {}, ({ session }) => {
    // A caller bound to no club gets an empty list rather than a refusal.
    const clubId = ClubServerState.bindings.get(session.userID);
    const club = ClubServerState.clubs.find((c) => c.club_id === clubId);
    return okReply({ club_list: club ? [promoterRecord(club)] : [] });
  }),

  promotion('/club/club_member_info', OP_DIGITS, { club_id: 'int' }, ({ body }) => {
    const club = ClubServerState.clubs.find((c) => c.club_id === body.club_id);
    return club ? okReply(promoterRecord(club)) : notFound('俱乐部');
  }),

  // "club_id" carries the caller's own uc id: the clubs the caller promotes.
  promotion('/club/club_list', OP_DIGITS, { club_id: 'int' }, ({ body, session }) => {
    // Callers can list only their own clubs; any other id is refused before the lookup.
    if (body.club_id !== ownUcId(session)) return forbidden();
    const clubs = ClubServerState.clubs.filter((c) => c.uc_id === body.club_id);
    return okReply({ club_list: clubs.map(promoterRecord) });
  }),

  // The caller is the one bound; "uc_id" names the inviting promoter, who must run the club.
  promotion(
    '/club/club_member_bind',
    null,
    { uc_id: 'id', bindType: 'text', club_id: 'id' },
    ({ body, session }) => {
      if (body.bindType !== '0') return errorReply(1001, 'ArgsError: bindType');
      // Both ids are declared as 'id' and go through idOf before they are compared with the
      // numeric ids of the club.
      const club = ClubServerState.clubs.find((c) => c.club_id === idOf(body.club_id));
      if (!club) return notFound('俱乐部');
      if (club.uc_id !== idOf(body.uc_id)) return errorReply(1001, '推广员与俱乐部不符');
      const answer = { club_id: club.club_id, club_name: club.club_name, agent_uc_id: club.uc_id };
      // Only a newcomer to a reviewing club has to apply. A user already bound to this club falls
      // through, is bound to it again and gets status 2.
      if (club.reviews && ClubServerState.bindings.get(session.userID) !== club.club_id) {
        const uid = ownUcId(session)!;
        // Asking again while an application is pending adds no second one, and the reply is still
        // status 1.
        if (!ClubServerState.applications.some((a) => a.club_id === club.club_id && a.uid === uid)) {
          ClubServerState.applications.push({ club_id: club.club_id, uid });
        }
        return okReply({ ...answer, apply_status: 1 });
      }
      // The map holds one club per user, so binding to a new club replaces the earlier binding.
      ClubServerState.bindings.set(session.userID, club.club_id);
      return okReply({ ...answer, apply_status: 2 });
    },
  ),

  promotion('/agent/get_agent_info', OP_DIGITS, { uc_id: 'id' }, ({ body, session }) => {
    const ucId = idOf(body.uc_id)!;
    const user = FakeUsers.byUcId(ucId);
    if (!user) return notFound('用户');
    // A user who is no seeded agent still gets an answer, with 0 beans, 0 members and identity 1.
    // The club count comes from the live clubs instead.
    const agent = seedAgents.find((a) => a.uc_id === ucId);
    return okReply({
      nickname: user.nickname,
      faceURL: user.faceURL,
      uc_id: user.uc_id,
      userID: user.userID,
      // Another user's number stays with that user.
      mobile: user.userID === session.userID ? user.mobile : '',
      stock_beans: agent?.stock_beans ?? 0,
      club_num: ClubServerState.clubs.filter((c) => c.uc_id === ucId).length,
      member_num: agent?.member_num ?? 0,
      identity: agent?.identity ?? 1,
    });
  }),

  promotion('/club/get_club_union_info', OP_DIGITS, { union_id: 'id' }, ({ body, session }) => {
    const union = ClubServerState.unions.find((u) => u.union_id === idOf(body.union_id));
    if (!union) return notFound('联盟');
    const agent = FakeUsers.byUcId(union.agent_uc_id);
    // The caller's first club within this union; the reply gives club id 0 when there is none.
    const ownClub = ClubServerState.clubs.find(
      (c) => c.uc_id === ownUcId(session) && union.club_ids.includes(c.club_id),
    );
    return okReply({
      union_id: union.union_id,
      union_name: union.union_name,
      identity: union.agent_uc_id === ownUcId(session) ? 2 : 1,
      can_member_create_match: union.can_member_create_match,
      nickname: agent?.nickname ?? '',
      avatar_url: agent?.faceURL ?? '',
      club_id: ownClub?.club_id ?? 0,
      club_num: union.club_ids.length,
      apply_num: ClubServerState.unionApplications.filter((a) => a.union_id === union.union_id).length,
      agent_uc_id: union.agent_uc_id,
    });
  }),

  promotion(
    '/club/club_union_apply_init',
    OP_DIGITS,
    { page: 'int', size: 'int', union_id: 'id' },
    ({ body, session }) => {
      const union = ClubServerState.unions.find((u) => u.union_id === idOf(body.union_id));
      if (!union) return notFound('联盟');
      // Offers only what the caller runs and could still bring in: clubs not yet in this union
      // and, below, the caller's other unions.
      const clubs = ClubServerState.clubs.filter(
        (c) => c.uc_id === ownUcId(session) && !union.club_ids.includes(c.club_id),
      );
      const unions = ClubServerState.unions.filter((u) => u !== union && u.agent_uc_id === ownUcId(session));
      // The size cuts each list separately, while the total counts both before the cut. With 3
      // clubs, 2 unions and size 2, the reply holds 2 clubs, 2 unions and a total of 5.
      const size = body.size as number;
      return okReply({
        club_list: clubs.slice(0, size).map(clubRecord),
        union_list: unions.slice(0, size).map((u) => ({ union_id: u.union_id, union_name: u.union_name })),
        total: clubs.length + unions.length,
      });
    },
  ),

  // The applying promoter is the caller.
  promotion(
    '/club/club_union_apply',
    OP_DIGITS,
    {
      union_id: 'id',
      apply_agent_uc_id: 'id',
      apply_union_id: 'intList',
      apply_club_id: 'intList',
      apply_type: 'int',
    },
    ({ body, session }) => {
      const union = ClubServerState.unions.find((u) => u.union_id === idOf(body.union_id));
      if (!union) return notFound('联盟');
      // Compared with the session, so nobody can apply in another promoter's name.
      if (idOf(body.apply_agent_uc_id) !== ownUcId(session)) return forbidden();
      if (body.apply_type !== 2) return errorReply(1001, 'ArgsError: apply_type');
      const clubs = body.apply_club_id as number[];
      // A single club that is unknown or not the caller's refuses the whole application, and
      // nothing is recorded. An empty list passes, since every holds for no elements.
      if (
        !clubs.every((id) =>
          ClubServerState.clubs.some((c) => c.club_id === id && c.uc_id === ownUcId(session)),
        )
      ) {
        return forbidden();
      }
      // The stored entry is what raises "apply_num" in the union's info; the union's own
      // "club_ids" stay as they were.
      ClubServerState.unionApplications.push({
        union_id: union.union_id,
        apply_agent_uc_id: ownUcId(session)!,
        clubs,
        unions: body.apply_union_id as number[],
      });
      return okReply({});
    },
  ),
];
