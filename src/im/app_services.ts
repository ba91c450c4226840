import { AccountController } from '@/base/account/account_controller';
import { AuthService } from '@/base/account/auth_service';
import { RemarkController } from '@/base/remark/remark_controller';
import { VersionController } from '@/base/version/version_controller';
import { attachHttpInspector } from '@/debug/src/debug_overlay';
import { PLHttpRequest } from '@/http/http_request';
import { VoiceController } from '@/im/voice/voice_service';
import { WsController } from '@/im/ws_service';
import { GlobalServices, type AppServiceTypes } from '@/base/global';

/** The classes of the process-wide services. */
export const appServiceTypes: AppServiceTypes = {
  VoiceController,
  WsController,
  VersionController,
  AuthService,
  AccountController,
  RemarkController,
};

/**
 * The app's services and its HTTP client, loaded once the first frame is drawn: the start page
 * waits for them, nothing on it needs them.
 */
export function startAppServices(debugRecording: () => boolean): void {
  // The inspector keeps requests only while the debug switch is on.
  attachHttpInspector(PLHttpRequest.instance.client, debugRecording);
  GlobalServices.start(appServiceTypes);
}
