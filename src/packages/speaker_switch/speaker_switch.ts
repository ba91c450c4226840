import './speaker_switch_method_channel';
import { SpeakerSwitchPlatform } from './speaker_switch_platform_interface';

/** Switches voice playback between the loudspeaker and the earpiece; each user makes its own. */
export class SpeakerSwitch {
  /** Call once before the others. */
  init(): Promise<void> {
    return SpeakerSwitchPlatform.instance.init();
  }

  /** True when the route is now the loudspeaker. */
  openLoudspeaker(): Promise<boolean | undefined> {
    return SpeakerSwitchPlatform.instance.openLoudspeaker();
  }

  /** True when the route is now the earpiece. */
  openReceiver(): Promise<boolean | undefined> {
    return SpeakerSwitchPlatform.instance.openReceiver();
  }

  /** True while the loudspeaker is the route; callers count an absent answer as false. */
  isOpenLoudspeaker(): Promise<boolean | undefined> {
    return SpeakerSwitchPlatform.instance.isOpenLoudspeaker();
  }
}
