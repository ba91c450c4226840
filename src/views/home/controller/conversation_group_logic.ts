/*
 * Adds the user's joined groups to a conversation list class, as a mixin. Once the conversations
 * are prepared the groups are loaded in full, and from then on the join and leave events of
 * wsController keep them current, each change going through setJoinedGroups with a new array.
 * Joining a family group also looks up its conversation and pins it through togglePin, which the
 * class the mixin is applied to or its subclass provides.
 */
import { action, observableRef } from 'mobx';
import { ImGroup } from '@/base/im_sdk/im_group';
import { openIM, SessionType, type GroupInfo } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { isFamilyGroup } from '../model/family_groups';
import type { BaseConversationLogic } from './base_conversation_logic';

/**
 * TypeScript accepts a class as a mixin base only when its constructor takes a single any[] rest
 * parameter.
 */
type ConversationLogicClass = abstract new (...args: any[]) => BaseConversationLogic;

/**
 * The user's joined groups for the list: which group is a family group (ranked first when pinned),
 * and the pin of a family group's conversation as soon as the user joins it.
 */
export function ConversationGroupLogic<TBase extends ConversationLogicClass>(Base: TBase) {
  abstract class GroupLogic extends Base {
    @observableRef accessor joinedGroups: GroupInfo[] = [];

    override onInit(): void {
      super.onInit();
      const ws = this.wsController;
      if (!ws) return;
      this.addDisposer(ws.joinedGroupAdded.listen((group) => this.onJoinedGroupAdded(group)));
      this.addDisposer(ws.joinedGroupDeleted.listen((group) => this.onJoinedGroupDeleted(group)));
    }

    override onConversationPrepared(): void {
      super.onConversationPrepared();
      void this.loadJoinedGroups();
    }

    async loadJoinedGroups(): Promise<void> {
      try {
        // When the load fails, the groups known so far stay.
        this.setJoinedGroups(await ImGroup.getJoinedGroupList());
      } catch (error) {
        LogUtil.e(error);
      }
    }

    findByGroupId(groupID: string): GroupInfo | undefined {
      return this.joinedGroups.find((group) => group.groupID === groupID);
    }

    @action
    setJoinedGroups(groups: GroupInfo[]): void {
      this.joinedGroups = groups;
    }

    private onJoinedGroupAdded(group: GroupInfo): void {
      // Any entry with the same id is dropped first, so a repeated join event leaves one entry,
      // the newer one, at the end.
      this.setJoinedGroups([...this.joinedGroups.filter((g) => g.groupID !== group.groupID), group]);
      if (isFamilyGroup(group)) void this.pingConversationByGroup(group.groupID);
    }

    private onJoinedGroupDeleted(group: GroupInfo): void {
      this.setJoinedGroups(this.joinedGroups.filter((g) => g.groupID !== group.groupID));
    }

    /** A newly joined family group's conversation is pinned (one that already is stays pinned). */
    async pingConversationByGroup(groupID: string): Promise<void> {
      try {
        const info = await openIM().conversationManager.getOneConversation({
          sourceID: groupID,
          sessionType: SessionType.group,
        });
        // togglePin flips the flag it finds, so without this check a pinned conversation would be
        // unpinned.
        if (!info.isPinned) await this.togglePin(info);
      } catch (error) {
        LogUtil.e(error);
      }
    }
  }
  return GroupLogic;
}
