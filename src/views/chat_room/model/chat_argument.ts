import type { ContactsInfo } from '@/model/contact/contacts_info';

/** How the chat room sends: into its conversation, or once to each of a list of contacts. */
export enum ChatSendType {
  normal = 'normal',
  group = 'group',
}

/** The chat room's route argument. */
export class ChatArgument {
  constructor(
    readonly sendType: ChatSendType = ChatSendType.normal,
    readonly contacts: ContactsInfo[] = [],
  ) {}
}
