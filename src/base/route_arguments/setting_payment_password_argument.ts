/** The modes of the payment-password page, in their declared order. */
export enum SettingPwdType {
  setting = 'setting',
  update = 'update',
  check = 'check',
  forget = 'forget',
}

/** The argument of "/settingPaymentPassword". */
export class SettingPaymentPasswordArgument {
  constructor(
    readonly type: SettingPwdType,
    /** The SMS code, in forget mode. */
    readonly code?: string,
    /** The mobile the code was sent to, in forget mode. */
    readonly mobile?: string,
    /** The route to open after a successful save. */
    readonly route?: string,
  ) {}
}
