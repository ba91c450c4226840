import { afterEach, beforeEach, expect, vi } from 'vitest';
import { serverConfig } from '@/config/servers';
import { freshProcess, storeAccount } from '@/http/http_test_kit';
import type { AccountModel } from '@/model/account/account_model';
import { baseUrlOf, type ServerRole } from './api';
import { recordRequests, type RecordedRequest } from './request_recorder';

/**
 * Which header set a request carries: all standard ones, the five of the exempt paths, the face
 * token only, or the bean calls' own (the union id as token and the version twice).
 */
export type HeaderSet = 'standard' | 'exempt' | 'face' | 'bean';

/** The operation id's key and form, or none at all. */
export type OperationId = { key: string; form: 'micros' | 'millis' | 'uuid' } | 'none';

export const MICROS: OperationId = { key: 'operationID', form: 'micros' };
export const MILLIS: OperationId = { key: 'operationID', form: 'millis' };
export const MICROS_UNDERSCORE: OperationId = { key: 'operation_id', form: 'micros' };
export const MILLIS_UNDERSCORE: OperationId = { key: 'operation_id', form: 'millis' };
export const UUID_ID: OperationId = { key: 'operationID', form: 'uuid' };

/** One row of an endpoint table: the call, what its request must be, and checks on its reply. */
export interface ApiCase {
  name: string;
  /** Requests the flow makes first (an SMS code, for instance). */
  before?: () => Promise<unknown>;
  call: () => Promise<unknown>;
  /** The main API server unless said. */
  role?: ServerRole;
  path: string;
  /** 'standard' unless said. */
  headers?: HeaderSet;
  /** The body's keys, in the order written. */
  keys: string[];
  op: OperationId;
  /** Values some keys must have. */
  body?: Record<string, unknown>;
  /** Checks on the reply; it is made from the fake server's answer. */
  reply: (reply: never) => void;
}

/** What a request must be, as a row says it. */
export type RequestExpectation = Pick<ApiCase, 'role' | 'path' | 'headers' | 'keys' | 'op' | 'body'>;

const OPERATION_KEYS = ['operationID', 'operation_id', 'OperationID', 'operateID', 'opration_id'];
const STANDARD_HEADERS = ['token', 'im-token', 'version', 'channel', 'platform'];
const DEVICE_HEADERS = [
  'machine_code',
  'phone_type',
  'phone_version',
  'phone_system_version',
  'app_version',
  'uc_id',
];
const ALL_HEADERS = [...STANDARD_HEADERS, ...DEVICE_HEADERS];
const FORMS = {
  micros: /^\d{16}$/,
  millis: /^\d{13}$/,
  uuid: /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
};

/** The address a row's request goes to. */
export function urlOf(row: Pick<ApiCase, 'role' | 'path'>): string {
  return baseUrlOf(row.role ?? 'api') + row.path;
}

function expectHeaders(request: RecordedRequest, headers: HeaderSet, account: AccountModel): void {
  const sent = ALL_HEADERS.filter((name) => request.headers.has(name));
  switch (headers) {
    case 'face':
      expect(request.headers.get('token')).toBe(serverConfig.faceServerToken);
      expect(sent.filter((name) => name !== 'token')).toEqual([]);
      return;
    case 'bean':
      expect(sent).toEqual(['token', 'version', 'app_version']);
      expect(request.headers.get('token')).toBe(account.unionid);
      expect(request.headers.get('app_version')).toBe(request.headers.get('version'));
      return;
    case 'exempt':
      expect(sent).toEqual(STANDARD_HEADERS);
      expect(request.headers.get('token')).toBe(account.chatToken);
      return;
    case 'standard':
      expect(sent).toEqual(ALL_HEADERS);
      expect(request.headers.get('token')).toBe(account.chatToken);
  }
}

function expectOperationId(body: RecordedRequest['body'], op: OperationId): void {
  const present = OPERATION_KEYS.filter((key) => key in body);
  if (op === 'none') {
    expect(present).toEqual([]);
    return;
  }
  expect(present).toEqual([op.key]);
  const id = body[op.key];
  expect(id).toMatch(FORMS[op.form]);
  if (op.form !== 'uuid') {
    const millis = op.form === 'micros' ? Number(id) / 1000 : Number(id);
    expect(Math.abs(millis - Date.now())).toBeLessThan(60_000);
  }
}

/**
 * Checks a recorded request against its row: server and path, headers, the body's keys in
 * order and the values given, and the operation id.
 */
export function expectApiRequest(
  request: RecordedRequest,
  row: RequestExpectation,
  account: AccountModel,
): void {
  expect(request.method).toBe('POST');
  expect(`${request.url.origin}${request.url.pathname}`).toBe(urlOf(row));
  expect(Object.keys(request.body)).toEqual(row.keys);
  if (row.body) expect(request.body).toMatchObject(row.body);
  expectHeaders(request, row.headers ?? 'standard', account);
  expectOperationId(request.body, row.op);
}

/** What the tests of an endpoint table work with; it is set afresh before each test. */
export interface ApiTestKit {
  /** The demo account, logged in. */
  readonly account: AccountModel;
  /** The requests of the running test. */
  readonly recorder: ReturnType<typeof recordRequests>;
  /** The last request, checked against its row and the account it went out with. */
  expectSent(row: RequestExpectation, account?: AccountModel): Promise<RecordedRequest>;
}

/**
 * Tests only: each test of the file starts in a fresh process with every fake server at its
 * seed data, the demo account logged in, no mock calls counted, and its requests recorded.
 */
export function apiTestKit(): ApiTestKit {
  let account: AccountModel | undefined;
  let recorder: ReturnType<typeof recordRequests> | undefined;
  beforeEach(() => {
    freshProcess();
    account = storeAccount();
    vi.clearAllMocks();
    recorder = recordRequests();
  });
  afterEach(() => recorder?.stop());
  const kit: ApiTestKit = {
    get account() {
      return account!;
    },
    get recorder() {
      return recorder!;
    },
    async expectSent(row, sentWith = kit.account) {
      const request = await kit.recorder.last();
      expectApiRequest(request, row, sentWith);
      return request;
    },
  };
  return kit;
}
