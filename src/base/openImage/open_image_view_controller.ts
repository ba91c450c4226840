import { action, observable } from 'mobx';
import { createRef, type RefObject } from 'react';
import { BaseStateController } from '@/base/base_state_controller';
import { dispatchAppQrPayload, qrPayloadLogLine } from '@/base/clipboard/app_qr_payload';
import { ImageCache } from '@/utils/image/image_cache';
import { Nav } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { fileSystem } from '@/platform/file_system';
import { media } from '@/platform/media';
import { I18n } from '@/res/locale/i18n';
import { AppDirectories } from '@/utils/file/app_directories';
import { ImageUtil } from '@/utils/image/image_util';
import { UrlLauncherUtil } from '@/utils/launcher/url_launcher_util';
import { LogUtil } from '@/model/log/logger';
import { randomUuid } from '@/platform/uuid';
import { OpenImageArgument } from './open_image_argument';

/** A web address the browser may be given: http or https only. */
function webAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** The full-screen viewer's pages, its saving, and the QR codes read from its pictures. */
export class openImageViewController extends BaseStateController {
  argument = new OpenImageArgument([]);
  /** One key per address: it marks the page's rendered picture, which saving draws. */
  pageKeys: RefObject<HTMLDivElement | null>[] = [];
  @observable accessor page = 0;

  @action
  override onInit(): void {
    if (!this.checkArgumentValid(OpenImageArgument)) return;
    const argument = Nav.arguments as OpenImageArgument;
    const urls = [...argument.urls];
    this.argument = new OpenImageArgument(
      urls,
      Math.min(Math.max(argument.index ?? 0, 0), Math.max(urls.length - 1, 0)),
    );
    this.pageKeys = urls.map(() => createRef<HTMLDivElement>());
    this.page = this.argument.index;
  }

  @action
  setPage(page: number): void {
    this.page = page;
  }

  /** Saves the page's picture as it is drawn to the gallery. */
  async saveImage(index: number): Promise<void> {
    const key = this.pageKeys[index];
    if (key && (await ImageUtil.saveWidgetImg(key))) PLToast.success({ text: '保存成功' });
  }

  /**
   * Reads a QR code in the picture at the address. The picture goes to a temporary file of its
   * own: no name or folder comes from the address.
   */
  async scanImage(url: string): Promise<void> {
    const bytes = url.startsWith('/')
      ? await readFile(url)
      : await ImageCache.load(url).catch(() => undefined);
    if (!bytes) return;
    const path = `${AppDirectories.temporary}/qr-${randomUuid()}`;
    let text: string;
    try {
      await fileSystem().writeBytes(path, bytes);
      text = await media().decodeQrFile(path);
    } catch (error) {
      LogUtil.e(error);
      return;
    } finally {
      void fileSystem()
        .delete(path)
        .catch(() => undefined);
    }
    this.onScan(text);
  }

  /** Dispatches a decoded text: add friend, join group, a web address, or an invalid code. */
  onScan(text: string): void {
    LogUtil.d(qrPayloadLogLine(text));
    if (dispatchAppQrPayload(text, invalidCode)) return;
    if (text.startsWith('http')) {
      if (!webAddress(text)) return invalidCode();
      void UrlLauncherUtil.openBrower(text);
      return;
    }
    invalidCode();
  }
}

function invalidCode(): void {
  PLToast.fail(I18n.pleaseUseValidQRCode);
}

async function readFile(path: string): Promise<Uint8Array | undefined> {
  try {
    return await fileSystem().readBytes(path);
  } catch {
    return undefined;
  }
}
