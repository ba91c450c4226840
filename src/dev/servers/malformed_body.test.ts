// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverConfig } from '@/config/servers';
import { freshProcess } from '@/http/http_test_kit';
import { demoAccount } from '../seed/demo_account';
import { MAX_FIELD_CHARS, MAX_JSON_BODY_BYTES } from './checks';
import { ClubServerState } from './promotion';
import { urlOf, type ApiCase } from './endpoint_case';

/**
 * The samples bind, update and query this one account, so bodies that name a user must carry its
 * id to match the token's session.
 */
const ME = demoAccount.userID;
const FACE_TOKEN = '0123456789abcdef0123456789abcdef';
/**
 * Appends three zeros to the millisecond clock, so 1700000000000 becomes "1700000000000000": a
 * string of digits, not a number.
 */
const micros = () => `${Date.now()}000`;

/** An endpoint, the token it expects, a body it accepts, and a key of that body to give a wrong kind. */
interface Sample {
  name: string;
  at: Pick<ApiCase, 'role' | 'path'>;
  token: () => string;
  /**
   * A function, so each call gives a new object with a current operation id. Its first key must be
   * one the endpoint requires, because the missing-key case drops exactly that one.
   */
  valid: () => Record<string, unknown>;
  /**
   * Replaces a single key of the valid body, so nothing but that key's kind can cause the refusal.
   */
  wrongKind: [key: string, value: unknown];
  /** The code of its success; 0 unless said. */
  okCode?: number;
  /** Puts the caller's books in the state that the valid body needs. */
  arrange?: () => void;
}

const samples: Sample[] = [
  {
    name: 'import friend',
    at: { path: '/friend/import_friend' },
    token: () => demoAccount.chatToken,
    // Only the agent of the caller's bound club (爸爸 runs club 501).
    arrange: () => void ClubServerState.bindings.set(ME, 501),
    valid: () => ({
      operationID: micros(),
      friendUserIDList: ['3702659812'],
      fromUserID: ME,
      needPushGate: 1,
      OpUserID: ME,
    }),
    wrongKind: ['friendUserIDList', '3702659811'],
  },
  {
    name: 'update user info',
    at: { role: 'account', path: '/user/update_user_info' },
    token: () => demoAccount.chatToken,
    valid: () => ({ operationID: micros(), platform: 5, userID: ME, nickname: '小K' }),
    wrongKind: ['platform', '5'],
  },
  {
    name: 'club member bind',
    at: { role: 'promotion', path: '/club/club_member_bind' },
    token: () => demoAccount.chatToken,
    // "uc_id" names the club's promoter.
    valid: () => ({ uc_id: 100003, bindType: '0', club_id: 501 }),
    wrongKind: ['club_id', { id: 501 }],
  },
  {
    name: 'agent binding check',
    at: { role: 'match', path: '/check_user_is_bind_agent' },
    token: () => demoAccount.chatToken,
    valid: () => ({ operation_id: micros(), user_id: ME }),
    wrongKind: ['user_id', Number(ME)],
  },
  {
    name: 'bean purchase',
    at: { path: '/agent/purchase_bean' },
    // This endpoint is sent the account's unionid as its token, where the samples above send the
    // chat token.
    token: () => demoAccount.unionid,
    valid: () => ({ uc_id: demoAccount.uc_id, config_id: 2, operation_id: micros() }),
    wrongKind: ['config_id', null],
  },
  {
    name: 'face whitelist',
    at: { role: 'face', path: '/api/face_verify/whitelist_check' },
    token: () => FACE_TOKEN,
    valid: () => ({ uid: demoAccount.uc_id, source_code: 'PVQ-SERVER', operation_id: String(Date.now()) }),
    wrongKind: ['uid', 1.5],
    okCode: 200,
  },
];

/**
 * Takes the body as raw text, so that broken JSON goes out unchanged under a JSON content type.
 */
function send(sample: Sample, body: string): Promise<Response> {
  return fetch(urlOf(sample.at), {
    method: 'POST',
    headers: { token: sample.token(), 'Content-Type': 'application/json' },
    body,
  });
}

/**
 * A refusal in the server's envelope: JSON with a failure code and no data. A handler that
 * throws would answer status 500 with MSW's own error body instead.
 */
async function expectRefusal(reply: Response): Promise<void> {
  // A refusal may come with HTTP 200 or a 4xx status, so only the 5xx range is ruled out here.
  expect(reply.status).toBeLessThan(500);
  const envelope = (await reply.json()) as Record<string, unknown>;
  expect(typeof envelope.code).toBe('number');
  expect(envelope.code).not.toBe(0);
  // An envelope without a "data" key fails too, since undefined is not null.
  expect(envelope.data).toBeNull();
}

/**
 * Read while the module loads, before a hook overwrites it, so afterEach puts back the configured
 * value.
 */
const savedFaceToken = serverConfig.faceServerToken;
// Hooks at file level run before those inside a describe, so a sample's arrange step comes after
// freshProcess.
beforeEach(() => {
  freshProcess();
  serverConfig.faceServerToken = FACE_TOKEN;
});
afterEach(() => {
  serverConfig.faceServerToken = savedFaceToken;
});

describe.each(samples)('$name', (sample) => {
  beforeEach(() => sample.arrange?.());
  it('accepts its well-formed body', async () => {
    const reply = await send(sample, JSON.stringify(sample.valid()));
    const envelope = (await reply.json()) as Record<string, unknown>;
    // The face whitelist must give [200, 200], the other samples [200, 0].
    expect([reply.status, envelope.code]).toEqual([200, sample.okCode ?? 0]);
  });

  // The bodies are functions, so they are built when the test runs rather than when the table is.
  // For the club binding, slice(1) over the entries drops "uc_id". The oversized body puts its
  // spaces just after the opening brace, where JSON allows whitespace, so its size alone can get
  // it refused.
  it.each([
    ['not JSON', () => '{"user_id": '],
    ['a list', () => JSON.stringify([sample.valid()])],
    ['no keys', () => '{}'],
    ['null', () => 'null'],
    ['a key missing', () => JSON.stringify(Object.fromEntries(Object.entries(sample.valid()).slice(1)))],
    [
      'a key of the wrong kind',
      () => JSON.stringify({ ...sample.valid(), [sample.wrongKind[0]]: sample.wrongKind[1] }),
    ],
    // Well-formed, with short fields, but padded beyond the limit.
    [
      'a body above 1 MB',
      () => `{${' '.repeat(MAX_JSON_BODY_BYTES)}${JSON.stringify(sample.valid()).slice(1)}`,
    ],
  ])('answers %s with its error envelope', async (_kind, body) => {
    await expectRefusal(await send(sample, body()));
  });
});

describe('over-long fields', () => {
  // The limit is inclusive: exactly MAX_FIELD_CHARS characters pass, and one more is refused.
  it.each<[string, string]>([
    ['at the limit', 'x'.repeat(MAX_FIELD_CHARS)],
    ['above it', 'x'.repeat(MAX_FIELD_CHARS + 1)],
  ])('a nickname %s', async (kind, nickname) => {
    // Looked up by its display name, so renaming that sample breaks this test.
    const sample = samples.find((s) => s.name === 'update user info')!;
    // The nickname comes after the spread, so it replaces the sample's own.
    const reply = await send(sample, JSON.stringify({ ...sample.valid(), nickname }));
    if (kind === 'above it') await expectRefusal(reply);
    else expect(((await reply.json()) as { code: number }).code).toBe(0);
  });
});

describe('the upload', () => {
  // The second body opens a part at the declared boundary but never closes it, so it cannot be
  // read as a form.
  it.each([
    ['JSON', 'application/json', '{"file": "x"}'],
    ['a broken form', 'multipart/form-data; boundary=x', '--x\r\nbroken'],
  ])('answers %s with its error envelope', async (_kind, type, body) => {
    const reply = await fetch(urlOf({ path: '/third/minio_upload' }), {
      method: 'POST',
      headers: { token: demoAccount.imToken, 'Content-Type': type },
      body,
    });
    await expectRefusal(reply);
  });
});
