import { observer } from 'mobx-react-lite';
import { CellType, ColorIconCell } from '@/components/cell/cell';
import { circular } from '@/components/image/box_fit';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { RedDot } from '@/packages/pl_components/src/badge/red_dot';
import { iconfont, type IconData } from '@/packages/pl_components/src/icon/icon_font';
import type { ContactsInfo } from '@/model/contact/contacts_info';
import { I18n } from '@/res/locale/i18n';
import { ContactEntryIndex, ContactEntryModel } from '../model/contact_entry_model';
import { useThemeData, type Color } from '@/packages/pl_theme';

/** The icon square of a fixed row: an orange one, or one in the theme's main colour. */
export const EntryIcon = observer(function EntryIcon({
  icon,
  color,
}: {
  icon: IconData;
  color: Color | 'main';
}) {
  const { common } = useThemeData();
  return (
    <ColorIconCell
      type={CellType.middle}
      color={color === 'main' ? common.app_main_color : color}
      icon={icon}
      borderRadius={circular(10)}
    />
  );
});

/** A service account's 40 avatar before its name. */
export function EntryAvatar({ faceURL }: { faceURL: string }) {
  return PLImageWidget.avatar(faceURL, 40);
}

/** The pending friend applications on the new-friend row; nothing while there are none. */
export const ApplicationBadge = observer(function ApplicationBadge({ count }: { count: () => number }) {
  const value = count();
  return value < 1 ? null : <RedDot count={value} dot={false} />;
});

const ORANGE: Color = 0xfff8a432;

/**
 * The contacts tab's fixed rows: new friends (with the pending-application badge), phone contacts,
 * group chats, label groups and, when the user follows any, "服务号" and one row per service account.
 */
export function contactEntryRows(
  serverList: readonly ContactsInfo[],
  pendingApplications: () => number,
): ContactEntryModel[] {
  const rows = [
    new ContactEntryModel(ContactEntryIndex.newFriend, I18n.newFriend, {
      prefixWidget: <EntryIcon icon={iconfont(0xe676)} color={ORANGE} />,
      suffixWidget: <ApplicationBadge count={pendingApplications} />,
    }),
    new ContactEntryModel(ContactEntryIndex.phoneContact, I18n.addPhoneContact, {
      prefixWidget: <EntryIcon icon={iconfont(0xe678)} color="main" />,
    }),
    new ContactEntryModel(ContactEntryIndex.groupChat, I18n.groupChat, {
      prefixWidget: <EntryIcon icon={iconfont(0xe618)} color={ORANGE} />,
    }),
    new ContactEntryModel(ContactEntryIndex.labelGroup, '分组', {
      prefixWidget: <EntryIcon icon={iconfont(0xe618)} color={ORANGE} />,
    }),
  ];
  if (serverList.length === 0) return rows;
  rows.push(
    new ContactEntryModel(ContactEntryIndex.serviceAccounts, '服务号', {
      color: (palette) => palette.common.scaffold_background,
      vertical: 5,
    }),
  );
  serverList.forEach((account, i) =>
    rows.push(
      new ContactEntryModel(ContactEntryIndex.firstServiceAccount + i, account.nickname ?? '', {
        prefixWidget: <EntryAvatar faceURL={account.faceURL ?? ''} />,
      }),
    ),
  );
  return rows;
}
