/*
 * Checks the queueing of `TabLocks` with a holder that stays in until the test releases it and
 * then fails.
 */
import { expect, it } from 'vitest';
import { TabLocks } from './web';

it('grants a lock in the order asked, one holder at a time; a holder that fails lets the next in', async () => {
  const locks = new TabLocks();
  const order: string[] = [];
  let release!: () => void;
  const first = locks.request('payout', async () => {
    order.push('first in');
    await new Promise<void>((resolve) => (release = resolve));
    order.push('first out');
    throw new Error('no reply');
  });
  const second = locks.request('payout', async () => void order.push('second in'));
  const other = locks.request('other', async () => void order.push('other in'));
  await other;
  expect(order).toEqual(['first in', 'other in']);
  // `release` is set by now: the first task started before the other one, whose end was just
  // awaited, and `second` still queues behind it.
  release();
  await expect(first).rejects.toThrow('no reply');
  await second;
  expect(order).toEqual(['first in', 'other in', 'first out', 'second in']);
});
