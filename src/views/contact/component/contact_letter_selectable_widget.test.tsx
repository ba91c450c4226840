/*
 * Renders the letter list and checks what the user sees: fixed rows, letter headers, search and
 * selection. Each test mounts it through show, which waits until the items are tagged, and then
 * mostly reads the visible rows as plain text in page order. The search test waits out the search
 * bar's own debounce before it looks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { freshProcess } from '@/http/http_test_kit';
import { IMUtil } from '@/utils/im_util';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { ContactLetterModel } from '@/views/home/model/contact_letter_model';
import { LetterEntryModel } from '@/views/home/model/letter_entry_model';
import { SEARCH_DEBOUNCE_MS } from '@/components/search/search_bar';
import {
  ContactLetterSelectableWidget,
  type ContactLetterSelectableWidgetProps,
} from './contact_letter_selectable_widget';

type Props = ContactLetterSelectableWidgetProps<ContactLetterModel, LetterEntryModel>;

/**
 * Builds a list item from just an id and a nickname, the name by which the tests expect it to be
 * shown and sorted.
 */
const item = (userID: string, nickname: string) =>
  new ContactLetterModel(new ContactsInfo({ userID, nickname }));
const people = () => [item('u1', '王五'), item('u2', '李四'), item('u3', 'amy')];
const TOP = [new LetterEntryModel('选择一个群')];

/**
 * The given props are spread last, so they replace the defaults; a test that passes an empty items
 * array really gets an empty list.
 */
async function show(props: Partial<Props>) {
  const all: Props = { items: people(), topItems: TOP, showIndexBar: true, ...props };
  // The test DOM has no layout, so the virtual list is told its sizes: 2000 high with rows of 70
  // leaves room for about 28, more than any test here shows.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 70 }}>
      <PLThemeScope theme={shippedThemes().light}>
        <ContactLetterSelectableWidget {...all} />
      </PLThemeScope>
    </VirtuosoMockContext.Provider>,
  );
  await act(async () => {
    // Tagging is asynchronous, and the list area stays empty until it is done. Five turns of the
    // timer queue, inside act, let it finish and the rows render.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return all;
}

/**
 * The pattern covers plain and selectable rows alike, so fixed rows, headers and items come back
 * in one list.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^(letter-entry|letter-header|contact-item-widget|contact-select-item)$/)
    .map((row) => row.textContent);

beforeAll(async () => {
  freshProcess();
  // One conversion is done ahead, so that any work toPinyin does only on its first call does not
  // have to fit into the short wait in show.
  await IMUtil.toPinyin('预热');
});

describe('the list', () => {
  it('shows the fixed rows, then the items under their letters', async () => {
    await show({});
    expect(rows()).toEqual(['选择一个群', 'A', 'amy', 'L', '李四', 'W', '王五']);
  });

  it('without items shows only the empty view, not the fixed rows', async () => {
    await show({ items: [] });
    expect([rows(), screen.queryByTestId('empty-view')]).toEqual([[], expect.anything()]);
  });

  it('keeps the fixed rows when a search finds nothing, and shows all again when cancelled', async () => {
    await show({ showSearch: true });
    const input = screen.getByRole('textbox');
    fireEvent.change(input, { target: { value: '没有' } });
    // The search runs only after the debounce has passed; the 50 ms on top keep the check from
    // coming too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, SEARCH_DEBOUNCE_MS + 50)));
    expect(rows()).toEqual(['选择一个群']);
    fireEvent.click(screen.getByText('取消'));
    await act(async () => undefined);
    // Seven rows: one fixed row, three letter headers and three people.
    expect(rows()).toHaveLength(7);
  });
});

describe('selection', () => {
  it('toggles rows in the owner’s list, and the confirm button works with nothing chosen', async () => {
    const selected: ContactLetterModel[] = [];
    const onSelectChanged = vi.fn();
    const onConfirm = vi.fn();
    await show({ isSelectable: true, selectedItems: selected, onSelectChanged, onConfirm });
    // Confirmed before anything is chosen, so the single call shows that an empty selection does
    // not block the button.
    fireEvent.click(screen.getByText('完成'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('李四'));
    fireEvent.click(screen.getByText('amy'));
    fireEvent.click(screen.getByText('李四'));
    // 李四 is tapped twice and so is added and taken out again; only amy remains in the owner's
    // array.
    expect(selected.map((s) => s.getName())).toEqual(['amy']);
    expect(onSelectChanged.mock.calls.every(([list]) => list === selected)).toBe(true);
    expect(
      screen.getAllByTestId('contact-select-item').map((row) => row.getAttribute('aria-selected')),
    ).toEqual(['true', 'false', 'false']);
  });
});
