import { BaseChatController } from './base_chat_controller';
import { AudioManagerMixin } from './mixin/audio_manager_mixin';
import { MessageFloatMenuManagerMixin } from './mixin/message_float_menu_manager_mixin';
import { MessageManagerMixin } from './mixin/message_manager_mixin';

/** The composition the one-to-one, service-account and group chat controllers derive from. */
export abstract class ComposedChatController extends MessageFloatMenuManagerMixin(
  MessageManagerMixin(AudioManagerMixin(BaseChatController)),
) {}
