// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wechatConfig } from '@/config/wechat';
import { recordRequests } from '@/dev/servers/request_recorder';
import { freshProcess, storeAccount } from '@/http/http_test_kit';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { setWeChat, type WeChatAuthResponse, type WeChatPayResponse } from '@/platform/wechat';
import { FakeWeChat } from '@/platform/wechat/fake';
import { ImageCache } from '@/utils/image/image_cache';
import { thumbnailQuality, WechatHelper, type WeChatUserInfo } from './wechat_helper';
import { nothingPending } from '@/dev/test_waits';

// Hoisted above the imports, so the helper gets these spies in place of real toasts.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), success: vi.fn() },
}));

let fake: FakeWeChat;
// The fake must be in place before a test reads WechatHelper.instance, because the first read
// registers the app with whatever wechat() returns. Dropping the singleton makes each test
// register anew with its own fake and start without leftover callbacks.
beforeEach(() => {
  freshProcess();
  vi.clearAllMocks();
  fake = new FakeWeChat();
  setWeChat(fake);
  WechatHelper.reset();
});
afterEach(() => WechatHelper.reset());

/** Lets the fake's answers, which come after the request returned, arrive. */

describe('WechatHelper', () => {
  it('registers the app with WeChat once, on first use', () => {
    void WechatHelper.instance;
    void WechatHelper.instance;
    // No waiting is needed: the getter calls registerApi synchronously and leaves just its outcome
    // pending.
    expect([fake.appId, fake.universalLink]).toEqual([wechatConfig.appId, wechatConfig.universalLink]);
  });

  it('asks for a login authorisation with scope "snsapi_userinfo" and state "auth"', async () => {
    // The answer is queued before the login starts, since startAuthLogin sends the request at
    // once.
    fake.nextAuth({ code: 'c1' });
    const responses: WeChatAuthResponse[] = [];
    WechatHelper.instance.startAuthLogin(undefined, (r) => responses.push(r));
    await nothingPending();
    expect(fake.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'auth' }]);
    expect(responses).toEqual([{ kind: 'auth', errCode: 0, code: 'c1', state: 'auth' }]);
  });

  it('hands a refusal to the login callback unchanged', async () => {
    fake.nextAuth('cancelled');
    const responses: WeChatAuthResponse[] = [];
    WechatHelper.instance.startAuthLogin(undefined, (r) => responses.push(r));
    await nothingPending();
    // route() does not look at errCode for a login, so the caller must tell a cancellation (-2)
    // from a success (0) itself.
    expect(responses.map((r) => r.errCode)).toEqual([-2]);
  });

  it('ignores an authorisation answer when none was started', async () => {
    const helper = WechatHelper.instance;
    const pays: WeChatPayResponse[] = [];
    // The payment opens the subscription through which the stray answer arrives. authType is still
    // undefined, so route() matches neither the login nor the user-info case and drops it, while
    // the payment answer gets through.
    helper.startPay({ nonceStr: 'n', partnerId: 'p', prepayId: 'x', sign: 's', timeStamp: '1' }, (r) =>
      pays.push(r),
    );
    fake.answerAuth({ code: 'stray' });
    await nothingPending();
    expect(pays).toHaveLength(1);
  });

  it('two logins in a row keep one subscription, and the answer goes to the second', async () => {
    const first = vi.fn();
    const second = vi.fn();
    fake.nextAuth({ code: 'a' });
    WechatHelper.instance.startAuthLogin(undefined, first);
    WechatHelper.instance.startAuthLogin(undefined, second);
    // Each start ends the previous subscription before opening its own; otherwise both listeners
    // would deliver every answer.
    expect(fake.subscriptionCount).toBe(1);
    await nothingPending();
    expect(first).not.toHaveBeenCalled();
    // Two requests were sent and both are answered, but the second start overwrote loginCallback,
    // so both answers land there.
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('a failing response stream reaches the error callback of the login', async () => {
    // A stream error is not a response: it bypasses route() and goes to the error listener, which
    // calls the errorCallback stored by startAuthLogin.
    fake.nextAuth({ streamError: 'bridge gone' });
    const onError = vi.fn();
    WechatHelper.instance.startAuthLogin(onError, vi.fn());
    await nothingPending();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('payment: the request carries the app id and "Sign=WXPay"; a failed payment still reaches the callback', async () => {
    // As with logins, a non-zero errCode is not filtered out; the payment callback has to check
    // it.
    fake.nextPay({ errCode: -1, errStr: '支付失败' });
    const pays: WeChatPayResponse[] = [];
    WechatHelper.instance.startPay(
      { nonceStr: 'n1', partnerId: 'p1', prepayId: 'w1', sign: 's1', timeStamp: '17' },
      (r) => pays.push(r),
    );
    await nothingPending();
    expect(fake.payRequests).toEqual([
      {
        appId: wechatConfig.appId,
        partnerId: 'p1',
        prepayId: 'w1',
        nonceStr: 'n1',
        timeStamp: '17',
        packageValue: 'Sign=WXPay',
        sign: 's1',
      },
    ]);
    expect(pays).toEqual([{ kind: 'pay', errCode: -1, errStr: '支付失败' }]);
  });

  it('dispose ends the subscription; the next payment subscribes again and gets its answer', async () => {
    const helper = WechatHelper.instance;
    helper.startPay({ nonceStr: '', partnerId: '', prepayId: '', sign: '', timeStamp: '' }, vi.fn());
    helper.dispose();
    expect(fake.subscriptionCount).toBe(0);
    const pay = vi.fn();
    // startPay subscribes by itself, so a disposed helper needs no other step before it is used
    // again. The empty fields pass because the helper does not check them.
    helper.startPay({ nonceStr: '', partnerId: '', prepayId: '', sign: '', timeStamp: '' }, pay);
    await nothingPending();
    expect(pay).toHaveBeenCalled();
  });
});

describe('WechatHelper.fetchUserInfo', () => {
  it('exchanges the code on the app server, which keeps the app secret, and hands over the record', async () => {
    storeAccount();
    const recorder = recordRequests();
    fake.nextAuth({ code: 'lilei' });
    // The promise settles through the callback alone, so a refusal or a failed exchange would show
    // up here as a test timeout.
    const info = await new Promise<WeChatUserInfo>((resolve) => WechatHelper.instance.fetchUserInfo(resolve));
    expect(fake.authRequests).toEqual([{ scope: 'snsapi_userinfo' }]);
    // fromJson replaces a missing or wrongly typed field with "" or 0, so checking concrete values
    // shows that the record really came through.
    expect([info.errcode, info.openid, info.unionid, info.sex]).toEqual([
      0,
      'wx-open-lilei',
      'wx-union-lilei',
      1,
    ]);
    const [request] = await recorder.settled();
    recorder.stop();
    expect(request?.url.href).toBe(wechatConfig.userInfoUrl);
    // The exact key list guards against anything else, such as the app secret, being added to the
    // body; the next check keeps the code out of the address.
    expect(Object.keys(request?.body ?? {})).toEqual(['code', 'operationID']);
    expect(request?.url.search).toBe('');
  });

  it('a refusal in WeChat ends silently: no request, no callback, no toast', async () => {
    const recorder = recordRequests();
    fake.nextAuth('refused');
    const onInfo = vi.fn();
    // _onFetchUserInfo returns on a non-zero errCode before building the request, so the caller
    // gets no signal at all and must not wait for one.
    WechatHelper.instance.fetchUserInfo(onInfo);
    await nothingPending();
    expect(onInfo).not.toHaveBeenCalled();
    expect(await recorder.settled()).toEqual([]);
    recorder.stop();
    expect(PLToast.fail).not.toHaveBeenCalled();
  });
});

describe('sharing', () => {
  it('without WeChat installed, a picture or logo share says "请先安装微信" and sends nothing', async () => {
    fake.installed = false;
    // The path is given without the "checked" option, so startShareLocalImage asks about the
    // installation itself; startShareImage passes it to avoid asking twice.
    await WechatHelper.instance.startShareLocalImage('/tmp/a.png');
    await WechatHelper.instance.startShareWebAndLocalImage('t', 'https://x.y');
    expect(fake.shares).toEqual([]);
    expect(PLToast.success).toHaveBeenCalledWith({ text: '请先安装微信' });
  });

  it('a web page with the logo: an absent title and address go as ""', async () => {
    // Replaces the fetch of the logo asset, which keeps the test off the network. The logo's bytes
    // are passed on as loaded, without the size check that picture thumbnails get.
    WechatHelper.loadLogo = async () => new Uint8Array(5920);
    await WechatHelper.instance.startShareWebAndLocalImage();
    expect(fake.shares).toEqual([{ kind: 'webPage', scene: 0, title: '', url: '', thumbnailSize: 5920 }]);
  });

  // The quotient is rounded down: 3276800 ÷ 32769 is about 99.99 and gives 99, 3276800 ÷ 65536
  // gives 50, and 3276800 ÷ 4000000 is about 0.82 and gives 0. The cap of 99 matters at 32768
  // bytes or fewer, where the quotient reaches 100.
  it.each([
    [32769, 99],
    [65536, 50],
    [3276800, 1],
    [4_000_000, 0],
  ])('a thumbnail of %i decoded bytes is encoded at quality %i', (n, quality) => {
    expect(thumbnailQuality(n)).toBe(quality);
  });

  // The limit is inclusive: 32768 decoded bytes skip encoding and the 1000 loaded bytes are sent.
  // At 400000 the quality is 8; a result of 30000 bytes fits, while 40000 exceeds 32768, so the
  // page is shared without a thumbnail. An "encoded" of 0 means that no encoding is expected.
  it.each([
    { name: 'small picture goes as it is', pixels: 32768, encoded: 0, sent: 1000 },
    { name: 'large picture is re-encoded', pixels: 400_000, encoded: 30_000, sent: 30_000 },
    { name: 'too big after encoding: no thumbnail', pixels: 400_000, encoded: 40_000, sent: undefined },
  ])('web page share with a picture: $name', async ({ pixels, encoded, sent }) => {
    vi.spyOn(ImageCache, 'load').mockResolvedValue(new Uint8Array(1000));
    const encode = vi.fn(async () => new Uint8Array(encoded));
    // The codec reports the decoded size from the table, so no real picture or canvas is needed in
    // the node environment.
    WechatHelper.codec = { pixelBytes: async () => pixels, encodeJpeg: encode };
    await WechatHelper.instance.startShareWebImage('https://img/p.png', '标题', 'https://page');
    expect(fake.shares).toEqual([
      { kind: 'webPage', scene: 0, title: '标题', url: 'https://page', thumbnailSize: sent },
    ]);
    expect(encode).toHaveBeenCalledTimes(encoded ? 1 : 0);
  });

  it('a share picture that cannot be had fails the share for the caller', async () => {
    vi.spyOn(ImageCache, 'load').mockResolvedValue(undefined);
    // The helper throws before it reaches shareWebPage and shows no toast for this, so reporting
    // the failure is up to the caller.
    await expect(WechatHelper.instance.startShareWebImage('https://img/none', 't', 'u')).rejects.toThrow();
    expect(fake.shares).toEqual([]);
  });
});
