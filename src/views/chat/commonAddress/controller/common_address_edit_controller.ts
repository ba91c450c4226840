/*
 * Takes the entry from the navigation arguments, keeps the typed name beside it and sends both as
 * one update on save. onReady must run before saveClick, since it sets the entry and the route to
 * close. The page closes with true only after a successful reply, which tells the opener that the
 * name changed.
 */
import { observable } from 'mobx';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { closePage, Controller, Nav, type Route } from '@/framework';
import { ChatApi } from '@/http/chat/chat_api';
import { commonAddressModel } from '@/model/chat/common_address/common_address_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { checkUtil } from '@/utils/check/check';
import { LogUtil } from '@/model/log/logger';

/**
 * "/commonAddressEditView": a new name for one common place, opened with the entry. Opened
 * without one it has nothing to rename and closes: any id it could send would rename another
 * entry.
 */
export class commonAddressEditController extends Controller {
  readonly nameController = new TextEditingController('');
  @observable accessor name = '';
  address = new commonAddressModel();
  private route: Route | undefined;

  override onReady(): void {
    // Remembered now, so that a save finishing later closes this page even if another has become
    // current.
    this.route = Nav.current;
    const entry = Nav.arguments;
    if (!(entry instanceof commonAddressModel) || entry.id === 0) {
      LogUtil.e('commonAddressEdit: opened without an entry');
      closePage(this.route);
      return;
    }
    this.address = entry;
    this.nameController.text = entry.name;
    this.name = entry.name;
  }

  updateContent(text: string): void {
    if (text.length > 9) PLToast.text('最多10个字');
    this.name = text;
  }

  async saveClick(): Promise<void> {
    if (this.name === '') {
      PLToast.fail('请输入文字');
      return;
    }
    if (!checkUtil.checkName(this.name)) {
      PLToast.fail('请勿输入特殊字符');
      return;
    }
    const entry = this.address;
    // The update carries the whole entry, so the place and order are sent back unchanged with the
    // new name.
    const reply = await ChatApi.getCommonLocationUpdate(
      entry.id,
      this.name,
      entry.address,
      entry.longitude,
      entry.latitude,
      entry.order,
    );
    // On any other reply the page stays open with the typed name, ready for another save.
    if ((reply.code === 200 || reply.code === 0) && reply.rawData !== undefined && reply.rawData !== null) {
      PLToast.success({ text: '修改成功' });
      closePage(this.route, true);
    } else PLToast.fail(reply.msg);
  }
}
