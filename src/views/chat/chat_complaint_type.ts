/** Whom "/chatComplaint" reports: the account of a one-to-one chat, or a group. */
export enum ChatComplaintType {
  singleChat = 'singleChat',
  group = 'group',
}
