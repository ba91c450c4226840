import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Translations } from '@/framework/translations';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { KVOTranslations } from '@/res/locale/translations';
import { LoadResult } from './load_result';
import { PULL_TRIGGER, PullToRefreshList } from './pull_to_refresh_list';

beforeAll(() => {
  Translations.reset();
  Translations.addTranslations(KVOTranslations.keys);
  Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
});

function mount(props: {
  count: number;
  onLoad?: () => Promise<unknown>;
  onRefresh?: () => Promise<unknown>;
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
          />
        </div>
      </VirtuosoMockContext.Provider>
    </PLThemeScope>,
  );
}

const footer = () => screen.getByTestId('load-more-footer');

async function pullDown() {
  const list = screen.getByTestId('pull-to-refresh');
  await act(async () => fireEvent.mouseDown(list, { clientY: 0 }));
  await act(async () => fireEvent.mouseMove(list, { clientY: PULL_TRIGGER * 3 }));
  await act(async () => fireEvent.mouseUp(list));
}

describe('loading more at the end of the list', () => {
  it('shows the spinner while loading, then the no-more text, and asks no more', async () => {
    let finish!: (result: LoadResult) => void;
    const onLoad = vi.fn(() => new Promise<LoadResult>((resolve) => (finish = resolve)));
    mount({ count: 3, onLoad });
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
