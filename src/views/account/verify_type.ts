/** Why "/verifyPhone" checks a number. */
export enum VerifyType {
  /** The reset of a forgotten gesture password. */
  gestureModify = 'gestureModify',
}

export const VerifyTypes = {
  name: 'VerifyType',
  is(value: unknown): value is VerifyType {
    return Object.values(VerifyType).includes(value as VerifyType);
  },
};
