/*
 * Runs a seeded random messaging session over the fake server and compares what the clients show
 * with what the server holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setOpenIM } from '@/platform/openim';
import { runMessagingSoak } from './controller/messaging_soak_kit';

afterEach(() => setOpenIM(undefined));

/** A fixed seed keeps CI repeatable; SOAK_SEED tries another. */
const SEED = Number(process.env['SOAK_SEED'] ?? 1);

describe('messaging soak over the fakes', () => {
  it('every open chat lists each message once in the server order, rows agree, nothing arrives twice', async () => {
    const outcome = await runMessagingSoak({ seed: SEED, messages: 200 }, (read, expected) =>
      vi.waitFor(() => expect(read()).toEqual(expected), { timeout: 5000, interval: 50 }),
    );
    const seed = `seed ${SEED} (SOAK_SEED=${SEED} repeats it)`;
    // Dropped connections and reloads must really have happened, or the comparisons below would
    // pass without testing recovery. The seed is attached to each failure message.
    expect(outcome.drops, seed).toBeGreaterThan(0);
    expect(outcome.reloads, seed).toBeGreaterThan(0);
    expect(outcome.twice, seed).toEqual([]);
    expect(outcome.listed, seed).toEqual(outcome.server);
    expect(outcome.rows, seed).toEqual(outcome.expectedRows);
  }, 60_000);
});
