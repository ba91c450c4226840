/*
 * Carries out what mini-programs request of the app and sends the results back through the UniMP
 * host. The constructor builds one lookup from event names to services, and dispatch runs the
 * matching one and logs whatever it throws. Services usually check their input first, then await a
 * device, page or network call, and reply through the common answer method; some end without a
 * reply. The two pairs of recording services share the recorder field, so a stop depends on the
 * start that came before it. File uploads named by a mini-program are limited to that
 * mini-program's own folder.
 */
import { AuthService } from '@/base/account/auth_service';
import { SyncLocationInfoService } from '@/base/map/sync_location_info_service';
import { webPageConfig } from '@/config/web_pages';
import { Nav, Registry } from '@/framework';
import { HttpUtil } from '@/http/http';
import { stringifyJson, type JsonValue } from '@/model/json/json_value';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { UniMessage } from '@/packages/unimp_bridge/uni_message';
import { device } from '@/platform/device';
import { fileSystem } from '@/platform/file_system';
import { media, type AudioRecorder } from '@/platform/media';
import { I18n } from '@/res/locale/i18n';
import { AppDirectories } from '@/utils/file/app_directories';
import { ImageUtil } from '@/utils/image/image_util';
import { UrlLauncherUtil } from '@/utils/launcher/url_launcher_util';
import { LogUtil } from '@/model/log/logger';
import { randomUuid } from '@/platform/uuid';
import { SpeakerSwitch } from '@/packages/speaker_switch/speaker_switch';
import { WebViewArgument } from '@/base/webview/web_view_argument';
import { featureDialogs } from '@/base/feature_dialogs';
import type { UniMP } from './uni_mp';

const POSITION_REASON = 'Kivora需要你授权定位权限，以便为你提供地图定位功能';
const NO_MICROPHONE = '权限未开启，无法使用麦克风功能';
const MICROPHONE_FAILED = '打开麦克风失败！';

/**
 * A state of 0 stands for success and a negative one for failure; -2 is used by saving a picture
 * and by identity verification, -1 by the rest.
 */
type Reply = { state: number; message?: string; data?: Record<string, unknown> };
type Service = (event: UniMessage) => Promise<void> | void;

/**
 * An empty object counts as no data, the same as a missing one.
 */
const hasData = (event: UniMessage): boolean => !!event.data && Object.keys(event.data).length > 0;
/**
 * Event data is untyped, so a number, null or empty text all come out as undefined. Callers can
 * then treat a wrong value exactly like a missing one.
 */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** Where the runtime keeps what one mini-program handed over; its uploads may read only there. */
export function uniSandbox(appId: string): string {
  return `${AppDirectories.documents}/uni/${appId}`;
}

/** Whether a path lies inside the mini-program's own folder, with no way out of it. */
export function insideSandbox(path: string, appId: string): boolean {
  // The closing slash keeps neighbours out: without it, a folder whose name merely begins with
  // this app id would pass the prefix check.
  const root = `${uniSandbox(appId)}/`;
  if (!path.startsWith(root)) return false;
  // Looks at the parts after the root. "photo.png" gives one plain part and passes;
  // "../../kivora.db" contains ".." and fails. An empty part, from a double slash or from the
  // folder itself, fails too.
  return !path
    .slice(root.length)
    .split('/')
    .some((part) => part === '' || part === '.' || part === '..');
}

/**
 * What the mini-programs ask of the app, event by event: each service reads the event's data,
 * does its work and answers under the event's name and app id.
 */
export class UniEventBridge {
  /**
   * Filled by openRecorder for both ways of recording, and undefined when opening failed.
   * loqeNstopRecord clears it, while stopRecord leaves it in place and therefore also checks the
   * recorder's state.
   */
  recorder: AudioRecorder | undefined;
  /** Whether the loudspeaker was on when the last "loqen" recording started or stopped. */
  loudspeakerWasOn = false;
  private readonly speaker = new SpeakerSwitch();
  private readonly services: ReadonlyMap<string, Service>;

  constructor(private readonly host: UniMP) {
    // Several names may lead to one service. The arrow functions keep "this" bound and look up
    // host.actions when an event runs, not while the bridge is being constructed.
    const table: [string[], Service][] = [
      [['payment', 'loqenPay'], (e) => this.payment(e)],
      [['withdrawal'], (e) => this.host.actions.withdrawal.startUniWithdrawal(e)],
      [['share', 'loqenShare'], (e) => this.host.actions.share(e)],
      [['saveImageToLocal'], (e) => this.saveImage(e)],
      [['selectImage'], (e) => this.selectImage(e)],
      [['uploadFile', 'loqenUploadInfo'], (e) => this.uploadFile(e)],
      [['IDAuth'], (e) => this.idAUth(e)],
      [['openUni'], (e) => this.openOtherUniApp(e)],
      [['hapticFeedback'], () => device().vibrate(15)],
      [['startRecord'], (e) => this.startRecord(e)],
      [['stopRecord'], (e) => this.stopRecord(e)],
      [['makePhoneCall', 'callTelephone'], (e) => this.makePhoneCall(e)],
      [['gotoPage', 'loqenOpenUrl'], (e) => this.openWebPage(e)],
      [['loqenGetCurrentPosition'], (e) => this.getCurrentPosition(e)],
      [['loqenToChat'], () => UrlLauncherUtil.openBrower(webPageConfig.customerServiceUrl)],
      [['loqenSetClipBoard'], (e) => this.setClipBoard(e)],
      [['loqenGetClipBoard'], (e) => this.getClipBoard(e)],
      [['loqenGameConfig'], (e) => this.getGameConfig(e)],
      [['loqenGetBatteryLevel'], (e) => this.getBatteryLevel(e)],
      [['loqenGetBatteryStatus'], (e) => this.getBatteryStatus(e)],
      [['loqenStartRecord'], (e) => this.loqeNStartRecord(e)],
      [['loqenStopRecord'], (e) => this.loqeNstopRecord(e)],
      [['openMainProcess'], () => this.openMainProcess()],
    ];
    // Spreads the rows into one entry per name, so ['payment', 'loqenPay'] becomes two keys with
    // the same service. If a name were listed twice, the later row would win.
    this.services = new Map(
      table.flatMap(([names, service]) => names.map((name) => [name, service] as const)),
    );
  }

  /** Runs the event's service; a name outside the table is ignored without an answer. */
  async dispatch(event: UniMessage): Promise<void> {
    const service = event.method === undefined ? undefined : this.services.get(event.method);
    if (!service) return;
    try {
      // The await is needed for the catch to see a rejected promise; without it, a failure inside
      // an async service would escape.
      await service(event);
    } catch (error) {
      // A service that throws gets no automatic reply, so those that must report a failure have to
      // catch it and answer themselves.
      LogUtil.e(error);
    }
  }

  private answer(event: UniMessage, reply: Reply): Promise<void> {
    // The event is handed over unchanged. The change of name from "loqenStopRecord" to
    // "loqenStartRecord" in the reply is therefore not made in this class.
    return this.host.answer(event, reply);
  }

  private async payment(event: UniMessage): Promise<void> {
    // The floating windows are hidden before the payment starts, not after it.
    this.host.hideAllFloatingWindow();
    await this.host.actions.payment.startUniPay(event);
  }

  async saveImage(event: UniMessage): Promise<void> {
    const url = textOf(event.data?.['url']);
    if (!url) return this.answer(event, { state: -2, message: I18n.urlCanNotEmpty });
    const saved = await ImageUtil.saveWidgetImgUrl(url);
    await this.answer(
      event,
      saved ? { state: 0, message: I18n.saveSuccess } : { state: -2, message: I18n.saveFail },
    );
  }

  async selectImage(event: UniMessage): Promise<void> {
    if (!(await PermissionUtil.requestCameraPermission())) return;
    // Tells a picker closed without a choice from one that was used. The callback sets it before
    // its first await, and from then on replies itself, so the check below does not send a second
    // answer.
    let picked = false;
    await featureDialogs.to.userInfo.showAvatarPicker(async (value) => {
      picked = true;
      // A value of 0 means the camera; any other value opens the gallery.
      const path = await media().pickImage(value === 0 ? 'camera' : 'gallery');
      if (!path) return this.answer(event, { state: -1, message: I18n.chooseFail });
      await this._uploadFile(event, path);
    });
    if (!picked) await this.answer(event, { state: -1, message: I18n.chooseFail });
    // Runs after a choice, a failed choice or a closed picker alike, so the mini-program comes to
    // the front again.
    await this.host.bringBack(event.appId);
  }

  async uploadFile(event: UniMessage): Promise<void> {
    const path = textOf(event.data?.['path']);
    if (!path) return this.answer(event, { state: -1, message: 'path == null' });
    // Only what this mini-program handed over: never the app's own files.
    const files = fileSystem();
    // Wait until the file system is ready before asking whether the file exists.
    await files.ready();
    // Checked from left to right: an event without an app id has no folder to compare with, and
    // existence is looked up only for paths inside the folder. All three refusals share one
    // message, so the reply does not reveal whether a file outside exists.
    if (!event.appId || !insideSandbox(path, event.appId) || !files.exists(path))
      return this.answer(event, { state: -1, message: 'file not exit!' });
    await this._uploadFile(event, path);
  }

  /**
   * Shared by selectImage and uploadFile. A failed upload is answered with the error's text,
   * unlike the recording services, which only log it. The folder check belongs to uploadFile,
   * because a picture picked by the user comes from elsewhere.
   */
  async _uploadFile(event: UniMessage, path: string): Promise<void> {
    try {
      const url = await HttpUtil.uploadFileForMinio(path);
      await this.answer(event, { state: 0, data: { url } });
    } catch (error) {
      await this.answer(event, {
        state: -1,
        message: error instanceof Error ? error.message : String(error),
      });
    }
  }

  async idAUth(event: UniMessage): Promise<void> {
    // Resolves when the page is left, with the value it was closed with; leaving without a result
    // gives undefined and counts as a failure.
    const result = await Nav.toNamed('/idAuth');
    await this.answer(
      event,
      result === true ? { state: 0, message: I18n.faceVerifySuccess } : { state: -2, message: I18n.authFail },
    );
  }

  async openOtherUniApp(event: UniMessage): Promise<void> {
    const appId = textOf(event.data?.['destAppId']);
    if (!appId)
      return this.answer(event, {
        state: -1,
        message: `data == ${stringifyJson((event.data ?? {}) as JsonValue)}`,
      });
    const name = textOf(event.data?.['destAppName']) ?? '';
    await this.host.openUniApp(appId, name, {
      token: Registry.maybeFind(AuthService)?.account.unionid ?? '',
    });
  }

  /** Asks for the microphone and opens a new recorder; answers the refusal or the failure itself. */
  private async openRecorder(event: UniMessage): Promise<AudioRecorder | undefined> {
    // Permission is settled before a recorder is created, so a refusal leaves the recorder field
    // as it was.
    if (!(await PermissionUtil.requestMicrophonePermission())) {
      await this.answer(event, { state: -1, message: NO_MICROPHONE });
      return undefined;
    }
    const recorder = await media().createRecorder().openRecorder();
    this.recorder = recorder;
    // The caller gets undefined after either failure and must simply return, as the reply has
    // already been sent.
    if (!recorder) await this.answer(event, { state: -1, message: MICROPHONE_FAILED });
    return recorder;
  }

  async startRecord(event: UniMessage): Promise<void> {
    try {
      const recorder = await this.openRecorder(event);
      if (!recorder) return;
      await recorder.startRecorder({
        toFile: `${AppDirectories.temporary}/${randomUuid()}.wav`,
        codec: 'pcm16WAV',
      });
      // Answers as soon as the recording has started; the address of the file follows later as the
      // reply to the stop.
      await this.answer(event, { state: 0, message: '正在录音...' });
    } catch (error) {
      LogUtil.d(`startRecord error!!! ${String(error)}`);
    }
  }

  /** Records AAC to the earpiece's side: the loudspeaker is off while the mini-program records. */
  async loqeNStartRecord(event: UniMessage): Promise<void> {
    try {
      const recorder = await this.openRecorder(event);
      if (!recorder) return;
      const toFile = `${AppDirectories.temporary}/${randomUuid()}.aac`;
      void this.speaker.init();
      // Compared with true, so an unknown position counts as off and nothing is switched.
      this.loudspeakerWasOn = (await this.speaker.isOpenLoudspeaker()) === true;
      if (this.loudspeakerWasOn) {
        LogUtil.d('切换到耳朵');
        // The switch to the earpiece is awaited before the recorder starts, so that the recording
        // does not begin with the loudspeaker still on.
        await this.speaker.openReceiver();
      }
      // No answer on success: the mini-program hears back under this name once the stop has
      // produced the uploaded MP3.
      await recorder.startRecorder({ toFile, codec: 'aacADTS' });
    } catch (error) {
      LogUtil.d(`startRecord error!!! ${String(error)}`);
    }
  }

  /**
   * Ends the recording, turns the loudspeaker back on and answers, under "loqenStartRecord", the
   * address of its MP3 once transcoded and uploaded. Without a recorder nothing happens at all.
   */
  async loqeNstopRecord(event: UniMessage): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    // Cleared before the first await. A second stop arriving while this one is still working then
    // finds no recorder and does nothing, instead of stopping and uploading twice.
    this.recorder = undefined;
    const path = await recorder.stopRecorder();
    // The path comes from stopping, so the recorder is closed only afterwards, and before the path
    // is checked, so that it is closed even when there is no file.
    await recorder.closeRecorder();
    LogUtil.d(`stopRecord local path: ${path ?? ''}`);
    if (!path) return this.answer(event, { state: -1, message: '录音失败！' });
    // Started but not yet awaited, so the loudspeaker does not have to wait for transcoding and
    // upload. The await at the end keeps the service running until the answer is out and passes a
    // failure on to dispatch.
    const transcoded = this.uploadAsMp3(event, path);
    // The start switched to the earpiece, so this normally reads false and the loudspeaker is
    // turned on. That happens whether or not it was on before the recording.
    this.loudspeakerWasOn = (await this.speaker.isOpenLoudspeaker()) === true;
    if (!this.loudspeakerWasOn) {
      LogUtil.d('切换到扬声器');
      await this.speaker.openLoudspeaker();
    }
    await transcoded;
  }

  private async uploadAsMp3(event: UniMessage, path: string): Promise<void> {
    const mp3 = `${AppDirectories.temporary}/${randomUuid()}.mp3`;
    // Everything but "success", a cancelled run included, is answered as a failed conversion, and
    // nothing is uploaded.
    if ((await media().transcodeToMp3(path, mp3)) !== 'success')
      return this.answer(event, { state: -1, message: '转化失败！' });
    try {
      const url = await HttpUtil.uploadFileForMinio(mp3);
      LogUtil.d('stopRecord url: uploaded');
      // The address is sent as "path" here, while stopRecord sends it as "url"; mini-programs read
      // these keys, so the two must not be merged carelessly.
      await this.answer(event, { state: 0, data: { path: url } });
    } catch (error) {
      // As after "stopRecord": a failed upload ends the service without an answer.
      LogUtil.e(error);
    }
  }

  async stopRecord(event: UniMessage): Promise<void> {
    const recorder = this.recorder;
    // The state check matters because the field still holds the recorder after a finished stop; a
    // repeated stop is thus answered as "no recording" and not run again.
    if (!recorder || recorder.state !== 'isRecording')
      return this.answer(event, { state: -1, message: '当前没有录音...' });
    const path = await recorder.stopRecorder();
    LogUtil.d(`stopRecord local path: ${path ?? ''}`);
    if (!path) return this.answer(event, { state: -1, message: '录音失败！' });
    try {
      const url = await HttpUtil.uploadFileForMinio(path);
      LogUtil.d('stopRecord url: uploaded');
      await this.answer(event, { state: 0, data: { url } });
    } catch (error) {
      LogUtil.e(error);
    }
  }

  async makePhoneCall(event: UniMessage): Promise<void> {
    const phone = textOf(event.data?.['phone']);
    if (!phone) {
      // The received data is shown to the user as a toast, while the mini-program gets the shorter
      // message.
      PLToast.fail(`data == ${stringifyJson((event.data ?? {}) as JsonValue)}`);
      return this.answer(event, { state: -1, message: 'phone == null' });
    }
    const opened = await UrlLauncherUtil.call(phone);
    // Reports whether the call could be opened, not whether anyone was reached.
    await this.answer(event, { state: opened ? 0 : -1 });
  }

  async openWebPage(event: UniMessage): Promise<void> {
    const url = textOf(event.data?.['url']);
    if (!url) {
      // An empty object is displayed as "null", the same as missing data; other data is displayed
      // as JSON.
      PLToast.fail(`data == ${hasData(event) ? stringifyJson(event.data as JsonValue) : 'null'}`);
      return this.answer(event, { state: -1, message: 'data == null || url == null' });
    }
    // The await lasts until the page is closed, so the mini-program is brought back afterwards and
    // not on top of the page. No answer is sent for a page that opened.
    await Nav.toNamed('/webview', { arguments: new WebViewArgument(url, false, true) });
    await this.host.bringBack(event.appId);
  }

  async getCurrentPosition(event: UniMessage): Promise<void> {
    if (!(await PermissionUtil.requestLocationPermission(POSITION_REASON))) return;
    const service = Registry.maybeFind(SyncLocationInfoService);
    // A location already known is used at once; a new one is requested only when there is none.
    // Without the service both steps give undefined, which ends in the failure answer.
    const fix = service?.currentLocation ?? (await service?.requestLocation());
    LogUtil.d(`获取到的经纬度:${fix ? 'a fix' : 'none'}`);
    // A latitude of exactly 0 is treated as no fix at all.
    if (!fix || fix.latitude === 0) return this.answer(event, { state: -1, message: '获取定位失败' });
    await this.answer(event, {
      state: 0,
      data: {
        param: {
          code: 0,
          addresses: fix.address ?? '',
          address: {
            country: fix.country ?? '',
            province: fix.province ?? '',
            city: fix.city ?? '',
            district: fix.district ?? '',
            street: fix.street ?? '',
            streetNum: fix.streetNumber ?? '',
          },
          coords: { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy ?? '' },
        },
      },
    });
  }

  async setClipBoard(event: UniMessage): Promise<void> {
    // Tests for the key, not its value: { param: null } is accepted and puts the text null on the
    // clipboard, while { other: 1 } is refused.
    if (!event.data || !('param' in event.data))
      return this.answer(event, { state: -1, message: 'param == null' });
    // The value is stored as JSON whatever its kind: abc becomes "abc" with quotes and 5 becomes
    // 5.
    await device().writeClipboardText(JSON.stringify(event.data['param']));
    await this.answer(event, { state: 0, message: '保存成功' });
  }

  async getClipBoard(event: UniMessage): Promise<void> {
    const text = await device().readClipboardText();
    // Empty text is handled like an absent clipboard.
    if (!text) return this.answer(event, { state: -1, message: '剪贴板无数据' });
    await this.answer(event, { state: 0, data: { param: text } });
  }

  async getGameConfig(event: UniMessage): Promise<void> {
    // Only a configured mini-program is handed the token.
    const { isKnownUniApp } = await import('@/config/uni_mp');
    // The token is empty for an unknown mini-program and also when no account service or union id
    // is available. The reply has state 0 in all these cases.
    const token = isKnownUniApp(event.appId) ? (Registry.maybeFind(AuthService)?.account.unionid ?? '') : '';
    await this.answer(event, { state: 0, data: { token } });
  }

  async getBatteryLevel(event: UniMessage): Promise<void> {
    // The starting value doubles as the fallback: a reading that fails or gives nothing is
    // reported as level 0 with state 0.
    let level = 0;
    try {
      level = (await device().batteryLevel()) ?? 0;
    } catch (error) {
      LogUtil.e(error);
    }
    await this.answer(event, { state: 0, data: { param: level } });
  }

  async getBatteryStatus(event: UniMessage): Promise<void> {
    let state = 'discharging';
    try {
      state = await device().batteryState();
      if (state === 'unknown') state = 'discharging';
    } catch (error) {
      LogUtil.e(error);
    }
    // "full" is reported as charging. A state outside the known ones results in empty text, while
    // "unknown" was already turned into discharging above.
    const param =
      state === 'charging' || state === 'full' ? 'charging' : state === 'discharging' ? 'notCharging' : '';
    await this.answer(event, { state: 0, data: { param } });
  }

  /** The app is in front again; a browser has no status bar to show again. */
  private async openMainProcess(): Promise<void> {
    // Holds the service for half a second before it logs; no answer is sent to the mini-program.
    await new Promise((resolve) => setTimeout(resolve, 500));
    LogUtil.d('openMainProcess: back in the app');
  }
}
