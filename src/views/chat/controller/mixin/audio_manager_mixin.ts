import { action, observable } from 'mobx';
import type { Ctor } from '@/framework';
import { SpeakerSwitch } from '@/packages/speaker_switch/speaker_switch';
import { fileSystem } from '@/platform/file_system';
import { media, type AudioPlayer } from '@/platform/media';
import type { Message } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import type { BaseChatController } from '../base_chat_controller';

/** Where voice messages are heard. */
export enum SoundPlayMode {
  receiver = 'receiver',
  speaker = 'speaker',
}

/** Playback errors go to the console only. */
function consoleError(prefix: string, error: unknown): void {
  LogUtil.d(`${prefix}${error instanceof Error ? error.message : String(error)}`);
}

/**
 * Voice playback of a chat: one player, so at most one voice message plays at a time, and the
 * output (loudspeaker or earpiece), which starts on the loudspeaker in every chat.
 */
export function AudioManagerMixin<T extends Ctor<BaseChatController>>(Base: T) {
  abstract class AudioManager extends Base {
    soundPlayer: AudioPlayer | undefined = undefined;
    readonly speakerSwitch = new SpeakerSwitch();
    @observable accessor playMode = SoundPlayMode.speaker;
    /** The voice message playing now; its bubble animates while this names it. */
    @observable accessor playingMessageId: string | undefined = undefined;
    private unsubscribeComplete: (() => void) | undefined;
    /** Taps on voice messages so far. */
    private playRequests = 0;

    override onInit(): void {
      super.onInit();
      void this.speakerSwitch.init().catch((error: unknown) => LogUtil.e(error));
    }

    override onClose(): void {
      this.closeSound();
      super.onClose();
    }

    /**
     * Plays a voice message from its file when it is on this device, else from its address. A
     * voice that was playing stops without its finish callback.
     */
    async playSound(message: Message, onPlayFinish?: () => void): Promise<void> {
      // Only the latest tap plays, and nothing once the chat has closed.
      const request = ++this.playRequests;
      const superseded = () => request !== this.playRequests || this.isClosed;
      try {
        await this.changePlayMode(this.playMode);
        if (superseded()) return;
        this.closeSound();
        const elem = message.soundElem ?? {};
        const local = elem.soundPath && fileSystem().exists(elem.soundPath) ? elem.soundPath : undefined;
        const source = local ? { path: local } : elem.sourceUrl ? { url: elem.sourceUrl } : undefined;
        if (!source) return;
        const player = media().createAudioPlayer();
        this.soundPlayer = player;
        this.unsubscribeComplete = player.onComplete(() => {
          if (this.soundPlayer !== player) return;
          this.stopSound();
          onPlayFinish?.();
        });
        await player.setReleaseMode('stop');
        if (superseded()) return;
        this.setPlaying(message.clientMsgID);
        await player.play(source);
      } catch (error) {
        this.setPlaying(undefined);
        consoleError('播放失败', error);
      }
    }

    /** Only a switch that the device confirms changes the mode. */
    async changePlayMode(mode: SoundPlayMode): Promise<void> {
      try {
        const switched =
          mode === SoundPlayMode.speaker
            ? await this.speakerSwitch.openLoudspeaker()
            : await this.speakerSwitch.openReceiver();
        if (switched === true) this.setPlayMode(mode);
      } catch (error) {
        LogUtil.e(error);
      }
    }

    stopSound(): void {
      const player = this.soundPlayer;
      this.setPlaying(undefined);
      if (!player) return;
      const stop = async () => {
        if (player.isPlaying) await player.pause();
        await player.stop();
      };
      stop().catch((error: unknown) => consoleError('结束播放失败', error));
    }

    closeSound(): void {
      const player = this.soundPlayer;
      this.stopSound();
      this.unsubscribeComplete?.();
      this.unsubscribeComplete = undefined;
      this.soundPlayer = undefined;
      player?.dispose().catch((error: unknown) => consoleError('结束播放失败', error));
    }

    isSpeakerPlay(): boolean {
      return this.playMode === SoundPlayMode.speaker;
    }

    isReceiverPlay(): boolean {
      return this.playMode === SoundPlayMode.receiver;
    }

    @action
    private setPlayMode(mode: SoundPlayMode): void {
      this.playMode = mode;
    }

    @action
    private setPlaying(id: string | undefined): void {
      this.playingMessageId = id;
    }
  }
  return AudioManager;
}
