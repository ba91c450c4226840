// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { redactHeaders, redactBody } from './debug_store';

describe('the HTTP inspector keeps secrets out', () => {
  it('masks token-like headers and keeps the rest', () => {
    expect(
      redactHeaders({ token: 'abc', 'im-token': 'def', version: '1.0.0', channel: '3', uc_id: 12, extra: undefined }),
    ).toEqual({ token: '***', 'im-token': '***', version: '1.0.0', channel: '3', uc_id: '12' });
  });

  it.each([
    ['{"mobile":"13800000000","password":"e10adc","data":{"imToken":"x","chatToken":"y"}}', '{"mobile":"13800000000","password":"***","data":{"imToken":"***","chatToken":"***"}}'],
    ['{"pay_pwd":"123","list":[{"token":"t"}]}', '{"pay_pwd":"***","list":[{"token":"***"}]}'],
    ['not json', 'not json'],
    ['{"token":null,"nickname":"a"}', '{"token":null,"nickname":"a"}'],
  ])('masks secret keys in the body %s', (body, masked) => {
    expect(redactBody(body)).toBe(masked);
  });
});
