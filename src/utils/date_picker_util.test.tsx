/*
 * Drives the year picker and the year-and-month picker through the rendered overlay host, as a
 * user would. Each test mounts the host first, opens a picker through DatePickerUtil and then acts
 * on the sheet that appears. The returned promise settles when the sheet closes, so most tests
 * keep it, tap a button and await it afterwards. They check both ways a result comes out, the
 * promise and the onConfirm callback.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHostView, resetFramework } from '@/framework';
import { DatePickerUtil } from './date_picker_util';

const MIN = new Date(2009, 0, 1);

afterEach(() => resetFramework());

/** Taps a wheel item and lets the wheel report the pick (it does so on the next task). */
async function pick(label: string): Promise<void> {
  fireEvent.click(await screen.findByText(label));
  // Waiting inside act lets the state change from the pick render before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('DatePickerUtil', () => {
  it('confirms the current date of a year picker, moved inside the bounds', async () => {
    render(<OverlayHostView />);
    const onConfirm = vi.fn();
    // Not awaited here: the promise stays pending until the sheet closes, so awaiting it before
    // the tap would hang the test.
    const picked = DatePickerUtil.showYearPicker(onConfirm, new Date(1990, 5, 1), MIN);
    expect(await screen.findByText('2009年')).toBeTruthy();
    expect(screen.getByText('2200年')).toBeTruthy();
    // The year model gives the month column a width of 0, and such columns are left out of the
    // sheet.
    expect(screen.queryByText('1月')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    const date = await picked;
    expect(date?.getFullYear()).toBe(2009);
    expect(onConfirm).toHaveBeenCalledWith(date);
    expect(screen.queryByText('确定')).toBeNull();
  });

  it('shows year and month wheels and confirms now when given no current date', async () => {
    render(<OverlayHostView />);
    const onConfirm = vi.fn();
    const picked = DatePickerUtil.showYearMonthPicker(onConfirm, undefined, MIN);
    expect(await screen.findByText('12月')).toBeTruthy();
    expect(screen.queryByText('1日')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    const date = await picked;
    const now = new Date();
    // Compares year and month but not the time, since the clock moves on between opening the sheet
    // and this line.
    expect([date?.getFullYear(), date?.getMonth()]).toEqual([now.getFullYear(), now.getMonth()]);
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it('confirms the year and month picked on the wheels', async () => {
    render(<OverlayHostView />);
    const onConfirm = vi.fn();
    const picked = DatePickerUtil.showYearMonthPicker(onConfirm, new Date(2024, 4, 6), MIN);
    // Year before month: 6 May 2024 becomes 6 May 2020, then 6 March 2020.
    await pick('2020年');
    await pick('3月');
    fireEvent.click(screen.getByText('确定'));
    const date = await picked;
    expect(date && [date.getFullYear(), date.getMonth() + 1]).toEqual([2020, 3]);
    expect(onConfirm).toHaveBeenCalledWith(date);
  });

  it('offers only January in the last year', async () => {
    render(<OverlayHostView />);
    void DatePickerUtil.showYearMonthPicker(vi.fn(), new Date(2024, 4, 6), MIN);
    // 6 May 2200 is past the last date, so the model moves to 1 January 2200 and the month wheel
    // shrinks to one entry.
    await pick('2200年');
    await waitFor(() => expect(screen.queryByText('2月')).toBeNull());
    expect(screen.getByText('1月')).toBeTruthy();
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('overlay-barrier-sheet'))],
  ])('closes on %s without calling onConfirm', async (_, dismiss) => {
    render(<OverlayHostView />);
    const onConfirm = vi.fn();
    const picked = DatePickerUtil.showYearMonthPicker(onConfirm, new Date(2024, 4, 6), MIN);
    // The sheet must be on screen before dismissing, because the getBy queries in the table throw
    // at once when nothing matches.
    await screen.findByText('确定');
    dismiss();
    await expect(picked).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText('确定')).toBeNull();
  });
});
