/*
 * Renders the contact chooser in a 375 by 812 box, with made-up friends standing in for the
 * server's. The bench object is on window as soon as the module loads, and Picker gives it the
 * real scroll function when it renders. main puts the friends into the registered WsController
 * before the first render and starts the clock after that, so loading the theme and making the
 * friends are not timed.
 */
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Registry } from '@/framework';
import { WsController } from '@/im/ws_service';
import { PLTheme, PLThemeScope } from '@/packages/pl_theme';
import type { UserInfo } from '@/platform/openim';
import { ChoseContractComponent } from '@/views/chat_room/components/chose_contract/chose_contract_component';
import { type ListBench, scrollVirtualList, seeded, timeFirstRows } from '../page_kit';

// The user picker's body for adding members (type 6) over `count` friends: the letter-indexed,
// virtualised list. The bench driver reads window.userPickerBench.

/** The same friends on every run; one in five with a remark. */
function friends(count: number): UserInfo[] {
  const { name } = seeded(7);
  return Array.from({ length: count }, (_, i) => ({
    userID: `u${i}`,
    nickname: name(),
    remark: i % 5 === 0 ? name() : '',
    faceURL: '',
  }));
}

const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 10000);
const ROW = '[data-testid="pl-chat-cell"]';

/**
 * A placeholder: a scroll asked for before Picker has rendered resolves to an empty array instead
 * of throwing.
 */
const bench: ListBench = { scroll: () => Promise.resolve([]) };
(window as unknown as { userPickerBench: ListBench }).userPickerBench = bench;

function Picker({ start }: { start: number }) {
  // start does not change after main has set it, so the effect runs once, after the first commit.
  useEffect(() => {
    void timeFirstRows(bench, ROW, start);
  }, [start]);
  bench.scroll = scrollVirtualList;
  return (
    <ChoseContractComponent
      type={6}
      gid=""
      onSelected={() => {}}
      ownerList={[]}
      transferOwner={() => {}}
      applyFor={[]}
      list={[]}
      user=""
    />
  );
}

async function main(): Promise<void> {
  await PLTheme.loadThemeConfig();
  const theme = PLTheme.instance.theme({ mode: 1 });
  Registry.put(new WsController()).friendList = friends(COUNT);
  const start = performance.now();
  createRoot(document.getElementById('root')!).render(
    <PLThemeScope theme={theme}>
      <div style={{ width: 375, height: 812 }}>
        <Picker start={start} />
      </div>
    </PLThemeScope>,
  );
}

void main();
