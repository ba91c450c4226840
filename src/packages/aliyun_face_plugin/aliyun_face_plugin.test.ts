// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setFaceVerify } from '@/platform/face_verify';
import { FakeFaceVerify } from '@/platform/face_verify/fake';
import { MethodChannelAliyunFacePlugin } from './aliyun_face_plugin_method_channel';
import { AliyunFacePluginPlatform } from './aliyun_face_plugin_platform_interface';

// The plugin under test keeps no SDK of its own: it looks up the current one on each call, so a
// single instance can serve all the tests while the fake is replaced before each.
describe('face-verification channel', () => {
  let sdk: FakeFaceVerify;
  const plugin = new MethodChannelAliyunFacePlugin();

  beforeEach(() => {
    sdk = new FakeFaceVerify();
    setFaceVerify(sdk);
  });

  it('initialises the SDK and reads its meta information, which may be absent', async () => {
    await plugin.init();
    expect(sdk.initialised).toBe(true);
    expect(await plugin.getMetaInfos()).toBe(sdk.metaInfo);
    // Changing the fake between two reads shows that the plugin does not cache the first answer.
    sdk.metaInfo = undefined;
    expect(await plugin.getMetaInfos()).toBeUndefined();
  });

  it('verifies by certify id, answering what the SDK answers', async () => {
    // The answers are used in order: the first verify gets Z1009, the second gets no result and so
    // resolves to undefined.
    sdk.answerVerifications({ result: 'Z1009' }, { none: true });
    expect(await plugin.verify('sha8f3c')).toBe('Z1009');
    expect(await plugin.verify('sha8f3d')).toBeUndefined();
    expect(sdk.verifiedCertifyIds).toEqual(['sha8f3c', 'sha8f3d']);
  });

  it('lets an SDK failure reach the caller with its text', async () => {
    sdk.answerVerifications({ error: '暂不认证' });
    await expect(plugin.verify('sha8f3c')).rejects.toThrow('暂不认证');
  });

  it('makes the channel implementation the default platform', () => {
    // Reading instance runs the factory that the channel module registered when it was imported
    // above.
    expect(AliyunFacePluginPlatform.instance).toBeInstanceOf(MethodChannelAliyunFacePlugin);
  });
});
