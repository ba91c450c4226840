/** What the start page uses of the app's services: loaded with them, after the first frame. */
export { imConfig } from '@/config/im';
export { AuthService } from '@/base/account/auth_service';
export { SyncLocationInfoService } from '@/base/map/sync_location_info_service';
export { NotificationController } from '@/im/notification/controller/notification';
export { WsController } from '@/im/ws_service';
export { ConversationController } from './conversation_controller';
