/**
 * The face-verification SDK, as the channel "aliyun_face_plugin" reaches it. An SDK failure
 * rejects with an Error whose message is the SDK's text, which the face flow reads as the result.
 */
import { WebFaceVerify } from './web';

export interface FaceVerify {
  /** Prepares the SDK; the reply text carries nothing the app reads. */
  init(): Promise<string | undefined>;
  /** The device meta information the face service asks for when a verification is applied for. */
  getMetaInfos(): Promise<string | undefined>;
  /** Runs the face check for the certify id the service issued; the SDK's result code or message. */
  verify(certifyId: string): Promise<string | undefined>;
}

let active: FaceVerify | undefined;

/** The active SDK. A browser has none (web.ts says so); demo mode and the tests install the fake. */
export function faceVerify(): FaceVerify {
  active ??= new WebFaceVerify();
  return active;
}

export function setFaceVerify(impl: FaceVerify): void {
  active = impl;
}
