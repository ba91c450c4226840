const token = Symbol('SpeakerSwitchPlatform');

/**
 * The audio-route plugin's interface. Its default instance, made on first use, is the one the
 * channel implementation registered; only implementations built on this base may replace it.
 */
export abstract class SpeakerSwitchPlatform {
  private static _instance?: SpeakerSwitchPlatform;
  private static defaultFactory?: () => SpeakerSwitchPlatform;
  private readonly verificationToken = token;

  static get instance(): SpeakerSwitchPlatform {
    SpeakerSwitchPlatform._instance ??= SpeakerSwitchPlatform.defaultFactory?.();
    if (!SpeakerSwitchPlatform._instance) throw new Error('No SpeakerSwitchPlatform registered');
    return SpeakerSwitchPlatform._instance;
  }

  static set instance(instance: SpeakerSwitchPlatform) {
    if (instance.verificationToken !== token) throw new Error('Not a SpeakerSwitchPlatform');
    SpeakerSwitchPlatform._instance = instance;
  }

  /** The channel implementation names itself the default when its module loads. */
  static registerDefault(factory: () => SpeakerSwitchPlatform): void {
    SpeakerSwitchPlatform.defaultFactory = factory;
  }

  abstract init(): Promise<void>;
  abstract openLoudspeaker(): Promise<boolean | undefined>;
  abstract openReceiver(): Promise<boolean | undefined>;
  abstract isOpenLoudspeaker(): Promise<boolean | undefined>;
}
