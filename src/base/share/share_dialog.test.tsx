/*
 * Drives the share dialog through the rendered overlay host, with two IM clients: one logged in as
 * the sender, one as the receiver. The cases work the dialog through its visible buttons and text
 * field, as a user would. Whatever the receiver's listener hears lands in `inbox`, so what was
 * sent, and in which order, is checked on the receiving side. A send goes on after the tap is
 * handled, so the cases that send wait for pending work before they look at the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { OverlayHostView, Registry } from '@/framework';
import { actAs, freshProcess } from '@/http/http_test_kit';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { PLTheme } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { ContentType, OpenIMError, setOpenIM, type Message } from '@/platform/openim';
import type { FakeIMManager } from '@/platform/openim/fake';
import { loggedInClient } from '@/im/im_test_kit';
import { shareDialog } from './share_dialog';
import { nothingPending } from '@/dev/test_waits';

const ME = '3702659810';
const MOM = '3702659811';

let im: FakeIMManager;
let peer: FakeIMManager;
let inbox: Message[];

/** Opens the dialog and tells whether it closed and with what. */
function open(dialog: shareDialog, message: Message, onSent = vi.fn()) {
  // Returned at once and filled in later: `closed` stays false for as long as the dialog is open.
  const outcome: { closed: boolean; result?: boolean } = { closed: false };
  // The promise settles only when the dialog closes, so it is not awaited here; `act` gets the
  // dialog rendered before the caller looks for its buttons.
  act(() => {
    void dialog
      .showShareDialog('', '妈妈', message, onSent, { userId: MOM })
      .then((result) => Object.assign(outcome, { closed: true, result }));
  });
  return outcome;
}

/**
 * Resolves once the tap is handled, which can be before the send has finished.
 */
const send = () => act(async () => fireEvent.click(screen.getByText('发送')));

beforeEach(async () => {
  freshProcess();
  runInAction(() => (PLTheme.instance.builtTheme = shippedThemes().light));
  Registry.put(new AuthService());
  im = await loggedInClient(ME, actAs(ME).imToken);
  // Only the sender becomes the app's client; the peer stays a separate party that just listens.
  setOpenIM(im);
  peer = await loggedInClient(MOM);
  inbox = [];
  peer.messageManager.setAdvancedMsgListener({ onRecvNewMessage: (m) => inbox.push(m) });
  render(<OverlayHostView />);
});

afterEach(() => {
  setOpenIM(undefined);
  PLTheme.reset();
});

async function textMessage(text: string): Promise<Message> {
  return im.messageManager.createTextMessage({ text });
}

describe('shareDialog', () => {
  // The last column is the inbox in order of arrival. With 'hello' typed, `send` sends the shared
  // message and then a second text; with '' the field is left alone and the second send is
  // skipped.
  it.each<[string, string, string[]]>([
    ['without a leave-message, the one message', '', ['看看这个']],
    ['with a leave-message, the shared message first', 'hello', ['看看这个', 'hello']],
  ])('sends %s', async (_, leave, texts) => {
    const success = vi.spyOn(PLToast, 'success');
    const onSent = vi.fn();
    const dialog = new shareDialog();
    const outcome = open(dialog, await textMessage('看看这个'), onSent);
    if (leave) fireEvent.change(screen.getByPlaceholderText('留言'), { target: { value: leave } });
    await send();
    await act(() => nothingPending());
    expect(inbox.map((m) => m.content)).toEqual(texts);
    expect(outcome).toEqual({ closed: true, result: true });
    expect(success).toHaveBeenCalledWith({ text: '发送成功' });
    expect(onSent).toHaveBeenCalledWith(leave);
  });

  // Both faults have to end in the `catch` of `send`, whether the messenger answers `false` or
  // throws.
  it.each<[string, () => void]>([
    [
      'the peer refuses',
      () =>
        void vi.spyOn(im.messageManager, 'sendMessage').mockRejectedValue(new OpenIMError('600', 'refused')),
    ],
    ['the network is gone', () => im.dropConnection()],
  ])('says "发送失败" and closes with false when %s; onSent is not called', async (_, fault) => {
    const fail = vi.spyOn(PLToast, 'fail');
    fault();
    const onSent = vi.fn();
    const outcome = open(new shareDialog(), await textMessage('看看这个'), onSent);
    await send();
    await act(() => nothingPending());
    expect(fail).toHaveBeenCalledWith('发送失败');
    expect(outcome).toEqual({ closed: true, result: false });
    expect(onSent).not.toHaveBeenCalled();
    expect(inbox).toEqual([]);
  });

  it('"发送" tapped again while the send is out, the loading tapped away, sends the message and the leave-message once', async () => {
    // The promise's executor runs at once, so `answer` is already the real resolver when it is
    // called below.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Bound before the spy replaces the method; looked up later, it would be the mock calling
    // itself.
    const sendMessage = im.messageManager.sendMessage.bind(im.messageManager);
    vi.spyOn(im.messageManager, 'sendMessage').mockImplementation(async (options) => {
      // Holds the first message until `answer()`. The leave-message comes after that and passes
      // straight through.
      await answered;
      return sendMessage(options);
    });
    const onSent = vi.fn();
    const outcome = open(new shareDialog(), await textMessage('看看这个'), onSent);
    fireEvent.change(screen.getByPlaceholderText('留言'), { target: { value: 'hello' } });
    await send();
    // A tap beside the loading card closes it, and the dialog's "发送" is there again.
    fireEvent.pointerDown(document.body);
    // The first run is still waiting, so the gate has to drop this tap; a second run would put
    // four messages in the inbox instead of two.
    await send();
    answer();
    await act(() => nothingPending());
    expect(inbox.map((m) => m.content)).toEqual(['看看这个', 'hello']);
    expect(outcome).toEqual({ closed: true, result: true });
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  it('closes with false on cancel and sends nothing', async () => {
    const outcome = open(new shareDialog(), await textMessage('看看这个'));
    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect(outcome).toEqual({ closed: true, result: false });
    expect(inbox).toEqual([]);
  });

  // The first three rows show a fixed label in place of the content, which is why the custom
  // message's '{}' must not appear. The text row expects all three lines: the two-line limit is
  // only CSS and does not shorten `textContent`.
  it.each<[string, Message, string]>([
    ['a voice message', { contentType: ContentType.voice }, '【语音】'],
    ['a file', { contentType: ContentType.file }, '【文件】'],
    ['a custom message', { contentType: ContentType.custom, content: '{}' }, '【消息】'],
    [
      'a text',
      { contentType: ContentType.text, content: '第一行\n第二行\n第三行' },
      '第一行\n第二行\n第三行',
    ],
  ])('previews %s as its text', (_, message, text) => {
    open(new shareDialog(), message);
    expect(screen.getByTestId('share-preview-text').textContent).toBe(text);
  });
});
