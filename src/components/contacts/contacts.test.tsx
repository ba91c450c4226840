/*
 * Checks the contacts page from the outside: grouping by index letter, keyword filtering,
 * selection marks, delayed tap reports and the application controls. `page` mounts it with
 * defaults that a test can override and returns a function for later prop changes. Rows appear
 * asynchronously, so tests await them before reading anything.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { GroupApplicationInfo, GroupMembersInfo } from '@/platform/openim/types';
import type { PLChatCellDataModal } from '@/components/chat_cell/chat_cell';
import { PLContactse, type PLContactseProps } from './contacts';

const { light } = shippedThemes();
const member = (userID: string, nickname: string) => new GroupMembersInfo({ groupID: 'g1', userID, nickname, faceURL: '' });
/**
 * Deliberately out of order: sorted by pinyin they become lisi, wangwu, wuliu, and then 123, which
 * has no letter and goes under "#". So u2 is the first row on the page.
 */
const MEMBERS = [member('u1', '王五'), member('u2', '李四'), member('u3', '123'), member('u4', '吴六')];

// Restored here rather than in the test, so a failed expectation cannot leave fake timers on for
// the next one.
afterEach(() => vi.useRealTimers());

function page(extra: Partial<PLContactseProps> = {}) {
  const props: PLContactseProps = { showIndexBar: true, members: MEMBERS, selectable: false, onSelect: vi.fn(), selected: [], ...extra };
  // The test document has no real layout, so the virtual list gets its heights from this context.
  // At 60 per item, a viewport of 2000 has room for the four members.
  const view = (p: PLContactseProps) => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>
      <PLThemeScope theme={light}>
        <PLContactse {...p} />
      </PLThemeScope>
    </VirtuosoMockContext.Provider>
  );
  const result = render(view(props));
  return { props, rerender: (next: Partial<PLContactseProps>) => result.rerender(view({ ...props, ...next })) };
}

const rowNames = () => screen.getAllByTestId('pl-chat-cell').map((row) => row.textContent);
const letters = () => [...screen.getByTestId('index-bar').querySelectorAll('[data-letter]')].map((l) => l.textContent);

describe('PLContactse', () => {
  it('lists the members under their letters and shows "↑" and the letters in the index bar', async () => {
    page();
    await screen.findAllByTestId('pl-chat-cell');
    expect(screen.getAllByTestId('contacts-header').map((h) => h.textContent)).toEqual(['L', 'W', '#']);
    expect(rowNames()).toEqual(['李四', '王五', '吴六', '123']);
    expect(letters()).toEqual(['↑', 'L', 'W', '#']);
  });

  it('has no index bar when it is switched off', async () => {
    page({ showIndexBar: false });
    await screen.findAllByTestId('pl-chat-cell');
    expect(screen.queryByTestId('index-bar')).toBeNull();
  });

  it('filters on a new keyword and ignores new members while the keyword stays', async () => {
    const { rerender } = page();
    await screen.findAllByTestId('pl-chat-cell');
    rerender({ members: [member('u9', '赵云')] });
    // Lets pending promise work finish, so an unwanted refresh would have shown up before the
    // names are compared.
    await act(async () => undefined);
    expect(rowNames()).toEqual(['李四', '王五', '吴六', '123']);
    // "liu" occurs in wuliu but not in lisi or wangwu, so one row remains and the index bar
    // shrinks to its letter.
    rerender({ members: MEMBERS, keyword: 'liu' });
    await screen.findByText('吴六');
    await act(async () => undefined);
    expect(rowNames()).toEqual(['吴六']);
    expect(letters()).toEqual(['↑', 'W']);
  });

  it('checks the rows of the selected users', async () => {
    const selected = [{ userID: 'u2' } as PLChatCellDataModal];
    page({ selectable: true, selected });
    await screen.findAllByTestId('pl-chat-cell');
    const checks = screen.getAllByTestId('chat-cell-check').map((c) => c.dataset.checked);
    // The check belongs to u2, second in the input but first once sorted.
    expect(checks).toEqual(['true', 'false', 'false', 'false']);
  });

  it('toggles a tapped row at once and reports it 100 ms later, after the keyboard is gone', async () => {
    const onSelect = vi.fn();
    page({ onSelect, selectable: true });
    await screen.findAllByTestId('pl-chat-cell');
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    // Switched on after the rows have appeared, because waiting for them relies on timers. From
    // here the 100 ms delay can be stepped exactly: nothing at 99, the report at 100.
    vi.useFakeTimers();
    const row = screen.getAllByTestId('pl-chat-cell')[0]!;
    fireEvent.click(row);
    expect(within(row).getByTestId('chat-cell-check').dataset.checked).toBe('true');
    expect(document.activeElement).not.toBe(input);
    vi.advanceTimersByTime(99);
    expect(onSelect).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // A plain row tap is told apart from the controls by the action -1.
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ title: '李四', userID: 'u2', avatars: [''], count: 0 }), -1);
    // The input was added to the body by hand, so it is not removed along with the rendered page.
    input.remove();
  });

  it.each<[string, number | undefined, string[], string]>([
    ['a pending application shows both controls', 0, ['同意', '拒绝'], '1'],
    ['an agreed one only a dimmed "已同意"', 1, ['已同意'], '0.3'],
    ['a refused one only a dimmed "已拒绝"', -1, ['已拒绝'], '0.3'],
    ['another result none', 2, [], ''],
    ['no application none', undefined, [], ''],
  ])('%s', async (_, handleResult, labels, opacity) => {
    // The undefined case still passes an application, but for another user. The row then has a
    // controls element with nothing in it, which is why the lookup below succeeds.
    const applications =
      handleResult === undefined
        ? [new GroupApplicationInfo({ groupID: 'g1', userID: 'other', handleResult: 0 })]
        : [new GroupApplicationInfo({ groupID: 'g1', userID: 'u2', handleResult })];
    page({ applications });
    await screen.findAllByTestId('pl-chat-cell');
    const controls = within(screen.getAllByTestId('pl-chat-cell')[0]!).getByTestId('application-controls');
    expect([...controls.querySelectorAll('span')].map((s) => s.textContent)).toEqual(labels);
    // With no labels there is no child whose opacity could be read.
    if (labels.length) expect((controls.firstElementChild as HTMLElement).style.opacity).toBe(opacity);
  });

  it('reports agree as 1 and refuse as 0, without toggling the row', async () => {
    const onSelect = vi.fn();
    page({ onSelect, applications: [new GroupApplicationInfo({ groupID: 'g1', userID: 'u2', handleResult: 0 })] });
    await screen.findAllByTestId('pl-chat-cell');
    fireEvent.click(screen.getByText('同意'));
    fireEvent.click(screen.getByText('拒绝'));
    // These reports are expected right after the clicks, without the delay of a row tap. Refusing
    // sends 0, whereas a stored refusal has the result -1.
    expect(onSelect.mock.calls.map(([record, action]) => [record.userID, action])).toEqual([
      ['u2', 1],
      ['u2', 0],
    ]);
    // A click that also reached the row would have flipped this mark at once.
    expect(within(screen.getAllByTestId('pl-chat-cell')[0]!).getByTestId('chat-cell-check').dataset.checked).toBe('false');
  });

  it('rows have no controls without applications', async () => {
    page({ applications: [] });
    await screen.findAllByTestId('pl-chat-cell');
    // An empty list leaves out the controls element itself, unlike a list that merely has no
    // application for the row's user.
    expect(screen.queryByTestId('application-controls')).toBeNull();
  });
});
