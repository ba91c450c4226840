import { action, observable } from 'mobx';
import type { Ctor } from '@/framework';
import { SpeakerSwitch } from '@/packages/speaker_switch/speaker_switch';
import { fileSystem } from '@/platform/file_system';
import type { Message } from '@/platform/openim';
import { LogUtil } from '@/utils/logger/logger';
import type { BaseChatController } from '../base_chat_controller';
import { VoicePlayer } from './voice_player';

/** Where voice messages are heard. */
export enum SoundPlayMode {
  receiver = 'receiver',
  speaker = 'speaker',
}

/** Voice playback of a chat: one player, so at most one voice message plays at a time. */
export function AudioManagerMixin<T extends Ctor<BaseChatController>>(Base: T) {
  abstract class AudioManager extends Base {
    readonly soundPlayer = new VoicePlayer();
    readonly speakerSwitch = new SpeakerSwitch();
    @observable accessor playMode = SoundPlayMode.speaker;
    /** The voice message playing now; its bubble animates while this names it. */
    @observable accessor playingMessageId: string | undefined = undefined;

    override onInit(): void {
      super.onInit();
      void this.speakerSwitch.init().catch((error: unknown) => LogUtil.e(error));
    }

    override onClose(): void {
      this.closeSound();
      super.onClose();
    }

    async playSound(message: Message, onPlayFinish?: () => void): Promise<void> {
      try {
        await this.changePlayMode(this.playMode);
        // Reopening the player stops the voice that was playing, without its finish callback.
        this.closeSound();
        const elem = message.soundElem ?? {};
        const source =
          elem.soundPath && fileSystem().exists(elem.soundPath) ? elem.soundPath : elem.sourceUrl;
        if (!source) return;
        this.setPlaying(message.clientMsgID);
        await this.soundPlayer.play(source, () => {
          this.stopSound();
          onPlayFinish?.();
        });
      } catch (error) {
        this.setPlaying(undefined);
        LogUtil.e(error);
      }
    }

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
      this.soundPlayer.stop();
      this.setPlaying(undefined);
    }

    closeSound(): void {
      this.stopSound();
      this.soundPlayer.close();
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
