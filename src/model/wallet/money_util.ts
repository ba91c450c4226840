import { formatDouble } from '@/model/json/json_value';

/**
 * Money travels in fen (1 yuan = 100 fen) as whole numbers; the app converts only at the edges,
 * and only here.
 */
export class MoneyUtil {
  /**
   * A yuan amount as the nearest whole number of fen: 0.29 → 29, 1.15 → 115. Halves round away
   * from zero. The product is rounded, never truncated: 0.29 × 100 is 28.999… in binary.
   */
  static yuanToFen(yuan: number): number {
    const fen = Math.round(Math.abs(yuan) * 100);
    return yuan < 0 ? -fen : fen;
  }

  /** Fen as a real number of yuan: 29 → 0.29. */
  static fenToYuan(fen: number | bigint): number {
    return Number(fen) / 100;
  }

  /**
   * Fen as yuan text in the platform's double form: 0 → "0.0", 1 → "0.01", 100 → "1.0",
   * 12345 → "123.45".
   */
  static fenToYuanText(fen: number | bigint): string {
    return formatDouble(MoneyUtil.fenToYuan(fen));
  }
}
