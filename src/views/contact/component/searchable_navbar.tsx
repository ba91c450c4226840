/*
 * Shows either a title bar with a search icon or a search bar, chosen by `isSearching` alone. It
 * keeps no state: a tap on the icon only calls `onStart`, so the owner has to set the flag, and
 * clear it again after `onCancel`.
 */
import { observer } from 'mobx-react-lite';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { SearchAppBar } from '@/views/search/component/search_app_bar';

const SEARCH = iconfont(0xe8b9);

export interface SearchableNavbarProps {
  title: string;
  iconSize: number;
  isSearching: boolean;
  onStart: () => void;
  onChanged: (text: string) => void;
  onCancel: () => void;
}

/** The app bar with a search icon, and in its place the search bar while a search is on. */
export const SearchableNavbar = observer(function SearchableNavbar(props: SearchableNavbarProps) {
  // Read before the early return, so that the hooks run in the same order in both modes.
  const { icon } = useThemeData();
  if (props.isSearching)
    return (
      <SearchAppBar hintText={I18n.search} autofocus onChanged={props.onChanged} onCancel={props.onCancel} />
    );
  return (
    <PLNavbar
      title={props.title}
      action={
        <div
          role="button"
          aria-label="search"
          style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 16, cursor: 'pointer' }}
          onClick={props.onStart}
        >
          <PLIcon icon={SEARCH} size={props.iconSize} color={icon.grey_icon_color} />
        </div>
      }
    />
  );
});
