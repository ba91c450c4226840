import type { ReactNode } from 'react';
import { Provided } from '@/framework';
import { BankCardModel } from '@/model/wallet/bank_card_model';
import type { WalletAccount } from '@/model/wallet/wallet_account';

export const WALLET_ICON = 'assets/images/ic_wallet_icon.png';

/** The pay source that stands for the wallet balance: card id 0, no SMS step. */
export function walletEntry(): BankCardModel {
  return new BankCardModel({ bankName: '云钱包', bankCardID: 0, needValidate: false });
}

/** Whether a pay source is the wallet balance rather than a bank card. */
export function isWalletEntry(card: BankCardModel | undefined): boolean {
  return card?.bankCardID === 0;
}

/**
 * What the route guards and payment entries ask of the wallet: how far the user got, as last
 * fetched. None of them starts a request.
 */
export interface WalletState {
  /** Step 1 or more: identity verified and wallet opened. */
  isRealNameAuth(): boolean;
  /** Step 2 or more: payment password set. */
  isSetPayPassword(): boolean;
  /** Step 3: a bank card bound. */
  isBindBankCard(): boolean;
}

/** The logged-in user's wallet as payments read it: its account, its pay sources and the order calls. */
export interface PaymentWallet extends WalletState {
  readonly walletAccount: WalletAccount;
  /** The pay source of the next payment (observable: the sheet follows it). */
  readonly selectedCard: BankCardModel;
  getWalletInfo(): Promise<void>;
  getBankName(): string;
  getBankLogo(): string;
  /** The chooser of a pay source for an amount (yuan text); the choice becomes `selectedCard`. */
  showUserBankCardBottomSheet(amountText: string): Promise<BankCardModel | undefined>;
  startPay(password: string, orderNo: string): Promise<boolean>;
  bankPayConfirm(code: string, orderNo: string): Promise<boolean>;
}

/** The digits typed into a code entry; the sheets only clear them. */
export interface CodeInput {
  clear(): void;
}

/** The pieces the wallet's code sheets are built of. */
export interface CodeSheetParts {
  SheetTitleRow(props: { title: string; onClose: () => void }): ReactNode;
  SheetCaption(props: { text: string }): ReactNode;
  AmountRow(props: { amount: string }): ReactNode;
  /** The six boxes over the keypad, on the input `useOwnPwdController` made. */
  CodeEntry(props: { controller: CodeInput; onDone: (text: string) => void; busy?: boolean }): ReactNode;
  useOwnPwdController(): CodeInput;
}

/** The payment-password sheet of a withdrawal. */
export interface WithdrawalSheet {
  show(
    amount: string,
    commission: number,
    onDone: (password: string) => Promise<void>,
    title?: string,
  ): Promise<void>;
}

/** A whole order payment from its number: the wallet's preconditions, the order, the sheet and the result. */
export interface OrderPaymentEntry {
  realStartPay(onFail: () => void, onSuccess: () => void, orderNo: string): Promise<void>;
}

/** What the wallet pages lend the payments below them; the sheets load with their first use. */
export interface WalletPages {
  /** The wallet registered now, made on first use: the registered one is replaced at every login. */
  wallet(): PaymentWallet;
  codeSheetParts(): Promise<CodeSheetParts>;
  withdrawalSheet(): Promise<WithdrawalSheet>;
  paymentEntry(): Promise<OrderPaymentEntry>;
}

export const walletPages = new Provided<WalletPages>('The wallet pages');
