import { expect } from 'vitest';
import { serverConfig } from '@/config/servers';
import type { RecordedRequest } from './request_recorder';

/** The server an endpoint belongs to. */
export type ServerRole = 'api' | 'account' | 'face' | 'promotion' | 'match';

/** Which header set a request carries: all standard ones, the five of the exempt paths, or the face token only. */
export type HeaderSet = 'standard' | 'exempt' | 'face';

/** How a body carries its operation id. */
export type OperationIdForm = { key: 'operationID' | 'operation_id'; unit: 'micro' | 'milli' } | 'none';

export const MICRO = { key: 'operationID', unit: 'micro' } as const;
export const MILLI = { key: 'operationID', unit: 'milli' } as const;
export const MICRO_UNDERSCORE = { key: 'operation_id', unit: 'micro' } as const;
export const MILLI_UNDERSCORE = { key: 'operation_id', unit: 'milli' } as const;

const STANDARD_HEADERS = ['token', 'im-token', 'version', 'channel', 'platform'];
const DEVICE_HEADERS = [
  'machine_code',
  'phone_type',
  'phone_version',
  'phone_system_version',
  'app_version',
  'uc_id',
];

export function baseUrlOf(role: ServerRole): string {
  switch (role) {
    case 'api':
      return serverConfig.apiBaseUrl;
    case 'account':
      return serverConfig.accountBaseUrl;
    case 'face':
      return serverConfig.faceBaseUrl;
    case 'promotion':
      return serverConfig.promotionBaseUrl;
    case 'match':
      return `${serverConfig.matchServiceBaseUrl}/api/agent`;
  }
}

/** What one endpoint must send. */
export interface EndpointExpectation {
  role: ServerRole;
  path: string;
  headers: HeaderSet;
  keys: string[];
  operationId: OperationIdForm;
}

/** Checks a recorded request against what its endpoint must send. */
export function expectRequest(
  request: RecordedRequest,
  expected: EndpointExpectation,
  chatToken: string,
): void {
  expect(request.method).toBe('POST');
  expect(`${request.url.origin}${request.url.pathname}`).toBe(baseUrlOf(expected.role) + expected.path);
  expect(Object.keys(request.body)).toEqual(expected.keys);

  const present = (name: string) => request.headers.has(name);
  if (expected.headers === 'face') {
    expect(request.headers.get('token')).toBe(serverConfig.faceServerToken);
    expect([...STANDARD_HEADERS.slice(1), ...DEVICE_HEADERS].filter(present)).toEqual([]);
  } else {
    expect(request.headers.get('token')).toBe(chatToken);
    expect(STANDARD_HEADERS.filter(present)).toEqual(STANDARD_HEADERS);
    const device = expected.headers === 'standard' ? DEVICE_HEADERS : [];
    expect(DEVICE_HEADERS.filter(present)).toEqual(device);
  }

  const form = expected.operationId;
  if (form === 'none') {
    expect(
      ['operationID', 'operation_id', 'OperationID', 'operateID', 'opration_id'].filter(
        (k) => k in request.body,
      ),
    ).toEqual([]);
    return;
  }
  const id = request.body[form.key];
  const now = Date.now();
  expect(id).toMatch(form.unit === 'micro' ? /^\d{16}$/ : /^\d{13}$/);
  const millis = form.unit === 'micro' ? Number(id) / 1000 : Number(id);
  expect(Math.abs(millis - now)).toBeLessThan(60_000);
}
