/*
 * Follows digits from the keypads through the controller to the dots and onDone, then checks the
 * two code sheets built on the same parts. The first group renders the input and keypads directly,
 * while the second covers the fee text and opens sheets over mounted overlays. A fresh process is
 * made before each test, so a stubbed device does not carry over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshProcess } from '@/http/http_test_kit';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { mountOverlays, typeDigits } from '../wallet_test_kit';
import { ConfirmKeyboard } from './keybord/confirm_keyboard';
import { NumericKeyboard } from './keybord/numeric_keyboard';
import { HiddenStyle1PwdWidget } from './password/hidden_pwd_widget';
import { PwdTextEditingController } from './password/pwd_text_editing_controller';
import { WalletValidateCodeBottomSheet } from './wallet_validate_code_bottom_sheet';
import { serviceFeeText, WithdrawalBottomSheet } from './withdrawal_bottom_sheet';
import { nothingPending } from '@/dev/test_waits';

let device: ReturnType<typeof freshProcess>['device'];

beforeEach(() => {
  device = freshProcess().device;
});

/** A hidden input fed by the digit keypad, as every code sheet has it. */
function Entry({ onDone, onTap }: { onDone: (text: string) => void; onTap: () => void }) {
  // The state initialiser keeps one controller across renders; a new one per render would lose the
  // digits typed so far.
  const [controller] = useState(() => new PwdTextEditingController());
  return (
    <PLThemeScope theme={shippedThemes().light}>
      <HiddenStyle1PwdWidget length={6} controller={controller} onDone={onDone} onTap={onTap} />
      <NumericKeyboard onKeyTap={(d) => controller.append(d)} onDelete={() => controller.deleteLast()} />
    </PLThemeScope>
  );
}

describe('the hidden input and the digit keypad', () => {
  // The refused seventh digit leaves the text unchanged, so the listeners are not called and
  // onDone stays at one call.
  it('takes six digits, refuses a seventh, and reports each completed six once', async () => {
    const onDone = vi.fn();
    render(<Entry onDone={onDone} onTap={() => {}} />);
    await typeDigits('1234567');
    expect(onDone.mock.calls).toEqual([['123456']]);
    expect(screen.getAllByTestId('pwd-dot')).toHaveLength(6);
    const del = screen.getByRole('button', { name: '删除' });
    // Seven deletes for six digits: the last one meets an empty text and must do nothing.
    for (let i = 0; i < 7; i++) fireEvent.click(del);
    expect(screen.queryAllByTestId('pwd-dot')).toHaveLength(0);
    await typeDigits('654321');
    // A second report is possible because the text went below six and then reached six again.
    expect(onDone.mock.calls).toEqual([['123456'], ['654321']]);
  });

  it('enters a digit at the touch, even when the finger slides away; the confirm keypad only on release', () => {
    const keys: string[] = [];
    render(
      <PLThemeScope theme={shippedThemes().light}>
        <NumericKeyboard onKeyTap={(d) => keys.push(`n${d}`)} onDelete={() => {}} />
        <ConfirmKeyboard
          onKeyTap={(d) => keys.push(`c${d}`)}
          onDelete={() => {}}
          onConfirm={() => keys.push('ok')}
        />
      </PLThemeScope>,
    );
    const numeric = within(screen.getByTestId('numeric-keyboard')).getByRole('button', { name: '5' });
    const confirm = within(screen.getByTestId('confirm-keyboard')).getByRole('button', { name: '5' });
    // Neither key gets a click here. The digit keypad has already recorded "n5" at the touch,
    // while the confirm keypad records nothing for its 5.
    for (const key of [numeric, confirm]) {
      fireEvent.pointerDown(key);
      fireEvent.pointerLeave(key);
    }
    fireEvent.click(within(screen.getByTestId('confirm-keyboard')).getByRole('button', { name: '0' }));
    fireEvent.click(screen.getByText('确定'));
    expect(keys).toEqual(['n5', 'c0', 'ok']);
  });

  // The input treats an inset above 100 as a raised system keyboard, so 300 swallows the tap and 0
  // lets it through.
  it.each([
    [300, 0],
    [0, 1],
  ])('with a bottom inset of %i a tap on the input calls onTap %i times', (inset, calls) => {
    vi.spyOn(device, 'bottomViewInset').mockReturnValue(inset);
    const onTap = vi.fn();
    render(<Entry onDone={() => {}} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('hidden-pwd'));
    expect(onTap).toHaveBeenCalledTimes(calls);
  });
});

describe('the code sheets', () => {
  // 100.0 yuan is 10000 fen, and 6 × 10000 / 100000 gives 0.6; 0.5 yuan is 50 fen and gives 0.003.
  // An unreadable amount counts as zero, and rate 0 shows the free text instead of a number.
  it.each([
    ['100.0', 0, '限时免费'],
    ['100.0', 6, '0.6'],
    ['0.5', 6, '0.003'],
    ['abc', 6, '0.0'],
  ])('withdrawing %s at %i‰ costs %s', (amount, rate, fee) => {
    expect(serviceFeeText(amount, rate)).toBe(fee);
  });

  it('titles the withdrawal sheet for the password and keeps the digits after handing them over', async () => {
    mountOverlays();
    const onDone = vi.fn();
    // The promise of show is not awaited; waiting inside act lets the updates of the opening sheet
    // be applied before it is queried.
    void WithdrawalBottomSheet.show('100.0', 6, onDone);
    await act(() => nothingPending());
    const sheet = screen.getByTestId('withdrawal-sheet');
    expect(within(sheet).getByText('输入支付密码')).toBeTruthy();
    expect(within(sheet).getByTestId('service-fee').textContent).toBe('0.6');
    await typeDigits('123456');
    expect(onDone).toHaveBeenCalledWith('123456');
    // The sheet does not clear its controller after onDone, so the six dots remain.
    expect(screen.getAllByTestId('pwd-dot')).toHaveLength(6);
  });

  // No mobile is passed, so the sheet fills the notice's slot with an empty text rather than
  // "undefined".
  it('writes the recharge code notice with nothing for a missing phone number', async () => {
    mountOverlays();
    void WalletValidateCodeBottomSheet.show('50.0', async () => {});
    await act(() => nothingPending());
    expect(
      within(screen.getByTestId('validate-code-sheet')).getByText('已向您手机号发送验证码'),
    ).toBeTruthy();
  });
});
