/*
 * Adds the long-press actions and the multi-select forward to a chat controller class.
 * onSelectMenu picks the action for the chosen item; some are carried out here, while deletion,
 * the voice output and the revoke call are handed to the host and its messenger. Both kinds of
 * forwarding go through the '/forwardMessage' route with a ForwardMessageArgument. Multi-select
 * and translation change state first and then call updateMessageList, so that the list is
 * refreshed with the new values.
 */
import { action } from 'mobx';
import { showLoading } from '@/components/loading/loading';
import { hideKeyboard } from '@/components/textfield/focus_node';
import { Nav, OverlayHost, type Ctor } from '@/framework';
import { MeApi } from '@/http/me/me_api';
import { RedpackApi } from '@/http/redpack/redpack_api';
import { ImMessage } from '@/base/im_sdk/im_message';
import { stringifyJson } from '@/model/json/json_value';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { device } from '@/platform/device';
import type { Message } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { KeyedBusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { MeController } from '@/views/me/controller/me_controller';
import { ForwardAction, ForwardMessageArgument } from '@/base/route_arguments/chat_argument';
import { FloatMenuItemType } from '../../model/float_menu_item_type';
import type { BaseChatController } from '../base_chat_controller';
import { SoundPlayMode } from './audio_manager_mixin';
import type { LoadResult } from './message_manager_mixin';

/** What the long-press actions need of the chat besides the base. */
interface MenuHost extends BaseChatController {
  quoteMessage: Message | undefined;
  changePlayMode(mode: SoundPlayMode): Promise<void>;
  deleteMessage(message: Message, showError?: boolean): Promise<void>;
  onLoadLastMessages(): Promise<LoadResult>;
}

/** The SDK's record of a message, without what only this device keeps. */
export function messageRecordJson(message: Message): string {
  // The rest pattern builds a new object, so the message itself keeps its transcript and its
  // bubble goes on showing it.
  const { ext: _ext, transcript: _transcript, ...record } = message;
  return stringifyJson(record);
}

/** The long-press actions of a chat's messages, and the multi-select bar's forward. */
export function MessageFloatMenuManagerMixin<T extends Ctor<MenuHost>>(Base: T) {
  abstract class MessageFloatMenuManager extends Base {
    /**
     * The action's promise is returned, so awaiting this call waits for the whole action, and an
     * error the action does not catch reaches the caller.
     */
    async onSelectMenu(item: FloatMenuItemType, message: Message): Promise<void> {
      switch (item) {
        case FloatMenuItemType.copy:
          return this._copyMessage();
        case FloatMenuItemType.forward:
          return this._forwardMessage(message);
        case FloatMenuItemType.collect:
          return this._collectMessage(message);
        case FloatMenuItemType.delete:
          return this.deleteMessage(message);
        case FloatMenuItemType.multiSelect:
          return this._multiSelect();
        case FloatMenuItemType.quote:
          return this._quoteMessage(message);
        case FloatMenuItemType.remind:
          return;
        case FloatMenuItemType.revoke:
          return this.revokeMessage(message);
        // The output belongs to the chat and not to a message, so the message the menu was opened
        // on is not used here or for the speaker.
        case FloatMenuItemType.receiver:
          return this.changePlayMode(SoundPlayMode.receiver);
        case FloatMenuItemType.speaker:
          return this.changePlayMode(SoundPlayMode.speaker);
        case FloatMenuItemType.translate:
          return this.translateMessage(message);
      }
    }

    async _copyMessage(): Promise<void> {
      const text = this.selectedText;
      // With no selection, or an empty one, the clipboard keeps its content and no toast appears.
      if (!text) return;
      await device().writeClipboardText(text);
      PLToast.success({ text: '复制成功' });
    }

    /** A forward copy of the message on the forwarding page; its result is not needed. */
    async _forwardMessage(message: Message): Promise<void> {
      try {
        // If the copy cannot be made, the page is not opened; the error is logged and the user
        // sees no toast.
        const copy = await ImMessage.shareMessage(message);
        await Nav.toNamed('/forwardMessage', {
          arguments: new ForwardMessageArgument(ForwardAction.singleMessage, [copy]),
        });
      } catch (error) {
        LogUtil.e(error);
      }
    }

    /** The messages whose collecting is out: a second choice would collect them twice. */
    readonly collectsOut = new KeyedBusyGate();

    /**
     * The gate is keyed by message ID, so collecting one message does not hold up another.
     * Messages without an ID share one key.
     */
    async _collectMessage(message: Message): Promise<void> {
      await this.collectsOut.run(message.clientMsgID ?? '', () => this.collect(message));
    }

    /**
     * Closes the loading display on both paths, and does so before the result toast: in the other
     * order closeAllToasts would take the result away too. An unsuccessful reply shows the
     * server's own text, while a thrown error is only logged.
     */
    private async collect(message: Message): Promise<void> {
      showLoading();
      try {
        const reply = await MeApi.addCollectMsg(messageRecordJson(message), message.contentType ?? 0);
        OverlayHost.closeAllToasts();
        if (reply.isSuccess) PLToast.success({ text: I18n.collectSuccess });
        else PLToast.fail(reply.msg);
      } catch (error) {
        OverlayHost.closeAllToasts();
        LogUtil.e(error);
      }
    }

    /** Ticks next to the bubbles; the keyboard goes away. */
    @action
    _multiSelect(): void {
      hideKeyboard();
      this.isSelectMode = true;
      this.updateMessageList();
    }

    /**
     * Keeps the message object itself, not a copy, and moves the focus to the input so that the
     * reply can be typed at once.
     */
    @action
    _quoteMessage(message: Message): void {
      this.quoteMessage = message;
      this.focusNode.requestFocus();
    }

    /** The revoke event turns the entry into the notice; only a refusal shows here. */
    async revokeMessage(message: Message): Promise<void> {
      // A rejected SDK call arrives here as a falsy answer as well, so it ends in the same toast.
      if (!(await this.messenger.revokeMessage(message))) PLToast.fail('撤回失败');
    }

    /** A voice message's text under its bubble. */
    async translateMessage(message: Message): Promise<void> {
      const reply = await RedpackApi.cloudWalletTranslateVideo(message.soundElem?.sourceUrl ?? '');
      // An unsuccessful reply leaves an earlier transcript in place and shows nothing.
      if (!reply.isSuccess) return;
      // The message is changed in place, so the list has to be told. A successful reply without a
      // result sets the transcript to undefined.
      message.transcript = reply.data?.response?.result;
      this.updateMessageList();
    }

    /** The multi-select bar's forward: one by one or merged, then out of multi-select mode. */
    forwardMessages(): void {
      // Called twice while the sheet is built, once per entry; the inner function runs on the tap.
      // It closes the sheet before the forwarding page opens and does not wait for the forward to
      // finish.
      const choose = (forwardAction: ForwardAction) => () => {
        OverlayHost.closeAllToasts();
        void this.forwardSelected(forwardAction);
      };
      PLToast.action([
        { title: I18n.itemizedForward, action: choose(ForwardAction.multiMessage) },
        { title: I18n.mergeForward, action: choose(ForwardAction.mergeMessage) },
      ]);
    }

    private async forwardSelected(forwardAction: ForwardAction): Promise<void> {
      // The two names are filled in for a one-to-one chat; in a group both stay undefined.
      const single = !this.isGroupChat;
      // The selection is copied because cancelSelectMode empties it later, and the argument must
      // keep its messages.
      const argument = new ForwardMessageArgument(forwardAction, [...this.selectedMessages], {
        userId: this.chatUserId,
        groupId: this.groupId,
        selfName: single ? MeController.to.getUserName() : undefined,
        peerName: single ? this.getTitle() : undefined,
      });
      // Resolves with the page's result. Multi-select mode ends whatever that is, so a cancelled
      // forward leaves it too.
      const landedHere = await Nav.toNamed('/forwardMessage', { arguments: argument });
      this.cancelSelectMode();
      // True means the messages went into this very chat, so its newest ones are fetched;
      // undefined from a cancelled page does not count.
      if (landedHere === true) await this.onLoadLastMessages();
      this.updateMessageList();
    }
  }
  return MessageFloatMenuManager;
}
