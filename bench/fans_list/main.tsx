import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { PLTheme, PLThemeScope } from '@/packages/pl_theme';
import { FansListArgument } from '@/views/discover/fans/fans_list_argument';
import { FANS_TAB, FansListController } from '@/views/discover/fans/fans_list_controller';
import { UserTabPage } from '@/views/discover/fans/fans_list_view';
import { DiscoverDynamicUserModel } from '@/views/discover/model/discover_dynamic_user_model';
import { frame, frameTimes, painted, virtualScroller } from '../page_kit';

// The fans tab over `count` fans, as "/pulse_hub/follow_list" hands them over whole: the first
// rows, the scroll frames and one search keystroke. The bench driver reads window.fansBench.

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁';
const GIVEN = '伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超兰霞平刚桂华玉梅飞鹏辉建国志红';

/** The same fans on every run. */
function fans(count: number): DiscoverDynamicUserModel[] {
  let seed = 7;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  return Array.from(
    { length: count },
    (_, i) =>
      new DiscoverDynamicUserModel(`u${i}`, {
        nickName: SURNAMES[next(SURNAMES.length)]! + GIVEN[next(GIVEN.length)]! + GIVEN[next(GIVEN.length)]!,
        followMe: true,
        followed: next(3) === 0,
      }),
  );
}

const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 10000);
const ROW = '[data-testid="fans-row"]';

interface Bench {
  firstRows?: number;
  rows?: number;
  scroll(steps: number, by: number): Promise<number[]>;
  /** Milliseconds from one typed character to its matches painted. */
  keystroke(): Promise<number>;
}

const bench: Bench = { scroll: () => Promise.resolve([]), keystroke: () => Promise.resolve(0) };
(window as unknown as { fansBench: Bench }).fansBench = bench;

function Page({ controller, start }: { controller: FansListController; start: number }) {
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
  bench.keystroke = async () => {
    await painted();
    const typed = performance.now();
    controller.search(FANS_TAB, '王');
    await painted();
    return performance.now() - typed;
  };
  return <UserTabPage controller={controller} tab={FANS_TAB} />;
}

async function main(): Promise<void> {
  await PLTheme.loadThemeConfig();
  const theme = PLTheme.instance.theme({ mode: 1 });
  const controller = new FansListController(new FansListArgument('u0', 'fans'));
  // The list is here already; the page's reload on display has no server to ask.
  controller.loadTab = () => Promise.resolve();
  (controller as unknown as { setList(tab: number, list: DiscoverDynamicUserModel[]): void }).setList(
    FANS_TAB,
    fans(COUNT),
  );
  const start = performance.now();
  createRoot(document.getElementById('root')!).render(
    <PLThemeScope theme={theme}>
      <div style={{ width: 375, height: 812 }}>
        <Page controller={controller} start={start} />
      </div>
    </PLThemeScope>,
  );
}

void main();
