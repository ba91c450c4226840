const token = Symbol('AliyunFacePluginPlatform');

/**
 * The face-verification plugin's interface. Its default instance, made on first use, is the one
 * the channel implementation registered; only implementations built on this base may replace it.
 */
export abstract class AliyunFacePluginPlatform {
  private static _instance?: AliyunFacePluginPlatform;
  private static defaultFactory?: () => AliyunFacePluginPlatform;
  private readonly verificationToken = token;

  static get instance(): AliyunFacePluginPlatform {
    AliyunFacePluginPlatform._instance ??= AliyunFacePluginPlatform.defaultFactory?.();
    if (!AliyunFacePluginPlatform._instance) throw new Error('No AliyunFacePluginPlatform registered');
    return AliyunFacePluginPlatform._instance;
  }

  static set instance(instance: AliyunFacePluginPlatform) {
    if (instance.verificationToken !== token) throw new Error('Not an AliyunFacePluginPlatform');
    AliyunFacePluginPlatform._instance = instance;
  }

  /** The channel implementation names itself the default when its module loads. */
  static registerDefault(factory: () => AliyunFacePluginPlatform): void {
    AliyunFacePluginPlatform.defaultFactory = factory;
  }

  abstract init(): Promise<void>;
  abstract getMetaInfos(): Promise<string | undefined>;
  abstract verify(certifyId: string): Promise<string | undefined>;
}
