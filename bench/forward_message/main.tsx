import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import '@/styles/app.css';
import { Registry } from '@/framework';
import { PLTheme, PLThemeScope } from '@/packages/pl_theme';
import type { UserInfo } from '@/platform/openim/types';
import { ForwardMessageController } from '@/views/chat/controller/forward_message_controller';
import { ForwardMessageView } from '@/views/chat/forward_message_view';
import { frame, frameTimes, painted, virtualScroller } from '../page_kit';

// The forwarding page "/forwardMessage" over `count` friends: its controller holds the friends as
// the SDK gave them, the page maps and tags them for the A–Z list. The driver reads window.forwardBench.

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁';
const GIVEN = '伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超兰霞平刚桂华玉梅飞鹏辉建国志红';

/** The same friends on every run. */
function friends(count: number): UserInfo[] {
  let seed = 7;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  return Array.from({ length: count }, (_, i) => ({
    userID: `${3702650000 + i}`,
    nickname: SURNAMES[next(SURNAMES.length)]! + GIVEN[next(GIVEN.length)]! + GIVEN[next(GIVEN.length)]!,
    faceURL: '',
  }));
}

const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 5000);

interface Bench {
  firstRows?: number;
  rows?: number;
  scroll(steps: number, by: number): Promise<number[]>;
}

const bench: Bench = { scroll: () => Promise.resolve([]) };
(window as unknown as { forwardBench: Bench }).forwardBench = bench;

function Page({ start }: { start: number }) {
  useEffect(() => {
    void (async () => {
      while (!document.querySelector('[data-testid="contact-item-widget"]')) await frame();
      await painted();
      bench.firstRows = performance.now() - start;
      bench.rows = document.querySelectorAll('[data-testid="contact-item-widget"]').length;
    })();
  }, [start]);
  bench.scroll = (steps, by) => {
    const list = virtualScroller()!;
    list.scrollTop = 0;
    return frameTimes(steps, () => (list.scrollTop += by));
  };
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
