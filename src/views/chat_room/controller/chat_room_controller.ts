import { BaseStateController } from '@/base/base_state_controller';

/** The chat room's controller, registered under its route's tag. Paging and sending come with the room. */
export class ChatRoomController extends BaseStateController {}
