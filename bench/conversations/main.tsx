// The IM layer first, as the app loads it. Imported first, the message tab's controller would run
// inside its own import cycle (its base class → IM layer → notifications → the controller).
import '@/im/ws_service';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { resetImServer } from '@/dev/servers/im';
import { PLTheme, PLThemeScope } from '@/packages/pl_theme';
import { ConversationList } from '@/views/home/conversation_list';
import { appOf, seedOneToOneConversations } from '../im_world';
import { frame, frameTimes, virtualScroller } from '../page_kit';

// The message tab over a user with `count` conversations on the in-page IM server. The bench
// driver reads window.conversationsBench.

const ME = '3702659810';
const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 100);

interface Bench {
  /** From the login to the first rows on screen (the first load, its 500 ms wait included). */
  firstRows?: number;
  rows?: number;
  scroll(steps: number, by: number): Promise<number[]>;
}

const bench: Bench = { scroll: () => Promise.resolve([]) };
(window as unknown as { conversationsBench: Bench }).conversationsBench = bench;

bench.scroll = (steps, by) => {
  const list = virtualScroller()!;
  list.scrollTop = 0;
  return frameTimes(steps, () => {
    list.scrollTop = (list.scrollTop + by) % Math.max(1, list.scrollHeight - list.clientHeight);
  });
};

function Page({ start }: { start: number }) {
  useEffect(() => {
    void (async () => {
      while (!document.querySelector('[data-testid="chat-list-item"]')) await frame();
      await frame();
      bench.firstRows = performance.now() - start;
      bench.rows = document.querySelectorAll('[data-testid="chat-list-item"]').length;
    })();
  }, [start]);
  return <ConversationList />;
}

async function main(): Promise<void> {
  await PLTheme.loadThemeConfig();
  const theme = PLTheme.instance.theme({ mode: 1 });
  const server = resetImServer();
  seedOneToOneConversations(server, ME, COUNT);
  const { ws } = await appOf(server, ME);
  const start = performance.now();
  await ws.imLogin();
  createRoot(document.getElementById('root')!).render(
    <PLThemeScope theme={theme}>
      <div style={{ width: 375, height: 812, display: 'flex', flexDirection: 'column' }}>
        <Page start={start} />
      </div>
    </PLThemeScope>,
  );
}

void main();
