import { Controller } from '@/framework';
import { hideKeyboard } from '@/components/textfield/focus_node';

/** The kinds of message the input panel makes, by index. */
export enum CreateMessageType {
  text = 0,
  atText = 1,
  album = 2,
  photo = 3,
  redPacket = 4,
  voiceCall = 5,
  location = 6,
  card = 7,
  file = 8,
  collection = 9,
  sound = 10,
  quote = 11,
}

/** The input panel of a chat page; registered by its type while a chat page is open. */
export class ChatOperationPanelController extends Controller {
  /** Hides the keyboard (and, once the panel has them, the emoji and more panels). */
  hidePanel(): void {
    hideKeyboard();
  }
}
