import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import '@/styles/app.css';
import { Registry } from '@/framework';
import { PLTheme, PLThemeScope } from '@/packages/pl_theme';
import type { UserInfo } from '@/platform/openim/types';
import { ForwardMessageController } from '@/views/chat/controller/forward_message_controller';
import { ForwardMessageView } from '@/views/chat/forward_message_view';
import { type ListBench, scrollVirtualList, seeded, timeFirstRows } from '../page_kit';

// The forwarding page "/forwardMessage" over `count` friends: its controller holds the friends as
// the SDK gave them, the page maps and tags them for the A–Z list. The driver reads window.forwardBench.

/** The same friends on every run. */
function friends(count: number): UserInfo[] {
  const { name } = seeded(7);
  return Array.from({ length: count }, (_, i) => ({
    userID: `${3702650000 + i}`,
    nickname: name(),
    faceURL: '',
  }));
}

const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 5000);

const bench: ListBench = { scroll: () => Promise.resolve([]) };
(window as unknown as { forwardBench: ListBench }).forwardBench = bench;

function Page({ start }: { start: number }) {
  useEffect(() => {
    void timeFirstRows(bench, '[data-testid="contact-item-widget"]', start);
  }, [start]);
  bench.scroll = scrollVirtualList;
  return <ForwardMessageView />;
}

async function main(): Promise<void> {
  await PLTheme.loadThemeConfig();
  const theme = PLTheme.instance.theme({ mode: 1 });
  const controller = Registry.put(new ForwardMessageController());
  const list = friends(COUNT);
  const start = performance.now();
  controller.friendList.replace(list);
  createRoot(document.getElementById('root')!).render(
    <PLThemeScope theme={theme}>
      <div style={{ position: 'relative', width: 375, height: 812 }}>
        <Page start={start} />
      </div>
    </PLThemeScope>,
  );
}

void main();
