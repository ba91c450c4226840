import { action } from 'mobx';
import type { Ctor } from '@/framework';
import type { Message } from '@/platform/openim';
import { LogUtil } from '@/utils/logger/logger';
import { FloatMenuItemType } from '../../model/float_menu_item_type';
import type { BaseChatController } from '../base_chat_controller';
import { SoundPlayMode } from './audio_manager_mixin';

/** What a chat controller offers the long-press menu besides the list and playback. */
interface MenuHost extends BaseChatController {
  quoteMessage: Message | undefined;
  changePlayMode(mode: SoundPlayMode): Promise<void>;
}

/** The long-press actions of a chat's messages. */
export function MessageFloatMenuManagerMixin<T extends Ctor<MenuHost>>(Base: T) {
  abstract class MessageFloatMenuManager extends Base {
    async onSelectMenu(item: FloatMenuItemType, message: Message): Promise<void> {
      switch (item) {
        case FloatMenuItemType.multiSelect:
          return this.multiSelect();
        case FloatMenuItemType.quote:
          return this.setQuote(message);
        case FloatMenuItemType.receiver:
          return this.changePlayMode(SoundPlayMode.receiver);
        case FloatMenuItemType.speaker:
          return this.changePlayMode(SoundPlayMode.speaker);
        case FloatMenuItemType.remind:
          return;
        default:
          // Copy, forward, collect, delete, revoke and translate come with the chat pages.
          LogUtil.d(`onSelectMenu ${FloatMenuItemType[item]}`);
      }
    }

    @action
    private multiSelect(): void {
      this.isSelectMode = true;
      this.updateMessageList();
    }

    @action
    private setQuote(message: Message): void {
      this.quoteMessage = message;
    }
  }
  return MessageFloatMenuManager;
}
