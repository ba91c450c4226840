/*
 * Passes face-verification calls to the platform's current SDK, which is looked up on every call,
 * so one set later is picked up.
 */
import { faceVerify } from '@/platform/face_verify';
import { AliyunFacePluginPlatform } from './aliyun_face_plugin_platform_interface';

/** The plugin over the channel "aliyun_face_plugin"; SDK failures reach the caller unchanged. */
export class MethodChannelAliyunFacePlugin extends AliyunFacePluginPlatform {
  async init(): Promise<void> {
    await faceVerify().init();
  }

  getMetaInfos(): Promise<string | undefined> {
    return faceVerify().getMetaInfos();
  }

  verify(certifyId: string): Promise<string | undefined> {
    return faceVerify().verify(certifyId);
  }
}

// Runs on import: this module must load before the first read of instance, which throws when there
// is neither an instance nor a factory.
AliyunFacePluginPlatform.registerDefault(() => new MethodChannelAliyunFacePlugin());
