/*
 * Draws the label groups page in one of two states, chosen by the controller's hasGroup(). With
 * groups it shows a scrolling list headed by a row for making a new one; without, a picture, a
 * hint and a button that does the same. Both entries call createNewGroup, and a menu choice in a
 * row comes back here and goes to onMenu together with its group.
 */
import { observer } from 'mobx-react-lite';
import { ThemeButton } from '@/components/button/button';
import { assetUrl } from '@/components/image/pl_image_widget';
import { onTap } from '@/extension/widget_extension';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { ContactGroupController } from './contact_group_controller';
import { ContactGroupItem } from './contact_group_item';

/**
 * Shared by the row above the list and the button of the empty page, so the two read alike.
 */
const NEW_GROUP = '+ 新建分组';

/** "/contactGroup": the label groups, or the invitation to make the first one. */
export const ContactGroupView = observer(function ContactGroupView() {
  const controller = useRouteController(ContactGroupController, () => new ContactGroupController());
  const theme = useAppTheme();
  const { common, text } = useThemeData();
  // The row's key holds id, name and member count: "7:A:2" becomes "7:A:3" when a member is added,
  // so React mounts a new row, which starts folded. On the empty page the two flexible spacers
  // share the spare height 0.7 to 1.3, so of 200 pixels 70 lie above the picture and 130 below the
  // button.
  return (
    <div
      className="app-page"
      data-testid="contact-group-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title="分组" />
      {controller.hasGroup() ? (
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {onTap(
            <div
              data-testid="new-contact-group"
              style={{
                padding: '16px 20px',
                background: colorToCss(common.content_color),
                borderBottom: `0.5px solid ${colorToCss(common.divider_color)}`,
                ...textStyleToCss(text.black_333.fontSize16.create()),
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              {NEW_GROUP}
            </div>,
            () => void controller.createNewGroup(),
          )}
          {controller.groups.map((group) => (
            <ContactGroupItem
              key={`${group.groupId}:${group.groupName}:${group.memberList.length}`}
              group={group}
              onAction={(index) => controller.onMenu(group, index)}
            />
          ))}
        </div>
      ) : (
        <div
          data-testid="contact-group-empty"
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '0 40px',
          }}
        >
          <div style={{ flex: 0.7 }} />
          <img
            src={assetUrl('assets/images/ic_group_empty.png')}
            alt=""
            style={{ width: '100%', display: 'block' }}
          />
          <div style={{ height: 12 }} />
          <div style={{ ...textStyleToCss(text.grey_ADB5BD.fontSize16.create()), textAlign: 'center' }}>
            你还没分组哦！新建分组还可以群发消息！
          </div>
          <div style={{ height: 32 }} />
          <ThemeButton enable text={NEW_GROUP} onTap={() => void controller.createNewGroup()} />
          <div style={{ flex: 1.3 }} />
        </div>
      )}
    </div>
  );
});
