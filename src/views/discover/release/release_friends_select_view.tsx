import { observer } from 'mobx-react-lite';
import { useRoute } from '@/framework';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/router/route_controller';
import { FriendPickerBody } from '@/views/contact/component/contact_pick_list';
import { ReleaseFriendsSelectController } from './release_friends_select_controller';

/** "/ReleaseFriendsSelectView": friends A–Z, chosen one by one or all at once. */
export const ReleaseFriendsSelectView = observer(function ReleaseFriendsSelectView() {
  const route = useRoute();
  const controller = useRouteController(
    ReleaseFriendsSelectController,
    () => new ReleaseFriendsSelectController(route?.arguments),
  );
  const theme = useAppTheme();
  const { text } = useThemeData();
  return (
    <div
      className="app-page"
      data-testid="release-friends-select-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar
        title={controller.title}
        action={
          <div
            role="button"
            data-testid="select-all"
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              paddingRight: 16,
              whiteSpace: 'nowrap',
              fontSize: fontSizeCss(14),
              fontWeight: 700,
              color: colorToCss(text.colorOf('black_333')),
            }}
            onClick={() => controller.selectAll()}
          >
            {controller.selectText()}
          </div>
        }
      />
      <FriendPickerBody
        controller={controller}
        buttonText={controller.confirmText}
        onButton={() => controller.confirm()}
      />
    </div>
  );
});
