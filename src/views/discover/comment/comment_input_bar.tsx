/*
 * Renders the input row and the emoji panel of a comment screen, both as MobX observers over one
 * controller passed in as a prop. The input is controlled: typing and caret moves write text and
 * selection into the controller's textController, and the value read back from it is what the
 * input shows. Sending, toggling the panel and inserting an emoji are calls on the controller, so
 * neither component keeps React state of its own. Both stop click propagation, so a tap on them
 * doesn't reach React click handlers further out.
 */
import { observer } from 'mobx-react-lite';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { useControllerValue } from '@/components/textfield/text_editing_controller';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { EmojiGrid } from '@/views/chat/component/emoji_grid';
import type { DiscoverCommentController } from './discover_comment_controller';

const EMOJI = aliIconfont(0xe695);

/** The comment input with its emoji button and send button, bound to a screen's comment controller. */
export const CommentInputBar = observer(function CommentInputBar({
  controller,
}: {
  controller: DiscoverCommentController;
}) {
  const theme = useAppTheme();
  const { common, text } = useThemeData();
  const value = useControllerValue(controller.textController);
  return (
    <div
      data-testid="comment-input-bar"
      onClick={(e) => e.stopPropagation()}
      style={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        padding: '10px 6px 16px 16px',
        background: colorToCss(theme.scaffoldBackgroundColor),
        boxShadow: `0 -1px 1px ${colorToCss(common.shadow_color)}`,
      }}
    >
      <input
        ref={(element) => {
          // This callback is a new function at each render, so React calls the old one with null
          // and the new one with the element whenever the bar re-renders, and with null on
          // unmount. The three holders must take null at those moments.
          controller.textFieldKey.current = element;
          controller.focusNode.element = element;
          controller.inputScrollController.current = element;
        }}
        data-testid="comment-input"
        enterKeyHint="send"
        value={value.text}
        placeholder={controller.hint}
        onChange={(e) => {
          const el = e.currentTarget;
          // Text and selection are replaced together so that they describe the same moment. If the
          // element reports no selection, the caret counts as being after the last character.
          controller.textController.value = {
            text: el.value,
            selection: {
              start: el.selectionStart ?? el.value.length,
              end: el.selectionEnd ?? el.value.length,
            },
          };
        }}
        onSelect={(e) => {
          const el = e.currentTarget;
          // Fires for caret moves that change no text; without it an emoji would go in at the
          // place of the last keystroke. A missing selection becomes -1 here, which addEmoji
          // treats as "no cursor" and appends.
          controller.textController.value = {
            text: el.value,
            selection: { start: el.selectionStart ?? -1, end: el.selectionEnd ?? -1 },
          };
        }}
        onKeyDown={(e) => {
          // Enter also confirms a candidate in an input method, as when typing Chinese;
          // isComposing keeps that key press from sending a half-written comment.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) void controller.submitComment();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: 36,
          borderRadius: 8,
          border: 'none',
          outline: 'none',
          padding: '0 10px',
          fontSize: 14,
          color: colorToCss(text.colorOf('black_333')),
          background: colorToCss(common.content_color),
        }}
      />
      <div
        role="button"
        aria-label="表情"
        data-testid="comment-emoji"
        // The input keeps its focus until the toggle decides.
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => controller.toggleEmojiAndKeyboard()}
        style={{ padding: 12, cursor: 'pointer', display: 'flex' }}
      >
        <PLIcon icon={EMOJI} size={20} color={text.colorOf('black_E6000000')} />
      </div>
      <div
        style={{
          width: controller.showSendBtn ? 54 : 0,
          height: 32,
          overflow: 'hidden',
          transition: 'width 300ms',
          display: 'flex',
          justifyContent: 'flex-end',
        }}
      >
        {controller.showSendBtn && (
          <div style={{ paddingRight: 4 }}>
            <ThemeButton
              text="发送"
              style={BtnStyle.small}
              width={50}
              height={32}
              onTap={() => void controller.submitComment()}
            />
          </div>
        )}
      </div>
    </div>
  );
});

/** The emoji grid in the keyboard's place, while the controller shows it. */
export const CommentEmojiPanel = observer(function CommentEmojiPanel({
  controller,
}: {
  controller: DiscoverCommentController;
}) {
  const { common } = useThemeData();
  // The early return comes after the hook above, so the hook order stays the same whether the
  // panel is shown or hidden.
  if (!controller.showOperationPanel) return null;
  return (
    <div onClick={(e) => e.stopPropagation()}>
      <EmojiGrid
        emoji={controller.emoji}
        onTap={(emoji) => controller.addEmoji(emoji)}
        style={{
          height: controller.getPanelHeight(),
          flexShrink: 0,
          boxSizing: 'border-box',
          background: colorToCss(common.content_color_second),
        }}
      />
    </div>
  );
});
