/*
 * Fills a feed page model with made-up posts, mounts the page on it and publishes the figures
 * through one shared `bench` object. The posts are in the list before the clock starts, so
 * building them is not timed. The replaced picture fetcher raises `fetched` on each call, during
 * the first render and the scrolling alike. `main` sets `firstRows`, `rows` and the real `scroll`
 * with no await between them, so a driver that waits for `firstRows` finds all three.
 */
import { createRoot } from 'react-dom/client';
import { ImageCache } from '@/utils/image/image_cache';
import { Controller } from '@/framework';
import { Translations } from '@/framework/translations';
import { PLTheme, PLThemeScope } from '@/packages/pl_theme';
import { KVOTranslations } from '@/res/locale/translations';
import { DynamicOperationMixin } from '@/views/discover/controller/dynamic_operation_mixin';
import { DiscoverChildPage } from '@/views/discover/discover_page';
import { DiscoverDynamicModel } from '@/http/discover/model/discover_dynamic_model';
import { DiscoverPageModel } from '@/views/discover/model/discover_page_model';
import { frame, frameTimes, painted, virtualScroller } from '../page_kit';

// The feed's label page over 100 or 10,000 posts with pictures: the first rows on screen, the
// time of each frame while it scrolls, and how many pictures were fetched on the way. The bench
// driver reads window.discoverBench.

const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 100);

interface Bench {
  firstRows?: number;
  rows?: number;
  /** Pictures asked of the network so far. */
  fetched: number;
  scroll(steps: number, by: number): Promise<number[]>;
}

const bench: Bench = { fetched: 0, scroll: () => Promise.resolve([]) };
(window as unknown as { discoverBench: Bench }).discoverBench = bench;

// One small picture answers every address; each fetch is counted.
const PIXEL = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);
ImageCache.fetcher = async () => {
  bench.fetched++;
  return PIXEL;
};

/** The same posts on every run: one to four pictures, a text, a place. */
function posts(count: number): DiscoverDynamicModel[] {
  // Everything follows from the index: post 5 is by u5, has 1 + 5 % 4 = 2 pictures, its text 1 + 5
  // % 3 = 3 times, and a city because 5 is odd. The timestamps need BigInt, since values near
  // 1.7e18 lie beyond 2^53, where a Number can no longer hold every integer.
  return Array.from({ length: count }, (_, i) =>
    DiscoverDynamicModel.fromJson({
      pulse_id: `P-${i}`,
      timestamp: BigInt(1_700_000_000_000_000_000) - BigInt(i) * 60_000_000_000n,
      user_info: {
        user_id: `u${i % 50}`,
        nickname: `用户${i % 50}`,
        face_url: `https://img.example/a${i % 50}.png`,
      },
      content: {
        text: `第${i}条动态：今天天气不错，出去走走。`.repeat(1 + (i % 3)),
        images: Array.from({ length: 1 + (i % 4) }, (_, k) => ({
          url: `https://img.example/p${i}-${k}.png`,
          small_url: '',
          order: k,
        })),
      },
      city: i % 2 ? '深圳' : '',
      location: '南山',
      likes: i % 7,
      replies: i % 5,
    }),
  );
}

class BenchFeed extends DynamicOperationMixin(Controller) {
  updateData(): void {}
  async openDetail(): Promise<void> {}
}

async function main(): Promise<void> {
  Translations.addTranslations(KVOTranslations.keys);
  Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
  await PLTheme.loadThemeConfig();
  const theme = PLTheme.instance.theme({ mode: 1 });
  const controller = new BenchFeed();
  const page = new DiscoverPageModel(0, '广场');
  controller.pageModels.replace([page]);
  page.getDiscoverDetailItemList().replace(posts(COUNT));
  const start = performance.now();
  createRoot(document.getElementById('root')!).render(
    <PLThemeScope theme={theme}>
      <div style={{ width: 375, height: 812 }}>
        <DiscoverChildPage controller={controller} showFollow pageModel={page} label={page.currentLabel} />
      </div>
    </PLThemeScope>,
  );
  // React's render returns before the rows are in the document, so this looks again after each
  // frame. Should no item ever appear, the loop goes on and `firstRows` stays undefined.
  while (!document.querySelector('[data-testid="discover-item"]')) await frame();
  await painted();
  bench.firstRows = performance.now() - start;
  bench.rows = document.querySelectorAll('[data-testid="discover-item"]').length;
  // Each call starts from the top. The driver's 120 steps of 240 px cover 28,800 px, or less if
  // the list ends sooner, because the browser clamps scrollTop.
  bench.scroll = (steps, by) => {
    const list = virtualScroller()!;
    list.scrollTop = 0;
    return frameTimes(steps, () => (list.scrollTop += by));
  };
}

void main();
