/*
 * Runs one seeded soak of 200 intents and expects its list of discrepancies to be empty. The
 * counters are checked first, so a seed that never drew a fault, a second tab or a mistyped
 * password fails instead of passing untested.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setOpenIM } from '@/platform/openim';
import { runMoneySoak } from './money_soak_kit';

afterEach(() => setOpenIM(undefined));

/** A fixed seed keeps CI repeatable; SOAK_SEED tries another. */
const SEED = Number(process.env['SOAK_SEED'] ?? 1);

describe('money soak over the fakes', () => {
  it('every packet adds up, nobody claims twice, sent is claimed plus open, nothing is booked twice across restarts, tabs and mistyped passwords', async () => {
    const { wrong, figures } = await runMoneySoak({ seed: SEED, intents: 200 });
    const seed = `seed ${SEED} (SOAK_SEED=${SEED} repeats it)`;
    expect(figures.faults, seed).toBeGreaterThan(0);
    // Added together, so a seed that draws only one of these two restart kinds still passes.
    expect(figures.restartsWhileOut + figures.restartsBetween, seed).toBeGreaterThan(0);
    expect(figures.restartsOnTheWay, seed).toBeGreaterThan(0);
    expect(figures.secondTabs, seed).toBeGreaterThan(0);
    expect(figures.mistyped, seed).toBeGreaterThan(0);
    expect(figures.piecedPackets, seed).toBeGreaterThan(0);
    expect(figures.agentWithdrawnFen, seed).toBeGreaterThan(0);
    expect(figures.packets, seed).toBeGreaterThan(0);
    // Comparing with an empty list lets a failure show the lines themselves, each with the step
    // where it first appeared.
    expect(wrong, seed).toEqual([]);
  }, 60_000);
});
