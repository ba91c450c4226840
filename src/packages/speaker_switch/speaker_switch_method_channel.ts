import { media } from '@/platform/media';
import { SpeakerSwitchPlatform } from './speaker_switch_platform_interface';

/** The plugin over the channel "speaker_switch"; failures reach the caller unchanged. */
export class MethodChannelSpeakerSwitch extends SpeakerSwitchPlatform {
  init(): Promise<void> {
    // The native side sets itself up in the background; callers go on at once.
    media().speakerInit();
    return Promise.resolve();
  }

  openLoudspeaker(): Promise<boolean | undefined> {
    return media().openLoudspeaker();
  }

  openReceiver(): Promise<boolean | undefined> {
    return media().openReceiver();
  }

  isOpenLoudspeaker(): Promise<boolean | undefined> {
    return media().isOpenLoudspeaker();
  }
}

SpeakerSwitchPlatform.registerDefault(() => new MethodChannelSpeakerSwitch());
