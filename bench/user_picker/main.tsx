import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Registry } from '@/framework';
import { WsController } from '@/im/ws_service';
import { PLTheme, PLThemeScope } from '@/packages/pl_theme';
import type { UserInfo } from '@/platform/openim';
import { ChoseContractComponent } from '@/views/chat_room/components/chose_contract/chose_contract_component';
import { frame, frameTimes, painted, virtualScroller } from '../page_kit';

// The user picker's body for adding members (type 6) over `count` friends: the letter-indexed,
// virtualised list. The bench driver reads window.userPickerBench.

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁';
const GIVEN = '伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超兰霞平刚桂华玉梅飞鹏辉建国志红';

/** The same friends on every run; one in five with a remark. */
function friends(count: number): UserInfo[] {
  let seed = 7;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const name = () => SURNAMES[next(SURNAMES.length)]! + GIVEN[next(GIVEN.length)]! + GIVEN[next(GIVEN.length)]!;
  return Array.from({ length: count }, (_, i) => ({
    userID: `u${i}`,
    nickname: name(),
    remark: i % 5 === 0 ? name() : '',
    faceURL: '',
  }));
}

const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 10000);
const ROW = '[data-testid="pl-chat-cell"]';

interface Bench {
  firstRows?: number;
  rows?: number;
  scroll(steps: number, by: number): Promise<number[]>;
}

const bench: Bench = { scroll: () => Promise.resolve([]) };
(window as unknown as { userPickerBench: Bench }).userPickerBench = bench;

function Picker({ start }: { start: number }) {
  useEffect(() => {
    void (async () => {
      while (!document.querySelector(ROW)) await frame();
      await painted();
      bench.firstRows = performance.now() - start;
      bench.rows = document.querySelectorAll(ROW).length;
    })();
  }, [start]);
  bench.scroll = (steps, by) => {
    const list = virtualScroller()!;
    list.scrollTop = 0;
    return frameTimes(steps, () => (list.scrollTop += by));
  };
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
