/*
 * Loads the pictures and videos of one conversation and acts on the one the user has marked. The
 * id given at construction is resolved once to a conversation id, which both the search and the
 * clean-up after a deletion use. Loading replaces the list and clears the mark together.
 * Forwarding, saving and deleting each refuse an empty selection first, then work behind a loading
 * toast and report failure by a toast. A deletion also reaches into chat pages that are open at
 * the time, then loads the list again.
 */
import { action, observable, observableRef } from 'mobx';
import { OpenImageArgument } from '@/base/openImage/open_image_argument';
import { parsePictureElemUrl } from '@/base/openImage/open_image_view';
import { Nav, OverlayHost, Registry } from '@/framework';
import { HttpUtil } from '@/http/http';
import { ImMessage } from '@/base/im_sdk/im_message';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { fileSystem } from '@/platform/file_system';
import { media } from '@/platform/media';
import { ContentType, openIM, SessionType, type ConversationInfo, type Message } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { AppDirectories } from '@/utils/file/app_directories';
import { LogUtil } from '@/model/log/logger';
import { observer as roomObserver } from '@/utils/observer/observer.tools';
import { ChatUtils } from '../utils/chat_utils';
import { ChatRoomController } from './chat_room_controller';
import { ChoseUserListParametersModel } from './chose_user_list_parameters_model';

export const ONE_AT_A_TIME = '请一个个下载';
export const CHOOSE_ONE = '请至少选择一个';
/**
 * Passed as the duration of the loading toast while a file is fetched and saved; close() normally
 * ends it earlier.
 */
const SAVE_TOAST_MS = 30_000;

/** A conversation id as the server and the SDK write it. */
const CONVERSATION_ID = /^(si_|sg_|sn_|single_|group_)/;

/** Whether the message is a video; anything else counts as a picture. */
export const isVideo = (message: Message) => message.contentType === ContentType.video;

/**
 * "图片及视频": the pictures and videos of one chat, from the phone's store, at most 100. One item
 * can be marked at a time, then forwarded, saved to the gallery or deleted from this phone.
 */
export class FindChatMediaController {
  @observableRef accessor mediaList: Message[] = [];
  @observableRef accessor selected: Message[] = [];
  @observable accessor loaded = false;
  /**
   * Undefined until the first successful lookup. A rejected lookup stores nothing, so the next
   * call tries again.
   */
  private resolvedId: string | undefined;

  /** `conversationId`: a conversation id, or the peer's user id of a one-to-one chat. */
  constructor(readonly conversationId: string) {}

  /** The conversation searched: an id as it is; a user id as that peer's conversation. */
  async conversationID(): Promise<string> {
    // Compared with undefined rather than tested for truth, so an empty id also counts as
    // resolved.
    if (this.resolvedId !== undefined) return this.resolvedId;
    // "sg_12" matches the prefix pattern and is used unchanged; "3702659814" has no prefix, so the
    // SDK is asked for the one-to-one conversation with that user. An empty id skips the lookup.
    if (this.conversationId === '' || CONVERSATION_ID.test(this.conversationId)) {
      this.resolvedId = this.conversationId;
    } else {
      this.resolvedId = await openIM().conversationManager.getConversationIDBySessionType({
        sourceID: this.conversationId,
        sessionType: SessionType.single,
      });
    }
    return this.resolvedId;
  }

  /**
   * Also called by delete() to refresh the list. A failed search is only logged: the list keeps
   * its contents, and loaded becomes true either way, so a page waiting on it does not wait for
   * ever.
   */
  async init(): Promise<void> {
    try {
      const result = await ImMessage.searchLocalMessages(await this.conversationID(), [
        ContentType.picture,
        ContentType.video,
      ]);
      const items = result.searchResultItems ?? result.findResultItems;
      // The search covers a single conversation, so the first item is the one read. An empty array
      // of items has no first one and sets an empty list.
      if (items) this.setMedia(items[0]?.messageList ?? []);
    } catch (error) {
      LogUtil.e(error);
    } finally {
      this.setLoaded();
    }
  }

  @action
  private setMedia(list: Message[]): void {
    // The mark goes in the same action as the list, so observers do not see a mark left over from
    // the previous list.
    this.selected = [];
    this.mediaList = list;
  }

  @action
  private setLoaded(): void {
    this.loaded = true;
  }

  _isHave(message: Message): boolean {
    // Compared by clientMsgID, not by object, so a message still matches when it is held as a
    // different object.
    return this.selected.some((entry) => entry.clientMsgID === message.clientMsgID);
  }

  @action
  toggle(message: Message): void {
    // This test has to come before the one on length: otherwise a second tap on the marked item
    // would be refused instead of clearing it.
    if (this._isHave(message)) {
      this.selected = this.selected.filter((entry) => entry.clientMsgID !== message.clientMsgID);
      return;
    }
    if (this.selected.length > 0) {
      PLToast.text(ONE_AT_A_TIME);
      return;
    }
    // Assigned as a new array because the field is observed by reference; pushing into the old one
    // would notify nobody.
    this.selected = [message];
  }

  openPicture(message: Message): void {
    const url = parsePictureElemUrl(message.pictureElem ?? {});
    if (url === '') {
      PLToast.text('暂无图片');
      return;
    }
    void Nav.toNamed('/openImageView', { arguments: new OpenImageArgument([url], 0) });
  }

  /** Downloads `url` into the documents directory under a new name; answers the file's path. */
  async saveImage(url: string): Promise<string> {
    const path = `${AppDirectories.documents}/${ChatUtils.uuid()}.jpg`;
    const saved = await HttpUtil.download(url, path);
    // A download without a path becomes an error, so the caller's catch block handles it like any
    // other failure.
    if (!saved) throw new Error('download cancelled');
    return saved;
  }

  /**
   * The file is only a stopover: it is downloaded to the temporary directory under a fresh name,
   * read into memory and deleted, and the bytes are what the gallery save receives.
   */
  async saveImageToByte(url: string): Promise<Uint8Array> {
    const path = await HttpUtil.download(url, `${AppDirectories.temporary}/${ChatUtils.uuid()}`);
    if (!path) throw new Error('download cancelled');
    const bytes = await fileSystem().readBytes(path);
    await fileSystem().delete(path);
    return bytes;
  }

  /**
   * True means the action was refused and the toast shown, so callers return at once. After false,
   * selected holds at least one message.
   */
  private refuseEmpty(): boolean {
    if (this.selected.length > 0) return false;
    PLToast.text(CHOOSE_ONE);
    return true;
  }

  /** Pictures are sent again from their source; a video as a forward copy, which keeps its file. */
  async forward(): Promise<void> {
    if (this.refuseEmpty()) return;
    const close = PLToast.loading();
    // Declared outside the try block because the picker opened below needs it; the catch block
    // returns, so it is assigned by then.
    let messages: Message[];
    try {
      // The copies keep the order of the selection. If one cannot be made, the whole step rejects
      // and the picker is not opened.
      messages = await Promise.all(
        this.selected.map(async (message) => {
          if (isVideo(message)) return openIM().messageManager.createForwardMessage({ message });
          const path = await this.saveImage(message.pictureElem?.sourcePicture?.url ?? '');
          return openIM().messageManager.createImageMessageFromFullPath({ imagePath: path });
        }),
      );
    } catch (error) {
      LogUtil.e(error);
      close();
      PLToast.fail(I18n.sendFailed);
      return;
    }
    close();
    OverlayHost.closeAllToasts();
    const parameters = new ChoseUserListParametersModel({
      type: 10,
      title: I18n.sendToFriend,
      gid: this.conversationId,
      id: this.conversationId,
      list: messages,
    });
    void Nav.toNamed('/choseUserList', { parameters: parameters.toJson() });
  }

  async download(): Promise<void> {
    if (this.refuseEmpty()) return;
    const close = PLToast.loading({ duration: SAVE_TOAST_MS });
    try {
      const first = this.selected[0]!;
      // The first marked item chooses the way: without a source picture URL it is saved as a video
      // file, otherwise as image bytes. As toggle() keeps at most one mark, the loop below
      // normally runs once.
      if (!first.pictureElem?.sourcePicture?.url) {
        const path = await HttpUtil.download(
          first.videoElem?.videoUrl ?? '',
          `${AppDirectories.temporary}/temp.mp4`,
        );
        // A cancelled download and a refused save end in the same catch block; saveFile is not
        // called without a path.
        if (!path || !(await media().saveFile(path)).isSuccess) throw new Error('not saved');
      } else {
        for (const message of this.selected) {
          const url = message.pictureElem?.sourcePicture?.url || message.videoElem?.videoUrl || '';
          const result = await media().saveImage(await this.saveImageToByte(url), '');
          if (!result.isSuccess) throw new Error('not saved');
        }
      }
      close();
      PLToast.success({ text: '保存成功' });
    } catch (error) {
      LogUtil.e(error);
      close();
      PLToast.fail('保存失败');
    }
  }

  /** Deletes from this phone; the open chat of this conversation loses the messages too. */
  async delete(): Promise<void> {
    if (this.refuseEmpty()) return;
    const close = PLToast.loading();
    try {
      // Copied because init() empties the selection, while the open chats still need to know which
      // messages went.
      const messages = [...this.selected];
      // The order matters: storage first, then the open pages, then the reload. If a deletion
      // rejects, the later steps are skipped and the failure toast is shown.
      await Promise.all(messages.map((message) => ImMessage.deleteMessageFromLocalStorage(message)));
      await this.removeFromOpenChats(messages);
      await this.init();
      close();
      PLToast.success({ text: '删除成功' });
    } catch (error) {
      LogUtil.e(error);
      close();
      PLToast.fail('删除失败');
    }
  }

  /**
   * Open pages are keyed by group or user, not by conversation id, so the conversation is read
   * first to learn which of the two it belongs to. A failed read is logged and does not fail the
   * deletion.
   */
  private async removeFromOpenChats(messages: Message[]): Promise<void> {
    const id = await this.conversationID();
    let conversation: ConversationInfo | undefined;
    try {
      [conversation] = await openIM().conversationManager.getMultipleConversation({
        conversationIDList: [id],
      });
    } catch (error) {
      LogUtil.e(error);
    }
    const peer = conversation?.userID;
    const group = conversation?.groupID;
    // A group id takes precedence. A peer's id does not tell whether the open page is a single
    // chat or a server chat, so both are looked up.
    const chats = group
      ? [await ChatUtils.findChattingGroupChatController(group)]
      : peer
        ? [
            await ChatUtils.findChattingSingleChatController(peer),
            await ChatUtils.findChattingServerChatController(peer),
          ]
        : [];
    // A chat that is not open yields no controller and is passed over.
    for (const chat of chats) for (const message of messages) chat?.removeMessage(message);
    // The chat rooms of this conversation, found by their keys.
    for (const key of roomObserver.callbacks.keys()) {
      // A key may have no chat room registered under it, hence maybeFind. Rooms are then matched
      // by kind as well as id, so a group room is not taken for a one-to-one room.
      const room = Registry.maybeFind(ChatRoomController, key);
      const mine =
        room && (group ? room.isGroup && room.gid === group : !room.isGroup && room.routeChatId === peer);
      if (mine) room.removeMessages(messages);
    }
  }
}

/** Opens the media history of a chat: a conversation id, or the peer's user id. */
export function openFindChatMedia(conversationId: string): Promise<unknown> {
  return Nav.toNamed('/findChatMedia', { arguments: { conversationId } });
}
