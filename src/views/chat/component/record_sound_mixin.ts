import type { Controller, Ctor, OverlayEntryHandle } from '@/framework';
import { HttpUtil } from '@/http/http';
import { RedpackApi } from '@/http/redpack/redpack_api';
import { IMMessenger } from '@/base/im_sdk/im_messenger';
import { PermissionUtil } from '@/packages/pl_permission';
import { fileSystem } from '@/platform/file_system';
import { media, type AudioRecorder } from '@/platform/media';
import { Permission } from '@/platform/permissions';
import { AppDirectories } from '@/utils/file/app_directories';
import { HapticUtil } from '@/utils/haptic/haptic';
import { LogUtil } from '@/model/log/logger';
import { CreateMessageType, SoundSendType, type OnSend } from './chat_operation_panel_controller';
import { showRecordSoundOverlay } from './record_sound_widget';
import { RecordSoundWidgetState, type PointerPosition } from './record_sound_widget_state';

export const MICROPHONE_REASON = 'Kivora需要获取你的麦克风权限，以便于为您提供发送语音消息功能。';
const NO_SOUND_TEXT = '没有录取到声音';
const NO_WORDS_TEXT = '没有检测到文字';
const PROGRESS_MS = 1000;

/**
 * Hold-to-talk for the input panel: a press records a voice note while a recording view covers
 * the chat; sliding to its targets cancels it, transcribes it, or (after a transcription) sends
 * the recording instead of the text; releasing sends what was chosen through the panel's
 * `onSend`.
 */
export function RecordSoundMixin<T extends Ctor<Controller>>(Base: T) {
  abstract class RecordSound extends Base {
    recordOverlay: OverlayEntryHandle | undefined = undefined;
    /** The recording view while one is shown; results for a view that is gone are dropped. */
    readonly recordSoundKey: { current: RecordSoundWidgetState | undefined } = { current: undefined };
    soundRecorder: AudioRecorder | undefined = undefined;
    progressSubscription: (() => void) | undefined = undefined;
    soundSendType = SoundSendType.sound;
    /** Set when the finger left the voice-to-text target while it ran: its result is dropped. */
    isTranslateStopped = false;
    translateText: string | undefined = undefined;
    /** The file the recorder answered when it was last stopped. */
    recordPath: string | undefined = undefined;
    /** Whole seconds recorded: one per progress event. */
    recordSeconds = 0;
    /** The set-up of the press under way; its end waits for it. None between presses. */
    private pressSetup: Promise<void> | undefined;
    /** The end of the last press: a new press starts only once it has sent or discarded. */
    private lastPressEnd: Promise<void> = Promise.resolve();

    /** A recording still running when the chat closes is dropped: its view goes, the microphone is let go. */
    override onClose(): void {
      this.pressSetup = undefined;
      this.removeRecordView();
      this.progressSubscription?.();
      this.progressSubscription = undefined;
      void this.closeRecorder().catch((error: unknown) => LogUtil.e(error));
      super.onClose();
    }

    /** The finger went down on the hold-to-talk button. */
    startRecordSound(_context?: unknown): Promise<void> {
      const setup = this.lastPressEnd
        .then(() => this.setUpPress())
        .catch((error: unknown) => LogUtil.e(error));
      this.pressSetup = setup;
      return setup;
    }

    private async setUpPress(): Promise<void> {
      // Cleared before anything else: a press that records nothing must not send the last one's file.
      await this.resetRecorderState();
      if (!(await PermissionUtil.granted(Permission.microphone))) {
        // This press records nothing, even when the user now allows it; the next one does.
        await PermissionUtil.requestMicrophonePermission({ reason: MICROPHONE_REASON });
        return;
      }
      const recorder = await media().createRecorder().openRecorder();
      if (!recorder) return;
      if (!(await recorder.isEncoderSupported('aacADTS'))) {
        await recorder.closeRecorder();
        return;
      }
      this.soundRecorder = recorder;
      void HapticUtil.notifySuccess();
      const view = new RecordSoundWidgetState({
        onRecordPause: () => void this._onRecordPause(),
        onRecordResume: () => void this._onRecordResume(),
        onStartTranslate: () => void this._onStartTranslate(),
        onStopTranslate: () => this._onStopTranslate(),
        onStartRecord: () => void this._onStartRecord(),
        onRestartRecord: () => void this._onRestartRecord(),
        onUpdateSendType: (type) => this._onUpdateSendType(type),
      });
      this.recordSoundKey.current = view;
      this.recordOverlay = showRecordSoundOverlay(view);
      // The view has started: it records from now on.
      await this._onStartRecord();
    }

    /** Each move of the pressed finger, wherever it goes. */
    onRecordMoving(event: PointerPosition): void {
      this.recordSoundKey.current?.updatePointer(event);
    }

    /**
     * The finger was lifted: the recording ends and, by the send type, is sent as a voice
     * message, sent as its transcribed text, or deleted. A text refused for a forbidden word goes
     * to `onException`, as a refused typed text does.
     */
    finishRecordSound(onSend: OnSend, onException?: (error: unknown) => void): Promise<void> {
      const setup = this.pressSetup;
      // Ends a press once: a second lift or cancel of the same press does nothing.
      if (!setup) return Promise.resolve();
      this.pressSetup = undefined;
      const ended = this.endPress(setup, onSend, onException);
      this.lastPressEnd = ended.catch((error: unknown) => LogUtil.e(error));
      return ended;
    }

    private async endPress(
      setup: Promise<void>,
      onSend: OnSend,
      onException?: (error: unknown) => void,
    ): Promise<void> {
      await setup;
      this.removeRecordView();
      await this._stopRecorder();
      await this.closeRecorder();
      const path = this.recordPath;
      try {
        await this.sendRecording(onSend, path);
      } catch (error) {
        LogUtil.e(error);
        onException?.(error);
      } finally {
        // The next press starts by sending a voice message again.
        this.soundSendType = SoundSendType.sound;
      }
    }

    private async sendRecording(onSend: OnSend, path: string | undefined): Promise<void> {
      if (this.soundSendType === SoundSendType.cancel && path) {
        await fileSystem().delete(path);
        LogUtil.d('finishRecordSound ------> 取消发送');
        return;
      }
      try {
        if (this.soundSendType === SoundSendType.text && this.translateText) {
          LogUtil.d('finishRecordSound ------> 发送文本');
          const message = await new IMMessenger().createTextMessage(this.translateText);
          if (message) onSend(CreateMessageType.text, [message]);
        } else if (this.soundSendType === SoundSendType.sound && path) {
          LogUtil.d('finishRecordSound ------> 发送声音');
          const message = await new IMMessenger().createSoundMessage(path, this.recordSeconds);
          if (message) onSend(CreateMessageType.sound, [message]);
        }
      } finally {
        LogUtil.d(`finishRecordSound ------> path:${path ?? ''}`);
      }
    }

    /** The system took the pointer away: the recording is discarded. */
    async cancelRecordSound(onSend: OnSend): Promise<void> {
      if (!this.pressSetup) return;
      await this.pressSetup;
      this.soundSendType = SoundSendType.cancel;
      await this.finishRecordSound(onSend);
    }

    private removeRecordView(): void {
      this.recordOverlay?.remove();
      this.recordOverlay = undefined;
      const view = this.recordSoundKey.current;
      if (view) view.mounted = false;
      this.recordSoundKey.current = undefined;
    }

    private async closeRecorder(): Promise<void> {
      const recorder = this.soundRecorder;
      this.soundRecorder = undefined;
      await recorder?.closeRecorder();
    }

    /** A fresh press: a recorder left over is stopped and closed, the last press's results go. */
    async resetRecorderState(): Promise<void> {
      if (this.soundRecorder) {
        await this._stopRecorder();
        await this.closeRecorder();
      }
      this.recordPath = undefined;
      this.translateText = undefined;
      this.isTranslateStopped = false;
      this.recordSeconds = 0;
    }

    /** Stops the recorder (a stopped one answers its last file again) and keeps the file. */
    async _stopRecorder(): Promise<string | undefined> {
      const recorder = this.soundRecorder;
      if (!recorder) return undefined;
      try {
        if (recorder.state === 'isRecording') await recorder.pauseRecorder();
        this.recordPath = await recorder.stopRecorder();
      } catch (error) {
        LogUtil.e(error);
      }
      this.progressSubscription?.();
      this.progressSubscription = undefined;
      return this.recordPath;
    }

    /** Records to a new file, counting a second per progress event while the view is shown. */
    async _onStartRecord(): Promise<void> {
      const recorder = this.soundRecorder;
      if (!recorder) return;
      try {
        if (recorder.state === 'isRecording') {
          await recorder.pauseRecorder();
          await recorder.stopRecorder();
          this.progressSubscription?.();
        }
        await recorder.setSubscriptionDuration(PROGRESS_MS);
        this.progressSubscription = recorder.onProgress(() => {
          const view = this.recordSoundKey.current;
          if (!view?.mounted) return;
          this.recordSeconds += 1;
          view.updateRecordProgress(this.recordSeconds);
        });
        await recorder.startRecorder({
          toFile: `${AppDirectories.temporary}/${Date.now()}.aac`,
          codec: 'aacADTS',
        });
      } catch (error) {
        // No microphone after all: the press records nothing.
        LogUtil.e(error);
      }
    }

    async _onRestartRecord(): Promise<void> {
      this.recordSeconds = 0;
      await this._onStartRecord();
    }

    async _onRecordPause(): Promise<void> {
      if (this.soundRecorder?.state === 'isRecording') await this.soundRecorder.pauseRecorder();
    }

    async _onRecordResume(): Promise<void> {
      if (this.soundRecorder?.state === 'isPaused') await this.soundRecorder.resumeRecorder();
    }

    /** The recording so far goes to the speech-to-text service; it is not resumed. */
    async _onStartTranslate(): Promise<void> {
      this.isTranslateStopped = false;
      const path = await this._stopRecorder();
      const view = () => this.recordSoundKey.current;
      if (!path) {
        if (!this.isTranslateStopped) view()?.onTranslateFinish(false, NO_SOUND_TEXT);
        return;
      }
      let result: string | undefined;
      try {
        const url = await HttpUtil.uploadFileForMinio(path, { fileType: 1 });
        const reply = await RedpackApi.cloudWalletTranslateVideo(url);
        if (reply.isSuccess) result = reply.data?.response?.result;
      } catch (error) {
        LogUtil.e(error);
      }
      if (this.isTranslateStopped) return;
      if (result) {
        this.soundSendType = SoundSendType.text;
        this.translateText = result;
        view()?.onTranslateFinish(true, result);
      } else {
        view()?.onTranslateFinish(false, NO_WORDS_TEXT);
      }
    }

    _onStopTranslate(): void {
      this.soundSendType = SoundSendType.text;
      this.isTranslateStopped = true;
    }

    _onUpdateSendType(type: SoundSendType): void {
      this.soundSendType = type;
    }
  }
  return RecordSound;
}
