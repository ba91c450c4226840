// The money soak at 2,500 steps over three seeds: three family members send and claim red packets
// (some above 20,000 fen, in pieces), recharge, withdraw to their card and out of a mini-program's
// wallet over the fake servers while replies are lost, time out or meet a 5xx, the app restarts
// (also while a request is on its way), a second tab starts the same payout, and a retry carries a
// mistyped password. Run by `npm run bench`; prints the time and what moved, and what did not add up.
import { bench, describe } from 'vitest';
import { runMoneySoak } from '@/views/wallet/money_soak_kit';

/** Straight to the terminal: the suite keeps the console lines of passing runs to itself. */
const print = (line: string) => process.stdout.write(`${line}\n`);

/** SOAK_SEED runs one seed instead of the three. */
const SEEDS = process.env['SOAK_SEED'] ? [Number(process.env['SOAK_SEED'])] : [1, 2, 3];
const INTENTS = Number(process.env['SOAK_STEPS'] ?? 2_500);

describe(`money soak, ${INTENTS} steps`, () => {
  for (const seed of SEEDS) {
    bench(
      `${INTENTS} steps, seed ${seed}`,
      async () => {
        const started = performance.now();
        const { wrong, figures } = await runMoneySoak({ seed, intents: INTENTS });
        const seconds = ((performance.now() - started) / 1000).toFixed(1);
        const { send, claim, withdraw, agentWithdraw, recharge } = figures.intents;
        const twice = wrong.filter((line) => / booked /.test(line)).length;
        print(
          `money soak seed ${seed}: ${INTENTS} steps in ${seconds} s (${send} sends, ${figures.piecedPackets} in pieces, ` +
            `${claim} claims, ${withdraw} withdrawals, ${agentWithdraw} mini-program withdrawals, ` +
            `${recharge} recharges), ${figures.attempts} requests tried, ${figures.faults} faults, ` +
            `${figures.restartsWhileOut} restarts while out, ${figures.restartsOnTheWay} on a request's way, ` +
            `${figures.restartsBetween} between steps, ${figures.secondTabs} second tabs, ` +
            `${figures.mistyped} mistyped passwords; ${figures.packets} packets of ${figures.sentFen} fen: ` +
            `${figures.claimedFen} claimed, ${figures.openFen} open; ${figures.withdrawnFen} fen withdrawn, ` +
            `${figures.agentWithdrawnFen} out of mini-programs, ${figures.rechargedFen} recharged; ` +
            `payouts booked twice: ${twice}; ${wrong.length === 0 ? 'every fen agrees' : `${wrong.length} wrong:`}`,
        );
        for (const line of wrong) print(line);
      },
      { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
    );
  }
});
