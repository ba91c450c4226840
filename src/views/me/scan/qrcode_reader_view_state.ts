import { action, observable } from 'mobx';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { media, type QrScanSession } from '@/platform/media';
import { LogUtil } from '@/model/log/logger';

const GALLERY_REASON = 'Kivora需要获取你的相册功能和存储功能，以便于为你提供扫描图片功能。';

/**
 * The camera view's state: the running preview, the torch, and the rule that the camera hands on
 * only its first result (pictures are always handed on).
 */
export class QrcodeReaderViewState {
  @observable accessor flashlightOn = false;
  @observable accessor hasTorch = false;
  resultHandled = false;
  private session: QrScanSession | undefined;
  private disposed = false;

  constructor(private readonly onScan: (text: string) => void) {}

  async start(host: HTMLElement): Promise<void> {
    const session = await media().startQrScan(host, (texts) => this.onCameraCodes(texts));
    if (this.disposed) {
      session?.stop();
      return;
    }
    this.session = session;
    this.setTorchState(false, session?.hasTorch ?? false);
  }

  /** Codes of one camera frame: the first one of the first frame is dispatched, the rest ignored. */
  onCameraCodes(texts: string[]): void {
    if (this.resultHandled || texts.length === 0) return;
    this.resultHandled = true;
    this.onScan(texts[0]!);
  }

  /** A picture from the gallery: its code's text, or the empty text when it holds none. */
  async scanPicture(): Promise<void> {
    if (!(await PermissionUtil.requestImageGallery(GALLERY_REASON))) return;
    const assets = await media().pickAssets({ maxAssets: 1, requestType: 'image' });
    const path = await assets?.[0]?.file();
    if (!path) return;
    let text = '';
    try {
      text = await media().decodeQrFile(path);
    } catch (error) {
      LogUtil.e(error);
    }
    this.onScan(text);
  }

  async setFlashlight(): Promise<void> {
    if (!this.session) return;
    const on = await this.session.setTorch(!this.flashlightOn);
    this.setTorchState(on, this.hasTorch);
  }

  @action
  private setTorchState(on: boolean, hasTorch: boolean): void {
    this.flashlightOn = on;
    this.hasTorch = hasTorch;
  }

  dispose(): void {
    this.disposed = true;
    this.session?.stop();
    this.session = undefined;
  }
}
