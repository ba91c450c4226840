/*
 * Draws the page for adding a friend, with four ways on: the search bar, the scanner and the phone
 * book lead to other routes, while the user's own number is shown to be passed on. The number
 * comes from the route's controller, and because the view is an observer it redraws when that
 * record is replaced. The scanner row differs from the others in that it asks for the camera
 * before it navigates. Both rows share one layout component, which gets its colours from the
 * theme.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { onTap } from '@/extension/widget_extension';
import { Nav, useRouteController } from '@/framework';
import { PermissionUtil } from '@/packages/pl_permission';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, textStyleToCss, useAppTheme, useThemeData, type Color } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { AddFriendController } from './add_friend_controller';

const SEARCH = iconfont(0xe8b9);
const PHONE = iconfont(0xe678);
const ARROW = iconfont(0xeca0);
/**
 * Handed to the permission request as the reason for needing the camera.
 */
const CAMERA_REASON = 'Kivora需要获取你的摄像头权限，以便于为您提供扫一扫功能';

/** The scanner's frame: four corners and a line through the middle. */
function ScanGlyph() {
  // The path has five separate strokes: the corners at top left, top right, bottom right and
  // bottom left, then the line from x 3 to 21 at y 12, half the height of the 24-unit box.
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#FFFFFF"
      strokeWidth={2}
      strokeLinecap="round"
    >
      <path d="M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4M3 12h18" />
    </svg>
  );
}

/**
 * One tappable row: a coloured square with an icon, two lines of text and an arrow. The onTap prop
 * is renamed to tap, because inside the function the name onTap must still mean the imported
 * helper that wraps the element.
 */
function EntryRow({
  color,
  icon,
  title,
  subtitle,
  onTap: tap,
  testId,
}: {
  /**
   * Fills the 40-pixel square behind the icon; the icon brings its own colour, white in both rows
   * of this page.
   */
  color: Color;
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
  testId: string;
}) {
  // The theme's icon colours are renamed to icons, since icon is already the node passed in as a
  // prop.
  const { common, text, icon: icons } = useThemeData();
  return onTap(
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '14px 24px',
        background: colorToCss(common.content_color),
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: 40,
          height: 40,
          borderRadius: 10,
          background: colorToCss(color),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {icon}
      </div>
      <div style={{ width: 16, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={textStyleToCss(text.black_333.fontSize16.create())}>{title}</div>
        <div style={{ height: 4 }} />
        <div style={textStyleToCss(text.grey_ADB5BD.fontSize12.create())}>{subtitle}</div>
      </div>
      <PLIcon icon={ARROW} size={13} color={icons.grey_icon_color} />
    </div>,
    tap,
  );
}

/** "/addFriend": the user search, the own number, the scanner and the phone book. */
export const AddFriendView = observer(function AddFriendView() {
  // The route's controller supplies the record; the view keeps no state of its own.
  const controller = useRouteController(AddFriendController, () => new AddFriendController());
  const theme = useAppTheme();
  const { common, text, icon } = useThemeData();
  const scan = async () => {
    // The scanner route opens only once the request has answered true; on a refusal the user stays
    // on this page.
    if (await PermissionUtil.requestCameraPermission({ reason: CAMERA_REASON })) void Nav.toNamed('/scan');
  };
  return (
    <div
      className="app-page"
      data-testid="add-friend-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title={I18n.addFriend} />
      <div style={{ padding: '12px 16px 0' }}>
        {onTap(
          <div
            data-testid="add-friend-search"
            style={{
              height: 40,
              borderRadius: 4,
              display: 'flex',
              alignItems: 'center',
              padding: '0 12px',
              background: colorToCss(common.content_color),
              cursor: 'pointer',
            }}
          >
            <PLIcon icon={SEARCH} size={16} color={icon.grey_icon_color} />
            <div style={{ width: 8 }} />
            <span style={textStyleToCss(text.grey_ADB5BD.fontSize14.create())}>{I18n.accountPhone}</span>
          </div>,
          () => void Nav.toNamed('/searchContact'),
        )}
      </div>
      <div
        data-testid="my-kvo-num"
        style={{
          height: 60,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyleToCss(text.black_333.fontSize14.create()),
        }}
      >
        {I18n.fillArgs('myKvoNum', [controller.getKvoNum()])}
      </div>
      <EntryRow
        testId="add-friend-scan"
        color={0xff3bafc1}
        icon={<ScanGlyph />}
        title={I18n.scan}
        subtitle={I18n.scanFriendCode}
        onTap={() => void scan()}
      />
      <div style={{ height: 1 }} />
      <EntryRow
        testId="add-friend-phone-book"
        color={0xfff8a432}
        icon={<PLIcon icon={PHONE} size={22} color={0xffffffff} />}
        title={I18n.contactFriend}
        subtitle={I18n.invitePhoneContactFriend}
        onTap={() => void Nav.toNamed('/phoneContact')}
      />
    </div>
  );
});
