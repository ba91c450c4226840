/*
 * Renders the rows of a search result list from a SearchResultModel, which supplies the texts, the
 * avatar, the time and the answer to whether a text matched. A matched title or subtitle is drawn
 * as coloured and plain pieces, an unmatched one as a single string. The components hold no state;
 * taps on a result go straight to the caller's handler.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AvatarCell, CellType } from '@/components/cell/cell';
import { colorToCss, textStyleToCss, useThemeData, type Color, type TextStyle } from '@/packages/pl_theme';
import type { SearchResultModel } from '../model/search_result_model';

/**
 * The ellipsis needs both the hidden overflow and the ban on wrapping. The zero minWidth lets the
 * line become narrower than its text inside a flex container.
 */
const ONE_LINE: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** A line of text, highlighted as the model's matches say when `matched`. */
function ResultLine({
  model,
  plain,
  matched,
  style,
  highlight,
  testId,
}: {
  model: SearchResultModel;
  plain: string;
  matched: boolean;
  style: TextStyle;
  highlight: Color;
  testId: string;
}) {
  // The two arguments are the marks for plain and for highlighted text, and each piece comes back
  // as a mark with its text. Undefined therefore means "no colour of its own", and such a piece is
  // rendered as a bare string that inherits the line's style.
  const pieces = matched ? model.getMatchResult<Color | undefined>(undefined, highlight) : [];
  return (
    <div data-testid={testId} style={{ ...ONE_LINE, ...textStyleToCss(style) }}>
      {matched
        ? pieces.map(([colour, text], i) =>
            colour === undefined ? (
              text
            ) : (
              <span key={i} data-highlight="" style={{ color: colorToCss(colour) }}>
                {text}
              </span>
            ),
          )
        : plain}
    </div>
  );
}

/** One search result: the avatar, the title and subtitle with the typed text highlighted, a message's time. */
export const SearchResultItem = observer(function SearchResultItem({
  model,
  onTap,
}: {
  model: SearchResultModel;
  onTap: () => void;
}) {
  const { common, text } = useThemeData();
  const highlight = common.app_main_color;
  // An empty subtitle leaves out the whole second line, so the title is centred alone beside the
  // avatar. An undefined time likewise leaves out the right-hand column and gives its width to the
  // texts.
  const subTitle = model.subTitle();
  const time = model.time();
  return (
    <div
      data-testid="search-result-item"
      onClick={onTap}
      style={{
        minHeight: 64,
        boxSizing: 'border-box',
        padding: '10px 16px',
        display: 'flex',
        alignItems: 'center',
        background: colorToCss(common.content_color),
        cursor: 'pointer',
      }}
    >
      <AvatarCell type={CellType.middle} fadeIn model={model.avatar()} />
      <div style={{ width: 12, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <ResultLine
          model={model}
          plain={model.title()}
          matched={model.titleMatched()}
          style={text.black_0F1828.fontSize16.fontBold.create()}
          highlight={highlight}
          testId="search-result-title"
        />
        {subTitle !== '' && (
          <ResultLine
            model={model}
            plain={subTitle}
            matched={model.subTitleMatched()}
            style={text.grey_ADB5BD.fontSize14.create()}
            highlight={highlight}
            testId="search-result-subtitle"
          />
        )}
      </div>
      {time !== undefined && (
        <div
          style={{ flexShrink: 0, marginLeft: 8, ...textStyleToCss(text.grey_ADB5BD.fontSize12.create()) }}
        >
          {time}
        </div>
      )}
    </div>
  );
});

/** A section's title above a divider; a tap on it does nothing. */
export const SearchResultTitle = observer(function SearchResultTitle({
  title,
}: {
  title: string;
  onTap?: () => void;
}) {
  // The divider's left margin of 16 equals the title's side padding, so the line starts where the
  // text does; change them together.
  const { common, text } = useThemeData();
  return (
    <div data-testid="search-result-title-row" style={{ background: colorToCss(common.content_color) }}>
      <div style={{ padding: '12px 16px 8px', ...textStyleToCss(text.grey_ADB5BD.fontSize12.create()) }}>
        {title}
      </div>
      <div style={{ height: 0.5, marginLeft: 16, background: colorToCss(common.divider_color) }} />
    </div>
  );
});
