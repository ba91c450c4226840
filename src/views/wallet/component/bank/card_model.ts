import type { BankCardStyle } from '@/model/wallet/bank_card_model';

/** How one bank's cards look in the wallet: gradient, logo and name. Equal by bank code. */
export class CardModel implements BankCardStyle {
  constructor(
    /** First colour of the card face's gradient (32-bit ARGB). */
    readonly startColor: number,
    /** Second colour of the gradient (32-bit ARGB). */
    readonly endColor: number,
    /** The logo asset, "assets/bank_logo/" + code + ".png". */
    readonly logo: string,
    readonly name: string,
    readonly code: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof CardModel && other.code === this.code;
  }
}
