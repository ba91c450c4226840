import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { Registry } from '@/framework';
import { actAs, freshProcess } from '@/http/http_test_kit';
import { MeApi } from '@/http/me/me_api';
import { VoiceController } from '@/im/voice/voice_service';
import { OpenIMError, setOpenIM } from '@/platform/openim';
import { FakeIMManager } from '@/platform/openim/fake';
import { setRtcEngineFactory } from '@/platform/rtc';
import { FakeRtcEngine } from '@/platform/rtc/fake';
import { MeController } from './me_controller';

const ME = '3702659810';

beforeEach(() => {
  freshProcess();
  Registry.put(new AuthService());
});

describe('MeController.getUserInfo', () => {
  it('fetches the profile once and then answers the held one while it is the account’s', async () => {
    const account = actAs(ME);
    const fetch = vi.spyOn(MeApi, 'getUsersFullInfo');
    const me = MeController.to;
    const first = await me.getUserInfo();
    expect(first).toMatchObject({ userID: ME, phoneNumber: account.mobile });
    expect(first?.uc_id).toBeTypeOf('number');
    await me.getUserInfo();
    expect(fetch).toHaveBeenCalledTimes(1);
    // A changed mobile makes the held profile stale.
    AuthService.find.account.mobile = '13900001111';
    await me.getUserInfo();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('answers nothing while nobody is logged in', async () => {
    expect(await MeController.to.getUserInfo()).toBeUndefined();
  });
});

describe('MeController.logout', () => {
  it.each<[string, boolean]>([
    ['after a clean IM logout', true],
    ['not when the IM logout fails', false],
  ])('releases the voice engine %s', async (_, clean) => {
    const engine = new FakeRtcEngine();
    setRtcEngineFactory(() => engine);
    const im = new FakeIMManager();
    if (!clean) vi.spyOn(im, 'logout').mockRejectedValue(new OpenIMError('10000', 'network'));
    setOpenIM(im);
    const voice = Registry.put(new VoiceController());
    await voice.agoraEngine.initialize({ appId: 'app', channelProfile: 'liveBroadcasting' });
    await MeController.to.logout();
    expect(engine.calls.includes('release')).toBe(clean);
    setOpenIM(undefined);
    setRtcEngineFactory(undefined);
  });
});
