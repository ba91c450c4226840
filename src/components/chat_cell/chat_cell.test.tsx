/*
 * Checks the two independent states of a chat row: the sliding check column, driven by
 * `data.selectable`, and the check mark, which the row owns after mounting. Tests mount through
 * `cell`, wait with `nextFrame` where the first slide is involved, and rebuild through the
 * function `cell` returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { PLChatCell, type PLChatCellDataModal, type PLChatCellProps } from './chat_cell';

const { light } = shippedThemes();
const data = (selectable?: boolean, avatars: string[] = []): PLChatCellDataModal => ({
  title: '张三',
  subtitle: '',
  avatars,
  count: 0,
  selectable,
  userID: 'u1',
  color: 0xffffffff,
});

function cell(props: PLChatCellProps) {
  const view = (p: PLChatCellProps) => (
    <PLThemeScope theme={light}>
      <PLChatCell {...p} />
    </PLThemeScope>
  );
  const result = render(view(props));
  // Changes are merged over the first props, not over those of an earlier rebuild.
  return (next: Partial<PLChatCellProps>) => result.rerender(view({ ...props, ...next }));
}

const slide = () => screen.getByTestId('chat-cell-slide');
/**
 * The row requests its frame while mounting, before this one, so its callback has run by the time
 * the promise resolves.
 */
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

describe('PLChatCell', () => {
  it('slides the check column in after it is created with selection on', async () => {
    cell({ data: data(true) });
    expect(slide().style.transform).toBe('translateX(-40px)');
    await nextFrame();
    expect(slide().style.transform).toBe('translateX(0px)');
    expect(slide().style.transition).toContain('300ms');
  });

  it('slides it out again when rebuilt with selection off, keeping the check mark', async () => {
    const rebuild = cell({ data: data(true), selected: true });
    await nextFrame();
    rebuild({ data: data(false), selected: false });
    // No frame wait is needed: after the first run the effect sets the direction directly. The
    // mark stays checked because `selected` is read just once, as initial state.
    expect(slide().style.transform).toBe('translateX(-40px)');
    expect(screen.getByTestId('chat-cell-check').dataset.checked).toBe('true');
  });

  it('leaves the column where it is when the flag is absent', async () => {
    const rebuild = cell({ data: data(true) });
    await nextFrame();
    rebuild({ data: data(undefined) });
    // An absent flag makes the effect return early, so the earlier slide in stands.
    expect(slide().style.transform).toBe('translateX(0px)');
  });

  it('flips its own check mark on every tap and reports the row each time', () => {
    const onTap = vi.fn();
    cell({ data: data(true), onTap });
    fireEvent.click(screen.getByText('张三'));
    // The mark has no handler of its own; the click bubbles to the row, so two taps go false,
    // true, false.
    fireEvent.click(screen.getByTestId('chat-cell-check'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('chat-cell-check').dataset.checked).toBe('false');
    expect(screen.getByTestId('chat-cell-check').querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('iconfont-e8bb');
  });

  it('shows the avatar placeholder for an empty avatar list', () => {
    cell({ data: data(false, []) });
    expect(screen.getByTestId('pl-image-placeholder')).toBeTruthy();
  });
});
