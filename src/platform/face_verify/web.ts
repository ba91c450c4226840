import type { FaceVerify } from './index';

/** The failure text of a verification where the device has no face-check SDK. */
export const FACE_VERIFY_UNAVAILABLE = '当前设备不支持人脸认证';

/** A browser has no face-check SDK: nothing to prepare, no meta information, every check fails. */
export class WebFaceVerify implements FaceVerify {
  async init(): Promise<string | undefined> {
    return undefined;
  }

  async getMetaInfos(): Promise<string | undefined> {
    return undefined;
  }

  async verify(): Promise<string | undefined> {
    throw new Error(FACE_VERIFY_UNAVAILABLE);
  }
}
