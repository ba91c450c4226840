import { md5 } from 'js-md5';
import { observableRef, runInAction } from 'mobx';
import { showShareBottomSheet, ShareTarget } from '@/components/bottomsheet/share_bottom_sheet';
import { qrCodeConfig } from '@/config/qr_code';
import { Controller, Nav, type Route } from '@/framework';
import { IMMessenger } from '@/base/im_sdk/im_messenger';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { fileSystem } from '@/platform/file_system';
import { DateFormatUtil } from '@/utils/date_format_util';
import { AppDirectories } from '@/utils/file/app_directories';
import { ImageUtil, type RepaintBoundaryKey } from '@/utils/image/image_util';
import { LogUtil } from '@/model/log/logger';
import { ForwardAction, ForwardMessageArgument } from '@/base/route_arguments/chat_argument';
import { findGroupSource, type GroupSource } from '../../controller/group_source';

/** A join code is valid for 7 days from when the page showed it. */
export const JOIN_CODE_VALIDITY_MS = 7 * 24 * 3600 * 1000;

/**
 * The join code: the app's join prefix, the group id, "/" and the expiry in ms. The expiry is the
 * client's own, as every client that reads these codes expects.
 */
export function joinGroupCode(gid: string, now: number = Date.now()): string {
  return `${qrCodeConfig.joinGroupPrefix}${gid}/${now + JOIN_CODE_VALIDITY_MS}`;
}

/** The line under the code, naming the expiry's day without a year. */
export function joinCodeLine(now: number = Date.now()): string {
  return `该二维码7天内(${DateFormatUtil.MMdd(new Date(now + JOIN_CODE_VALIDITY_MS))}前)有效，重新进入将刷新`;
}

/** The card's file in the documents directory: the group id when it is a plain id, else its hash. */
export function groupCardPath(gid: string): string {
  const name = /^[A-Za-z0-9_-]+$/.test(gid) ? gid : md5(gid);
  return `${AppDirectories.documents}/${name}.png`;
}

/** Renders the card and writes it to the group's card file, replacing an older one; its path. */
export async function writeGroupCard(key: RepaintBoundaryKey, gid: string): Promise<string | undefined> {
  const bytes = await ImageUtil.getWidgetUint8List(key);
  if (!bytes) return undefined;
  const path = groupCardPath(gid);
  try {
    await fileSystem().writeBytes(path, bytes);
  } catch (error) {
    LogUtil.e(error);
    return undefined;
  }
  return fileSystem().exists(path) ? path : undefined;
}

/** Saves the card to the gallery: "保存中..." while it runs, "保存成功" when saved. */
export async function saveGroupCard(key: RepaintBoundaryKey): Promise<void> {
  const close = PLToast.loading({ text: '保存中...' });
  if (await ImageUtil.saveWidgetImg(key)) {
    close();
    PLToast.success({ text: '保存成功' });
  }
}

/**
 * "/groupQRCodeView": the group's card with its join code, saved to the gallery, shared to WeChat
 * or sent as a picture within the app.
 */
export class GroupQRCodeController extends Controller {
  readonly route: Route | undefined = Nav.current;
  readonly gid: string = this.route?.parameters['gid'] ?? '';
  readonly id: string = this.route?.parameters['id'] ?? '';
  @observableRef accessor settingController: GroupSource | undefined;

  override onInit(): void {
    void findGroupSource(this.id, this.gid).then((source) =>
      runInAction(() => (this.settingController = source)),
    );
  }

  get groupName(): string {
    return this.settingController?.getGroupName() ?? '';
  }

  get groupNum(): string {
    return this.settingController?.getGroupNum() ?? '';
  }

  get avatars(): string[] {
    return (this.settingController?.getGroupMembers() ?? []).map((member) => member.faceURL ?? '');
  }

  saveClick(key: RepaintBoundaryKey): Promise<void> {
    return saveGroupCard(key);
  }

  shareClick(key: RepaintBoundaryKey): Promise<unknown> {
    return showShareBottomSheet((target) => {
      if (target === ShareTarget.wechatFriends) void this.shareToWechat(key);
      else void this.shareFriendClick(key);
    }, '分享二维码');
  }

  private async shareToWechat(key: RepaintBoundaryKey): Promise<void> {
    const path = await writeGroupCard(key, this.gid);
    if (!path) return;
    const { WechatHelper } = await import('@/views/account/helper/wechat_helper');
    await WechatHelper.instance.startShareLocalImage(path);
  }

  async shareFriendClick(key: RepaintBoundaryKey): Promise<void> {
    const path = await writeGroupCard(key, this.gid);
    if (!path) return;
    const message = await new IMMessenger().createImageMessageFromFilePath(path);
    if (!message) return;
    void Nav.toNamed('/forwardMessage', {
      arguments: new ForwardMessageArgument(ForwardAction.singleMessage, [message]),
    });
  }
}
