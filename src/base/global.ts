import { Registry } from '@/framework';
import { AccountController } from '@/base/account/account_controller';
import { AuthService } from '@/base/account/auth_service';
import { RemarkController } from '@/base/remark/remark_controller';
import { SDKService } from '@/base/sdk/sdk_service';
import { VersionController } from '@/base/version/version_controller';
import { VoiceController } from '@/im/voice/voice_service';
import { WsController } from '@/im/ws_service';
import { ThemeController } from '@/res/theme/theme_controller';

/** The services that live as long as the process. */
export class GlobalServices {
  /** Before the first frame: theme state, then deep links. */
  static async initService(): Promise<void> {
    Registry.put(new ThemeController());
    Registry.put(new SDKService());
  }

  /** The root's initial binding, run once at its first build. */
  static start(): void {
    Registry.put(new VoiceController());
    Registry.put(new WsController());
    Registry.put(new VersionController());
    Registry.put(new AuthService());
    Registry.put(new AccountController());
    Registry.put(new RemarkController());
  }
}
