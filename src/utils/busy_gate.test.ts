/*
 * Checks that the gate lets one task run at a time and opens again whether that task resolves or
 * rejects. The task's promise is settled by hand, which keeps the first run out while a second is
 * tried.
 */
import { describe, expect, it } from 'vitest';
import { BusyGate } from './busy_gate';

describe('BusyGate', () => {
  it.each([
    ['ends', (resolve: () => void) => resolve(), 'fulfilled'],
    ['throws', (_: () => void, reject: (error: Error) => void) => reject(new Error('lost')), 'rejected'],
  ] as const)(
    'refuses a second run while one is out; once the first %s it runs again',
    async (_, end, outcome) => {
      const gate = new BusyGate();
      let finish: (() => void) | undefined;
      let fail: ((error: Error) => void) | undefined;
      let runs = 0;
      const task = () => {
        runs += 1;
        return new Promise<string>((resolve, reject) => {
          finish = () => resolve('done');
          fail = reject;
        });
      };
      const first = gate.run(task);
      // Evaluated left to right, so the run count is taken after the refused call and is still 1.
      expect([gate.busy, await gate.run(task), runs]).toEqual([true, undefined, 1]);
      end(finish!, fail!);
      expect((await Promise.allSettled([first]))[0]!.status).toBe(outcome);
      expect(gate.busy).toBe(false);
      // This run is never settled; only its start matters.
      void gate.run(task);
      expect(runs).toBe(2);
    },
  );
});
