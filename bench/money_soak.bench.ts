// The money soak at 1,000 steps: three family members send and claim red packets, recharge and
// withdraw over the fake servers while replies are lost, time out or meet a 5xx and the app
// restarts. Run by `npm run bench`; prints the time and what moved, and what did not add up.
import { bench, describe } from 'vitest';
import { runMoneySoak } from '@/views/wallet/money_soak_kit';

/** Straight to the terminal: the suite keeps the console lines of passing runs to itself. */
const print = (line: string) => process.stdout.write(`${line}\n`);

const SEED = Number(process.env['SOAK_SEED'] ?? 1);
const INTENTS = 1_000;

describe(`money soak, ${INTENTS} steps`, () => {
  bench(
    `${INTENTS} steps, seed ${SEED}`,
    async () => {
      const started = performance.now();
      const { wrong, figures } = await runMoneySoak({ seed: SEED, intents: INTENTS });
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      const { send, claim, withdraw, recharge } = figures.intents;
      print(
        `money soak seed ${SEED}: ${INTENTS} steps in ${seconds} s (${send} sends, ${claim} claims, ` +
          `${withdraw} withdrawals, ${recharge} recharges), ${figures.attempts} requests tried, ` +
          `${figures.faults} faults, ${figures.restartsWhileOut} restarts while out, ` +
          `${figures.restartsBetween} between steps; ${figures.packets} packets of ${figures.sentFen} fen: ` +
          `${figures.claimedFen} claimed, ${figures.openFen} open; ${figures.withdrawnFen} fen withdrawn, ` +
          `${figures.rechargedFen} recharged; ${wrong.length === 0 ? 'every fen agrees' : `${wrong.length} wrong:`}`,
      );
      for (const line of wrong) print(line);
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
