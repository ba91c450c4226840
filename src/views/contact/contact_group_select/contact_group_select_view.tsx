/*
 * Draws the page where the receivers of a group send are chosen: a bar with the running count and
 * a select-all switch, and below it the shared friend picker with a send button. The view keeps no
 * state; title, switch text and selection come from the controller, and each tap goes back to it.
 */
import { observer } from 'mobx-react-lite';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { FriendPickerBody } from '../component/contact_pick_list';
import { ContactGroupSelectController } from './contact_group_select_controller';

/** "/contactGroupSelect": the friends to send to, with "全选" and the count in the title. */
export const ContactGroupSelectView = observer(function ContactGroupSelectView() {
  const controller = useRouteController(
    ContactGroupSelectController,
    () => new ContactGroupSelectController(),
  );
  const theme = useAppTheme();
  const { text } = useThemeData();
  // Title and switch text are worked out anew on each render, so two chosen friends read
  // "群发消息(2)". One handler serves both wordings of the switch, since selectAll clears the
  // selection when everyone is already chosen.
  return (
    <div
      className="app-page"
      data-testid="contact-group-select-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar
        title={controller.getTitle()}
        action={
          <div
            role="button"
            data-testid="select-all"
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              paddingRight: 16,
              cursor: 'pointer',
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
        buttonText={I18n.send}
        onButton={() => controller.sendGroupMessage()}
      />
    </div>
  );
});
