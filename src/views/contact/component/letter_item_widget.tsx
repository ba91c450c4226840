import { observer } from 'mobx-react-lite';
import { colorToCss, useAppTheme } from '@/packages/pl_theme';

export const LETTER_HEADER_HEIGHT = 18;

/**
 * The letter header of an A–Z list: an 18-high bar with the letter. It keeps the device's text
 * size, not the app's font scale, so the letter stays the same when the user enlarges the text.
 */
export const LetterItemWidget = observer(function LetterItemWidget({ letter }: { letter: string }) {
  const theme = useAppTheme();
  const style = theme.textTheme.displaySmall;
  return (
    <div
      data-testid="letter-header"
      style={{
        height: LETTER_HEADER_HEIGHT,
        width: '100%',
        boxSizing: 'border-box',
        paddingLeft: 18,
        display: 'flex',
        alignItems: 'center',
        background: colorToCss(theme.scaffoldBackgroundColor),
        color: style.color === undefined ? undefined : colorToCss(style.color),
        fontSize: 12,
        fontWeight: 400,
        lineHeight: 1,
      }}
    >
      {letter}
    </div>
  );
});
