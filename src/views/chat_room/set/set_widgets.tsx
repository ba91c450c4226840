/*
 * Provides a text field and a button styled from the theme. Neither holds state of its own: the
 * field shows the value it is given and reports edits, and the button only reports taps, so
 * checks, saving and protection against repeated taps belong to the caller.
 */
import { observer } from 'mobx-react-lite';
import { PLIcon, iconfont } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';

const CLEAR = iconfont(0xe629);

/** The editors' one-line field at 18 pt, focused on opening, with a clear icon while it holds text. */
export const NoteField = observer(function NoteField({
  value,
  placeholder,
  onChange,
  testId,
}: {
  /**
   * The input is controlled: typed text stays visible only if the caller answers onChange by
   * passing the new value back. The clear icon is rendered only while this is not empty.
   */
  value: string;
  placeholder: string;
  /**
   * Receives the whole new text at each edit, not the difference, and an empty text from the clear
   * icon. No length or character limit is applied before the call.
   */
  onChange: (value: string) => void;
  testId: string;
}) {
  const theme = useAppTheme();
  const { icon } = useThemeData();
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
      <input
        data-testid={testId}
        autoFocus
        value={value}
        placeholder={placeholder}
        onChange={(event) => onChange(event.target.value)}
        style={{
          ...textStyleToCss(theme.textTheme.bodyMedium),
          flex: 1,
          minWidth: 0,
          fontSize: fontSizeCss(18),
          border: 'none',
          outline: 'none',
          background: 'transparent',
        }}
      />
      {value !== '' && (
        <span role="button" aria-label="清除" onClick={() => onChange('')} style={{ cursor: 'pointer', padding: 4 }}>
          <PLIcon icon={CLEAR} size={16} color={icon.grey_icon_color} />
        </span>
      )}
    </div>
  );
});

/** A 184-wide button with corner radius 4 and 17-pt text: filled in the primary colour, or outlined. */
export const PrimaryButton = observer(function PrimaryButton({
  text,
  onTap,
  testId,
  outlined = false,
  width = 184,
}: {
  text: string;
  onTap: () => void;
  testId?: string;
  outlined?: boolean;
  /**
   * React takes a number as pixels and passes a string such as "100%" on as CSS. With border-box
   * sizing the 1-pixel border lies inside this width.
   */
  width?: number | string;
}) {
  const theme = useAppTheme();
  // Colours the border in both forms, so filled and outlined buttons have the same edge; it is
  // also the fill of the one and the text colour of the other.
  const primary = colorToCss(theme.primaryColor);
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width,
        height: 44,
        margin: '0 auto',
        borderRadius: 4,
        boxSizing: 'border-box',
        border: `1px solid ${primary}`,
        background: outlined ? 'transparent' : primary,
        color: outlined ? primary : '#FFFFFF',
        fontSize: fontSizeCss(17),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {text}
    </div>
  );
});
