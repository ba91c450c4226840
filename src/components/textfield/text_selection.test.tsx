/*
 * Drives the long-press selection controls of the text inputs against a fake device whose
 * clipboard the tests set and read. A field is rendered together with the overlay host, pressed at
 * its start, and then the controller, the handles and the toolbar's joined labels are checked.
 * Fake timers bring the press to its end, but the clipboard answers through a promise, so the
 * toolbar appears only after pending promises have run as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { iosStyleSelectionControls } from '@/components/cupertino/cupertino_text_selection';
import { OverlayHostView, resetFramework } from '@/framework';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { setDevice } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import { MultiLineTextField } from './input_field';
import { TextEditingController } from './text_editing_controller';
import { SingleLineTextField, type SingleLineTextFieldProps } from './textfield';

let device: FakeDevice;

beforeEach(() => {
  vi.useFakeTimers();
  device = new FakeDevice();
  setDevice(device);
});
afterEach(() => {
  resetFramework();
  vi.useRealTimers();
});

/**
 * The props are spread last, so they can replace the controls. A controller passed in them would
 * also win, and the returned one would then not be the one edited.
 */
function field(text: string, props: SingleLineTextFieldProps = {}) {
  const controller = new TextEditingController(text);
  render(
    <PLThemeScope theme={shippedThemes().light}>
      <SingleLineTextField controller={controller} selectionControls={iosStyleSelectionControls} {...props} />
      <p>页面</p>
      <OverlayHostView />
    </PLThemeScope>,
  );
  return { controller, input: document.querySelector('input')! };
}

/** A long press at the start of the input; then the clipboard check settles. */
async function longPress(input: HTMLElement) {
  fireEvent.pointerDown(input, { clientX: 0, clientY: 0 });
  // The press fires at 500 ms exactly; the first test below finds no handles at 499.
  await act(async () => void vi.advanceTimersByTime(500));
  fireEvent.pointerUp(input);
  // Lets the clipboard promise settle inside act, so that the toolbar is drawn before the caller
  // looks for it.
  await act(async () => void (await Promise.resolve()));
}

/**
 * Undefined means that no toolbar is there at all; one without labels would give an empty string.
 */
const toolbar = () => screen.queryByRole('toolbar')?.textContent;
/**
 * The act is async because copy, cut and paste wait for the device before they change the text or
 * hide the controls.
 */
const tap = (label: string) => act(async () => void fireEvent.click(screen.getByText(label)));

describe('the selection controls of a kit input', () => {
  it('select the word under a long press and show its handles, then the toolbar once the clipboard is known', async () => {
    const { controller, input } = field('hello world');
    fireEvent.pointerDown(input, { clientX: 0, clientY: 0 });
    act(() => void vi.advanceTimersByTime(499));
    expect(screen.queryByTestId('selection-handle-left')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(controller.selection).toEqual({ start: 0, end: 5 });
    expect(screen.getByTestId('selection-handle-left')).toBeTruthy();
    expect(screen.getByTestId('selection-handle-right')).toBeTruthy();
    // Paste is offered, so nothing shows until the clipboard's state is known.
    expect(toolbar()).toBeUndefined();
    await act(async () => void (await Promise.resolve()));
    expect(toolbar()).toBe('剪切复制全选');
  });

  // The last column is the clipboard before the tap, the one before it the clipboard after. The
  // word is [0, 5), so a cut leaves the blank in front of "world".
  it.each<[string, string, string, string, string]>([
    ['copy', '复制', 'hello world', 'hello', ''],
    ['cut', '剪切', ' world', 'hello', ''],
    ['paste over the word', '粘贴', '你好 world', '你好', '你好'],
  ])('%s', async (_name, label, text, clipboard, before) => {
    device.clipboard = before;
    const { controller, input } = field('hello world');
    await longPress(input);
    await tap(label);
    // The controller and the element each hold the text, so both are compared.
    expect([controller.text, input.value, device.clipboard]).toEqual([text, text, clipboard]);
    expect(toolbar()).toBeUndefined();
  });

  it('pastes through the field’s filters', async () => {
    device.clipboard = '138 0013 8000 abc';
    // Dropping blanks and letters first leaves exactly 11 digits. Cutting to 11 characters first
    // would leave only "138001380".
    const { controller, input } = field('', { inputKind: 1, maxLength: 11 });
    await longPress(input);
    expect(toolbar()).toBe('粘贴');
    await tap('粘贴');
    expect(controller.text).toBe('13800138000');
  });

  it('selects all and keeps the toolbar, which then offers no select-all', async () => {
    const { controller, input } = field('hello world');
    await longPress(input);
    await tap('全选');
    expect(controller.selection).toEqual({ start: 0, end: 11 });
    // The selection now runs from 0 to the text's length, which makes canSelectAll false.
    expect(toolbar()).toBe('剪切复制');
  });

  it('offers neither cut nor copy for a password', async () => {
    device.clipboard = 'x';
    // The blank matters: the press must leave part of the text unselected, or select-all would be
    // missing from the toolbar.
    const { input } = field('secret 12', { keyboardType: 'visiblePassword' });
    await longPress(input);
    expect(toolbar()).toBe('粘贴全选');
  });

  // The actions are functions because the page they look up is rendered only inside the test.
  it.each<[string, (input: HTMLElement) => void]>([
    ['a tap elsewhere', () => fireEvent.pointerDown(screen.getByText('页面'))],
    ['typing', (input) => fireEvent.change(input, { target: { value: 'hello worlds' } })],
    ['leaving the input', (input) => fireEvent.blur(input)],
  ])('go away on %s', async (_name, act_) => {
    const { input } = field('hello world');
    await longPress(input);
    expect(toolbar()).toBeDefined();
    act(() => act_(input));
    expect(toolbar()).toBeUndefined();
    expect(screen.queryByTestId('selection-handle-left')).toBeNull();
  });

  it('are given only to fields that pass them; a multi-line field takes them as well', async () => {
    const controller = new TextEditingController('一二三');
    render(
      <PLThemeScope theme={shippedThemes().light}>
        <SingleLineTextField hint="无" />
        <MultiLineTextField
          controller={controller}
          hint="多行"
          selectionControls={iosStyleSelectionControls}
        />
        <OverlayHostView />
      </PLThemeScope>,
    );
    // The field without controls is pressed first, while no handles from the other one could be on
    // the page.
    await longPress(screen.getByPlaceholderText('无'));
    expect(screen.queryByTestId(/selection-handle/)).toBeNull();
    await longPress(screen.getByPlaceholderText('多行'));
    // Accepts one handle or two, since a collapsed selection draws one and a range draws two.
    expect(screen.getAllByTestId(/selection-handle/).length).toBeGreaterThan(0);
  });
});
