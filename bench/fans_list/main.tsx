import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { PLTheme, PLThemeScope } from '@/packages/pl_theme';
import { FansListArgument } from '@/views/discover/fans/fans_list_argument';
import { FANS_TAB, FansListController } from '@/views/discover/fans/fans_list_controller';
import { UserTabPage } from '@/views/discover/fans/fans_list_view';
import { DiscoverDynamicUserModel } from '@/http/discover/model/discover_dynamic_user_model';
import { type ListBench, painted, scrollVirtualList, seeded, timeFirstRows } from '../page_kit';

// The fans tab over `count` fans, as "/pulse_hub/follow_list" hands them over whole: the first
// rows, the scroll frames and one search keystroke. The bench driver reads window.fansBench.

/** The same fans on every run. */
function fans(count: number): DiscoverDynamicUserModel[] {
  const { next, name } = seeded(7);
  return Array.from(
    { length: count },
    (_, i) =>
      new DiscoverDynamicUserModel(`u${i}`, {
        nickName: name(),
        followMe: true,
        followed: next(3) === 0,
      }),
  );
}

const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 10000);
const ROW = '[data-testid="fans-row"]';

interface Bench extends ListBench {
  /** Milliseconds from one typed character to its matches painted. */
  keystroke(): Promise<number>;
}

const bench: Bench = { scroll: () => Promise.resolve([]), keystroke: () => Promise.resolve(0) };
(window as unknown as { fansBench: Bench }).fansBench = bench;

function Page({ controller, start }: { controller: FansListController; start: number }) {
  useEffect(() => {
    void timeFirstRows(bench, ROW, start);
  }, [start]);
  bench.scroll = scrollVirtualList;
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
