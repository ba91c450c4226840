// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkUtil } from './check';

describe('checkUtil.checkName', () => {
  // The empty text fails because at least one character is needed. Hyphen, underscore, emoji and
  // the full-width ｅ lie outside the accepted set.
  it.each([
    ['', false],
    [' ', false],
    ['张 三', false],
    ['张三\t', false],
    ['第一行\n第二行', false],
    ['a\\b', true],
    ['Kivora2024', true],
    ['小明的家', true],
    ['.,{}~`<>!"()$@#%^&*?', true],
    ['，。、【】「」《》？—！…（）“”‘’￥', true],
    ['a-b', false],
    ['a_b', false],
    ['😀', false],
    ['ｅ', false],
  ])('%j gives %s', (text, expected) => {
    expect(checkUtil.checkName(text)).toBe(expected);
  });
});

describe('checkUtil.checkIphone', () => {
  // The second digit must be 3 to 9, so 128 fails and 140 passes. The pattern covers the whole
  // text, so a country code or a twelfth digit fails too.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['14000000000', true],
    ['12812345678', false],
    ['10812345678', false],
    ['138001380001', false],
    ['1380013800', false],
    ['+8613800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(checkUtil.checkIphone(text)).toBe(expected);
  });
});
