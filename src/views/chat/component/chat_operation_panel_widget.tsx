/*
 * Draws the lower part of a chat page around its message list and turns taps, typing and presses
 * into calls on one ChatOperationPanelController or on the callbacks in the props. The controller
 * holds the state the pieces share, such as which panel shows, the heights and the text field's
 * elements, and the observer components render again when what they read from it changes. The
 * outer box is measured first and tells the controller its full height; the controller answers
 * with a content height, inside which the list takes what the rows and the panel leave. In
 * bottomMode 1 the input row gives way to menu cells that open their entries through
 * ServiceMenuOpener.
 */
import { observer } from 'mobx-react-lite';
import { EmojiGrid } from './emoji_grid';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { Registry, useRoute } from '@/framework';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { assetUrl } from '@/components/image/pl_image_widget';
import { bottomPopupMenuOverlay } from '@/components/menu/bottom_popup_menu';
import type { FocusNode } from '@/components/textfield/focus_node';
import { iosStyleSelectionControls } from '@/components/cupertino/cupertino_text_selection';
import { SpecialTextField } from '@/components/textfield/special_text_field';
import type { serviceMenuModel } from '@/model/chat/service_menu/service_menu_model';
import { iconfont, PLIcon, type IconData } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, onPalette, useAppTheme, useThemeData, WHITE } from '@/packages/pl_theme';
import { device } from '@/platform/device';
import { ContentType, type Message } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import {
  ChatOperationPanelController,
  CreateMessageType,
  type OnSend,
} from './chat_operation_panel_controller';
import { lineClamp } from './message/message_view_utils';
import { mentionRuns } from './mention_runs';
import { ServiceMenuOpener } from './service_menu_opener';

/** One quick entry of the strip above the input: an icon asset and a title. */
export interface QuickEntry {
  /**
   * A missing icon is replaced by the quick_other.png asset when the strip is drawn.
   */
  icon?: string;
  /**
   * The title is also what a tap reports, so it identifies the entry to the page.
   */
  title?: string;
}

export interface ChatOperationPanelWidgetProps {
  /** The items of the more panel, in order. */
  operations: readonly CreateMessageType[];
  /**
   * Receives the message type and a list of messages. Besides the more panel's items, the text and
   * voice paths hand it to the controller.
   */
  onSend: OnSend;
  /**
   * This callback and the next two answer their more-panel items directly: the panel creates no
   * message for them and leaves the whole step to the page.
   */
  onRedPacket: () => void;
  onLocation: () => void;
  onVoiceCall: () => void;
  /**
   * Called through the controller's panelShownNotifier, with the callback of the latest render.
   */
  onPanelShown?: () => void;
  onQuickReply?: () => void;
  /** The message list, above the panel. */
  body: ReactNode;
  /**
   * Read once, when the controller is built in the first render; passing another node later does
   * not change the controller. The same goes for userID and groupID.
   */
  focusNode?: FocusNode;
  onTextChange?: (text: string) => void;
  /**
   * Gets the title and not the position, so two entries with the same title look alike to the
   * page.
   */
  onQuickEntryTap?: (title: string) => void;
  /**
   * Used by the album item alone, which hands it to listenAlbum beside onSend.
   */
  onSendVideo?: (message: Message) => void;
  /**
   * Shown under the input row and passed along with each text submit, from the button as well as
   * from the keyboard. In bottomMode 1 it is not drawn.
   */
  quoteMessage?: Message;
  onCancelQuote?: () => void;
  onException?: (error: unknown) => void;
  /** 0: the input row under a divider; 1: the service menu instead; 2: the input row under quick entries. */
  bottomMode?: 0 | 1 | 2;
  /**
   * Used in bottomMode 1 only; a missing or empty list draws no bar.
   */
  serviceMenus?: readonly serviceMenuModel[];
  quickEntries?: readonly QuickEntry[];
  /**
   * Decides at the first render both how the controller is built and whether device metrics are
   * listened to. A later change has no effect while the same controller is kept.
   */
  trackKeyboard: boolean;
  userID?: string;
  groupID?: string;
  /** Told of the panel's own controller once, so the page can hand it picked mentions. */
  onPanelController?: (controller: ChatOperationPanelController) => void;
}

const glyph = (codePoint: number) => iconfont(codePoint);
/**
 * Serves two buttons: the mode button while hold-to-talk is shown, and the emoji button while the
 * emoji panel is open.
 */
const KEYBOARD = glyph(0xe6f0);
const SMILEY = glyph(0xe6f1);
const MORE = glyph(0xe6f2);
const QUICK_REPLY = glyph(0xe6f3);
const ARROW = glyph(0xe6f4);
const VOICE = glyph(0xe6f5);
const CLOSE = glyph(0xe629);

/** The more panel's item of each kind that has one. */
const ITEM_DATA: Partial<Record<CreateMessageType, { label: string; icon: IconData }>> = {
  [CreateMessageType.album]: { label: '相册', icon: glyph(0xe6f6) },
  [CreateMessageType.photo]: { label: '拍照', icon: glyph(0xe6f7) },
  [CreateMessageType.redPacket]: { label: '云红包', icon: glyph(0xe6f8) },
  [CreateMessageType.voiceCall]: { label: '语音通话', icon: glyph(0xe6f9) },
  [CreateMessageType.location]: { label: '位置', icon: glyph(0xe6fa) },
  [CreateMessageType.card]: { label: '名片', icon: glyph(0xe6fb) },
  [CreateMessageType.file]: { label: '文件', icon: glyph(0xe6fc) },
  [CreateMessageType.collection]: { label: '我的收藏', icon: glyph(0xe6fd) },
};

/** Taps on these reach their own control; a tap anywhere else in the panel closes the panels. */
const CONTROLS = 'button, [role="button"], input, textarea, a, [data-control]';

/**
 * The panel controller of this panel: the one registered by its type while a chat page is open;
 * a chat page opened over another gets one of its own under its route's tag.
 */
function usePanelController(props: ChatOperationPanelWidgetProps): ChatOperationPanelController {
  const route = useRoute();
  // Keeps one controller for the life of the component, so later renders skip the whole creation
  // block.
  const ref = useRef<ChatOperationPanelController | undefined>(undefined);
  if (!ref.current) {
    // Has to be asked before the put below, which itself registers a controller of this type.
    const taken = Registry.isRegistered(ChatOperationPanelController);
    // These options are copied from the props of the first render only.
    const controller = new ChatOperationPanelController({
      focusNode: props.focusNode,
      groupID: props.groupID,
      trackKeyboard: props.trackKeyboard,
      userID: props.userID,
    });
    // The first page finds no controller registered, gets no tag and can be looked up by type
    // alone. A page opened over it with route key k7 registers as panel:k7, leaving the first
    // registration in place. Without a route, a random number keeps the tags apart. The ref takes
    // what put returns, so the rest of the component works with the registered instance.
    ref.current = Registry.put(controller, {
      tag: taken ? `panel:${route?.key ?? Math.random()}` : undefined,
      owner: route?.key,
    });
    // Runs during the first render, before any effect, so the receiver should store the controller
    // and not set React state from here.
    props.onPanelController?.(ref.current);
  }
  return ref.current;
}

/**
 * The bottom of every chat page: it holds the page's message list and, under it, the input row
 * (or a service account's menu), the quote preview and the emoji or more panel, in one box that
 * gives the soft keyboard exactly its room.
 */
export const ChatOperationPanelWidget = observer(function ChatOperationPanelWidget(
  props: ChatOperationPanelWidgetProps,
) {
  const controller = usePanelController(props);
  // Listeners and promises outlive the render that created them. Reading the props through this
  // ref gives them the current callbacks without subscribing again at each render.
  const latest = useRef(props);
  latest.current = props;
  const outer = useRef<HTMLDivElement>(null);
  // Stops the album listener started last; undefined until the album item is first tapped.
  const album = useRef<(() => void) | undefined>(undefined);

  // Subscriptions last as long as the controller. The notifier callback goes through latest, so a
  // new onPanelShown is picked up without a new subscription.
  useEffect(() => {
    const unsubscribe = controller.panelShownNotifier.listen(() => latest.current.onPanelShown?.());
    // Forwards changes of the device metrics to the controller, which works out the heights;
    // without trackKeyboard nothing is subscribed and the cleanup skips it.
    const metrics = props.trackKeyboard
      ? device().onMetricsChange(() => controller.didChangeMetrics())
      : undefined;
    // album.current is read when the cleanup runs, not when the effect starts, so it stops a
    // listener that a later tap has put there.
    return () => {
      unsubscribe();
      metrics?.();
      album.current?.();
    };
    // The panel is configured once, when it is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // The height given to the panel is its full height; the content box starts at it.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the controller knows the height before
    // the first frame is shown.
    const element = outer.current;
    if (!element) return;
    // The order matters: the content height is initialised from the full height, so the full
    // height must be set first.
    const measure = () => {
      controller.setFullHeight(element.offsetHeight);
      controller.initContentHeight();
    };
    // Measures at once, so the height is known even where no ResizeObserver exists.
    measure();
    // Without ResizeObserver the first measurement stays in force, and there is nothing to clean
    // up.
    if (typeof ResizeObserver === 'undefined') return;
    // Inside this effect the name hides the observer function imported from mobx-react-lite. A
    // resize of the outer box runs both steps of measure again.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller]);

  // Dispatches a tap in the more panel: album starts a listener, three types go straight to page
  // callbacks, and the rest are turned into a message by the controller.
  const onOperationTap = (type: CreateMessageType) => {
    const p = latest.current;
    switch (type) {
      case CreateMessageType.album:
        // Ends the previous listener before a new one starts; otherwise two taps on the album item
        // would leave two listeners running, and the ref could stop only the second.
        album.current?.();
        album.current = controller.listenAlbum(controller.createAlbumMessage(), p.onSend, p.onSendVideo);
        return;
      case CreateMessageType.redPacket:
        p.onRedPacket();
        return;
      case CreateMessageType.voiceCall:
        p.onVoiceCall();
        return;
      case CreateMessageType.location:
        p.onLocation();
        return;
      default:
        // Covers the types without a case above, such as photo, card, file and collection. The
        // message arrives asynchronously, and a rejection goes to the log.
        controller
          .createMessage(undefined, type)
          .then((message) => {
            // No message means nothing is sent. The callback is read again here because the props
            // may have changed while the message was being made.
            if (message) latest.current.onSend(type, [message]);
          })
          .catch((error: unknown) => LogUtil.e(error));
    }
  };

  const onBoxClick = (event: MouseEvent<HTMLDivElement>) => {
    // closest also looks at ancestors, so a tap on the icon inside a button counts as a tap on the
    // button. The message list lies in the same box: a tap on plain list content closes the
    // panels, while an element there can opt out with data-control.
    if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
    controller.hidePanel();
  };

  // Read during render, so the observer redraws when it changes. A value that is not above 0 falls
  // back to 100% in the style, which keeps the box from collapsing before a height is known.
  const contentHeight = controller.getContentHeight();
  // A missing bottomMode counts as 0, the input row under a divider.
  const mode = props.bottomMode ?? 0;
  return (
    <div
      ref={outer}
      data-testid="chat-operation-panel"
      style={{ flex: 1, minHeight: 0, height: '100%', position: 'relative', overflow: 'hidden' }}
    >
      <div
        onClick={onBoxClick}
        data-content-height={contentHeight}
        style={{
          height: contentHeight > 0 ? contentHeight : '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{props.body}</div>
        {mode === 1 ? (
          <ServiceMenuBar menus={props.serviceMenus} />
        ) : (
          <>
            {mode === 2 ? (
              <QuickEntryBar entries={props.quickEntries ?? []} onTap={props.onQuickEntryTap} />
            ) : (
              <Divider />
            )}
            <InputRow controller={controller} props={props} />
            {props.quoteMessage && (
              <QuotePreview
                controller={controller}
                message={props.quoteMessage}
                onClose={props.onCancelQuote}
              />
            )}
          </>
        )}
        <BottomPanel controller={controller} operations={props.operations} onOperationTap={onOperationTap} />
      </div>
    </div>
  );
});

/**
 * flexShrink 0 keeps the one-pixel line from being squeezed away when the column runs short of
 * room.
 */
function Divider() {
  const palette = useThemeData();
  return <div style={{ height: 1, flexShrink: 0, background: colorToCss(palette.common.divider_color) }} />;
}

/** A glyph button of the input row. */
function GlyphButton(props: { icon: IconData; size: number; onTap?: () => void; label: string }) {
  // The button is 36 by 36 whatever the glyph size, so swapping the 28 px voice glyph for the 24
  // px keyboard does not move the input beside it.
  const palette = useThemeData();
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      // Taps keep the keyboard where it is: the controller decides what it does.
      onMouseDown={(event) => event.preventDefault()}
      style={{
        width: 36,
        height: 36,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <PLIcon icon={props.icon} size={props.size} color={palette.icon.black_icon_color} />
    </button>
  );
}

/** The strip of quick entries above the input row (it scrolls sideways). */
function QuickEntryBar({
  entries,
  onTap,
}: {
  /**
   * Drawn in the given order and keyed by position, so repeated titles cause no key clash.
   */
  entries: readonly QuickEntry[];
  onTap?: (title: string) => void;
}) {
  const theme = useAppTheme();
  const palette = useThemeData();
  return (
    <div
      data-testid="quick-entry-bar"
      style={{
        height: 44,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 12px',
        overflowX: 'auto',
        flexShrink: 0,
      }}
    >
      {entries.map((entry, index) => (
        <button
          key={index}
          type="button"
          onClick={() => onTap?.(entry.title ?? '')}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 5,
            padding: '4px 12px',
            borderRadius: 25,
            border: '1px solid #EFEFEF',
            background: colorToCss(palette.common.content_color),
            whiteSpace: 'nowrap',
            flexShrink: 0,
          }}
        >
          <img src={assetUrl(entry.icon || 'assets/images/quick_other.png')} alt="" style={{ width: 12 }} />
          <span style={{ fontSize: 12, color: colorToCss(onPalette(theme, 0xff333333, WHITE)) }}>
            {entry.title ?? ''}
          </span>
        </button>
      ))}
    </div>
  );
}

/** The input row: the mode button, the input or hold-to-talk, the emoji button and the send area. */
const InputRow = observer(function InputRow({
  controller,
  props,
}: {
  controller: ChatOperationPanelController;
  props: ChatOperationPanelWidgetProps;
}) {
  const palette = useThemeData();
  // Switches visibility, not mounting: the input box and the hold-to-talk button both stay in the
  // tree and display hides one. The text field's element, and the controller's references to it,
  // therefore survive a switch to voice and back.
  const showInput = controller.showInput();
  // Sets both the content and the width of the send area. Without it, two 36 px buttons fill 72
  // px; with it, the 50 px send button sits at the right of 58 px and leaves an 8 px gap. The
  // width animates over 300 ms with overflow hidden, so nothing spills out meanwhile.
  const showSend = controller.showSendButton();
  // Built anew in each render, so it carries the quote and callbacks of that render. The promise
  // is dropped on purpose: the button does not wait for the result.
  const submit = () =>
    void controller.submitFromSendButton({
      onSend: props.onSend,
      quoteMessage: props.quoteMessage,
      onCancelQuote: props.onCancelQuote,
      onException: props.onException,
    });
  return (
    <div
      data-testid="input-row"
      style={{
        minHeight: 71,
        boxSizing: 'border-box',
        padding: '10px 6px 15px 8px',
        display: 'flex',
        alignItems: 'flex-end',
        position: 'relative',
        background: colorToCss(palette.common.content_color_second),
        flexShrink: 0,
      }}
    >
      {showInput ? (
        <GlyphButton icon={VOICE} size={28} label="按住说话" onTap={() => controller.toggleInputState()} />
      ) : (
        <GlyphButton icon={KEYBOARD} size={24} label="键盘" onTap={() => controller.toggleInputState()} />
      )}
      <div style={{ flex: 1, minWidth: 0, position: 'relative', margin: '0 4px' }}>
        <div
          style={{
            opacity: showInput ? 1 : 0,
            transition: 'opacity 100ms',
            display: showInput ? 'block' : 'none',
          }}
        >
          <InputBox controller={controller} props={props} />
        </div>
        <div
          style={{
            opacity: showInput ? 0 : 1,
            transition: 'opacity 100ms',
            display: showInput ? 'none' : 'block',
          }}
        >
          <HoldToTalkButton controller={controller} onSend={props.onSend} onException={props.onException} />
        </div>
      </div>
      <div style={{ width: 2 }} />
      <GlyphButton
        icon={controller.showEmojiPanel() ? KEYBOARD : SMILEY}
        size={24}
        label="表情"
        onTap={() => controller.toggleEmojiAndOperation()}
      />
      <div
        data-testid="send-area"
        style={{
          width: showSend ? 58 : 72,
          transition: 'width 300ms',
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          height: 36,
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        {showSend ? (
          <div style={{ width: 50 }} data-testid="chat-send" onMouseDown={(event) => event.preventDefault()}>
            <ThemeButton text="发送" style={BtnStyle.small} width={50} onTap={submit} />
          </div>
        ) : (
          <>
            <GlyphButton
              icon={MORE}
              size={24}
              label="更多"
              onTap={() => controller.toggleOperationAndKeyBoard()}
            />
            <GlyphButton icon={QUICK_REPLY} size={24} label="快捷回复" onTap={props.onQuickReply} />
          </>
        )}
      </div>
      {controller.showExpandButton && (
        <button
          type="button"
          aria-label="全屏编辑"
          data-testid="expand-button"
          onClick={() => {
            // The size is read at the moment of the tap, because the box grows with its text;
            // without an element the controller is given undefined.
            const box = controller.inputBoxKey.current;
            controller.showExpandEdit(box ? { width: box.offsetWidth, height: box.offsetHeight } : undefined);
          }}
          style={{
            position: 'absolute',
            left: 8,
            top: 4,
            width: 20,
            height: 20,
            borderRadius: 10,
            padding: 0,
            border: 'none',
            background: colorToCss(palette.common.content_color),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ transform: 'rotate(-90deg)', display: 'flex' }}>
            <PLIcon icon={ARROW} size={14} color={palette.icon.black_icon_color} />
          </span>
        </button>
      )}
    </div>
  );
});

/** The rounded input box with its text field (mentions drawn and deleted as one). */
function InputBox({
  controller,
  props,
}: {
  /**
   * The controller owns the text, the scroll reference and the element references, while this
   * component only wires them to the field.
   */
  controller: ChatOperationPanelController;
  props: ChatOperationPanelWidgetProps;
}) {
  const theme = useAppTheme();
  const palette = useThemeData();
  return (
    <div
      ref={(element) => {
        // The function is new at each render, so React calls it with null and then with the
        // element again. Code that reads inputBoxKey must allow for null, as the callers here do.
        controller.inputBoxKey.current = element;
      }}
      style={{
        borderRadius: 8,
        minHeight: 36,
        background: colorToCss(palette.common.content_color),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <SpecialTextField
        controller={controller.textController}
        inputRef={{
          // An object shaped like a ref but with no storage of its own: reads come from the
          // controller's textFieldKey, so the two cannot drift apart.
          get current() {
            return controller.textFieldKey.current;
          },
          set current(element) {
            // One assignment updates both the field reference and the focus node, so focus calls
            // aim at the element that is mounted. Null, on unmount, clears both.
            controller.textFieldKey.current = element;
            controller.focusNode.element = element;
          },
        }}
        scrollRef={(element) => {
          // Gives the controller the scrolling element of the field, or null when it goes away.
          controller.scrollController.current = element;
        }}
        runs={mentionRuns}
        specialColor={theme.primaryColor}
        style={{ ...theme.textTheme.bodyLarge, fontSize: 16, height: 1.25 }}
        hintStyle={{ ...theme.textTheme.bodyLarge, fontSize: 16 }}
        padding={{ top: 8, right: 10, bottom: 8, left: 10 }}
        maxLines={7}
        action="send"
        selectionControls={iosStyleSelectionControls}
        testId="chat-input"
        label="输入消息"
        onChanged={(text) => {
          // The page hears of the new text before the box is measured for the expand button.
          props.onTextChange?.(text);
          const box = controller.inputBoxKey.current;
          // Shows the expand button once the text wraps. Taking height 1.25 as a line factor, one
          // line is 16 × 1.25 = 20 px plus 16 px padding, so 36 and no button; two lines make 56,
          // above 50, and the button appears. A missing box counts as 0.
          controller.setShowExpandButton((box?.offsetHeight ?? 0) > 50);
        }}
        onSubmitted={() =>
          controller.submitFromKeyboard({
            onSend: props.onSend,
            quoteMessage: props.quoteMessage,
            onCancelQuote: props.onCancelQuote,
          })
        }
      />
    </div>
  );
}

/** "按住 说话": the pointer stays with it wherever the finger goes. */
function HoldToTalkButton({
  controller,
  onSend,
  onException,
}: {
  controller: ChatOperationPanelController;
  onSend: OnSend;
  onException?: (error: unknown) => void;
}) {
  const palette = useThemeData();
  // Marks a running press. Moves and endings are ignored while it is false, so a mouse passing
  // over the button reports nothing.
  const [pressed, setPressed] = useState(false);
  // Common ending for a lifted and a cancelled pointer. Lifting finishes the recording wherever
  // the finger is; what the position means is left to the controller, which was told of the moves.
  const end = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    if (!pressed) return;
    // Cleared first, so once the button has rendered again a further ending of the same press
    // stops at the check above.
    setPressed(false);
    // The optional call covers environments whose elements lack pointer capture, as with
    // setPointerCapture below.
    event.currentTarget.releasePointerCapture?.(event.pointerId);
    // cancelled is true only when the browser takes the pointer away, not when the user slides off
    // the button.
    if (cancelled) void controller.cancelRecordSound(onSend);
    else void controller.finishRecordSound(onSend, onException);
  };
  return (
    <div
      role="button"
      data-testid="hold-to-talk"
      onPointerDown={(event) => {
        // Suppresses the mouse events the browser would otherwise send after the pointer event.
        event.preventDefault();
        // From here on moves and the release are delivered to this element even when the finger
        // leaves it; without capture, a release elsewhere would not end the recording.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setPressed(true);
        // Not awaited, so the release can reach the controller before the start has settled.
        void controller.startRecordSound();
      }}
      onPointerMove={(event) => {
        // Positions are relative to the viewport, not to the button.
        if (pressed) controller.onRecordMoving({ clientX: event.clientX, clientY: event.clientY });
      }}
      onPointerUp={(event) => end(event, false)}
      onPointerCancel={(event) => end(event, true)}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        height: 36,
        borderRadius: 8,
        border: '0.5px solid #E0E0E0',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colorToCss(pressed ? palette.common.content_focus : palette.common.content_color),
        color: '#1A1A1A',
        fontSize: 14,
        fontWeight: 600,
        userSelect: 'none',
        touchAction: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      按住 说话
    </div>
  );
}

/** The message being quoted, under the input row, with its close button. */
function QuotePreview({
  controller,
  message,
  onClose,
}: {
  controller: ChatOperationPanelController;
  message: Message;
  onClose?: () => void;
}) {
  const palette = useThemeData();
  // Shared by quoted text and by the sender's name beside a sticker: at most two lines, with long
  // words broken to fit the width.
  const clamp: CSSProperties = {
    fontSize: 10,
    lineHeight: 1.4,
    color: '#666666',
    ...lineClamp(2),
    wordBreak: 'break-all',
  };
  // A sticker is shown as the sender's name and a small picture; other messages use the text from
  // quoteContent.
  const sticker = message.contentType === ContentType.face;
  // Looked up for stickers only. When no asset comes back, neither name nor picture is drawn and
  // the close button stays.
  const face = sticker ? controller.faceAsset(message) : undefined;
  // The margin of -7 pulls the preview up into the input row's bottom padding of 15 px, leaving 8
  // px between the input and the quote.
  return (
    <div
      data-testid="quote-preview"
      style={{
        padding: '0 93px 8px 49px',
        background: colorToCss(palette.common.content_color_second),
        marginTop: -7,
        flexShrink: 0,
      }}
    >
      <div
        style={{
          borderRadius: 8,
          background: colorToCss(palette.common.text_field_background),
          padding: '6px 8px',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          {sticker ? (
            face && (
              <div style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
                <span style={clamp}>{`${message.senderNickname ?? ''}:`}</span>
                <img src={assetUrl(face)} alt="" style={{ width: 15, height: 15 }} />
              </div>
            )
          ) : (
            <span style={clamp}>{controller.quoteContent(message)}</span>
          )}
        </div>
        <button
          type="button"
          aria-label="取消引用"
          onClick={onClose}
          style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}
        >
          <PLIcon icon={CLOSE} size={12} color={0xff999999} />
        </button>
      </div>
    </div>
  );
}

/** The emoji grid or the more grid, in the keyboard's place and with its height. */
const BottomPanel = observer(function BottomPanel({
  controller,
  operations,
  onOperationTap,
}: {
  controller: ChatOperationPanelController;
  operations: readonly CreateMessageType[];
  onOperationTap: (type: CreateMessageType) => void;
}) {
  const theme = useAppTheme();
  const palette = useThemeData();
  // Stands after the hooks because React needs the same hooks to run in each render. Returning
  // null takes no room, so the input row sits at the bottom of the content box.
  if (!controller.showPanel()) return null;
  const height = controller.getPanelHeight();
  // Both panels use this box, so switching between emoji and more keeps the height and the input
  // row stays put. With border-box, the more panel's 10 px paddings lie inside that height.
  const box: CSSProperties = {
    height,
    flexShrink: 0,
    boxSizing: 'border-box',
    background: colorToCss(palette.common.content_color_second),
  };
  // Emoji is checked first; an open panel that is not the emoji one is drawn as the more grid.
  if (controller.showEmojiPanel()) {
    return <EmojiGrid emoji={controller.emoji} onTap={(emoji) => controller.addEmoji(emoji)} style={box} />;
  }
  return (
    <div data-testid="more-panel" style={{ ...box, padding: '10px 0' }}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: 16 }}>
        {operations.map((type, index) => {
          // Position follows the order of operations in rows of four: index 5 lands in the second
          // row, second column.
          const item = ITEM_DATA[type];
          // A type with no entry in ITEM_DATA still takes an empty cell, so the items after it
          // keep their columns.
          if (!item) return <div key={index} />;
          return (
            <button
              key={index}
              type="button"
              onClick={() => onOperationTap(type)}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 6,
                border: 'none',
                background: 'transparent',
                padding: 0,
              }}
            >
              <div
                style={{
                  width: 40,
                  height: 40,
                  borderRadius: 10,
                  background: colorToCss(palette.common.content_color),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <PLIcon icon={item.icon} size={20} color={palette.icon.black_icon_color} />
              </div>
              <span style={{ fontSize: 14, color: colorToCss(onPalette(theme, 0xff333333, WHITE)) }}>
                {item.label}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** A service account's menu in place of the input row: one equal cell per item. */
function ServiceMenuBar({ menus }: { menus?: readonly serviceMenuModel[] }) {
  const palette = useThemeData();
  // With no items the bar is left out altogether, without an input row in its place. Cells further
  // down are keyed by id and position, so repeated ids stay distinct.
  if (!menus || menus.length === 0) return null;
  return (
    <div
      data-testid="service-menu"
      style={{
        height: 65,
        boxSizing: 'border-box',
        paddingBottom: 20,
        display: 'flex',
        background: colorToCss(palette.common.window_background),
        borderTop: '0.5px solid #E5E5E5',
        flexShrink: 0,
      }}
    >
      {menus.map((item, index) => (
        <ServiceMenuCell key={`${item.id}-${index}`} item={item} first={index === 0} />
      ))}
    </div>
  );
}

function ServiceMenuCell({ item, first }: { item: serviceMenuModel; first: boolean }) {
  // Kept for each cell on its own. When the image fails to load, a blank of the same 20 px
  // replaces it, so the name does not shift.
  const [iconFailed, setIconFailed] = useState(false);
  // Acts as soon as the pointer goes down, without waiting for a click. An item with sub-entries
  // opens a popup menu; one without opens its own target.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const subEntries = ServiceMenuOpener.subEntries(item);
    if (subEntries.length > 0) {
      // The top left corner of the cell, in viewport coordinates, is what the popup is placed by.
      const rect = event.currentTarget.getBoundingClientRect();
      bottomPopupMenuOverlay(
        { dx: rect.left, dy: rect.top },
        subEntries.map((entry) => entry.name),
        (chosen) => {
          // The popup reports a position in the list of names, which has the same order as
          // subEntries. A position outside the list finds no entry and opens nothing.
          const entry = subEntries[chosen];
          if (entry) void ServiceMenuOpener.open(entry, item.name);
        },
      );
      return;
    }
    // Reached only without sub-entries: the item itself is reshaped into an entry, and the full
    // item goes along as a third argument that the popup path does not pass.
    void ServiceMenuOpener.open({ name: item.name, url: item.url, source: item.source }, item.name, item);
  };
  return (
    <div
      role="button"
      data-testid="service-menu-cell"
      onPointerDown={onPointerDown}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        borderLeft: first ? undefined : '0.5px solid #E5E5E5',
        cursor: 'pointer',
      }}
    >
      {item.icon !== '' &&
        (iconFailed ? (
          <div style={{ width: 20, height: 20 }} />
        ) : (
          <img src={item.icon} alt="" style={{ width: 20, height: 20 }} onError={() => setIconFailed(true)} />
        ))}
      <span
        style={{
          fontSize: 16,
          color: '#333333',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.name}
      </span>
    </div>
  );
}
