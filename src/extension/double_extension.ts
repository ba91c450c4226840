export class DoubleExtension {
  /** Rounded to two decimals, halves away from zero. */
  static roundAsFixed(x: number): number {
    return (Math.sign(x) * Math.round(Math.abs(x) * 100)) / 100;
  }
}
