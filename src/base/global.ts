import { Registry, type Controller } from '@/framework';
import { SDKService } from '@/base/sdk/sdk_service';
import { ThemeController } from '@/res/theme/theme_controller';

type ServiceName =
  | 'VoiceController'
  | 'WsController'
  | 'VersionController'
  | 'AuthService'
  | 'AccountController'
  | 'RemarkController';

/** The classes of the process-wide services, which come with the services' own chunk. */
export type AppServiceTypes = Record<ServiceName, new () => Controller>;

/** The services that live as long as the process. */
export class GlobalServices {
  /** Before the first frame: theme state, then deep links. */
  static async initService(): Promise<void> {
    Registry.put(new ThemeController());
    Registry.put(new SDKService());
  }

  /**
   * The root's initial binding, run once: the six process-wide services in their order. Their
   * classes come with the services' own chunk, which the start loads after the first frame.
   */
  static start(types: AppServiceTypes): void {
    Registry.put(new types.VoiceController());
    Registry.put(new types.WsController());
    Registry.put(new types.VersionController());
    Registry.put(new types.AuthService());
    Registry.put(new types.AccountController());
    Registry.put(new types.RemarkController());
  }
}
