import { action, observable } from 'mobx';
import { Controller, Notifier, Registry } from '@/framework';
import { FocusNode, hideKeyboard } from '@/components/textfield/focus_node';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { IMMessenger, SENSITIVE_WORD_TEXT } from '@/base/im_sdk/im_messenger';
import { MessageTip } from '@/base/im_sdk/message_tip';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { fetchAsset, type AssetLoader } from '@/packages/pl_theme';
import { ContentType, type Message } from '@/platform/openim';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { ConversationController } from '@/views/home/controller/conversation_controller';
import { KeyboardHandleMixin } from './keyboard_handle_mixin';
import { RecordSoundMixin } from './record_sound_mixin';
import { showExpandEditOverlay } from './expand_edit_overlay';
import { FACE_PICTURES } from './message/face_message_widget';

/** The kinds of message the input panel deals with; the order is fixed. */
export enum CreateMessageType {
  text,
  atText,
  album,
  photo,
  redPacket,
  voiceCall,
  location,
  card,
  file,
  collection,
  sound,
  quote,
}

/** What releasing the hold-to-talk finger does. */
export enum SoundSendType {
  sound,
  text,
  cancel,
}

/** Which of the input row's two main areas shows: the text input, or the hold-to-talk button. */
export enum CrossFadeState {
  showFirst,
  showSecond,
}

export type OnSend = (type: CreateMessageType, messages: Message[]) => void;

/** How a submission ended for the input: cleared, or kept for the user to mend. */
export type SubmitOutcome = 'done' | 'kept';

export interface ChatOperationPanelOptions {
  focusNode?: FocusNode;
  groupID?: string;
  trackKeyboard: boolean;
  userID?: string;
}

/** The callbacks of a submission (the panel's configuration). */
export interface SubmitCallbacks {
  onSend: OnSend;
  quoteMessage?: Message;
  onCancelQuote?: () => void;
  onException?: (error: unknown) => void;
}

/** A plain text longer than this many UTF-16 units is not sent. */
export const TEXT_LIMIT = 500;
export const TEXT_LIMIT_TEXT = '您的文本已超限度，请删减';
export const EMOJI_ASSET = 'assets/txt/emjio.txt';

/** The emoji of the panels (chat input, comments): the asset split at each blank, in file order. */
export async function loadEmojiList(): Promise<string[]> {
  try {
    const text = await ChatOperationPanelController.loadAsset(EMOJI_ASSET);
    return text
      .split(' ')
      .map((cell) => cell.trim())
      .filter((cell) => cell !== '');
  } catch (error) {
    LogUtil.e(error);
    return [];
  }
}

/**
 * The input panel at the bottom of every chat page: it holds what the user types, the mentions
 * in it, the switch between typing and hold-to-talk, the emoji and more panels and the draft,
 * and turns all of it into messages. It never sends: every message goes to the host chat's
 * `onSend`, which sends it.
 */
export class ChatOperationPanelController extends RecordSoundMixin(KeyboardHandleMixin(Controller)) {
  /** Where the emoji list comes from; tests read the file instead. */
  static loadAsset: AssetLoader = fetchAsset;

  readonly userID: string | undefined;
  readonly groupID: string | undefined;
  readonly textController = new TextEditingController();
  /** The input's own scrolling element (a multi-line input scrolls inside itself). */
  readonly scrollController: { current: HTMLElement | null } = { current: null };
  @observable accessor crossFadeState = CrossFadeState.showFirst;
  @observable accessor showEmoji = false;
  @observable accessor showOperation = false;
  /** Fires true whenever a panel or the keyboard opens. */
  readonly panelShownNotifier = new Notifier<boolean>();
  @observable accessor emoji: readonly string[] = [];
  @observable accessor hasText = false;
  /** One entry per mention, in the order picked: "@" + the member's name → the member's user id. */
  readonly atMap = new Map<string, string>();
  @observable accessor showExpandButton = false;
  /** The input box, whose size the view reads. */
  readonly inputBoxKey: { current: HTMLElement | null } = { current: null };
  readonly expandFocusNode = new FocusNode();
  private readonly onTextValue = () => this.onTextChanged();
  /** The text stays in the input while the word check is out: a tap again must not send it twice. */
  private readonly submission = new BusyGate();

  constructor({ focusNode, groupID, trackKeyboard, userID }: ChatOperationPanelOptions) {
    super();
    this.focusNode = focusNode ?? new FocusNode();
    this.groupID = groupID;
    this.userID = userID;
    this.trackKeyboard = trackKeyboard;
  }

  override onInit(): void {
    super.onInit();
    void this.loadEmoji();
    this.onKeyboardOpen = () => this.keyboardOpened();
    this.textController.addListener(this.onTextValue);
  }

  override onClose(): void {
    super.onClose();
    this.textController.removeListener(this.onTextValue);
    this.scrollController.current = null;
    this.panelShownNotifier.close();
  }

  private async loadEmoji(): Promise<void> {
    this.setEmoji(await loadEmojiList());
  }

  @action
  private setEmoji(list: string[]): void {
    this.emoji = list;
  }

  // -- the text, its draft and its mentions ----------------------------------------------------

  @action
  private onTextChanged(): void {
    const text = this.textController.text;
    this.hasText = text !== '';
    this.updateDraft(text);
    this.resetAtMap();
  }

  /** The conversation list keeps the draft; a chat without a peer or group (service chat) has none. */
  private updateDraft(text: string): void {
    Registry.maybeFind(ConversationController)?.updateDartText(this.groupID, text, this.userID);
  }

  /** A picked member: the name goes after the "@" the user typed, at the end of the text. */
  addAtUser(userID: string, name: string): void {
    this.atMap.set(`@${name}`, userID);
    this.textController.text = `${this.textController.text}${name} `;
    this.focusNode.requestFocus();
  }

  /** Keeps the mentions whose key still occurs in the text, in their order. */
  resetAtMap(): void {
    if (this.atMap.size === 0) return;
    const text = this.textController.text;
    for (const key of [...this.atMap.keys()]) if (!text.includes(key)) this.atMap.delete(key);
  }

  // -- submitting ------------------------------------------------------------------------------

  /**
   * Makes the message of what was typed and hands it to `send`: a mention message while there
   * are mentions, else a plain text (up to 500 units) or a reply to `quote`. The input and the
   * draft are emptied afterwards, except where the user must mend the text: over the limit, or a
   * mention or reply refused for a forbidden word. A plain text refused for a forbidden word
   * rejects, with the text left as it is. While one submission is out, another does nothing.
   */
  async onInputTextSubmit(send: OnSend, quote?: Message): Promise<SubmitOutcome> {
    return (await this.submission.run(() => this.submitInput(send, quote))) ?? 'kept';
  }

  private async submitInput(send: OnSend, quote?: Message): Promise<SubmitOutcome> {
    if (this.atMap.size > 0) {
      const message = await this.createMessage(undefined, CreateMessageType.atText, { quote });
      if (message) send(CreateMessageType.atText, [message]);
      else if (await this.refusedForWords()) return 'kept';
    } else if (!quote) {
      const message = await this.createMessage(undefined, CreateMessageType.text);
      if (message && this.textController.text.length > TEXT_LIMIT) {
        PLToast.text(TEXT_LIMIT_TEXT);
        return 'kept';
      }
      if (message) send(CreateMessageType.text, [message]);
    } else {
      const message = await this.createMessage(undefined, CreateMessageType.quote, { quote });
      if (message) send(CreateMessageType.quote, [message]);
      else if (await this.refusedForWords()) return 'kept';
    }
    this.clearInput();
    return 'done';
  }

  /**
   * The builder answers nothing both for blank text and for a forbidden word; the user is told
   * of the second, and keeps the text, the draft and the mentions to mend it.
   */
  private async refusedForWords(): Promise<boolean> {
    const text = this.textController.text;
    if (text.trim() === '' || !(await new IMMessenger().containSensitiveWord(text))) return false;
    PLToast.fail(SENSITIVE_WORD_TEXT);
    return true;
  }

  @action
  private clearInput(): void {
    this.updateDraft('');
    this.textController.clear();
    this.showExpandButton = false;
  }

  /** The keyboard's send key: submits without waiting; the quote is dropped at once. */
  submitFromKeyboard({ onSend, quoteMessage, onCancelQuote }: SubmitCallbacks): void {
    this.onInputTextSubmit(onSend, quoteMessage).catch((error: unknown) => {
      // A refused text stays in the input; nothing else happens.
      LogUtil.e(error);
    });
    onCancelQuote?.();
  }

  /**
   * The "发送" button: submits and waits; the quote is dropped after a submission that went
   * through. A refusal goes to the host's exception handler (a blocked message in the list). The
   * input is cleared afterwards, unless the text is kept for the user to mend.
   */
  async submitFromSendButton({
    onSend,
    quoteMessage,
    onCancelQuote,
    onException,
  }: SubmitCallbacks): Promise<void> {
    let outcome: SubmitOutcome = 'done';
    try {
      outcome = await this.onInputTextSubmit(onSend, quoteMessage);
      // A text kept for mending keeps its quote too.
      if (outcome === 'done') onCancelQuote?.();
    } catch (error) {
      LogUtil.e(error);
      onException?.(error);
    }
    if (outcome === 'done') this.clearInput();
  }

  /** One message of the kind; none for the kinds the host makes itself. */
  async createMessage(
    _context: unknown,
    type: CreateMessageType,
    { quote }: { quote?: Message } = {},
  ): Promise<Message | undefined> {
    const text = this.textController.text;
    const messenger = new IMMessenger();
    switch (type) {
      case CreateMessageType.text:
        return messenger.createTextMessage(text);
      case CreateMessageType.atText:
        return messenger.createAtTextMessage(text, [...this.atMap.values()], quote);
      case CreateMessageType.photo:
        return messenger.createPhotosMessage();
      case CreateMessageType.card:
        return messenger.createCardMessage();
      case CreateMessageType.file:
        return messenger.createFileMessage();
      case CreateMessageType.quote:
        return quote ? messenger.createQuoteTextMessage(text, quote) : undefined;
      default:
        return undefined;
    }
  }

  /** The album pick: pictures and videos, made one at a time. */
  createAlbumMessage(_context?: unknown): AsyncGenerator<Message, void, undefined> {
    return new IMMessenger().createAlbumMessage(this.groupID, this.userID);
  }

  /**
   * Hands each message of an album pick over as it comes: videos to `onSendVideo`, the rest to
   * `onSend`. The answer stops listening (the pick itself may still finish its current item).
   */
  listenAlbum(
    stream: AsyncGenerator<Message, void, undefined>,
    onSend: OnSend,
    onSendVideo?: (message: Message) => void,
  ): () => void {
    let live = true;
    void (async () => {
      try {
        for await (const message of stream) {
          if (!live) break;
          if (message.contentType === ContentType.video) onSendVideo?.(message);
          else onSend(CreateMessageType.album, [message]);
        }
      } catch (error) {
        LogUtil.e(error);
      }
    })();
    return () => {
      live = false;
      void stream.return(undefined);
    };
  }

  // -- modes -----------------------------------------------------------------------------------

  /** Text input ↔ hold-to-talk; going to hold-to-talk empties the input (and so the draft). */
  @action
  toggleInputState(): void {
    if (this.crossFadeState === CrossFadeState.showFirst) {
      this.crossFadeState = CrossFadeState.showSecond;
      this.showEmoji = false;
      this.showOperation = false;
      this.textController.clear();
      this.showExpandButton = false;
    } else {
      this.crossFadeState = CrossFadeState.showFirst;
    }
  }

  /** The emoji button: the emoji panel, or back to the keyboard when it shows. */
  toggleEmojiAndOperation(): void {
    this.togglePanel('showEmoji');
  }

  /** The more button: the more panel, or back to the keyboard when it shows. */
  toggleOperationAndKeyBoard(): void {
    this.togglePanel('showOperation');
  }

  @action
  private togglePanel(panel: 'showEmoji' | 'showOperation'): void {
    const other = panel === 'showEmoji' ? 'showOperation' : 'showEmoji';
    this.crossFadeState = CrossFadeState.showFirst;
    this[other] = false;
    if (this[panel] && !this.keyBoardShowing()) {
      this[panel] = false;
      this.calculateCurrentContentHeight(true);
      this.forceShowKeyboard();
      return;
    }
    if (!this[panel]) this.calculateCurrentContentHeight(false);
    this[panel] = true;
    this.panelShownNotifier.emit(true);
    this.focusNode.unfocus();
  }

  /** A tap outside the controls: the keyboard and both panels close. */
  @action
  hidePanel(_context?: unknown): void {
    hideKeyboard();
    this.showOperation = false;
    this.showEmoji = false;
  }

  @action
  private keyboardOpened(): void {
    this.showOperation = false;
    this.showEmoji = false;
    this.panelShownNotifier.emit(true);
    this.crossFadeState = CrossFadeState.showFirst;
  }

  showInput(): boolean {
    return this.crossFadeState === CrossFadeState.showFirst;
  }

  getCrossFadeState(): CrossFadeState {
    return this.crossFadeState;
  }

  showSendButton(): boolean {
    return this.hasText;
  }

  showPanel(): boolean {
    return this.showEmoji || this.showOperation;
  }

  showEmojiPanel(): boolean {
    return this.showEmoji && !this.showOperation;
  }

  @action
  setShowExpandButton(show: boolean): void {
    this.showExpandButton = show;
  }

  // -- emoji and the full-screen editor --------------------------------------------------------

  /** Inserts the emoji at the cursor (a selected range stays), or at the end before any focus. */
  addEmoji(emoji: string): void {
    const { text, selection } = this.textController.value;
    if (selection.start < 0 || selection.end < 0) {
      this.textController.text = text + emoji;
    } else {
      const at = Math.min(selection.start, text.length);
      const shift = (offset: number) => (offset >= at ? offset + emoji.length : offset);
      this.textController.value = {
        text: text.slice(0, at) + emoji + text.slice(at),
        selection: { start: at + emoji.length, end: shift(Math.min(selection.end, text.length)) },
      };
    }
    setTimeout(() => {
      const element = this.scrollController.current;
      element?.scrollTo?.({ top: element.scrollHeight, behavior: 'smooth' });
    }, 100);
  }

  /** Opens the full-screen editor, grown out of the input box of `size`. */
  showExpandEdit(size?: { width: number; height: number }): void {
    showExpandEditOverlay(this, size);
  }

  /** The quoted message's preview text: its sender and its summary. */
  quoteContent(message: Message): string {
    return `${message.senderNickname ?? ''}:${MessageTip.generate(message)}`;
  }

  /** The sticker picture of a quoted sticker message; none without sticker data. */
  faceAsset(message: Message): string | undefined {
    const index = message.faceElem?.index;
    if (index === undefined || index === null) return undefined;
    return FACE_PICTURES[index] ?? FACE_PICTURES[1];
  }
}
