import { aliIconfont, type IconData } from '@/packages/pl_components/src/icon/icon_font';

/** The long-press menu items of a chat message; the position is the member's index. */
export enum FloatMenuItemType {
  copy = 0,
  forward = 1,
  collect = 2,
  delete = 3,
  multiSelect = 4,
  quote = 5,
  /** Listed by no message kind. */
  remind = 6,
  revoke = 7,
  receiver = 8,
  speaker = 9,
  translate = 10,
}

const LABELS: Record<FloatMenuItemType, string> = {
  [FloatMenuItemType.copy]: '复制',
  [FloatMenuItemType.forward]: '转发',
  [FloatMenuItemType.collect]: '收藏',
  [FloatMenuItemType.delete]: '删除',
  [FloatMenuItemType.multiSelect]: '多选',
  [FloatMenuItemType.quote]: '引用',
  [FloatMenuItemType.remind]: '提醒',
  [FloatMenuItemType.revoke]: '撤回',
  [FloatMenuItemType.receiver]: '听筒',
  [FloatMenuItemType.speaker]: '扬声器',
  [FloatMenuItemType.translate]: '转文字',
};

const ICONS: Record<FloatMenuItemType, number> = {
  [FloatMenuItemType.copy]: 58954,
  [FloatMenuItemType.forward]: 58961,
  [FloatMenuItemType.collect]: 58957,
  [FloatMenuItemType.delete]: 58956,
  [FloatMenuItemType.multiSelect]: 58953,
  [FloatMenuItemType.quote]: 58960,
  [FloatMenuItemType.remind]: 58959,
  [FloatMenuItemType.revoke]: 58986,
  [FloatMenuItemType.receiver]: 58988,
  [FloatMenuItemType.speaker]: 58989,
  [FloatMenuItemType.translate]: 58987,
};

export const FloatMenuItemTypeExt = {
  label: (item: FloatMenuItemType): string => LABELS[item],
  icon: (item: FloatMenuItemType): IconData => aliIconfont(ICONS[item]),
};

/** The states of turning a recorded voice into text; compared by identity only. */
export enum TranslateState {
  idle = 'idle',
  translating = 'translating',
  success = 'success',
  fail = 'fail',
  cancel = 'cancel',
}
