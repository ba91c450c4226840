import { Registry, Service } from '@/framework';
import { VoiceController } from './voice/voice_service';

/** The one service between the IM SDK and the rest of the app. */
export class WsController extends Service {
  /** The voice engine is registered just before this service and looked up at construction. */
  readonly voice = Registry.maybeFind(VoiceController);
  /** True after a successful IM login, false at logout; no value before the first. */
  readonly loginStatus: { value?: boolean } = {};
}
