// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverConfig } from '@/config/servers';
import { demoAccount } from '@/dev/seed/demo_account';
import { apiTestKit, MILLIS_UNDERSCORE, type ApiCase } from '@/dev/servers/endpoint_case';
import { FaceServerState } from '@/dev/servers/face_verify';
import type { BaseModel } from '@/http/base_model';
import { RawResponseModel } from '@/model/common/common_response';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { FaceApi } from './face_api';

// FaceApi has no toast code of its own, so a call recorded here comes from the transport below it.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), confirm: vi.fn() },
}));
const toast = vi.mocked(PLToast);

const TOKEN = '0123456789abcdef0123456789abcdef';
const UID = demoAccount.uc_id;
const ID_NUM = '110101199003071234';

const kit = apiTestKit();
/**
 * Read while the module loads, before the first beforeEach overwrites it. serverConfig is a shared
 * object, so the old value has to be put back after each test.
 */
const savedToken = serverConfig.faceServerToken;

beforeEach(() => {
  serverConfig.faceServerToken = TOKEN;
});
afterEach(() => {
  serverConfig.faceServerToken = savedToken;
});

/**
 * Used twice: as the call of the apply row and as the preparation of the submit row.
 */
const apply = () =>
  FaceApi.postFaceVerifyApply({
    idNum: ID_NUM,
    metaInfo: '{"deviceType":"h5"}',
    mobile: demoAccount.mobile,
    name: '张三',
    productCode: 'ID_PRO',
    uid: UID,
  });

interface Case extends ApiCase {
  call: () => Promise<BaseModel<RawResponseModel>>;
  reply: (e: BaseModel<RawResponseModel>) => void;
}

/**
 * This server's id field is "operation_id", filled with Date.now() as text, so in milliseconds.
 */
const FACE = { role: 'face', headers: 'face', op: MILLIS_UNDERSCORE } as const;

const cases: Case[] = [
  {
    ...FACE,
    name: 'postFaceVerifyWhite',
    call: () => FaceApi.postFaceVerifyWhite(UID),
    path: '/api/face_verify/whitelist_check',
    keys: ['uid', 'source_code', 'operation_id'],
    // The json is the payload itself, with no "data" level to unwrap as there is with the
    // promotion server.
    reply: (e) => expect(e.data?.json).toEqual({ is_whitelist: false }),
  },
  {
    ...FACE,
    name: 'postFaceVerifyApply',
    call: apply,
    path: '/api/face_verify/apply',
    keys: ['meta_info', 'mobile', 'name', 'id_num', 'uid', 'product_code', 'source_code', 'operation_id'],
    // The submit row uses this same certify id for an order of its own, so the fake server's state
    // has to start over between tests.
    reply: (e) =>
      expect(e.data?.json).toMatchObject({
        ali_resp: { Code: '200', ResultObject: { CertifyId: 'fake-certify-1' } },
      }),
  },
  {
    ...FACE,
    name: 'postFaceVerifySubmit',
    call: async () => {
      // Opens the order first. Without it the id would be unknown and the answer would be code
      // 406, as in the test for 'nope'.
      await apply();
      return FaceApi.postFaceVerifySubmit('fake-certify-1', UID);
    },
    path: '/api/face_verify/submit',
    keys: ['certify_id', 'uid', 'source_code', 'operation_id'],
    reply: (e) => expect(e.data?.json).toEqual({ Code: '200', ResultObject: { SubCode: '200' } }),
  },
];

describe('FaceApi endpoints', () => {
  it.each(cases)('$name', async (c) => {
    const e = await c.call();
    // The submit row sends two requests; the one described by the row is the second.
    const request = await kit.expectSent(c);
    expect(request.body.source_code).toBe('PVQ-SERVER');
    expect(request.body.uid).toBe(UID);
    expect(e.isSucceed()).toBe(true);
    expect(e.data).toBeInstanceOf(RawResponseModel);
    c.reply(e);
  });

  it('a whitelisted user is told so', async () => {
    // The set holds numeric uids, and the entry must be there before the question is asked.
    FaceServerState.whitelist.add(UID);
    expect((await FaceApi.postFaceVerifyWhite(UID)).data?.json).toEqual({ is_whitelist: true });
  });

  it('an unknown certify id is answered with the cloud code 406', async () => {
    // The refusal is in the payload's own "Code", so callers must read that field besides the
    // outer result.
    expect((await FaceApi.postFaceVerifySubmit('nope', UID)).data?.json).toMatchObject({ Code: '406' });
  });

  it('without the configured access token the server refuses and the transport shows it', async () => {
    // Runs after beforeEach has set the token; afterEach restores the saved one even if an
    // expectation below fails.
    serverConfig.faceServerToken = '';
    const e = await FaceApi.postFaceVerifyWhite(UID);
    expect(e.isSucceed()).toBe(false);
    expect(toast.fail).toHaveBeenCalled();
  });
});
