// The IM layer first, as the app loads it. Imported first, the message tab's controller would run
// inside its own import cycle (its base class → IM layer → notifications → the controller).
import '@/im/ws_service';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { connectImServer, resetImServer } from '@/dev/servers/im';
import { PLTheme, PLThemeScope } from '@/packages/pl_theme';
import { ConversationList } from '@/views/home/conversation_list';
import { appOf, seedOneToOneConversations } from '../im_world';
import { type ListBench, scrollVirtualListAround, timeFirstRows } from '../page_kit';

// The message tab over a user with `count` conversations on the in-page IM server. The bench
// driver reads window.conversationsBench.

const ME = '3702659810';
const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 100);

// firstRows: from the login to the first rows on screen (the first load, its 500 ms wait included).
const bench: ListBench = { scroll: () => Promise.resolve([]) };
(window as unknown as { conversationsBench: ListBench }).conversationsBench = bench;

bench.scroll = scrollVirtualListAround;

function Page({ start }: { start: number }) {
  useEffect(() => {
    void timeFirstRows(bench, '[data-testid="chat-list-item"]', start);
  }, [start]);
  return <ConversationList />;
}

async function main(): Promise<void> {
  await PLTheme.loadThemeConfig();
  const theme = PLTheme.instance.theme({ mode: 1 });
  connectImServer();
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
