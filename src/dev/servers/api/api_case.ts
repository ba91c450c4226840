import { expect } from 'vitest';
import { serverConfig } from '@/config/servers';
import type { AccountModel } from '@/model/account/account_model';
import type { ResponseModel } from '@/model/error/response/response';
import type { RecordedRequest } from '../request_recorder';
import { DiscoverStore } from './discover_store';
import { FamilyStore } from './family_store';
import { RedpackStore } from './redpack_store';
import { WalletStore } from './wallet_store';

/** Tests only: the wallet, red-packet, family and feed servers back at their seed data. */
export function resetWalletFamilyDiscoverServers(): void {
  WalletStore.reset();
  RedpackStore.reset();
  FamilyStore.reset();
  DiscoverStore.reset();
}

export type Role = 'api' | 'promotion' | 'shop';

/** The standard header set, or the bean calls' own: the union id as token and the version twice. */
export type HeaderSet = 'standard' | 'bean';

/** The operation id's key and form, or none at all. */
export type OperationId = { key: string; form: 'micros' | 'millis' | 'uuid' } | 'none';

export const MICROS: OperationId = { key: 'operationID', form: 'micros' };
export const UUID_ID: OperationId = { key: 'operationID', form: 'uuid' };

/** One row of an endpoint table. */
export interface ApiCase {
  name: string;
  call: () => Promise<ResponseModel<unknown> | unknown>;
  role?: Role;
  path: string;
  headers?: HeaderSet;
  /** The body's keys, in the order written. */
  keys: string[];
  op: OperationId;
  /** Values some keys must have. */
  body?: Record<string, unknown>;
  /** Checks on the reply; it is made from the fake server's answer. */
  reply: (reply: never) => void;
}

const OPERATION_KEYS = ['operationID', 'operation_id', 'OperationID', 'operateID', 'opration_id'];
const STANDARD = [
  'token',
  'im-token',
  'version',
  'channel',
  'platform',
  'machine_code',
  'phone_type',
  'phone_version',
  'phone_system_version',
  'app_version',
  'uc_id',
];
const FORMS = {
  micros: /^\d{16}$/,
  millis: /^\d{13}$/,
  uuid: /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
};

function baseUrlOf(role: Role): string {
  if (role === 'promotion') return serverConfig.promotionBaseUrl;
  if (role === 'shop') return serverConfig.shopBaseUrl;
  return serverConfig.apiBaseUrl;
}

/** Checks a recorded request against its row: server, path, headers, keys in order, operation id. */
export function expectApiRequest(request: RecordedRequest, row: ApiCase, account: AccountModel): void {
  expect(request.method).toBe('POST');
  expect(`${request.url.origin}${request.url.pathname}`).toBe(baseUrlOf(row.role ?? 'api') + row.path);
  expect(Object.keys(request.body)).toEqual(row.keys);
  if (row.body) expect(request.body).toMatchObject(row.body);

  const sent = STANDARD.filter((name) => request.headers.has(name));
  if ((row.headers ?? 'standard') === 'bean') {
    expect(sent).toEqual(['token', 'version', 'app_version']);
    expect(request.headers.get('token')).toBe(account.unionid);
    expect(request.headers.get('app_version')).toBe(request.headers.get('version'));
  } else {
    expect(sent).toEqual(STANDARD);
    expect(request.headers.get('token')).toBe(account.chatToken);
  }

  const present = OPERATION_KEYS.filter((key) => key in request.body);
  if (row.op === 'none') {
    expect(present).toEqual([]);
    return;
  }
  expect(present).toEqual([row.op.key]);
  const id = request.body[row.op.key];
  expect(id).toMatch(FORMS[row.op.form]);
  if (row.op.form !== 'uuid') {
    const millis = row.op.form === 'micros' ? Number(id) / 1000 : Number(id);
    expect(Math.abs(millis - Date.now())).toBeLessThan(60_000);
  }
}
