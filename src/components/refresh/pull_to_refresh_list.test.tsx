/*
 * Drives the pull-to-refresh list as a user or its owner would, by mouse pulls, footer taps and a
 * refresh controller, and reads the outcome from the data attributes and texts of its header and
 * footer. The list is mounted in a mocked viewport, since the virtualised rows have no real layout
 * to measure here. Loaders and refreshers are stubs; where a test must see the state in between,
 * the stub's promise stays open until the test settles it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Translations } from '@/framework/translations';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { KVOTranslations } from '@/res/locale/translations';
import { LoadResult } from './load_result';
import { PULL_TRIGGER, PullToRefreshList } from './pull_to_refresh_list';
import { RefreshController } from './refresh_controller';

beforeAll(() => {
  // The locale has to be set before a list is drawn: the loading text comes from the translations,
  // while the no-more and failure texts are constants of the list.
  Translations.reset();
  Translations.addTranslations(KVOTranslations.keys);
  Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
});

/**
 * Ten rows of 60 fit the 600 viewport, so with a count of 3 the end is in view from the start and
 * `onLoad` runs on mount, without scrolling.
 */
function mount(props: {
  count: number;
  onLoad?: () => Promise<unknown>;
  onRefresh?: () => Promise<unknown>;
  refreshController?: RefreshController;
}) {
  return render(
    <PLThemeScope theme={shippedThemes().light}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 60 }}>
        <div style={{ height: 600 }}>
          <PullToRefreshList
            count={props.count}
            itemContent={(index) => <div>row {index}</div>}
            onRefresh={props.onRefresh ?? (async () => undefined)}
            {...(props.onLoad ? { onLoad: props.onLoad } : {})}
            {...(props.refreshController ? { refreshController: props.refreshController } : {})}
          />
        </div>
      </VirtuosoMockContext.Provider>
    </PLThemeScope>,
  );
}

const footer = () => screen.getByTestId('load-more-footer');

/**
 * Each event gets its own `act` because the release handler reads the pull distance from the last
 * render; the move must be rendered before the button goes up.
 */
async function pullDown() {
  const list = screen.getByTestId('pull-to-refresh');
  await act(async () => fireEvent.mouseDown(list, { clientY: 0 }));
  // The list moves at half the pointer's speed: 180 becomes a pull of 90, past the trigger of 60.
  // Anything under 120 would not refresh.
  await act(async () => fireEvent.mouseMove(list, { clientY: PULL_TRIGGER * 3 }));
  await act(async () => fireEvent.mouseUp(list));
}

describe('loading more at the end of the list', () => {
  it('shows the spinner while loading, then the no-more text, and asks no more', async () => {
    let finish!: (result: LoadResult) => void;
    const onLoad = vi.fn(() => new Promise<LoadResult>((resolve) => (finish = resolve)));
    mount({ count: 3, onLoad });
    // `finish` is assigned only when `onLoad` is called, so the test waits for that call before
    // settling it.
    await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1));
    expect(footer().dataset.state).toBe('loading');
    expect(footer().textContent).toContain('加载中');
    await act(async () => finish(LoadResult.noMore));
    expect(footer().dataset.state).toBe('noMore');
    expect(footer().textContent).toBe('没有更多了');
    fireEvent.scroll(screen.getByTestId('virtuoso-scroller'));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('after a refresh may load again', async () => {
    const onLoad = vi.fn(async () => LoadResult.noMore);
    const onRefresh = vi.fn(async () => undefined);
    mount({ count: 3, onLoad, onRefresh });
    await waitFor(() => expect(footer().dataset.state).toBe('noMore'));
    await pullDown();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(footer().dataset.state).toBe('idle');
  });

  it('has no footer without a loader', () => {
    mount({ count: 3 });
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
  });
});

describe('failures and refreshes the owner starts', () => {
  it('a failed load offers a retry in the footer, and a tap loads again', async () => {
    const onLoad = vi.fn().mockResolvedValueOnce(LoadResult.fail).mockResolvedValue(LoadResult.noMore);
    mount({ count: 3, onLoad });
    await waitFor(() => expect(footer().dataset.state).toBe('failed'));
    expect(footer().textContent).toBe('加载失败，点击重试');
    // The footer takes a tap only in the failed state, hence the wait for it above.
    await act(async () => fireEvent.click(footer()));
    await waitFor(() => expect(footer().dataset.state).toBe('noMore'));
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('a failed refresh shows the failure header, then folds it away', async () => {
    // Faked before the pull so that the header's 1000 ms timeout is under the test's control; the
    // clock still advances by itself, which keeps `waitFor` polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    mount({ count: 3, onRefresh: async () => LoadResult.fail });
    await pullDown();
    const header = screen.getByTestId('refresh-indicator');
    await waitFor(() => expect(header.dataset.failed).toBe('true'));
    expect(header.textContent).toBe('刷新失败');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(header.dataset.failed).toBe('false');
    vi.useRealTimers();
  });

  it('the owner’s refresh controller starts a refresh with the header shown, and forgets no-more', async () => {
    const controller = new RefreshController();
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    mount({ count: 3, onRefresh, onLoad: async () => LoadResult.noMore, refreshController: controller });
    await waitFor(() => expect(footer().dataset.state).toBe('noMore'));
    await act(async () => controller.requestRefresh());
    expect(screen.getByTestId('refresh-indicator').dataset.refreshing).toBe('true');
    // Checked while the refresh is still pending: no-more is forgotten when a refresh starts, not
    // when it ends.
    expect(footer().dataset.state).toBe('idle');
    await act(async () => finish());
    expect(screen.getByTestId('refresh-indicator').dataset.refreshing).toBe('false');
  });
});
