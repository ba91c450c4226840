import { currentUserId } from '@/base/account/auth_service';
import { showShareBottomSheet, ShareTarget } from '@/components/bottomsheet/share_bottom_sheet';
import { webPageConfig } from '@/config/web_pages';
import { Nav, Registry } from '@/framework';
import { GroupMemberManageArgument, GroupMemberManageMode } from '@/base/route_arguments/chat_argument';
import { MeController } from '@/views/me/controller/me_controller';

const INVITE_TITLE = '邀请您加入家人地图，随时守护彼此位置安全。';

/** The landing page's link that the clipboard service reads back as a family invitation. */
export function familyInviteLink(groupId: string): string {
  const me = Registry.maybeFind(MeController)?.userInfo;
  const value = (text: string | undefined) => encodeURIComponent(text ?? '');
  return (
    `${webPageConfig.landingBaseUrl}/#/?family_invite_userId=${value(currentUserId())}` +
    `&gid=${value(groupId)}&ag_name=${value(me?.nickname)}&ag_avatar=${value(me?.faceURL)}`
  );
}

/**
 * The share sheet "添加亲友到家庭群": friends in the app (the member page in add mode;
 * `afterAppInvite` runs once it closes), or the invitation link over WeChat.
 */
export async function inviteFamilyMember(groupId: string, afterAppInvite?: () => void): Promise<void> {
  await showShareBottomSheet((target) => {
    if (target === ShareTarget.app) void inviteFriends(groupId, afterAppInvite);
    else void inviteOverWechat(groupId);
  }, '添加亲友到家庭群');
}

async function inviteFriends(groupId: string, afterAppInvite?: () => void): Promise<void> {
  await Nav.toNamed('/groupMemberManage', {
    arguments: new GroupMemberManageArgument(groupId, GroupMemberManageMode.add),
  });
  afterAppInvite?.();
}

/** The invitation link to the group, shared over WeChat. */
export async function inviteOverWechat(groupId: string): Promise<void> {
  const { WechatHelper } = await import('@/views/account/helper/wechat_helper');
  await WechatHelper.instance.startShareWebAndLocalImage(INVITE_TITLE, familyInviteLink(groupId));
}
