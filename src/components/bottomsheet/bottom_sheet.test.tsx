/*
 * Each test opens a sheet inside one rendered overlay host, taps something in it, and checks
 * whether the promise returned by the show function has settled, and with what value. A plain
 * object filled in when that promise resolves stands for the sheet's state, so the checks can run
 * synchronously after each awaited tap. Table-driven cases vary the options, the tapped place and
 * the kind of row. The theme and the overlay host are shared singletons, so they are set before
 * and reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Nav, OverlayHost, OverlayHostView, resetFramework } from '@/framework';
import { Translations } from '@/framework/translations';
import { PLTheme } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { KVOTranslations } from '@/res/locale/translations';
import {
  showCustomBottomSheet,
  showTextListBottomSheet,
  type CustomBottomSheetOptions,
} from './bottom_sheet';
import { ContactItem, SettingTextItem } from '@/components/item/list_item';
import { onTap } from '@/extension/widget_extension';
import { PLChatCell } from '@/components/chat_cell/chat_cell';
import { showShareBottomSheet, showCustomBottomSheet as showShareVariantSheet } from './share_bottom_sheet';

beforeAll(() => {
  Translations.reset();
  Translations.addTranslations(KVOTranslations.keys);
  Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
});
beforeEach(() => {
  // The theme has to be in place before a sheet is drawn, because the sheet reads its colours
  // while rendering.
  runInAction(() => (PLTheme.instance.builtTheme = shippedThemes().light));
  render(<OverlayHostView />);
});
afterEach(() => {
  // Several cases end with the sheet still open, so the overlay state is reset here along with the
  // theme.
  resetFramework();
  PLTheme.reset();
});

/**
 * Returns its record at once and mutates that same object later, so a test can keep the reference
 * and read it after a tap. A sheet that stays open leaves `closed` false and has no `result`.
 */
function open<T>(show: () => Promise<T>) {
  const outcome: { closed: boolean; result?: T } = { closed: false };
  act(() => {
    void show().then((result) => Object.assign(outcome, { closed: true, result }));
  });
  return outcome;
}
/**
 * The async `act` lets pending promise callbacks run before it returns; without it the `then` in
 * `open` might not have filled the record yet.
 */
const click = (el: Element) => act(async () => fireEvent.click(el));

describe('showCustomBottomSheet', () => {
  // The columns are name, options, tapped place, expected `closed` and expected result. Dismissing
  // gives null, while the cancel row calls `close()` with no value and so gives undefined.
  it.each<[string, CustomBottomSheetOptions, string, boolean, unknown]>([
    ['closes with null on a tap above it', {}, 'barrier', true, null],
    ['closes with null on a free part of the card', {}, 'card', true, null],
    ['closes on the cancel row', {}, 'cancel', true, undefined],
    ['not dismissible: a tap above it stays', { isDismissible: false }, 'barrier', false, undefined],
    ['not dismissible: a tap on the card stays', { isDismissible: false }, 'card', false, undefined],
    ['not dismissible: the cancel row still closes it', { isDismissible: false }, 'cancel', true, undefined],
    ['a control inside the child keeps the tap', {}, 'control', false, undefined],
  ])('%s', async (_, options, where, closed, result) => {
    const sheet = open(() =>
      showCustomBottomSheet(
        <div>
          <p>内容</p>
          <button>操作</button>
        </div>,
        options,
      ),
    );
    // The entries are functions so that only the wanted query runs; `getBy` queries throw when
    // nothing matches.
    const target = {
      barrier: () => screen.getByTestId('overlay-barrier-sheet'),
      card: () => screen.getByText('内容'),
      cancel: () => screen.getByTestId('bottom-sheet-cancel'),
      control: () => screen.getByText('操作'),
    }[where]!();
    await click(target);
    expect(sheet.closed).toBe(closed);
    // `toBe` tells null from undefined, which is the difference between a dismissal and the cancel
    // row.
    if (closed) expect(sheet.result).toBe(result);
  });

  it('without the cancel row shows only the child; back closes it with its result', async () => {
    const sheet = open(() => showCustomBottomSheet(<p>内容</p>, { showCancel: false }));
    expect(screen.queryByTestId('bottom-sheet-cancel')).toBeNull();
    // The value given to `back` becomes the result of the open sheet.
    await act(async () => Nav.back('picked'));
    expect(sheet).toEqual({ closed: true, result: 'picked' });
  });
});

describe('rows that take their own taps inside a sheet', () => {
  const sheets: Array<[string, (child: ReactNode) => Promise<unknown>]> = [
    ['the general sheet', (child) => showCustomBottomSheet(child)],
    ["the share sheet's variant", (child) => showShareVariantSheet(child)],
  ];
  // Each maker labels its row 行, so one query finds the tap target whatever the component is.
  const rows: Array<[string, (tap: () => void) => ReactNode]> = [
    ['an onTap view', (tap) => onTap(<p>行</p>, tap)],
    [
      'SettingTextItem',
      (tap) => <SettingTextItem title="行" onTap={tap} showLine={false} twoLines={false} showArrow />,
    ],
    ['ContactItem', (tap) => <ContactItem name="行" onTap={tap} isFamily={false} />],
    [
      'PLChatCell',
      (tap) => (
        <PLChatCell
          data={{ title: '行', subtitle: '', avatars: [], count: 0, selectable: true, color: 0xffffffff }}
          onTap={tap}
        />
      ),
    ],
  ];

  describe.each(sheets)('%s', (_sheet, show) => {
    it.each(rows)('%s runs its action and the sheet stays open', async (_row, row) => {
      let taps = 0;
      const sheet = open(() => show(row(() => taps++)));
      await click(screen.getByText('行'));
      // A count of 1 also rules out an action that runs twice for one tap.
      expect([taps, sheet.closed]).toEqual([1, false]);
    });

    it('keeps a multi-select list working: each tap toggles its row and the sheet stays', async () => {
      const chosen = new Set<string>();
      const toggle = (name: string) => () => void (chosen.has(name) ? chosen.delete(name) : chosen.add(name));
      const sheet = open(() =>
        show(
          <div>
            {['甲', '乙', '丙'].map((name) => (
              <div key={name}>{onTap(<p>{name}</p>, toggle(name))}</div>
            ))}
            <p>空白</p>
          </div>,
        ),
      );
      for (const name of ['甲', '丙', '甲', '乙']) await click(screen.getByText(name));
      // 甲 is added, 丙 added, 甲 removed and 乙 added, which leaves 丙 and 乙. Both sides are sorted
      // because a set keeps insertion order.
      expect([[...chosen].sort(), sheet.closed]).toEqual([['丙', '乙'].sort(), false]);
      // A tap that no row takes still closes it.
      await click(screen.getByText('空白'));
      expect(sheet).toEqual({ closed: true, result: null });
    });
  });
});

describe('the list and share sheets', () => {
  it('lists three texts with two dividers; a tap closes the sheet before reporting the index', async () => {
    const seen: Array<[number, boolean]> = [];
    // The callback records whether a modal is open at the moment it runs, so `[1, false]` proves
    // the order: closed first, index reported second.
    open(() =>
      showTextListBottomSheet((i) => seen.push([i, OverlayHost.isModalOpen]), ['拍照', '相册', '文件']),
    );
    // A divider is drawn before each row except the first, so three texts give two.
    expect(screen.getAllByTestId('text-list-divider')).toHaveLength(2);
    await click(screen.getByText('相册'));
    expect(seen).toEqual([[1, false]]);
    expect(screen.queryByText('拍照')).toBeNull();
  });

  it.each<[string, number]>([
    ['Kivora', 0],
    ['微信好友', 1],
  ])('share target %s closes the sheet, then reports %i', async (label, target) => {
    const seen: Array<[number, boolean]> = [];
    open(() => showShareBottomSheet((t) => seen.push([t, OverlayHost.isModalOpen]), '分享到'));
    await click(screen.getByText(label));
    expect(seen).toEqual([[target, false]]);
  });

  it('the share sheet closes with its close glyph', async () => {
    const sheet = open(() => showShareBottomSheet(() => {}, '分享到'));
    await click(screen.getByRole('button', { name: 'close' }));
    expect(sheet.closed).toBe(true);
  });
});
