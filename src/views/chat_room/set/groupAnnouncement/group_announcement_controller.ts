/*
 * Loads a group's announcement and decides whether the user may edit it; the editor shares the
 * route values and the loading function. When the page is ready the text is asked for first and
 * the user's role second, each with its own error handling, so a failed text does not keep the
 * role from loading. confirmClick opens the editor with the same values and loads both again once
 * it has closed.
 */
import { observable, runInAction } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { Controller, Nav, type Route } from '@/framework';
import { ImGroup } from '@/base/im_sdk/im_group';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { LogUtil } from '@/model/log/logger';
import { ADMIN_ONLY } from '../../controller/chat_setting_controller';
import { ROLE_MEMBER } from '../../controller/mixin/group_chat_room';

/** The route values both announcement pages read: the group, its conversation and the room's tag. */
export interface AnnouncementRoute {
  gid: string;
  conversationId: string;
  id: string;
}

/**
 * A missing route or parameter becomes "", which the editor takes as "no chat" or "no room" and
 * then skips the lookup.
 */
export function announcementRoute(route: Route | undefined): AnnouncementRoute {
  const parameters = route?.parameters ?? {};
  return { gid: parameters['gid'] ?? '', conversationId: parameters['conversationId'] ?? '', id: parameters['id'] ?? '' };
}

/** The group's announcement (its notification), or "" when there is none. */
export async function loadAnnouncement(gid: string): Promise<string> {
  const groups = await ImGroup.getGroupsInfo([gid]);
  return groups.find((group) => group.groupID === gid)?.notification ?? '';
}

/** "/groupAnnouncement": the text, and for the owner and administrators "编辑". */
export class GroupAnnouncementController extends Controller {
  readonly route: Route | undefined = Nav.current;
  readonly args = announcementRoute(this.route);
  @observable accessor announcement = '';
  @observable accessor mayEdit = false;

  override onReady(): void {
    void this.updateData();
  }

  async updateData(): Promise<void> {
    try {
      const text = await loadAnnouncement(this.args.gid);
      runInAction(() => (this.announcement = text));
    } catch (error) {
      LogUtil.e(error);
    }
    await this.getUserRoleLevel();
  }

  async getUserRoleLevel(): Promise<void> {
    try {
      const members = await ImGroup.getGroupMembersInfo(this.args.gid, [currentUserId()]);
      const mine = members.find((member) => member.groupID === this.args.gid);
      // A record without a role counts as an ordinary member. When no record is found, mayEdit
      // keeps its earlier value.
      if (mine) runInAction(() => (this.mayEdit = (mine.roleLevel ?? ROLE_MEMBER) !== ROLE_MEMBER));
    } catch (error) {
      LogUtil.e(error);
    }
  }

  async confirmClick(): Promise<void> {
    if (!this.mayEdit) {
      PLToast.text(ADMIN_ONLY);
      return;
    }
    const { gid, conversationId, id } = this.args;
    await Nav.toNamed('/groupAnnouncementEdit', { parameters: { gid, conversationId, id } });
    // The navigation settles when the editor closes. A publication can close this page along with
    // it, and then there is nothing left to refresh.
    if (!this.isClosed) await this.updateData();
  }
}
