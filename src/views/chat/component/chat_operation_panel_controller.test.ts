/*
 * Drives the input panel's controller without drawing it: a test writes into the panel's text
 * controller, submits, and compares what reached the recording `onSend` with the text, draft and
 * mentions left behind. The word check is answered over mocked HTTP and the messages come from a
 * fake IM server, both on fake timers, so submissions go through `answered`, which moves the clock
 * while they are pending. The setup before each test builds a new conversation world, whose home
 * controller holds the drafts, and swaps the emoji loader before a panel exists, because a panel
 * starts loading as it is initialised.
 */
import { readFileSync } from 'node:fs';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sensitiveWordBaseUrl } from '@/config/sensitive_word';
import { testServer } from '@/dev/test_server';
import { Nav, Registry } from '@/framework';
import { SENSITIVE_WORD_CODE, SENSITIVE_WORD_TEXT } from '@/base/im_sdk/im_messenger';
import { ImConversation } from '@/base/im_sdk/im_conversation';
import { ME, MOM } from '@/im/notification/notification_test_kit';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { setMedia } from '@/platform/media';
import { FakeMedia } from '@/platform/media/fake';
import { ContentType, OpenIMError, setOpenIM, type Message } from '@/platform/openim';
import { FakeImServer, singleConversationID as si } from '@/platform/openim/fake_server';
import {
  conversationWorld,
  settleReload,
  type ConversationWorld,
} from '@/views/home/controller/conversation_test_kit';
import {
  ChatOperationPanelController,
  CreateMessageType,
  CrossFadeState,
  TEXT_LIMIT_TEXT,
  type OnSend,
} from './chat_operation_panel_controller';

let world: ConversationWorld;
let sent: Array<[CreateMessageType, Message[]]>;
/**
 * Reads the `sent` variable at call time, so the new array assigned before each test is the one
 * that gets filled. Recording stands in for the host chat: nothing handed over here is sent.
 */
const onSend: OnSend = (type, messages) => sent.push([type, messages]);

/** The panel of a chat page, as the page's view registers it. */
function openPanel(
  ids: { userID?: string; groupID?: string } = { userID: MOM },
): ChatOperationPanelController {
  // Going through the registry matters: the text listener that updates `hasText`, the draft and
  // the mentions is attached in `onInit`, not in the constructor.
  return Registry.put(new ChatOperationPanelController({ ...ids, trackKeyboard: true }));
}

function type(panel: ChatOperationPanelController, text: string): void {
  // The assignment notifies the panel's listener synchronously, so the draft and `atMap` can be
  // checked on the next line without moving the clock.
  panel.textController.text = text;
}

/** Lets the sensitive-word service and the IM server answer. */
async function answered<T>(work: Promise<T>): Promise<T> {
  // Moves the clock 100 ms in twenty small steps, so that a reply arriving in one step can start
  // the next request and still have it answered in a later one. The work is already running when
  // the loop begins; awaiting it first would hang on the stopped timers.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(5);
  return work;
}

beforeEach(async () => {
  world = await conversationWorld();
  setMedia(new FakeMedia());
  sent = [];
  // The shipped file, read at once: the load stays on the fake clock.
  ChatOperationPanelController.loadAsset = (path) => Promise.resolve(readFileSync(`public/${path}`, 'utf8'));
});

afterEach(() => {
  vi.useRealTimers();
  setOpenIM(undefined);
});

describe('submitting plain text', () => {
  // The two rows sit on either side of the limit: the check is "longer than 500", so 500 passes
  // and 501 is kept.
  it.each([
    ['exactly 500 units is handed over', 500, true],
    ['501 units is kept with the notice', 501, false],
  ])('%s', async (_, length, handed) => {
    const panel = openPanel();
    const toast = vi.spyOn(PLToast, 'text');
    type(panel, '好'.repeat(length));
    await answered(panel.submitFromSendButton({ onSend }));
    expect(sent.map(([kind, messages]) => [kind, messages[0]?.contentType])).toEqual(
      handed ? [[CreateMessageType.text, ContentType.text]] : [],
    );
    expect(toast.mock.calls.map(([text]) => text)).toEqual(handed ? [] : [TEXT_LIMIT_TEXT]);
    // A text over the limit stays for the user to shorten, with its draft.
    expect(panel.textController.text.length).toBe(handed ? 0 : length);
    // The draft follows the input: clearing after a hand-over writes an empty string, while a
    // refused text stays under the conversation of ME and MOM.
    expect(world.controller.drafts.get(si(ME, MOM))).toBe(handed ? '' : '好'.repeat(length));
  });

  it('counts UTF-16 units: 250 emoji of two units each are 500', async () => {
    const panel = openPanel();
    type(panel, '😀'.repeat(251));
    // 251 emoji are 502 units, so this attempt ends as "kept" and the text stays until the next
    // assignment replaces it with 250 emoji, exactly 500 units.
    await answered(panel.submitFromSendButton({ onSend }));
    expect(sent).toEqual([]);
    type(panel, '😀'.repeat(250));
    await answered(panel.submitFromSendButton({ onSend }));
    expect(sent).toHaveLength(1);
  });

  it('a forbidden word: the keyboard key keeps the text; the send button hands the refusal over and clears', async () => {
    const panel = openPanel();
    const onException = vi.fn();
    type(panel, '一起去赌博');
    // The keyboard path returns nothing to wait for, so the next line runs the clock on an already
    // resolved promise. The attempt has to finish before the send button is tried, as a submission
    // made while another is out is ignored.
    panel.submitFromKeyboard({ onSend });
    await answered(Promise.resolve());
    expect(panel.textController.text).toBe('一起去赌博');
    // The rejection leaves the outcome at its initial "done", which is why the button clears the
    // input after reporting, whereas the keyboard path just logs.
    await answered(panel.submitFromSendButton({ onSend, onException }));
    expect(sent).toEqual([]);
    // The refusal carries the unsent message in `details`, which gives the host something to show
    // as a blocked message.
    const error = onException.mock.calls[0]?.[0] as OpenIMError;
    expect([error.code, error.message, (error.details as Message).contentType]).toEqual([
      SENSITIVE_WORD_CODE,
      SENSITIVE_WORD_TEXT,
      ContentType.text,
    ]);
    expect(panel.textController.text).toBe('');
  });

  it.each([
    ['the send button', (panel: ChatOperationPanelController) => panel.submitFromSendButton({ onSend })],
    ['the keyboard key', (panel: ChatOperationPanelController) => panel.submitFromKeyboard({ onSend })],
  ])('%s tapped again while the word check is out hands the text over once', async (_, submit) => {
    let answer = () => {};
    // A promise executor runs at once, so `answer` is the real resolver before the handler or the
    // test can use it.
    const checked = new Promise<void>((resolve) => (answer = resolve));
    // The service answers once told to; the fake's own handler then replies.
    testServer.use(http.get(`${sensitiveWordBaseUrl}/filter/varify`, () => checked.then(() => undefined)));
    const panel = openPanel();
    type(panel, '晚安');
    const first = submit(panel);
    // Carries the first submission as far as the held word check; the text is still in the input
    // at this point, so the second tap has something it could send.
    await answered(Promise.resolve());
    // The gate is taken, so this submission resolves to "kept" without building a message, and the
    // button variant does not clear the input under the first one.
    const second = submit(panel);
    answer();
    // The keyboard variant yields undefined here, which `Promise.all` accepts; its work is
    // completed by the clock steps instead.
    await answered(Promise.all([first, second]));
    expect(sent.map(([, messages]) => messages.map((m) => m.content))).toEqual([['晚安']]);
    expect(panel.textController.text).toBe('');
  });

  it('blank text makes nothing and empties the input', async () => {
    const panel = openPanel();
    type(panel, '   ');
    // `hasText` compares with the empty string and does not trim, so blanks count as text for the
    // button although no message can be made of them.
    expect(panel.showSendButton()).toBe(true);
    await answered(panel.submitFromSendButton({ onSend }));
    expect([sent, panel.textController.text]).toEqual([[], '']);
  });
});

describe('mentions', () => {
  it('a picked member is appended with a blank and kept in atMap; the message names the member', async () => {
    const panel = openPanel({ groupID: 'g1' });
    type(panel, '晚上吃饭 @');
    // The cursor is elsewhere: the name still goes to the end.
    panel.textController.value = { text: panel.textController.text, selection: { start: 2, end: 2 } };
    panel.addAtUser('u1', 'Tom');
    expect(panel.textController.text).toBe('晚上吃饭 @Tom ');
    // The text had 6 units and "Tom " adds 4, so the cursor lands at 10, no longer at 2.
    expect(panel.textController.selection).toEqual({ start: 10, end: 10 });
    expect([...panel.atMap]).toEqual([['@Tom', 'u1']]);
    await answered(panel.submitFromSendButton({ onSend }));
    expect(sent).toHaveLength(1);
    const [kind, [message]] = sent[0]!;
    expect([kind, message?.contentType, message?.atTextElem?.text, message?.atTextElem?.atUserList]).toEqual([
      CreateMessageType.atText,
      ContentType.atText,
      '晚上吃饭 @Tom ',
      ['u1'],
    ]);
    // No code empties the map directly: clearing the text fires the listener, which drops each key
    // the text no longer contains.
    expect([...panel.atMap]).toEqual([]);
  });

  it('keeps the entries whose key is still in the text, in their order; a later pick of the name wins', () => {
    const panel = openPanel({ groupID: 'g1' });
    type(panel, '@');
    panel.addAtUser('u1', 'Tom');
    type(panel, `${panel.textController.text}@`);
    panel.addAtUser('u2', 'Ann');
    type(panel, `${panel.textController.text}@`);
    panel.addAtUser('u3', 'Tom');
    expect([...panel.atMap]).toEqual([
      ['@Tom', 'u3'],
      ['@Ann', 'u2'],
    ]);
    type(panel, '@Ann ');
    expect([...panel.atMap]).toEqual([['@Ann', 'u2']]);
  });

  it('a mention over 500 units is handed over, and a mention with a quote carries the quote', async () => {
    const panel = openPanel({ groupID: 'g1' });
    const quoted = (await world.im.messageManager.createTextMessage({ text: '原话' })) as Message;
    type(panel, `${'好'.repeat(600)}@`);
    panel.addAtUser('u1', 'Tom');
    // The text is 605 units long. The limit is tested just in the plain-text branch, and mentions
    // are looked at before the quote, so this goes out as one mention message with the quote
    // inside.
    await answered(panel.submitFromSendButton({ onSend, quoteMessage: quoted }));
    const message = sent[0]?.[1][0];
    expect([sent[0]?.[0], message?.atTextElem?.quoteMessage?.clientMsgID]).toEqual([
      CreateMessageType.atText,
      quoted.clientMsgID,
    ]);
  });

  it.each(['mention', 'quote'])(
    'a %s with a forbidden word keeps the input, the draft and the mentions, and says why',
    async (kind) => {
      const panel = openPanel({ userID: MOM });
      const quoted = (await world.im.messageManager.createTextMessage({ text: '原话' })) as Message;
      const fail = vi.spyOn(PLToast, 'fail');
      const onCancelQuote = vi.fn();
      type(panel, '去诈骗 @');
      // The quote row skips this step: with `atMap` empty and a quote given, the submission takes
      // the reply branch instead of the mention branch.
      if (kind === 'mention') panel.addAtUser('u1', 'Tom');
      const text = panel.textController.text;
      // For these two kinds the builder answers nothing instead of rejecting, so the panel asks
      // the word service itself to tell a forbidden word from blank text.
      await answered(
        panel.submitFromSendButton({
          onSend,
          quoteMessage: kind === 'quote' ? quoted : undefined,
          onCancelQuote,
        }),
      );
      expect(sent).toEqual([]);
      expect(fail.mock.calls.map(([message]) => message)).toEqual([SENSITIVE_WORD_TEXT]);
      expect(panel.textController.text).toBe(text);
      expect(world.controller.drafts.get(si(ME, MOM))).toBe(text);
      expect([...panel.atMap]).toEqual(kind === 'mention' ? [['@Tom', 'u1']] : []);
      // The quote is cancelled after a "done" outcome; dropping it here would turn the mended
      // reply into a plain text.
      expect(onCancelQuote).not.toHaveBeenCalled();
    },
  );
});

describe('modes and emoji', () => {
  it('hold-to-talk empties the input, its draft and its mentions; back to text opens no keyboard', () => {
    const panel = openPanel({ userID: MOM });
    type(panel, '@');
    panel.addAtUser('u1', 'Tom');
    // Opens the emoji panel first, so the switch to hold-to-talk has a panel to close. It also
    // takes away the focus that picking the member requested.
    panel.toggleEmojiAndOperation();
    panel.toggleInputState();
    expect([panel.crossFadeState, panel.showEmoji, panel.textController.text, panel.atMap.size]).toEqual([
      CrossFadeState.showSecond,
      false,
      '',
      0,
    ]);
    expect(world.controller.drafts.get(si(ME, MOM))).toBe('');
    panel.toggleInputState();
    // Switching back changes the visible area and nothing else; focus is not requested, so the
    // user has to tap the input.
    expect([panel.showInput(), panel.focusNode.hasFocus]).toEqual([true, false]);
  });

  it('the emoji and more buttons swap their panels; the keyboard opening closes both', () => {
    const panel = openPanel();
    const shown = vi.fn();
    panel.panelShownNotifier.listen(shown);
    panel.toggleEmojiAndOperation();
    expect([panel.showEmojiPanel(), panel.showPanel()]).toEqual([true, true]);
    panel.toggleOperationAndKeyBoard();
    expect([panel.showEmoji, panel.showOperation]).toEqual([false, true]);
    expect(shown).toHaveBeenCalledTimes(2);
    // The full height and the content height are set before the inset grows, so the metrics change
    // that follows is taken as the keyboard opening.
    panel.setFullHeight(700);
    panel.initContentHeight();
    world.device.setBottomInset(300);
    panel.didChangeMetrics();
    // The third notification comes from the keyboard: the two buttons fired once each, and opening
    // the keyboard fires again while closing both panels.
    expect([panel.showPanel(), shown.mock.calls.length]).toEqual([false, 3]);
  });

  it('loads the emoji list from its asset, split at single blanks', async () => {
    const panel = openPanel();
    // Loading begins in `onInit` and nobody awaits it, so the clock steps give the list time to
    // arrive.
    await answered(Promise.resolve());
    expect(panel.emoji.slice(0, 3)).toEqual(['😀', '😃', '😄']);
    expect(panel.emoji.every((cell) => cell !== '' && !cell.includes(' '))).toBe(true);
  });

  // A selection of -1 marks an input that never had focus. In the last row the emoji goes in at
  // index 1, and the selected "好" is moved along, not overwritten.
  it.each([
    ['appends at the end before any focus', '你好', { start: -1, end: -1 }, '你好😀'],
    ['inserts at the cursor', '你好', { start: 1, end: 1 }, '你😀好'],
    ['inserts before a selected range without replacing it', '你好呀', { start: 1, end: 2 }, '你😀好呀'],
  ])('an emoji %s', (_, text, selection, result) => {
    const panel = openPanel();
    panel.textController.value = { text, selection };
    panel.addEmoji('😀');
    expect(panel.textController.text).toBe(result);
  });
});

describe('the draft', () => {
  it('is written while typing and goes to the SDK when the chat closes; the row shows it and a reopened chat starts empty', async () => {
    // Not awaited yet: the promise settles once the chat is closed, and it is awaited after the
    // way back below.
    const closed = world.controller.startChat(
      world.controller.conversationList.findIndex((c) => c.conversationID === si(ME, MOM)),
    );
    await vi.advanceTimersByTimeAsync(10);
    const panel = openPanel({ userID: MOM });
    type(panel, '明天见');
    Nav.back();
    // Removes the panel as leaving the page would, which detaches its text listener; the draft
    // then rests with the conversation controller and the SDK.
    Registry.delete(ChatOperationPanelController);
    await closed;
    await settleReload();
    const row = world.controller.conversationList.find((c) => c.conversationID === si(ME, MOM))!;
    expect(FakeImServer.shared.conversationStateOf(ME, si(ME, MOM))?.draftText).toBe('明天见');
    expect(ImConversation.parseConversationContent(row)).toBe('[草稿]明天见');
    // A new panel starts with its own empty text controller and does not read the stored draft
    // back.
    const reopened = openPanel({ userID: MOM });
    expect([reopened.textController.text, reopened.hasText]).toEqual(['', false]);
  });

  it('is not kept for a chat without a peer or group (service account)', () => {
    // The empty object is needed, since calling without an argument opens the chat with MOM. With
    // neither id there is no conversation to file the draft under, so not even an empty entry
    // appears.
    const panel = openPanel({});
    type(panel, '你好');
    expect([...world.controller.drafts.keys()]).toEqual([]);
  });
});
