import { action, observable, observableRef } from 'mobx';
import { closePage, Nav, OverlayHost, type Route } from '@/framework';
import { PermissionUtil } from '@/packages/pl_permission';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { media } from '@/platform/media';
import { LogUtil } from '@/model/log/logger';
import { UserInfoBottomSheet } from '@/views/me/component/user_info_bottom_sheet';
import { ChatComplaintType } from '../chat_complaint_type';

export const MAX_PICTURES = 9;
export const MAX_TEXT = 200;
const SUBMIT_WAIT_MS = 2000;
const CAMERA_REASON = 'Kivora需要获取你的摄像头权限，以便于为您提供选择图片服务等';

const SINGLE_CHAT_REASONS = [
  '请选择投诉该帐号的原因',
  '发布不适当内容对我造成骚扰',
  '存在欺诈骗钱的行为',
  '此帐号可能被盗用了',
  '存在侵权行为',
  '发布仿冒品信息',
  '冒充他人',
  '侵犯未成年人权益',
  '粉丝无底线追星行为',
];
const GROUP_REASONS = [
  '该群存在赌博行为',
  '该群存在欺诈骗钱行为',
  '该群发布不适当的信息对我造成骚扰',
  '该群传播谣言信息',
  '该群在发布仿冒品信息',
  '该群侵犯未成年人权益',
  '该群存在粉丝无底线追星行为',
];

/**
 * The complaint page's state: a reason first, then picture evidence and an optional text. Nothing
 * is sent anywhere: "提交" waits two seconds and reports success.
 */
export class ChatComplaintState {
  readonly type: ChatComplaintType;
  readonly contents: readonly string[];
  @observable accessor step = 0;
  @observableRef accessor images: readonly string[] = [];
  @observable accessor textLength = 0;
  /** Bumped to empty the text field. */
  @observable accessor textGeneration = 0;

  /** The complaint page, made with this state: a page the user left in the wait is not closed. */
  private readonly route: Route | undefined = Nav.current;

  constructor(argument: unknown) {
    this.type = argument === ChatComplaintType.singleChat ? ChatComplaintType.singleChat : ChatComplaintType.group;
    this.contents = this.type === ChatComplaintType.singleChat ? SINGLE_CHAT_REASONS : GROUP_REASONS;
  }

  get heading(): string {
    return this.type === ChatComplaintType.singleChat ? '请选择投诉该帐号的原因：' : '请选择投诉该群的原因';
  }

  get canSubmit(): boolean {
    return this.images.length > 0;
  }

  get showAddTile(): boolean {
    return this.images.length < MAX_PICTURES;
  }

  @action
  chooseReason(): void {
    this.step = 1;
  }

  /** The app bar's back: from the evidence to the reasons, the evidence discarded; else false. */
  @action
  back(): boolean {
    if (this.step === 0) return false;
    this.step = 0;
    this.images = [];
    this.textLength = 0;
    this.textGeneration++;
    return true;
  }

  @action
  onTextChanged(text: string): void {
    this.textLength = text.length;
  }

  @action
  private addImage(path: string): void {
    if (this.images.length < MAX_PICTURES) this.images = [...this.images, path];
  }

  /** The add tile: the camera permission, then "拍照" or "相册选择". */
  async addPicture(): Promise<void> {
    if (!(await PermissionUtil.requestCameraPermission({ reason: CAMERA_REASON }))) return;
    await UserInfoBottomSheet.showAvatarPicker(async (source) => {
      try {
        const path = await media().pickImage(source === 0 ? 'camera' : 'gallery');
        if (path) this.addImage(path);
      } catch (error) {
        LogUtil.e(error);
      }
    });
  }

  /**
   * "提交": the loading overlay, two seconds, then "提交成功!"; `close` closes the page, the page
   * the state was made for by default, and only while it is on top.
   */
  async submit(close: () => void = () => closePage(this.route)): Promise<void> {
    if (!this.canSubmit) return;
    PLToast.loading();
    await new Promise((resolve) => setTimeout(resolve, SUBMIT_WAIT_MS));
    OverlayHost.closeAllToasts();
    PLToast.success({ text: '提交成功!' });
    close();
  }
}
