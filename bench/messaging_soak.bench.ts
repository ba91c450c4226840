// The messaging soak at 10,000 messages: three seeded users over their one-to-one chats and the
// family group, with dropped connections and reloads, driving the app's real controllers over the
// fakes. Run by `npm run bench`; prints the time and fails only when the app shows something wrong.
import { bench, describe } from 'vitest';
import { runMessagingSoak, type RowView } from '@/views/chat/controller/messaging_soak_kit';

const SEED = Number(process.env['SOAK_SEED'] ?? 1);
const MESSAGES = 10_000;

/** Waits (up to 10 s) for the conversation list to agree; the final comparison says what is off. */
async function rowsSettled(
  read: () => Record<string, RowView | undefined>,
  expected: Record<string, RowView>,
) {
  const until = Date.now() + 10_000;
  while (JSON.stringify(read()) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe(`messaging soak, ${MESSAGES} messages`, () => {
  bench(
    `${MESSAGES} messages, seed ${SEED}`,
    async () => {
      const outcome = await runMessagingSoak({ seed: SEED, messages: MESSAGES }, rowsSettled);
      const wrong = [
        outcome.twice.length > 0 && `${outcome.twice.length} received twice`,
        JSON.stringify(outcome.listed) !== JSON.stringify(outcome.server) &&
          'a chat lists other than the server',
        JSON.stringify(outcome.rows) !== JSON.stringify(outcome.expectedRows) && 'a row is wrong',
      ].filter(Boolean);
      if (wrong.length > 0) throw new Error(`soak seed ${SEED}: ${wrong.join(', ')}`);
      const listed = Object.values(outcome.listed).reduce((n, ids) => n + ids.length, 0);
      console.log(
        `soak seed ${SEED}: ${outcome.drops} drops, ${outcome.reloads} reloads, ${listed} listed, all agree`,
      );
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
