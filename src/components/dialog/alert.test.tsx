/*
 * Opens the message and input dialogs in a mounted overlay host and checks what their promises
 * complete with, then covers the card they share. The Chinese strings and the light theme are in
 * place before a dialog opens, because buttons are looked up by their translated titles. A test
 * keeps the outcome object from open, clicks through the tap helpers, and reads the object again
 * once the promise callbacks have run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, OverlayHostView, resetFramework } from '@/framework';
import { Translations } from '@/framework/translations';
import { colorToCss, PLTheme, PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { KVOTranslations } from '@/res/locale/translations';
import { Alert } from './alert';
import { DialogAction, DialogContentWidget } from './dialog_content_widget';

const { light } = shippedThemes();
const blue = colorToCss(light.extension!.text.colorOf('blue_576B95'));

beforeAll(() => {
  Translations.reset();
  Translations.addTranslations(KVOTranslations.keys);
  Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
});
beforeEach(() => {
  // Set before the host mounts, so that the first dialog already finds a theme; a MobX action
  // wraps the write to the shared theme instance.
  runInAction(() => (PLTheme.instance.builtTheme = light));
  render(<OverlayHostView />);
});
afterEach(() => {
  resetFramework();
  PLTheme.reset();
});

/** Opens a dialog and tells whether it is still open and what it closed with. */
function open<T>(show: () => Promise<T>) {
  // Returned at once and filled in later, so a test can hold it while the dialog is still open.
  // Until then result is absent, which toEqual treats the same as undefined; closed is what tells
  // the two states apart.
  const outcome: { closed: boolean; result?: T } = { closed: false };
  act(() => {
    void show().then((result) => Object.assign(outcome, { closed: true, result }));
  });
  return outcome;
}
/**
 * The async callback makes act await, so the promise reactions set off by the click, including the
 * one in open, are done before the next expectation.
 */
const tap = (text: string) => act(async () => fireEvent.click(screen.getByText(text)));
const tapOutside = () => act(async () => fireEvent.click(screen.getByTestId('overlay-barrier-dialog')));

describe('Alert results', () => {
  it('showConfirmDialog: confirm runs onConfirm and leaves it open; a tap outside gives null', async () => {
    const onConfirm = vi.fn();
    const dialog = open(() => Alert.showConfirmDialog('已发送', onConfirm));
    await tap('确定');
    expect([onConfirm.mock.calls.length, dialog.closed]).toEqual([1, false]);
    await tapOutside();
    // null marks a tap outside; a dialog closed without a value gives undefined instead.
    expect(dialog).toEqual({ closed: true, result: null });
  });

  it.each<[string, { onCancel?: () => void }, boolean, false | undefined]>([
    ['cancel without onCancel closes with false', {}, true, false],
    ['cancel with onCancel only runs it', { onCancel: vi.fn() }, false, undefined],
  ])('showConfirmAndCancelDialog: %s', async (_, options, closed, result) => {
    const dialog = open(() => Alert.showConfirmAndCancelDialog(() => {}, '确定删除？', options));
    await tap('取消');
    expect(dialog.closed).toBe(closed);
    // A dialog that stays open has no result yet, so the row with onCancel is judged by its
    // callback instead.
    if (closed) expect(dialog.result).toBe(result);
    else expect(options.onCancel).toHaveBeenCalledTimes(1);
  });

  it('showConfirmAndCancelDialog: a confirm that closes with true gives true; confirmTitle reads in the confirm colour', async () => {
    // The confirm action closes nothing by itself: the true comes from Nav.back(true), which
    // completes the dialog on top with that value.
    const dialog = open(() =>
      Alert.showConfirmAndCancelDialog(() => Nav.back(true), '解绑银行卡？', { confirmTitle: '解绑' }),
    );
    const confirm = screen.getByText('解绑');
    expect([confirm.style.color, confirm.style.fontWeight]).toEqual([blue, '600']);
    expect(screen.getByText('取消').style.fontWeight).toBe('400');
    await tap('解绑');
    expect(dialog).toEqual({ closed: true, result: true });
  });

  // The columns after the name are the text typed in (undefined leaves the input alone),
  // controlconfirmBtn, and the text onConfirm must receive. The first row proves that the initial
  // content counts even when no change event ever fires.
  it.each<[string, string | undefined, boolean, string]>([
    ['unedited content is confirmed and the dialog closes without a result', undefined, false, 'abc'],
    ['an edit is confirmed', 'abcd', false, 'abcd'],
    ['controlconfirmBtn hands over the text and leaves it open', undefined, true, 'abc'],
  ])('showInput: %s', async (_, edit, controlconfirmBtn, confirmed) => {
    const onConfirm = vi.fn();
    const dialog = open(() =>
      Alert.showInput('请输入群名称', false, onConfirm, '修改群名称', { content: 'abc', controlconfirmBtn }),
    );
    const input = screen.getByPlaceholderText('请输入群名称') as HTMLInputElement;
    expect(input.value).toBe('abc');
    if (edit) fireEvent.change(input, { target: { value: edit } });
    await tap('确定');
    // The close function is passed in both modes, although without controlconfirmBtn the dialog
    // closes itself right after this call.
    expect(onConfirm).toHaveBeenCalledWith(confirmed, expect.any(Function));
    expect(dialog).toEqual(controlconfirmBtn ? { closed: false } : { closed: true, result: undefined });
  });

  it('showInput: with controlconfirmBtn the confirm closes the dialog with the close it is handed', async () => {
    // The callback refuses 'no', so the first tap leaves the dialog open; after the edit the same
    // button passes 'ok' and calls close.
    const dialog = open(() =>
      Alert.showInput('请输入名称', false, (text, close) => text === 'ok' && close(), '设置名称', {
        content: 'no',
        controlconfirmBtn: true,
      }),
    );
    await tap('确定');
    expect(dialog.closed).toBe(false);
    fireEvent.change(screen.getByPlaceholderText('请输入名称'), { target: { value: 'ok' } });
    await tap('确定');
    expect(dialog).toEqual({ closed: true, result: undefined });
  });

  it('showInput: cancel closes without a result and confirms nothing; a multi-line input is a text area', async () => {
    const onConfirm = vi.fn();
    const dialog = open(() => Alert.showInput('备注', true, onConfirm, '添加备注'));
    expect(screen.getByPlaceholderText('备注').tagName).toBe('TEXTAREA');
    await tap('取消');
    expect(dialog).toEqual({ closed: true, result: undefined });
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the back button closes the dialog, not the page under it', async () => {
    // Two pages are stacked so that a back which popped a page would show: the current route would
    // then be /home instead of /chat.
    Nav.setRoutes(['/home', '/chat'].map((name) => ({ name, page: () => null })));
    void Nav.toNamed('/home');
    void Nav.toNamed('/chat');
    const dialog = open(() => Alert.showConfirmDialog('x', () => {}));
    await act(async () => Nav.back());
    expect(dialog.closed).toBe(true);
    expect(Nav.currentRoute).toBe('/chat');
  });
});

describe('DialogContentWidget', () => {
  // Lines stand between neighbouring actions, so n actions give n - 1 of them, and an empty row
  // gives none.
  it.each<[number, number]>([
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 2],
  ])('with %i actions draws %i vertical lines and the divider', (count, lines) => {
    const actions = Array.from({ length: count }, (_, i) => new DialogAction(`a${i}`, 0xff000000, () => {}));
    render(
      <PLThemeScope theme={light}>
        <DialogContentWidget actions={actions} content={<span>内容</span>} />
      </PLThemeScope>,
    );
    const card = screen.getByTestId('dialog-card');
    expect(card.querySelectorAll('[data-testid="dialog-action-line"]').length).toBe(lines);
    expect(card.querySelectorAll('[role="button"]').length).toBe(count);
  });

  it('gives a one-line message a content area at least 89 high', () => {
    open(() => Alert.showConfirmDialog('好', () => {}));
    // This reads the declared minimum of the message area alone; the line and the actions below it
    // add to the card's height.
    expect(screen.getByTestId('dialog-message').style.minHeight).toBe('89px');
  });
});
