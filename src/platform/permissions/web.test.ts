/*
 * Checks how browser answers become permission statuses, with `navigator` and `Notification`
 * replaced by stubs. The two tables only read a status; the last test runs the camera prompt
 * twice. There the query stub and the stream stub share `states`, so what a prompt leaves behind
 * is what the next query reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Permission } from './permission';
import { WebPermissions } from './web';

function stubQuery(states: Record<string, PermissionState>) {
  vi.stubGlobal('navigator', {
    ...navigator,
    permissions: { query: async ({ name }: { name: string }) => ({ state: states[name] ?? 'prompt' }) },
  });
}

// The stubs are globals, so one left in place would leak into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('WebPermissions', () => {
  it.each<[string, PermissionState, string]>([
    ['camera', 'granted', 'granted'],
    ['microphone', 'prompt', 'denied'],
    ['geolocation', 'denied', 'permanentlyDenied'],
  ])('reads %s in state %s as %s', async (name, state, status) => {
    stubQuery({ [name]: state });
    const permission = {
      camera: Permission.camera,
      microphone: Permission.microphone,
      geolocation: Permission.location,
    }[name]!;
    await expect(new WebPermissions().status(permission)).resolves.toBe(status);
  });

  it.each<[NotificationPermission, string]>([
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['granted', 'granted'],
  ])('reads the notification permission %s as %s', async (state, status) => {
    vi.stubGlobal('Notification', { permission: state });
    await expect(new WebPermissions().status(Permission.notification)).resolves.toBe(status);
  });

  it('reads what the browser remembered after a refused camera prompt, and releases a granted stream', async () => {
    const states: Record<string, PermissionState> = {};
    const stop = vi.fn();
    let allow = false;
    vi.stubGlobal('navigator', {
      ...navigator,
      permissions: { query: async ({ name }: { name: string }) => ({ state: states[name] ?? 'prompt' }) },
      mediaDevices: {
        getUserMedia: async () => {
          // Set before the throw because `request` queries again after the prompt: the 'denied'
          // found there makes the result 'permanentlyDenied', where the refusal alone would give
          // 'denied'.
          states.camera = allow ? 'granted' : 'denied';
          if (!allow) throw Object.assign(new Error('no'), { name: 'NotAllowedError' });
          return { getTracks: () => [{ stop }] };
        },
      },
    });
    const web = new WebPermissions();
    await expect(web.request(Permission.camera)).resolves.toBe('permanentlyDenied');
    // 'denied' reads as a settled status, so without this reset the second `request` would return
    // before it reached getUserMedia.
    states.camera = 'prompt';
    allow = true;
    await expect(web.request(Permission.camera)).resolves.toBe('granted');
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
