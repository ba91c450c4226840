/*
 * Answers two requests of the match service from the state it shares with the promotion server in
 * ClubServerState. One tells whether the caller is bound to a club; the other settles a pending
 * application, which the promotion server's bind request files for clubs that review their
 * members. Both first require the body's user id to be the session's own.
 */
import type { RequestHandler } from 'msw';
import { apiHandler, type ApiResolver } from './api';
import { forbidden, notFound, type BodyKind } from './checks';
import { ClubServerState } from './promotion';
import { okReply } from './reply';
import { FakeUsers, ownUcId } from './users';

function matchService(path: string, keys: Record<string, BodyKind>, resolve: ApiResolver): RequestHandler {
  return apiHandler(path, ['operation_id', 'digits'], keys, resolve, { server: 'match' });
}

/** The match service: the agent binding check and the club-member audit. */
export const matchServiceHandlers: RequestHandler[] = [
  matchService('/check_user_is_bind_agent', { user_id: 'text' }, ({ body, session }) => {
    if (body.user_id !== session.userID) return forbidden();
    return okReply({ is_bind: ClubServerState.bindings.has(session.userID) });
  }),

  // "user_id" is the reviewer, who must own the club; "uid" is the applicant.
  matchService(
    '/audit_club_member',
    { club_id: 'int', uid: 'int', check_flag: 'int', area: 'text', user_id: 'text' },
    ({ body, session }) => {
      if (body.user_id !== session.userID) return forbidden();
      const club = ClubServerState.clubs.find((c) => c.club_id === body.club_id);
      // An unknown club and someone else's club get the same answer.
      if (!club || club.uc_id !== ownUcId(session)) return forbidden();
      const application = ClubServerState.applications.find(
        (a) => a.club_id === body.club_id && a.uid === body.uid,
      );
      if (!application) return notFound('申请');
      // Removed whatever the decision, so auditing the same application twice answers not found
      // the second time.
      ClubServerState.applications = ClubServerState.applications.filter((a) => a !== application);
      // 1 approves; any other decision turns the application down.
      if (body.check_flag === 1) {
        const applicant = FakeUsers.byUcId(body.uid as number);
        if (applicant) ClubServerState.bindings.set(applicant.userID, club.club_id);
      }
      return okReply({});
    },
  ),
];
