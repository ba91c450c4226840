import { AuthService } from '@/base/account/auth_service';
import { showBlackDropDownMenu, type BlackDropDownMenuItem } from '@/components/menu/popup_menu';
import { Nav } from '@/framework';
import { ImGroup } from '@/base/im_sdk/im_group';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { aliIconfont, iconfont } from '@/packages/pl_components/src/icon/icon_font';
import { I18n } from '@/res/locale/i18n';
import { LogUtil } from '@/model/log/logger';
import { MAX_OWNED_FAMILY_GROUPS, ownedFamilyGroupsOf } from '../model/family_groups';

const CAMERA_REASON = 'Kivora需要获取你的摄像头权限，以便于为您提供扫描图片、二维码功能';

/** One entry of the "+" menu: what it shows and what it does. */
export interface MoreOperateEntry {
  item: BlackDropDownMenuItem;
  action: () => void | Promise<void>;
}

async function scan(): Promise<void> {
  if (await PermissionUtil.requestCameraPermission({ reason: CAMERA_REASON })) void Nav.toNamed('/scan');
}

/** The entries, in order, for a user who owns this many family groups. */
export function moreOperateEntries(ownedFamilyGroups: number): MoreOperateEntry[] {
  const entries: Array<MoreOperateEntry | undefined> = [
    { item: [[20, aliIconfont(59031)], '群发消息'], action: () => void Nav.toNamed('/contactGroupSelect') },
    { item: [[20, iconfont(58898)], I18n.addFriend], action: () => void Nav.toNamed('/addFriend') },
    ownedFamilyGroups < MAX_OWNED_FAMILY_GROUPS
      ? {
          item: [[20, aliIconfont(59025)], '创建家庭群'],
          action: () => void Nav.toNamed('/createGroupChat', { arguments: true }),
        }
      : undefined,
    {
      item: [[23, iconfont(58904)], I18n.createGroupChat],
      action: () => void Nav.toNamed('/createGroupChat'),
    },
    { item: [[23, iconfont(59193)], I18n.scan], action: scan },
  ];
  return entries.filter((entry) => entry !== undefined);
}

/** How many family groups the current user owns; 0 when the groups cannot be read. */
export async function countOwnedFamilyGroups(): Promise<number> {
  try {
    const groups = await ImGroup.getJoinedGroupList();
    return ownedFamilyGroupsOf(groups, AuthService.find.account.userId ?? '').length;
  } catch (error) {
    LogUtil.e(error);
    return 0;
  }
}

/** The "+" menu of the home's top bar, under its icon. */
export async function showMoreOperateMenu(anchor: Element): Promise<void> {
  const entries = moreOperateEntries(await countOwnedFamilyGroups());
  await showBlackDropDownMenu(
    anchor,
    entries.map((entry) => entry.item),
    (index) => void entries[index]?.action(),
    { dx: 0, dy: 10 },
  );
}
