import { action, observable } from 'mobx';
import { SpeakerSwitch } from '@/packages/speaker_switch/speaker_switch';
import { fileSystem } from '@/platform/file_system';
import { media, type AudioRecorder } from '@/platform/media';
import type { VoiceTranslateModel } from '@/model/chat/voice_translate_model/voice_translate_model';
import { I18n } from '@/res/locale/i18n';
import { AppDirectories } from '@/utils/file/app_directories';
import { LogUtil } from '@/model/log/logger';
import { ChatUtils } from '../utils/chat_utils';
import { BoxIn } from '../controller/chat_room_controller';

/** The longest recording, in whole seconds. */
export const MAX_SECONDS = 60;
const TICK_MS = 1000;
/** A stopped recording is handed over this much later. */
export const DELIVER_DELAY_MS = 1000;

/** A screen rectangle; a point on its edge is outside. */
export class LocalOffset {
  constructor(
    readonly left: number,
    readonly right: number,
    readonly top: number,
    readonly bottom: number,
  ) {}

  static of(x: number, y: number, width: number, height: number): LocalOffset {
    return new LocalOffset(x, x + width, y, y + height);
  }

  contains(x: number, y: number): boolean {
    return this.top < y && y < this.bottom && this.left < x && x < this.right;
  }
}

export interface SoundComponentHandlers {
  /** Told the target under the finger after every update. */
  onTarget: (target: BoxIn) => void;
  /** A recording to send: its file and whole seconds. */
  onResult: (path: string, seconds: number) => void;
}

/**
 * The hold-to-talk recorder: it records from its start, counts whole seconds up to 60 (and stops
 * at the first tick after), follows the finger onto "cancel" or "文", and hands the file over a
 * second after it stopped unless the finger was on "cancel". A recording under a second is
 * refused with a red hint.
 */
export class SoundComponentState {
  @observable accessor seconds = 0;
  @observable accessor target = BoxIn.none;
  @observable accessor hint = I18n.releaseConvertText;
  /** The hint bubble is open. */
  @observable accessor bubbleOpen = false;
  cancelRect: LocalOffset | undefined;
  toTextRect: LocalOffset | undefined;
  filePath = '';
  private recorder: AudioRecorder | undefined;
  private stopped = false;
  private tick: ReturnType<typeof setInterval> | undefined;
  private loudspeakerWasOn = false;
  private readonly speaker = new SpeakerSwitch();
  private disposed = false;

  constructor(private readonly handlers: SoundComponentHandlers) {}

  get isShortHint(): boolean {
    return this.hint === I18n.shortSpeakingTime;
  }

  async start(): Promise<void> {
    try {
      void this.speaker.init();
      if ((await this.speaker.isOpenLoudspeaker()) === true) {
        this.loudspeakerWasOn = true;
        await this.speaker.openReceiver();
      }
      this.filePath = `${AppDirectories.temporary}/${ChatUtils.uuid()}.aac`;
      this.tick = setInterval(() => this.onTick(), TICK_MS);
      const recorder = await media().createRecorder().openRecorder();
      if (!recorder) throw new Error('no recorder');
      this.recorder = recorder;
      await recorder.startRecorder({ toFile: this.filePath, codec: 'aacADTS' });
    } catch (error) {
      LogUtil.w(`录制报错：${error instanceof Error ? error.message : String(error)}`);
      void this.stopRecorder();
    }
  }

  @action
  private onTick(): void {
    if (this.seconds < MAX_SECONDS) {
      this.seconds++;
      return;
    }
    this.cancelTick();
    void this.stopRecorder();
  }

  private cancelTick(): void {
    clearInterval(this.tick);
    this.tick = undefined;
  }

  /** Ends the recording; under a second it keeps running and says it was too short. */
  async stopRecorder(): Promise<void> {
    if (this.stopped) return;
    if (this.seconds === 0) {
      this.setHint(I18n.shortSpeakingTime);
      return;
    }
    this.stopped = true;
    this.cancelTick();
    try {
      const file = (await this.recorder?.stopRecorder()) ?? this.filePath;
      LogUtil.w(`结束录制 ${file}`);
      setTimeout(() => void this.deliver(file), DELIVER_DELAY_MS);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  private async deliver(file: string): Promise<void> {
    if (this.loudspeakerWasOn) await this.speaker.openLoudspeaker();
    if (!fileSystem().exists(file)) return;
    LogUtil.w(`生成存储成功 时长：${file} ${this.seconds}`);
    if (this.target !== BoxIn.cancel) this.handlers.onResult(file, this.seconds);
  }

  /** Hands the stopped recording over again (the send-voice image). */
  resend(): void {
    if (this.seconds > 0) this.handlers.onResult(this.filePath, this.seconds);
  }

  /** The finger at (x, y), and the server's text when it came. */
  follow(x: number | undefined, y: number | undefined, translation: VoiceTranslateModel): void {
    if (x !== undefined && y !== undefined) {
      if (this.cancelRect?.contains(x, y)) this.setTarget(BoxIn.cancel);
      else if (this.toTextRect?.contains(x, y)) this.onToText();
      else {
        this.setTarget(BoxIn.none);
        this.setBubble(false);
      }
    }
    if (translation.response) this.setHint(translation.response.result || I18n.unrecognizedText);
    this.handlers.onTarget(this.target);
  }

  private onToText(): void {
    if (this.target === BoxIn.toText) return;
    const seconds = this.seconds;
    void this.stopRecorder();
    this.cancelTick();
    this.setBubble(true);
    if (seconds > 0) {
      this.setHint(I18n.transferringToText);
      this.setTarget(BoxIn.toText);
    } else {
      this.setTarget(BoxIn.cancel);
      this.handlers.onTarget(BoxIn.cancel);
    }
  }

  @action
  setTarget(target: BoxIn): void {
    this.target = target;
  }

  @action
  private setHint(hint: string): void {
    this.hint = hint;
    if (hint === I18n.shortSpeakingTime) this.bubbleOpen = true;
  }

  @action
  private setBubble(open: boolean): void {
    this.bubbleOpen = open;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelTick();
    void this.recorder?.closeRecorder().catch(() => undefined);
  }
}
