/*
 * Drives the dialogs through a mounted overlay host, tapping their visible texts and watching the
 * callbacks. Each test opens an overlay with `open`, acts on it, then waits for its promise to
 * settle, as closing is seen only asynchronously. The theme, the navigator and the overlay host
 * are shared between tests, so they are set up before each one and reset after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, OverlayHost, OverlayHostView, resetFramework } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { PLTheme } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { commodityUrl, FamilyDialog } from './family_dialog';
import { ARRIVING_BLUE, PushAlertDialog } from './push_alert_dialog';

beforeEach(() => {
  // The theme has to be in place before anything renders, since the dialogs read their colours
  // from it. The write goes through an action because the field is MobX state.
  runInAction(() => (PLTheme.instance.builtTheme = shippedThemes().light));
  render(<OverlayHostView />);
});
// Undoes the toast spy and clears the shared routes, overlays and theme, so that an overlay left
// open by one test cannot reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  resetFramework();
  PLTheme.reset();
});

/**
 * Gives a function and not a flag, because the value changes later, when the promise settles. The
 * `void` keeps that promise from `act`, which would otherwise turn asynchronous and wait for the
 * dialog to close.
 */
function open(show: () => Promise<unknown>): { closed: () => boolean } {
  let closed = false;
  act(() => void show().then(() => (closed = true)));
  return { closed: () => closed };
}

/**
 * Throws when no element or more than one has the text, so a tap also proves that its control is
 * on screen.
 */
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));

describe('the relation sheet of an invitation', () => {
  it('asks for a choice first, then closes and hands the text on', async () => {
    const toast = vi.spyOn(PLToast, 'text').mockImplementation(() => () => {});
    const chosen = vi.fn();
    const sheet = open(() => FamilyDialog.showBeInviteDialog('相亲相爱一家人', '爸爸', chosen));
    await screen.findByText('爸爸邀请您进入家庭群：相亲相爱一家人');
    // Nothing is selected yet, so this tap must give only the toast and leave the sheet open; the
    // same button succeeds once a relation is picked.
    tap('确定');
    expect(toast).toHaveBeenCalledWith('请选择您与群主的关系');
    expect(OverlayHost.isModalOpen).toBe(true);
    tap('子女');
    tap('确定');
    await vi.waitFor(() => expect(sheet.closed()).toBe(true));
    expect(chosen).toHaveBeenCalledWith('子女');
  });

  it('closes on "点错了，不好意思" without calling back, never on a tap outside', async () => {
    const chosen = vi.fn();
    const sheet = open(() => FamilyDialog.showBeInviteDialog('家', '爸爸', chosen));
    await screen.findByTestId('be-invite-sheet');
    act(() => fireEvent.click(screen.getByTestId('bottom-sheet')));
    expect(sheet.closed()).toBe(false);
    tap('点错了，不好意思');
    await vi.waitFor(() => expect(sheet.closed()).toBe(true));
    expect(chosen).not.toHaveBeenCalled();
  });
});

describe('the confirmation sheet', () => {
  it('"确定" leaves it open; "返回" closes it before calling back', async () => {
    const confirm = vi.fn();
    // Notes whether the promise had settled at the moment `onBack` ran, an order that the call
    // counts alone could not show.
    const order: string[] = [];
    const sheet = open(() =>
      FamilyDialog.showBeInviteConfirmDialog(
        '',
        '爸爸',
        confirm,
        () => order.push(`back:${sheet.closed()}`),
        '子女',
      ),
    );
    await screen.findByText('即将进入家庭群，您和群主的关系是子女');
    tap('确定');
    // The mock never calls the close function it is given, so the sheet must still be open after
    // its one call.
    expect([confirm.mock.calls.length, OverlayHost.isModalOpen]).toEqual([1, true]);
    tap('返回');
    await vi.waitFor(() => expect(sheet.closed()).toBe(true));
    // False is right here: close has been called by then, but handlers of the promise run only
    // after the tap's own handler has finished.
    expect(order).toEqual(['back:false']);
  });
});

describe('the cards', () => {
  it('the tip card hands "1" on after closing', async () => {
    const join = vi.fn();
    const card = open(() => FamilyDialog.showBeInviteTipDialog('爸爸', join));
    await screen.findByText('邀请您加入家庭群');
    tap('立即加入');
    await vi.waitFor(() => expect(card.closed()).toBe(true));
    expect(join).toHaveBeenCalledWith('1');
  });

  it('the report card replaces an open dialog and tells when it is hidden', async () => {
    const hidden = vi.fn();
    const first = open(() => FamilyDialog.showInviteDialog(() => {}));
    await screen.findByText('快点击家庭群立即体验吧');
    expect(FamilyDialog.checkDialogIsOpen()).toBe(true);
    const report = open(() => FamilyDialog.showMedicalReportDialog(hidden, () => {}));
    // The first dialog's promise must settle too, or its caller would wait for ever once the
    // report takes its place.
    await vi.waitFor(() => expect(first.closed()).toBe(true));
    tap('稍后再说');
    await vi.waitFor(() => expect(report.closed()).toBe(true));
    // One call, from closing the report itself; taking down the earlier dialog must not count.
    expect(hidden).toHaveBeenCalledTimes(1);
  });
});

describe('the shop address of a product offer', () => {
  // Rows cover a base with and without its trailing slash, one with a path, and an id whose "&"
  // must be encoded.
  it.each([
    ['http://shop.test', '', 'http://shop.test/#/'],
    ['http://shop.test/', '', 'http://shop.test/#/'],
    ['http://shop.test/mall', '', 'http://shop.test/mall/#/'],
    ['http://shop.test', 'p9', 'http://shop.test/#/home/detail?product_id=p9'],
    ['http://shop.test/', 'a&b', 'http://shop.test/#/home/detail?product_id=a%26b'],
  ])('base %s, product "%s": %s', (base, productId, address) => {
    expect(commodityUrl(productId, base)).toBe(address);
  });
});

describe('the report card and the page it opens', () => {
  it('"立即查看报告" leaves the card under the report page, which hides it; closing it later hides it again', async () => {
    // The pages render nothing, as only the current route and the card's state matter. "/home" is
    // opened first to give the later step back a place to return to.
    Nav.setRoutes(['/home', '/webview'].map((name) => ({ name, page: () => null })));
    act(() => void Nav.toNamed('/home'));
    const hidden = vi.fn();
    const report = open(() => FamilyDialog.showMedicalReportDialog(hidden, () => void Nav.toNamed('/webview')));
    tap('立即查看报告');
    expect(Nav.currentRoute).toBe('/webview');
    await vi.waitFor(() => expect(hidden).toHaveBeenCalledTimes(1));
    // The card is covered but not closed: its promise is still pending although no modal counts as
    // open.
    expect([report.closed(), OverlayHost.isModalOpen]).toEqual([false, false]);

    // Leaves the report page only, which brings the same card back into view.
    act(() => Nav.back());
    expect([Nav.currentRoute, OverlayHost.isModalOpen]).toEqual(['/home', true]);
    tap('稍后再说');
    await vi.waitFor(() => expect(report.closed()).toBe(true));
    // One call for being covered and one for being closed; coming back into view adds none.
    expect(hidden).toHaveBeenCalledTimes(2);
  });
});

describe('the outing alert sheet', () => {
  // Each row names a control and how often it must send and decline; closing by the icon does
  // neither.
  it.each([
    ['关闭', 0, 0],
    ['我去工作了', 1, 0],
    ['暂不发送通知', 0, 1],
  ])('"%s" closes it, then sends %i and declines %i', async (control, sends, declines) => {
    const send = vi.fn();
    const decline = vi.fn();
    const sheet = open(() =>
      PushAlertDialog.showPushAlertDialog(
        '08:30',
        '我去工作了',
        'Kivora在08:30提醒您「去工作」',
        send,
        decline,
        ARRIVING_BLUE,
        '',
      ),
    );
    await screen.findByText('Kivora在08:30提醒您「去工作」');
    // The close icon has no text, so it is found by its label.
    act(() =>
      fireEvent.click(control === '关闭' ? screen.getByLabelText('关闭') : screen.getByText(control)),
    );
    // The method's promise settles after it has run the chosen callback, so the counts can be read
    // directly once this wait is over.
    await vi.waitFor(() => expect(sheet.closed()).toBe(true));
    expect([send.mock.calls.length, decline.mock.calls.length]).toEqual([sends, declines]);
  });
});
