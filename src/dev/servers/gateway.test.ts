// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GATEWAY_PROTOCOL, headerProtocols } from '@/platform/web_socket/web';
import { headersFromProtocols } from './gateway';

describe('the gateway handshake of a browser client', () => {
  it('reads back every header the client put in the subprotocol list', () => {
    // The values cover `+`, `/`, `=` and a dot, an empty string and text beyond ASCII. The empty
    // one travels as a name with a trailing dot and must come back as '', not vanish.
    const headers = { im_token: 'eyJhbGciOi.J9+/=', chat_token: '', device_id: '设备-1' };
    const protocols = headerProtocols(headers);
    // Every entry must be a valid subprotocol token, or the browser refuses to connect.
    for (const protocol of protocols) expect(protocol).toMatch(/^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/);
    expect(headersFromProtocols(protocols)).toEqual(headers);
  });

  it('refuses a list without the gateway protocol first', () => {
    expect(headersFromProtocols(['im_token.abc'])).toBeUndefined();
    expect(headersFromProtocols(undefined)).toBeUndefined();
    // A single string counts as a list of one: the protocol is there but no headers follow, hence
    // {} and not undefined.
    expect(headersFromProtocols(GATEWAY_PROTOCOL)).toEqual({});
  });
});
