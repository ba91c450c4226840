import type { FaceVerify } from './index';

/** What one verification ends with: a result text, no result, or an SDK failure with its text. */
export type FaceVerifyOutcome = { result: string } | { none: true } | { error: string };

/** The SDK's code for a passed check: the face service settles the verdict either way. */
export const FAKE_VERIFY_PASSED = '1000';

/**
 * A face SDK that tests and demo mode script: the meta text it reports and the outcome of each
 * verification (passed unless queued otherwise). It remembers which certify ids it checked.
 */
export class FakeFaceVerify implements FaceVerify {
  initialised = false;
  metaInfo: string | undefined = '{"deviceType":"h5","apdidToken":"fake","appName":"kvo"}';
  readonly verifiedCertifyIds: string[] = [];
  private readonly outcomes: FaceVerifyOutcome[] = [];

  /** Queues the outcomes of the coming verifications, in order. */
  answerVerifications(...outcomes: FaceVerifyOutcome[]): void {
    this.outcomes.push(...outcomes);
  }

  init(): Promise<string | undefined> {
    this.initialised = true;
    return Promise.resolve('success');
  }

  getMetaInfos(): Promise<string | undefined> {
    return Promise.resolve(this.metaInfo);
  }

  verify(certifyId: string): Promise<string | undefined> {
    this.verifiedCertifyIds.push(certifyId);
    const outcome = this.outcomes.shift() ?? { result: FAKE_VERIFY_PASSED };
    if ('error' in outcome) return Promise.reject(new Error(outcome.error));
    return Promise.resolve('none' in outcome ? undefined : outcome.result);
  }
}
