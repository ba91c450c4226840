/*
 * Loads a favourite from the route, follows the text as it is typed and sends the changed message
 * to the server. onInit must accept the argument before onReady fills the field, and an id of 0
 * makes both onReady and saveClick stop.
 */
import { action, observable } from 'mobx';
import { BaseStateController } from '@/base/base_state_controller';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { Nav } from '@/framework';
import { MeApi } from '@/http/me/me_api';
import { MsgCollectionModel } from '@/model/me/msg_collection_list_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { Message } from '@/platform/openim';
import { checkUtil } from '@/utils/check/check';
import { decodeFavourite, favouriteArgument } from './collection_kind';

const succeeded = (code: number) => code === 200 || code === 0;

/**
 * "/collectionEditView": the text of a collected text message. It needs the favourite: opened
 * without one, the page closes itself, so a save never lands anywhere else.
 */
export class collectionEditController extends BaseStateController {
  readonly textController = new TextEditingController();
  @observable accessor text = '';
  favourite = new MsgCollectionModel();
  message: Message = {};

  override onInit(): void {
    const favourite = favouriteArgument(Nav.arguments);
    // Also tests the converted favourite from the enclosing scope, so an argument that is present
    // but cannot be read as a favourite is refused like a missing one.
    const isFavourite = (value: unknown): value is unknown => value !== undefined && favourite !== undefined;
    if (!this.checkArgumentValid({ name: 'MsgCollectionModel', is: isFavourite }) || !favourite) return;
    this.favourite = favourite;
    this.message = decodeFavourite(this.favourite.content) ?? {};
  }

  override onReady(): void {
    if (this.favourite.id === 0) return;
    this.textController.text = this.message.content ?? '';
    // saveClick reads text, not the field, so the starting value is copied here too.
    this.setText(this.textController.text);
  }

  override onClose(): void {
    this.textController.dispose();
  }

  @action
  setText(text: string): void {
    this.text = text;
  }

  async saveClick(): Promise<void> {
    if (this.text === '') {
      PLToast.fail('请输入文字');
      return;
    }
    if (!checkUtil.checkName(this.text)) {
      PLToast.fail('请勿输入特殊字符');
      return;
    }
    if (this.favourite.id === 0) return;
    // Replaces content and keeps the message's other fields, such as the sender's nickname.
    const message: Message = { ...this.message, content: this.text };
    const close = PLToast.loading({ text: '修改中' });
    let reply;
    try {
      reply = await MeApi.editCollectUpdateMsg(
        JSON.stringify(message),
        this.favourite.id,
        this.favourite.type,
      );
    } finally {
      // Removes the loading toast even when the request throws.
      close();
    }
    if (succeeded(reply.code) && reply.data) {
      // Later saves build on the accepted message; a refused one leaves it untouched.
      this.message = message;
      PLToast.text('修改成功');
    } else {
      PLToast.text(reply.msg);
    }
  }
}
