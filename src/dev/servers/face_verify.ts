/*
 * Answers the whitelist, apply and submit calls of the face-verification server from memory. A
 * request passes the token check of `faceHandler`, then the body checks of `face`, before its
 * resolver runs. Apply stores an order under a new certify id; submit needs that id with the same
 * uid and answers with the verdict.
 */
import type { RequestHandler } from 'msw';
import { checkBody, hasOperation, type BodyKind } from './checks';
import { faceHandler } from './face';
import { jsonReply } from './reply';

const SOURCE_CODE = 'PVQ-SERVER';

/** The face-verification server's state: its whitelist and the verifications it opened. */
export class FaceServerState {
  static whitelist = new Set<number>();
  static orders = new Map<string, { uid: number; name: string; idNum: string }>();
  /** The cloud service's verdict on each verification, by certify id; a passed face by default. */
  static verdicts = new Map<string, { Code: string; SubCode: string }>();
  /**
   * Private to TypeScript only: at run time it is an enumerable static field, so the snapshot in
   * fake_state.ts carries it and ids go on after a restore instead of overwriting stored orders.
   */
  private static count = 0;

  static reset(): void {
    FaceServerState.whitelist.clear();
    FaceServerState.orders.clear();
    FaceServerState.verdicts.clear();
    FaceServerState.count = 0;
  }

  static open(uid: number, name: string, idNum: string): string {
    // Counts up first, so the first id after a reset is fake-certify-1, and a verdict can be filed
    // under it beforehand.
    const certifyId = `fake-certify-${++FaceServerState.count}`;
    FaceServerState.orders.set(certifyId, { uid, name, idNum });
    return certifyId;
  }
}

const ok = (data: unknown) => jsonReply({ code: 200, message: 'success', data });

function face(
  path: string,
  keys: Record<string, BodyKind>,
  resolve: (body: Record<string, unknown>) => Response,
): RequestHandler {
  return faceHandler(path, (body) => {
    // The resolvers cast body fields without checking again, so the key kinds must be settled
    // here.
    const refused =
      checkBody(body, keys) !== undefined ||
      body.source_code !== SOURCE_CODE ||
      !hasOperation(body, ['operation_id', 'millis']);
    return refused ? jsonReply({ code: 400, message: 'bad request', data: null }) : resolve(body);
  });
}

/** The face-verification server: whitelist, verification orders and their outcome. */
export const faceVerifyHandlers: RequestHandler[] = [
  face(
    '/api/face_verify/whitelist_check',
    { uid: 'int', source_code: 'text', operation_id: 'text' },
    (body) => ok({ is_whitelist: FaceServerState.whitelist.has(body.uid as number) }),
  ),

  face(
    '/api/face_verify/apply',
    {
      meta_info: 'text',
      mobile: 'text',
      name: 'text',
      id_num: 'text',
      uid: 'int',
      product_code: 'text',
      source_code: 'text',
      operation_id: 'text',
    },
    (body) => {
      // The name is tested before the number: with both wrong the answer is 400, not 401. Either
      // refusal travels inside an outer code 200.
      if (body.name === '')
        return ok({ ali_resp: { Code: '400', Message: 'certName is empty', ResultObject: '' } });
      if (!/^\d{17}[\dXx]$/.test(body.id_num as string)) {
        return ok({ ali_resp: { Code: '401', Message: 'certNo is invalid', ResultObject: '' } });
      }
      const certifyId = FaceServerState.open(body.uid as number, body.name as string, body.id_num as string);
      return ok({ ali_resp: { Code: '200', Message: 'success', ResultObject: { CertifyId: certifyId } } });
    },
  ),

  face(
    '/api/face_verify/submit',
    { certify_id: 'text', uid: 'int', source_code: 'text', operation_id: 'text' },
    (body) => {
      const order = FaceServerState.orders.get(body.certify_id as string);
      if (!order || order.uid !== body.uid) return ok({ Code: '406', ResultObject: { SubCode: '' } });
      // Read at submit, so a verdict set after apply still counts. The order is kept, and submit
      // can be repeated.
      const verdict = FaceServerState.verdicts.get(body.certify_id as string) ?? {
        Code: '200',
        SubCode: '200',
      };
      return ok({ Code: verdict.Code, ResultObject: { SubCode: verdict.SubCode } });
    },
  ),
];
