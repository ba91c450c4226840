import { NoticeLine } from './notice_line';

/** The group was dissolved (custom 11). */
export function DissolveGroupMessageWidget() {
  return <NoticeLine parts={[{ text: '群聊已被解散' }]} />;
}
