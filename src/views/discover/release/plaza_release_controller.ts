/*
 * Holds a post while it is being written and moves it between the page, the user's draft row and
 * the server. Construction starts either taking over a shared link, which deletes the old draft,
 * or restoring that draft; user actions then fill in text, media, place and audience. Publishing
 * checks the input, closes the page with a local preview, uploads the media and then sends the
 * request. The uploads write their addresses into the same media items the request is built from,
 * so that order matters. The fields stay in use after the page has closed: acceptance deletes the
 * draft, and a failure saves them as the new one.
 */
import { action, observable, observableRef, runInAction } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { closePage, Controller, Nav, Registry, type Route } from '@/framework';
import { DiscoverApi } from '@/http/discover/discover_api';
import { HttpUtil } from '@/http/http';
import { ContactApi } from '@/http/contact/contact_api';
import type { ContactsInfo } from '@/model/contact/contacts_info';
import type { AgentGroupListItem } from '@/model/contact/contact_group_model';
import { formatDouble, isJsonObject, parseJson, stringifyJson } from '@/model/json/json_value';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { locationService, routeSearch, type AMapPoi } from '@/platform/amap';
import { I18n } from '@/res/locale/i18n';
import { ReleasePlazaCache } from '@/storage/model/release_plaza_cache';
import { KVODb } from '@/storage/app_database';
import { compressUtil } from '@/utils/compress/compress_util';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { SensitiveWordUtil } from '@/utils/text/sensitive_word_util';
import { MeController } from '@/views/me/controller/me_controller';
import { discoverController } from '../controller/discover_controller';
import { isOk } from '../controller/dynamic_operation_mixin';
import { DiscoverDynamicCardModel, DiscoverVideoModelImpl } from '@/http/discover/model/discover_content_model';
import { DiscoverDynamicModel } from '@/http/discover/model/discover_dynamic_model';
import { DiscoverDynamicUserModel } from '@/http/discover/model/discover_dynamic_user_model';
import { currentPlace } from '../utils/discover_location';
import type { friendsLetterModel } from './model/friends_letter_model';
import { freshMediaId, ImageOrVideoModel } from './image_or_video_model';
import { ReleaseOpenImageArgument } from './release_open_image_view_controller';
import { showTextListBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { PickerContextExtension } from '@/utils/picker_context_extension';
import { OverlayHost } from '@/framework/overlay';
import type { MediaAsset } from '@/platform/media';
import { VideoUtil } from '@/utils/video/video_util';
import { openReleaseVideo } from './release_open_video_view';
import { ReleaseCheckSelectArgument } from './release_check_select_controller';
import {
  ReleaseFriendsSelectArgument,
  type ReleaseFriendsSelectResult,
} from './release_friends_select_argument';
import { releasePlazacCacheModel, type ReleaseDraft } from './release_plazac_cache_model';

/**
 * Counted in UTF-16 units, as both String.length and the text box's maxLength count, so an emoji
 * such as 😀 uses up two.
 */
export const MAX_TEXT = 400;
const LOCATION_REASON = 'Kivora需要你授权定位权限，以便为你提供地图定位功能';
const AROUND_RADIUS = 1000;
const AROUND_PAGE_SIZE = 20;
const PUBLISH_FAILED = '发布失败';
/**
 * The album picker is given what is left of this: with 4 pictures chosen it is asked for 9 - 4 =
 * 5.
 */
const MAX_PICTURES = 9;
const UNREADABLE_VIDEO = '无法读取该视频的时长，请选择其他视频';
const GALLERY_REASON = 'Kivora需要获取你的相册功能和存储功能，以便于为您提供发送图片、视频动态功能';
const CAMERA_REASON = 'Kivora需要获取你的摄像头权限、麦克风权限，以便于为您提供发送图片、视频动态功能';

/** Why a publication stopped: a refused upload has told the user itself. */
class PublishStopped extends Error {
  /**
   * True when a message is already on screen, so publish() adds none; false makes it show
   * PUBLISH_FAILED.
   */
  constructor(readonly told: boolean) {
    super('publish stopped');
  }
}

/**
 * A missing value keeps its place as an empty entry: ['a', undefined, 'c'] gives 'a,,c'. That
 * keeps the three picture address lists in step, index by index.
 */
const joined = (values: readonly (string | undefined)[]) => values.map((v) => v ?? '').join(',');
/**
 * Compares with undefined instead of testing truthiness, because 0 is a valid coordinate and must
 * not turn into ''.
 */
const coordinate = (value: number | undefined) => (value === undefined ? '' : formatDouble(value));

/** "/PlazaReleaseView": writes a post with pictures, a video or a link, and publishes it. */
export class PlazaReleaseController extends Controller {
  /**
   * Undefined when the page was opened with something other than an object, hence the ?. wherever
   * it is read.
   */
  readonly arguments: Record<string, unknown> | undefined;
  /**
   * 0 shows pictures, 1 the video, 2 the link card. It selects the block the view draws and which
   * of the media isEdited() counts.
   */
  @observable accessor shareType = 0;
  /** From "发表" until the post is out: a tap again meanwhile would publish it twice. */
  readonly publishing = new BusyGate();
  @observable accessor content = '';
  /**
   * Replaced by a new array on each change, here and in the other list fields: the reference is
   * what is observed, so a push into the old array would not redraw the page.
   */
  @observableRef accessor imageList: ImageOrVideoModel[] = [];
  /**
   * The first entry is the one that is previewed, uploaded and published.
   */
  @observableRef accessor videoList: ImageOrVideoModel[] = [];
  /**
   * An empty string means no link; a link alone is enough to publish.
   */
  @observable accessor shareUrl = '';
  @observable accessor shareUrlTitle = '';
  @observable accessor shareUrlImage = '';
  /** The chosen place; one without title is none. */
  @observableRef accessor position: AMapPoi = {};
  @observableRef accessor aroundList: AMapPoi[] = [];
  @observableRef accessor remindList: ContactsInfo[] = [];
  /**
   * Handed to the friend picker and replaced by its answer. The view does not read it, so it is
   * not observable.
   */
  remindCompleteList: friendsLetterModel[] = [];
  /**
   * Index into the labels of getCheckTypeStr(): 0 公开, 1 私密, 2 部分可见, 3 部分不可见.
   */
  @observable accessor checkType = 0;
  @observableRef accessor checkGroupList: AgentGroupListItem[] = [];
  @observableRef accessor checkFriendList: ContactsInfo[] = [];
  checkFriendCompleteList: friendsLetterModel[] = [];
  /** The draft has been read (or there was none). */
  readonly restored: Promise<void>;
  /**
   * Remembered at init so that closePage() later gets this page's own route, not whichever is
   * current by the time a dialog or a database call has finished.
   */
  private route: Route | undefined;

  /**
   * The default also applies when undefined is passed in explicitly, so a caller without a route
   * still gets Nav.arguments.
   */
  constructor(args: unknown = Nav.arguments) {
    super();
    this.arguments =
      args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : undefined;
    // Has to follow the assignment above, because open() reads this.arguments synchronously before
    // its first await. A constructor cannot wait, so callers that need the draft await this
    // promise.
    this.restored = this.open();
  }

  override onInit(): void {
    this.route = Nav.current;
  }

  override onReady(): void {
    // Not awaited: the page can be used while the permission question or the search is still
    // pending.
    void this.positionAroundClick();
  }

  /**
   * Any string under 'url' counts as a shared link, even an empty one, and drops the stored draft.
   * With an empty one shareType stays 0, so the page starts as a picture post.
   */
  private async open(): Promise<void> {
    const url = this.arguments?.['url'];
    if (typeof url !== 'string') {
      await this.getCache();
      return;
    }
    await this.delectCache();
    // Arguments that are missing or not strings read as '', so the observable strings never
    // receive another type.
    const text = (key: string) =>
      typeof this.arguments?.[key] === 'string' ? (this.arguments[key] as string) : '';
    runInAction(() => {
      this.shareUrl = url;
      this.shareUrlTitle = text('urlTitle');
      this.shareUrlImage = text('urlImage');
      if (url !== '') this.shareType = 2;
    });
  }

  // Text.

  @action
  updateContent(text: string): void {
    // Input beyond the limit is cut, not refused: pasting 405 units keeps the first 400.
    this.content = text.slice(0, MAX_TEXT);
    // Tests the text after cutting, so the hint appears on reaching exactly 400 as well as on
    // going over.
    if (this.content.length === MAX_TEXT) PLToast.text(`最多${MAX_TEXT}个字`);
  }

  // Places.

  async positionAroundClick(): Promise<void> {
    if (!(await PermissionUtil.requestLocationPermission(LOCATION_REASON))) return;
    // Without a known position there is no centre to search around, and aroundList stays as it
    // was.
    const here = currentPlace();
    if (!here) return;
    try {
      // Asks for the first page only, up to 20 places; the view offers the first five of them as
      // shortcuts.
      const places = await routeSearch().searchPoi({
        keyword: '',
        city: '',
        pageSize: AROUND_PAGE_SIZE,
        page: 1,
        around: { center: { latitude: here.latitude, longitude: here.longitude }, radius: AROUND_RADIUS },
      });
      runInAction(() => (this.aroundList = places));
    } catch (error) {
      // Nearby places are only shortcuts, so a failed search is logged without a message and the
      // map page remains available.
      LogUtil.e(error);
    }
  }

  async positionClick(): Promise<void> {
    if (!(await PermissionUtil.requestLocationPermission(LOCATION_REASON))) return;
    const service = locationService();
    // The && means the user is asked to switch location on only if it is off; the toast follows
    // only if that request fails too.
    if (!(await service.isLocationServiceOn()) && !(await service.requestLocationService())) {
      PLToast.text('请您打开定位开关');
      return;
    }
    const result = await Nav.toNamed('/locationMapView', { parameters: { pageType: '2' } });
    // Leaving the map without a choice gives no poi, and the place chosen earlier stays.
    const poi = isJsonObjectLike(result) ? (result as { poi?: AMapPoi }).poi : undefined;
    if (poi) this.selectPositionClick(poi);
  }

  @action
  selectPositionClick(place: AMapPoi): void {
    this.position = place;
  }

  @action
  cleanPositionClick(): void {
    this.position = {};
  }

  // People and visibility.

  async remindClick(): Promise<void> {
    const result = (await Nav.toNamed('/ReleaseFriendsSelectView', {
      arguments: new ReleaseFriendsSelectArgument('', '', this.remindList, this.remindCompleteList),
    })) as ReleaseFriendsSelectResult | undefined;
    // No result means the picker was left without confirming, so the selection stays. A result
    // without a list is different: it clears the selection.
    if (!result) return;
    runInAction(() => {
      this.remindList = result.list ?? [];
      this.remindCompleteList = result.completeList ?? [];
    });
  }

  /**
   * Type, groups and friends belong together: all four fields go to the selection page and come
   * back as one answer.
   */
  async checkClick(): Promise<void> {
    const result = (await Nav.toNamed('/ReleaseCheckSelectView', {
      arguments: new ReleaseCheckSelectArgument(
        this.checkType,
        this.checkGroupList,
        this.checkFriendList,
        this.checkFriendCompleteList,
      ),
    })) as
      | {
          type?: number;
          list?: ContactsInfo[];
          completeList?: friendsLetterModel[];
          groupList?: AgentGroupListItem[];
        }
      | undefined;
    if (!result) return;
    // Set in one action, so the page is not drawn with the new type beside the old friends or
    // groups.
    runInAction(() => {
      this.checkType = result.type ?? 0;
      this.checkFriendList = result.list ?? [];
      this.checkFriendCompleteList = result.completeList ?? [];
      this.checkGroupList = result.groupList ?? [];
    });
  }

  getCheckTypeStr(): string {
    // An index outside 0 to 3 finds no label and is shown as 公开.
    return ['公开', '私密', '部分可见', '部分不可见'][this.checkType] ?? '公开';
  }

  /**
   * Groups A and B give "-分组：A,B"; with no group the text is empty, dash included.
   */
  getSelectGroupContent(): string {
    return this.checkGroupList.length === 0
      ? ''
      : `-分组：${this.checkGroupList.map((g) => g.groupName).join(',')}`;
  }

  /**
   * A friend without a nickname leaves a gap between the commas, so the number of entries still
   * matches the number of friends.
   */
  getSelectFriendContent(): string {
    return this.checkFriendList.length === 0
      ? ''
      : `-朋友：${this.checkFriendList.map((f) => f.nickname ?? '').join(',')}`;
  }

  // Media.

  @action
  setImageList(list: ImageOrVideoModel[]): void {
    this.imageList = list;
  }

  @action
  setVideoList(list: ImageOrVideoModel[]): void {
    this.videoList = list;
  }

  @action
  setShareType(type: number): void {
    this.shareType = type;
  }

  onAddImageAndVideoClick(): void {
    // The video row is offered only while there are no pictures, which keeps the two kinds from
    // being mixed through this menu. It must stay last, since the callback goes by position.
    const rows = ['拍照', '从相册选择图片', ...(this.imageList.length === 0 ? ['从相册选择视频'] : [])];
    void showTextListBottomSheet((index) => {
      // The camera follows the same rule: recording is enabled only while no picture has been
      // added.
      if (index === 0) void this.takePhotoAndVideo(this.imageList.length === 0);
      else void this.albumOrVideoClick(index === 2);
    }, rows);
  }

  async albumOrVideoClick(video: boolean): Promise<void> {
    if (!(await PermissionUtil.requestImageGallery(GALLERY_REASON))) return;
    // One video, or as many pictures as still fit under MAX_PICTURES.
    const assets = await PickerContextExtension.choseImage(
      video ? 1 : MAX_PICTURES - this.imageList.length,
      video ? 'video' : 'image',
    );
    // One at a time on purpose: this keeps the picked order, and freshMediaId() sees the items
    // already added. Run in parallel, several could get their id from the same old list. A
    // cancelled picker adds nothing.
    for (const asset of assets ?? []) await this._addVideoOrImage(asset);
  }

  async takePhotoAndVideo(enableRecording: boolean): Promise<void> {
    // Both permissions are needed even when recording is disabled; refusing either one ends the
    // action before the camera opens.
    if (!(await PermissionUtil.requestCameraPermission({ reason: CAMERA_REASON }))) return;
    if (!(await PermissionUtil.requestMicrophonePermission())) return;
    const asset = await PickerContextExtension.carman(enableRecording);
    if (asset) await this._addVideoOrImage(asset);
  }

  async _addVideoOrImage(asset: MediaAsset): Promise<void> {
    if (asset.kind === 'image') {
      const path = await asset.file();
      // An asset that yields no path is skipped and the loop in albumOrVideoClick() goes on with
      // the next one.
      if (!path) return;
      // The second argument is 0 for a picture and 1 for a video. The id is taken after the await,
      // from the list as it is now.
      const item = new ImageOrVideoModel(path, 0, freshMediaId(this.imageList));
      runInAction(() => {
        this.imageList = [...this.imageList, item];
        this.shareType = 0;
      });
    } else if (asset.kind === 'video') {
      // A file whose length cannot be read may be of any length, or no video at all.
      if (asset.duration === undefined) {
        PLToast.fail(UNREADABLE_VIDEO);
        return;
      }
      // Fractions of the last second are let through: 60.9 passes, 61 is refused. The length is
      // checked before the file is fetched, so a refused clip costs no read.
      if (asset.duration >= 61) {
        PLToast.fail('请您选择不超过60秒的视频');
        return;
      }
      const path = await asset.file();
      if (!path) return;
      // A cover that cannot be made becomes '' and does not prevent the video from being added.
      const cover = (await VideoUtil.getVideoThumbnail(path)) ?? '';
      const item = new ImageOrVideoModel(path, 1, freshMediaId(this.videoList), cover);
      runInAction(() => {
        this.videoList = [...this.videoList, item];
        this.shareType = 1;
      });
    }
  }

  async onOpenImageClick(path: string, id: number): Promise<void> {
    if (path === '') return;
    const result = await Nav.toNamed('/ReleaseOpenImageView', {
      arguments: new ReleaseOpenImageArgument(path),
    });
    // The preview answers with a value when the picture is to be removed; undefined or null means
    // it was only looked at.
    if (result !== undefined && result !== null) this.removeIma(id);
  }

  async openVideoClick(path: string): Promise<void> {
    // Only an explicit true removes the video, so closing the preview with undefined keeps it.
    // Afterwards shareType returns to 0 and the page offers the add button again.
    if ((await PlazaReleaseController.openVideo(path)) !== true) return;
    runInAction(() => {
      this.videoList = [];
      this.shareType = 0;
    });
  }

  /** The video preview; tests answer it themselves. */
  static openVideo: (path: string) => Promise<boolean | undefined> = openReleaseVideo;

  @action
  removeIma(id: number): void {
    OverlayHost.closeAllToasts();
    // Goes by id, not by path, because the same file may have been picked twice.
    this.imageList = this.imageList.filter((item) => item.id !== id);
    this.shareType = 0;
  }

  // Leaving.

  isEdited(): boolean {
    // Pictures, video and link count only under the share type that shows them. A page opened with
    // a link therefore counts as edited from the start, and going back asks about keeping it.
    return (
      this.content !== '' ||
      !!this.position.address ||
      this.remindList.length > 0 ||
      this.checkType !== 0 ||
      this.checkGroupList.length > 0 ||
      (this.shareType === 0 && this.imageList.length > 0) ||
      (this.shareType === 1 && this.videoList.length > 0) ||
      (this.shareType === 2 && this.shareUrl !== '')
    );
  }

  backClick(): void {
    if (!this.isEdited()) {
      closePage(this.route);
      return;
    }
    // Either answer finishes its database work before the page closes, so opening the page again
    // straight away finds the row already written or removed.
    PLToast.confirm(() => void this.saveCache().then(() => closePage(this.route)), {
      content: '将此次编辑保留',
      submittext: '保留',
      cancelText: '不保留',
      cancel: () => void this.delectCache().then(() => closePage(this.route)),
    });
  }

  // Publishing.

  async containSensitiveWord(text: string): Promise<boolean> {
    // Returns true when publishing must stop, after the toast has listed the words that were
    // found.
    const words = await SensitiveWordUtil.filter(text);
    if (words.length === 0) return false;
    PLToast.fail(`${I18n.sensitiveWordFilter}:${words.join(',')}`);
    return true;
  }

  /** The post as the feed shows it until the server lists it. */
  localPreview(): DiscoverDynamicModel {
    // The profile controller may not be registered; name and avatar are then empty and the preview
    // is still built.
    const me = Registry.maybeFind(MeController)?.userInfo;
    const video = this.videoList[0];
    const place = this.position;
    // Uses local file paths, because nothing has been uploaded yet. The time is milliseconds times
    // 1,000,000, that is nanoseconds; the product, around 10^18, exceeds the 2^53 up to which a
    // number is exact, hence BigInt. Without a title the place shows as province and city.
    return new DiscoverDynamicModel(
      '',
      new DiscoverDynamicCardModel(this.shareUrlImage, this.shareUrlTitle, this.shareUrl),
      this.content,
      BigInt(Date.now()) * 1_000_000n,
      '0',
      this.imageList.map((item) => item.path ?? ''),
      this.checkFriendList.length > 0 || this.checkGroupList.length > 0,
      true,
      place.title || `${place.provinceName ?? ''}${place.cityName ?? ''}`,
      new DiscoverDynamicUserModel(currentUserId(), {
        avatar: me?.faceURL ?? '',
        nickName: me?.nickname ?? '',
      }),
      video ? new DiscoverVideoModelImpl(video.thumbnailPath ?? '', video.path ?? '') : undefined,
    );
  }

  /**
   * "发表": checks the input, closes the page with the local preview and publishes in the
   * background. "发布成功" waits for the server's acceptance; a failure says "发布失败" (a refused
   * upload has said why) and keeps the input as the draft.
   */
  async saveClick(): Promise<void> {
    // publish() settles once the draft has been deleted or saved, so the gate covers the uploads
    // too and not just the checks.
    await this.publishing.run(() => this.publish());
  }

  private async publish(): Promise<void> {
    // Any one of text, picture, video or link is enough for a post.
    if (
      this.content === '' &&
      this.imageList.length === 0 &&
      this.videoList.length === 0 &&
      this.shareUrl === ''
    ) {
      PLToast.fail('请输入文字');
      return;
    }
    // Runs while the page is still open, so the user can correct the text right there.
    if (this.content !== '' && (await this.containSensitiveWord(this.content))) return;
    // The preview is built before the uploads and handed to the page underneath as this page's
    // result. From here on the user has left, and the outcome can reach them only through toasts.
    closePage(this.route, this.localPreview());
    try {
      // Must come before publishParams(), which reads the addresses this writes into the items.
      await this._sendVideoOrImage();
      const reply = await DiscoverApi.publishDiscover(this.publishParams());
      if (!isOk(reply.code) || !reply.data) throw new PublishStopped(false);
      // Only after acceptance; deleting earlier would lose the input if the upload or the request
      // failed.
      await this.delectCache();
      if (this.shareType === 2) PLToast.success({ text: '发布成功' });
    } catch (error) {
      if (!(error instanceof PublishStopped)) LogUtil.e(error);
      // A refused upload (told is true) gets no second message; a failed compression, a bad reply
      // or an unexpected error shows 发布失败.
      if (!(error instanceof PublishStopped && error.told)) PLToast.fail(PUBLISH_FAILED);
      // Some items may already carry an address: if the third picture fails, the first two have
      // theirs. The draft is therefore built from withoutAddresses() versions.
      await this.saveCache({ withoutAddresses: true });
    } finally {
      // Refreshes the feed after success and failure alike, if its controller is registered; it is
      // not awaited.
      void Registry.maybeFind(discoverController)?.onRefresh();
    }
  }

  /** Compresses and uploads each medium in turn; a failure or a refusal stops the publication. */
  async _sendVideoOrImage(): Promise<boolean> {
    for (const item of this.imageList) {
      const file = await compressUtil.compressImage(item.path ?? '', 80);
      if (!file) throw new PublishStopped(false);
      const uploaded = await HttpUtil.uploadFileForMinio2(file);
      if (!uploaded.url) throw new PublishStopped(true);
      // Written into the existing items, not copies, so publishParams() finds them through the
      // same list.
      item.url = uploaded.url;
      item.thumbnailUrl = uploaded.smallUrl;
      item.thumbnailIconUrl = uploaded.iconUrl;
    }
    const video = this.videoList[0];
    if (video) {
      const compressed = await compressUtil.composeVideo(video.path ?? '');
      // Falls back to the original file when compression reports no path.
      const url = await HttpUtil.uploadFileForMinio(compressed.mediaInfo?.path ?? video.path ?? '');
      if (!url) throw new PublishStopped(true);
      video.url = url;
      const cover = await HttpUtil.uploadFileForMinio2(video.thumbnailPath ?? '');
      if (!cover.url) throw new PublishStopped(true);
      // Shifted by one size compared with pictures: the cover's full address becomes the
      // thumbnail, and its small one becomes the icon.
      video.thumbnailUrl = cover.url;
      video.thumbnailIconUrl = cover.smallUrl;
    }
    return true;
  }

  /**
   * Needs _sendVideoOrImage() to have finished; before that the media addresses are blank. Lists
   * travel as comma-joined strings, and absent values as ''.
   */
  publishParams() {
    const place = this.position;
    const video = this.videoList[0];
    return {
      atList: joined(this.remindList.map((u) => u.userID)),
      province: place.provinceName ?? '',
      city: place.cityName ?? '',
      location: place.title || place.address || '',
      longitude: coordinate(place.latLng?.longitude),
      latitude: coordinate(place.latLng?.latitude),
      text: this.content,
      images: joined(this.imageList.map((i) => i.url)),
      imageSmallUrl: joined(this.imageList.map((i) => i.thumbnailUrl)),
      imageIconUrl: joined(this.imageList.map((i) => i.thumbnailIconUrl)),
      video: video?.url ?? '',
      videoImage: video?.thumbnailUrl ?? '',
      videoSmallUrl: video?.thumbnailIconUrl ?? '',
      videoIconUrl: video?.thumbnailIconUrl ?? '',
      permissionType: this.checkType,
      friendList: joined(this.checkFriendList.map((u) => u.userID)),
      groupIdList: joined(this.checkGroupList.map((g) => String(g.groupId))),
      cardUrl: this.shareUrl,
      cardText: this.shareUrlTitle,
      cardImage: this.shareUrlImage,
    };
  }

  // The draft: the user's one row of ReleasePlazaCache.

  private draft({ withoutAddresses = false }: { withoutAddresses?: boolean } = {}): ReleaseDraft {
    const place = this.position;
    // The uploaded addresses are dropped only on request; otherwise the current items go into the
    // draft unchanged.
    const media = (list: ImageOrVideoModel[]) =>
      withoutAddresses ? list.map((i) => i.withoutAddresses()) : list;
    return {
      shareType: this.shareType,
      contentStr: this.content,
      imageList: media(this.imageList),
      videoList: media(this.videoList),
      shareUrl: this.shareUrl,
      shareUrlTitle: this.shareUrlTitle,
      shareUrlImage: this.shareUrlImage,
      positionDic_address: place.address,
      positionDic_title: place.title,
      positionDic_latitude: place.latLng?.latitude,
      positionDic_longitude: place.latLng?.longitude,
      remindList: this.remindList,
      remindCompleteList: this.remindCompleteList,
      checkType: this.checkType,
      checkGroupList: this.checkGroupList,
      checkFriendList: this.checkFriendList,
      checkFriendCompleteList: this.checkFriendCompleteList,
    };
  }

  async saveCache(options: { withoutAddresses?: boolean } = {}): Promise<void> {
    const dao = (await KVODb.instance.getDatabase()).releasePlazaCacheDao;
    const key = currentUserId();
    const data = stringifyJson(new releasePlazacCacheModel(this.draft(options)).toJson());
    // Looks for the user's row first and passes its id on to the update. Inserting without this
    // check would break the rule of one row per user.
    const row = await dao.findReleasePlazaCacheByUserId(key);
    if (row) await dao.updateReleasePlazaCache(new ReleasePlazaCache(key, data, row.id));
    else await dao.insertReleasePlazaCache(new ReleasePlazaCache(key, data));
  }

  async getCache(): Promise<void> {
    const dao = (await KVODb.instance.getDatabase()).releasePlazaCacheDao;
    const row = await dao.findReleasePlazaCacheByUserId(currentUserId());
    // Without a row or data the fields keep their initial values and the page opens blank.
    if (!row?.data) return;
    let json: unknown;
    try {
      json = parseJson(row.data);
    } catch (error) {
      // A draft that cannot be parsed is logged and treated like none, so it cannot keep the page
      // from opening.
      LogUtil.e(error);
      return;
    }
    if (!isJsonObject(json)) return;
    const d = releasePlazacCacheModel.fromJson(json).draft;
    runInAction(() => {
      this.shareType = d.shareType;
      this.content = d.contentStr;
      this.imageList = d.imageList ?? [];
      this.videoList = d.videoList ?? [];
      this.shareUrl = d.shareUrl;
      this.shareUrlTitle = d.shareUrlTitle;
      this.shareUrlImage = d.shareUrlImage;
      this.remindList = d.remindList ?? [];
      this.remindCompleteList = [];
      this.checkType = d.checkType ?? 0;
      this.checkGroupList = d.checkGroupList ?? [];
      this.checkFriendList = d.checkFriendList ?? [];
      this.checkFriendCompleteList = [];
      // Follows the rule that a place without a title is none: position then stays {}.
      if (d.positionDic_title)
        this.position = {
          title: d.positionDic_title,
          address: d.positionDic_address ?? '',
          latLng: { latitude: d.positionDic_latitude ?? 0, longitude: d.positionDic_longitude ?? 0 },
        };
    });
    // Runs after the fields are set because it reads checkGroupList, and it delays restored until
    // the reply is in.
    await this.getContactGroup();
  }

  async delectCache(): Promise<void> {
    const dao = (await KVODb.instance.getDatabase()).releasePlazaCacheDao;
    // Looks the row up first, so calling this without a draft does nothing.
    const row = await dao.findReleasePlazaCacheByUserId(currentUserId());
    if (row) await dao.deleteReleasePlazaCache(row);
  }

  /** Asks the label groups once when the draft names some; the reply is not used. */
  async getContactGroup(): Promise<void> {
    if (this.checkGroupList.length > 0) await ContactApi.agentGroupList();
  }
}

/**
 * The null test is needed because typeof null is 'object'. Arrays pass as well, but reading poi
 * from one just gives undefined.
 */
function isJsonObjectLike(value: unknown): boolean {
  return value !== null && typeof value === 'object';
}
