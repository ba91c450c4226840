import { I18n } from '@/res/locale/i18n';
import { ImGroup } from '@/im/src/im_group';
import { Nav } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { openIM, type Message } from '@/platform/openim';
import { LogUtil } from '@/utils/logger/logger';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import type { SingleChatArgument } from '../chat_argument';
import { ComposedChatController } from './chat_controller_mixins';

/** The one-to-one chat's controller, registered under its conversation id while the page is open. */
export class SingleChatController extends ComposedChatController {
  constructor(readonly argument: SingleChatArgument) {
    super();
  }

  get chatUserId(): string {
    return this.argument.userID;
  }

  get groupId(): undefined {
    return undefined;
  }

  voiceCallback(): void {
    LogUtil.d(`voiceCall ${this.chatUserId}`);
  }

  scrollToMessage(message: Message): void {
    LogUtil.d(`scrollToMessage ${message.clientMsgID ?? ''}`);
  }

  /** Joins a family group from its invitation, or opens it when already a member. */
  async joinFamily(gid: string): Promise<void> {
    try {
      if (await ImGroup.isJoinedGroup(gid)) {
        await ChatUtils.toChatRoom({ groupId: gid });
        return;
      }
      await openIM().groupManager.joinGroup({ gid, joinSource: 2 });
      Nav.back();
      PLToast.text(I18n.groupApplySend);
    } catch (error) {
      LogUtil.e(`err:${String(error)}`);
    }
  }

  /** Turns on the sharing of today's route in a family group; comes with the family map. */
  async openFamilyShareRoute(gid: string): Promise<void> {
    LogUtil.d(`openFamilyShareRoute ${gid}`);
  }

  /** Turns on the sharing of the step count in a family group; comes with the family map. */
  async openFamilyShareStep(gid: string): Promise<void> {
    LogUtil.d(`openFamilyShareStep ${gid}`);
  }
}
