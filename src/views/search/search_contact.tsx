/*
 * Draws the page that looks up a user by account or mobile number. The search bar reports edits
 * and submits to the controller, whose state decides what appears beneath it: a tappable row that
 * starts the search, or a notice that the user does not exist or the network is unavailable. The
 * page holds no state of its own, and cancelling uses the same delayed close as the custom search
 * page.
 */
import { observer } from 'mobx-react-lite';
import { CellType, ColorIconCell } from '@/components/cell/cell';
import { NETWORK_UNAVAILABLE_TEXT } from '@/http/http';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, textStyleToCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { SearchAppBar } from './component/search_app_bar';
import { SearchNotice } from './component/search_notice';
import { SearchContactController, SearchState } from './controller/search_contact_controller';
import { closePageSoon } from './controller/search_custom_controller';

const ORANGE = 0xfff8a432;
const SEARCH_USER = iconfont(58949);
const CHEVRON = iconfont(60576);

/** "/searchContact": a user found by account or mobile number, to add as a friend. */
export const SearchContact = observer(function SearchContact() {
  const controller = useRouteController(SearchContactController, () => new SearchContactController());
  const { common, text } = useThemeData();
  // Read during render, so the surrounding observer can follow it and redraw when it changes.
  const state = controller.searchState;
  // The row stays in both the typing and the found state, so the same keyword can be searched
  // again after a hit. Each failure state swaps the row for its notice, and any other state leaves
  // just the bar. The row prints the controller's keyword, not the field's raw text. Its label
  // needs minWidth 0: a flex item otherwise refuses to shrink below its content, and a long
  // keyword would push the chevron out instead of ending in an ellipsis.
  return (
    <div
      className="app-page"
      data-testid="search-contact-page"
      style={{ background: colorToCss(common.scaffold_background) }}
    >
      <SearchAppBar
        hintText={I18n.accountPhone}
        autofocus
        onCancel={closePageSoon}
        onChanged={(value) => controller.onKeyWordChange(value)}
        onSubmitted={(value) => controller.onSubmit(value)}
      />
      {(state === SearchState.typing || state === SearchState.found) && (
        <div
          role="button"
          data-testid="search-contact-row"
          onClick={() => void controller.onSearch()}
          style={{
            height: 64,
            padding: '0 16px',
            display: 'flex',
            alignItems: 'center',
            background: colorToCss(common.content_color),
            cursor: 'pointer',
          }}
        >
          <ColorIconCell type={CellType.middle} color={ORANGE} icon={SEARCH_USER} />
          <div style={{ width: 12, flexShrink: 0 }} />
          <div
            style={{
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              ...textStyleToCss(text.black_333.fontSize16.create()),
            }}
          >
            {I18n.searchPrefix}
            {controller.keyword}
          </div>
          <PLIcon icon={CHEVRON} size={14} color={text.colorOf('grey_ADB5BD')} />
        </div>
      )}
      {state === SearchState.not_found && (
        <SearchNotice testId="search-contact-notice" text={I18n.userNotExit} />
      )}
      {state === SearchState.network_error && (
        <SearchNotice testId="search-contact-notice" text={NETWORK_UNAVAILABLE_TEXT} />
      )}
    </div>
  );
});
