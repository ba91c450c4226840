/*
 * Holds the state of the phrase editor and saves it. The route argument decides the mode once, at
 * construction: a phrase with a non-zero id is updated, anything else is added. Typed text arrives
 * through updateContent, and saveClick passes it through a gate to the request; success closes the
 * page, while a refusal or an error keeps it open with the text intact.
 */
import { action, observable } from 'mobx';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { closePage, Controller, Nav, type Route } from '@/framework';
import { ChatApi } from '@/http/chat/chat_api';
import { quickReplyModel } from '@/model/chat/quick_reply/quick_reply_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { replySucceeded } from './quick_reply_controller';

export const CONTENT_LIMIT = 500;

/** "/quickReplyEditView": adds a phrase, or changes the one it was given, up to 500 characters. */
export class quickReplyEditController extends Controller {
  readonly contentInput = new TextEditingController();
  /**
   * The text that gets saved. The field has its own copy in contentInput, so onReady has to fill
   * both: with the field alone filled, saving an untouched phrase would be refused as empty.
   */
  @observable accessor content = '';
  readonly reply: quickReplyModel;
  /** The editor's own route: a save answered after the user left closes no other page. */
  private readonly route: Route | undefined = Nav.current;
  /** A save on its way: a tap again would add the phrase twice and go back twice. */
  readonly saving = new BusyGate();

  constructor() {
    super();
    const argument = Nav.arguments;
    this.reply = argument instanceof quickReplyModel ? argument : new quickReplyModel();
  }

  private get isExisting(): boolean {
    return (this.reply.id ?? 0) !== 0;
  }

  @action
  override onReady(): void {
    if (!this.isExisting) return;
    this.contentInput.text = this.reply.content ?? '';
    this.content = this.reply.content ?? '';
  }

  override onClose(): void {
    this.contentInput.dispose();
  }

  @action
  updateContent(text: string): void {
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one. The
    // notice comes at exactly 500, and the text is still accepted.
    if ([...text].length === CONTENT_LIMIT) PLToast.text(`最多${CONTENT_LIMIT}个字`);
    this.content = text;
  }

  async saveClick(): Promise<void> {
    await this.saving.run(() => this.save());
  }

  private async save(): Promise<void> {
    if (this.content === '') {
      PLToast.text('请输入文字');
      return;
    }
    const existing = this.isExisting;
    const close = PLToast.loading({ text: existing ? '修改中' : '添加中' });
    try {
      const reply = existing
        ? await ChatApi.postQuickReplyUpdate(this.reply.id ?? 0, this.content, this.reply.order ?? 0)
        : await ChatApi.postQuickReplyAdd(this.content);
      // The loading toast is closed on both paths, here and in the catch, before any other toast.
      close();
      if (!replySucceeded(reply)) {
        PLToast.fail(reply.msg);
        return;
      }
      PLToast.success({ text: existing ? '修改成功' : '添加成功' });
      closePage(this.route, existing ? true : undefined);
    } catch (error) {
      close();
      LogUtil.e(error);
    }
  }
}
