/*
 * Lays out a group-send page from fixed sample data and theme colours: a title bar, the
 * recipients, and an input bar at the bottom. The component keeps no state of its own; the text
 * field is uncontrolled, so typed text lives only in the DOM, and the button's tap handler does
 * nothing.
 */
import { observer } from 'mobx-react-lite';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { PLButton } from '@/packages/pl_components/src/button/button';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, textStyleToCss, useAppTheme, useThemeData, withAlpha } from '@/packages/pl_theme';

/**
 * Both glyphs are built once when the module loads and drawn as plain icons without tap handlers.
 */
const VOICE = iconfont(0xe6d8);
const FACE = iconfont(0xe65a);
/** The sample recipients under the count: fifteen friends' names, as the count says. */
export const SAMPLE_NAMES =
  '妈妈、爸爸、李雷、韩梅梅、张伟、王芳、刘洋、陈静、杨帆、赵磊、黄丽、周杰、吴敏、徐强、孙悦';

/** "/contactGroupMessage": the layout of a group send; nothing is loaded or sent. */
export const ContactGroupMessageView = observer(function ContactGroupMessageView() {
  const theme = useAppTheme();
  const { common, icon, text } = useThemeData();
  // Used in two ways: the names take the whole style and then override its size and line height,
  // so the spread has to come first, while the text field takes only the colour.
  const body = textStyleToCss(theme.textTheme.bodyMedium);
  // The number 15 in the heading is written out by hand and has to change together with
  // SAMPLE_NAMES. The recipients' block scrolls when the names outgrow it, and the input bar adds
  // the device's bottom inset to its 8 px padding. The field's height is bounded between 40 px and
  // 5 * 27 = 135 px.
  return (
    <div
      className="app-page"
      data-testid="contact-group-message-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title="群发" />
      <div style={{ flex: 1, minHeight: 0, padding: '16px 16px 0', overflowY: 'auto' }}>
        <div style={{ fontSize: 14, color: colorToCss(text.colorOf('grey_767676')) }}>你将发消息给15个朋友</div>
        <div style={{ ...body, marginTop: 10, fontSize: 16, lineHeight: 1.5 }}>{SAMPLE_NAMES}</div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 8,
          padding: '8px 10px calc(8px + env(safe-area-inset-bottom, 0px))',
          background: colorToCss(common.content_color),
          boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.08)',
        }}
      >
        <PLIcon icon={VOICE} size={34} color={icon.grey_icon_color} />
        <textarea
          rows={1}
          enterKeyHint="send"
          aria-label="群发内容"
          style={{
            flex: 1,
            minHeight: 40,
            maxHeight: 5 * 27,
            boxSizing: 'border-box',
            padding: '8px 10px',
            fontSize: 18,
            lineHeight: 1.3,
            border: 'none',
            borderRadius: 4,
            resize: 'none',
            background: colorToCss(withAlpha(icon.grey_icon_color, 0x26)),
            color: body.color,
            outline: 'none',
          }}
        />
        <PLIcon icon={FACE} size={32} color={icon.grey_icon_color} />
        <PLButton text="发送" onTap={() => undefined} />
      </div>
    </div>
  );
});
