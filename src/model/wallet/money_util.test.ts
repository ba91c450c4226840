// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MoneyUtil } from './money_util';

describe('MoneyUtil', () => {
  // 1.15 * 100 gives 114.99999999999999 in binary, which truncation would turn into 114; the
  // negative row checks that the sign survives rounding.
  it.each([
    [0.29, 29],
    [1.15, 115],
    [0.57, 57],
    [100, 10000],
    [19.99, 1999],
    [0.005, 1],
    [0.004, 0],
    [-1.15, -115],
  ])('yuanToFen(%s) is %s fen', (yuan, fen) => {
    expect(MoneyUtil.yuanToFen(yuan)).toBe(fen);
  });

  // Whole yuan keep one decimal, so 100 fen reads "1.0".
  it.each([
    [0, '0.0', 0],
    [1, '0.01', 0.01],
    [10, '0.1', 0.1],
    [100, '1.0', 1],
    [150, '1.5', 1.5],
    [12345, '123.45', 123.45],
    [-150, '-1.5', -1.5],
  ])('%s fen is "%s" yuan', (fen, text, yuan) => {
    expect(MoneyUtil.fenToYuanText(fen)).toBe(text);
    expect(MoneyUtil.fenToYuan(fen)).toBe(yuan);
  });
});
