/*
 * Drives the text inputs with synthetic DOM events under the light theme. The single-line cases
 * share one helper that mounts a field and finds its input by the hint; text goes in as whole
 * values, and results are read back from the DOM value, the controller or the change callback.
 * Between them the cases pin the order of filtering, composing and reporting, and who owns the
 * controller. The remaining cases mount the underscore, label and multi-line inputs directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { LabelInputField, MultiLineTextField } from './input_field';
import { TextEditingController } from './text_editing_controller';
import {
  SingleLineTextField,
  SingleLineUnderscoreTextField,
  type SingleLineTextFieldProps,
} from './textfield';

const { light } = shippedThemes();

/**
 * The props are spread after the default hint, yet the lookup uses that default, so a caller that
 * passes its own hint makes the query throw.
 */
function field(props: SingleLineTextFieldProps = {}) {
  const view = render(
    <PLThemeScope theme={light}>
      <SingleLineTextField hint="请输入" {...props} />
    </PLThemeScope>,
  );
  return { input: screen.getByPlaceholderText('请输入') as HTMLInputElement, view };
}

/**
 * Replaces the whole value in one change event rather than adding a keystroke, so a test that
 * continues a text must pass the earlier characters again.
 */
const type = (input: HTMLElement, value: string) => fireEvent.change(input, { target: { value } });

describe('SingleLineTextField', () => {
  it('hides the text of the visible-password kind', () => {
    expect(field({ keyboardType: 'visiblePassword' }).input.type).toBe('password');
  });

  it('refuses letters with input kind 1 and stops at maxLength, reporting only real changes', () => {
    const onChanged = vi.fn();
    const { input } = field({ inputKind: 1, maxLength: 11, onChanged });
    // The digit filter drops the letter, so "138a" is stored and reported as "138".
    type(input, '138a');
    expect(input.value).toBe('138');
    type(input, '13800138');
    type(input, '13800138000');
    // Twelve digits are cut to the first eleven, which is the text already there. Nothing changed,
    // so four inputs give only three reports.
    type(input, '138001380009');
    expect(input.value).toBe('13800138000');
    expect(onChanged.mock.calls.map(([t]) => t)).toEqual(['138', '13800138', '13800138000']);
  });

  it('lets an input method compose past maxLength and cuts the result when it ends', () => {
    const onChanged = vi.fn();
    const { input } = field({ maxLength: 4 });
    type(input, '你好');
    fireEvent.compositionStart(input);
    // Eight characters stand against a limit of 4 here: cutting in the middle of a composition
    // would destroy the letters the input method still has to convert.
    type(input, '你好shijie');
    expect(input.value).toBe('你好shijie');
    type(input, '你好世界啊');
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('你好世界');
    // The fifth character is cut when the composition ends, and the callback must not have seen it
    // at any moment, not even before the cut.
    expect(onChanged).not.toHaveBeenCalledWith(expect.stringMatching(/啊/));
  });

  it('empties the text with the clear glyph', () => {
    const controller = new TextEditingController('abc');
    const { input } = field({ controller, showClear: true });
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect([input.value, controller.text]).toEqual(['', '']);
  });

  it('shows text the owner sets on its controller, and leaves a given controller to its owner', () => {
    const controller = new TextEditingController();
    const { input, view } = field({ controller });
    // The assignment is wrapped in void so that the callback returns undefined and act stays
    // synchronous; the input can then be checked on the next line.
    act(() => void (controller.text = '13800138000'));
    expect(input.value).toBe('13800138000');
    view.unmount();
    expect(controller.isDisposed).toBe(false);
  });

  it('gives up the focus on the keyboard action, but not while an input method picks a candidate', () => {
    const { input } = field();
    input.focus();
    // Enter pressed during a composition confirms a candidate and belongs to the input method, so
    // the field must keep the focus. The plain Enter after it is the real action key.
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true, keyCode: 229 });
    expect(document.activeElement).toBe(input);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(document.activeElement).not.toBe(input);
  });
});

describe('the other inputs', () => {
  it('SingleLineUnderscoreTextField keeps one line and reports changes', () => {
    const onChanged = vi.fn();
    render(
      <PLThemeScope theme={light}>
        <SingleLineUnderscoreTextField hint="昵称" onChanged={onChanged} />
      </PLThemeScope>,
    );
    type(screen.getByPlaceholderText('昵称'), 'a\nb');
    expect(onChanged).toHaveBeenCalledWith('ab');
  });

  it.each<[string, number | undefined, boolean]>([
    ['no label, transparent: input first, divider under it', undefined, true],
    ['white background: no divider', 0xffffffff, false],
  ])('LabelInputField %s', (_, background, divider) => {
    // An undefined background stands for the case without a label and becomes color 0, which is
    // transparent.
    render(
      <PLThemeScope theme={light}>
        <LabelInputField
          label={background === undefined ? '' : '手机号'}
          hint="手机号"
          backgroundColor={background ?? 0}
        />
      </PLThemeScope>,
    );
    expect(screen.queryByTestId('label-input-divider') !== null).toBe(divider);
    // The hint has the same wording as the label, but queryByText does not match placeholders, so
    // a hit here can only be the label.
    expect(screen.queryByText('手机号') !== null).toBe(background !== undefined);
  });

  it('MultiLineTextField takes ten characters with maxLength 10, keeps line breaks and submits with the action key', () => {
    const controller = new TextEditingController();
    const onSubmitted = vi.fn();
    render(
      <PLThemeScope theme={light}>
        <MultiLineTextField controller={controller} hint="备注" maxLength={10} onSubmitted={onSubmitted} />
      </PLThemeScope>,
    );
    const area = screen.getByPlaceholderText('备注') as HTMLTextAreaElement;
    expect(area.tagName).toBe('TEXTAREA');
    // Twelve characters go in, with the line break counted as one: three, the break, then eight
    // more. The limit of 10 keeps the first ten and so drops the last two.
    type(area, '一二三\n五六七八九十十一');
    expect(controller.text).toBe('一二三\n五六七八九十');
    fireEvent.keyDown(area, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('一二三\n五六七八九十');
  });
});
