import { MeApi } from '@/http/me/me_api';
import { ImMessage } from '@/base/im_sdk/im_message';
import { Nav } from '@/framework';
import type { MsgCollectionModel } from '@/model/me/msg_collection_list_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { KeyedBusyGate } from '@/utils/busy_gate';
import { UrlLauncherUtil } from '@/utils/launcher/url_launcher_util';
import { LogUtil } from '@/model/log/logger';
import { ChoseUserListParametersModel } from '@/views/chat_room/controller/chose_user_list_parameters_model';
import {
  COLLECTION_ACTIONS,
  CollectionKind,
  DELETE_ACTION,
  EDIT_ACTION,
  SHARE_ACTION,
  decodeFavourite,
  kindOf,
} from './collection_kind';

/** The picker's type that sends its list to the chosen friends. */
const SEND_TO_FRIENDS = 10;
const succeeded = (code: number) => code === 200 || code === 0;

/** What the list and the detail page do with one favourite: open, share, edit, delete. */
export class CollectionFavouriteActions {
  /** One deletion per favourite at a time, from the list and the detail page alike. */
  private static readonly deleting = new KeyedBusyGate();

  static actionsOf(favourite: MsgCollectionModel): readonly string[] {
    return COLLECTION_ACTIONS[kindOf(decodeFavourite(favourite.content))];
  }

  /** A link opens in the browser; other kinds open nothing. */
  static async open(favourite: MsgCollectionModel): Promise<void> {
    const message = decodeFavourite(favourite.content);
    if (kindOf(message) === CollectionKind.link) await UrlLauncherUtil.openBrower(message?.content ?? '');
  }

  /**
   * The chosen position read against the favourite's own menu. A deletion that was sent completes
   * with whether the server removed it ('deleted') or not ('refused').
   */
  static async choose(
    favourite: MsgCollectionModel,
    index: number,
  ): Promise<'deleted' | 'refused' | undefined> {
    switch (CollectionFavouriteActions.actionsOf(favourite)[index]) {
      case SHARE_ACTION:
        await CollectionFavouriteActions.share(favourite);
        return undefined;
      case EDIT_ACTION:
        void Nav.toNamed('/collectionEditView', { arguments: favourite });
        return undefined;
      case DELETE_ACTION: {
        const deleted = await CollectionFavouriteActions.delete(favourite);
        if (deleted === undefined) return undefined;
        return deleted ? 'deleted' : 'refused';
      }
      default:
        return undefined;
    }
  }

  /** A forward copy of the message goes to the friend picker, which sends it. */
  static async share(favourite: MsgCollectionModel): Promise<void> {
    const message = decodeFavourite(favourite.content);
    if (!message) return;
    let copy;
    try {
      copy = await ImMessage.shareMessage(message);
    } catch (error) {
      LogUtil.e(error);
      return;
    }
    const parameters = new ChoseUserListParametersModel({
      type: SEND_TO_FRIENDS,
      title: I18n.sendToFriend,
      gid: '',
      id: '',
      list: [copy],
    });
    void Nav.toNamed('/choseUserList', { parameters: parameters.toJson() });
  }

  /**
   * Whether the server removed it; nothing (undefined) for a choice again while its deletion is
   * out, which sends nothing.
   */
  static delete(favourite: MsgCollectionModel): Promise<boolean | undefined> {
    return CollectionFavouriteActions.deleting.run(String(favourite.id), () =>
      CollectionFavouriteActions.sendDelete(favourite),
    );
  }

  private static async sendDelete(favourite: MsgCollectionModel): Promise<boolean> {
    const close = PLToast.loading({ text: '删除中' });
    let reply;
    try {
      reply = await MeApi.delCollection(favourite.id);
    } finally {
      close();
    }
    if (!succeeded(reply.code) || !reply.data) {
      PLToast.text(reply.msg);
      return false;
    }
    PLToast.text('删除成功');
    return true;
  }
}
