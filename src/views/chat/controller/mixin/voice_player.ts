import { media, type AudioPlayer } from '@/platform/media';
import { LogUtil } from '@/utils/logger/logger';

/**
 * The one audio player of a chat: playing a voice stops the one before it, whose finish callback
 * then never runs.
 */
export class VoicePlayer {
  private player: AudioPlayer | undefined;
  private unsubscribe: (() => void) | undefined;

  /** Plays a file path or a network address; `onFinish` runs when it plays to its end. */
  async play(source: string, onFinish: () => void): Promise<void> {
    this.close();
    const player = media().createAudioPlayer();
    this.player = player;
    this.unsubscribe = player.onComplete(() => {
      if (this.player === player) onFinish();
    });
    await player.setReleaseMode('stop');
    await player.play(/^https?:/.test(source) ? { url: source } : { path: source });
  }

  /** Stops the voice that plays, if any. */
  stop(): void {
    if (this.player?.isPlaying)
      void this.player.stop().catch((error: unknown) => LogUtil.e(`结束播放失败${String(error)}`));
  }

  /** Stops and frees the player. */
  close(): void {
    const player = this.player;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.player = undefined;
    if (player) void player.dispose().catch((error: unknown) => LogUtil.e(`结束播放失败${String(error)}`));
  }
}
