/** Where a withdrawal pays out from. */
export enum WithdrawalSource {
  kvo_wallet = 'kvo_wallet',
  other_wallet = 'other_wallet',
}

/** The argument of "/walletWithdraw"; a mini-program's payout names its token and its balance. */
export class WalletWithdrawViewArgument {
  constructor(
    readonly source: WithdrawalSource = WithdrawalSource.kvo_wallet,
    /** The mini-program's token, for its payout. */
    readonly token?: string,
    /** The mini-program wallet's balance in yuan: the most the page accepts. */
    readonly maximum?: number,
    /** The service fee in per mille. */
    readonly commission = 0,
    readonly onResult?: (success: boolean, message: string) => void,
  ) {}
}
