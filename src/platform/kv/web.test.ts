/*
 * Changes localStorage behind an open box's back and checks that the box answers from its copy
 * until `readAfresh` brings that copy, and with it `get` and `containsKey`, up to date.
 */
import { beforeEach, expect, it } from 'vitest';
import { WebKvBox } from './web';

beforeEach(() => localStorage.clear());

it('reads afresh what another tab wrote since the box opened, where `get` answers from its copy', () => {
  const box = new WebKvBox('payouts');
  box.put('a', 1);
  // Another tab of the app writes, then removes.
  localStorage.setItem('payouts:a', '2');
  expect(box.get('a')).toBe(1);
  expect(box.readAfresh('a')).toBe(2);
  expect(box.get('a')).toBe(2);
  localStorage.removeItem('payouts:a');
  expect(box.readAfresh('a')).toBeUndefined();
  expect(box.containsKey('a')).toBe(false);
});
