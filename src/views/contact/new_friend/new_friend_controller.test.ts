// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactOperationType } from '@/components/item/list_item';
import { freshProcess } from '@/http/http_test_kit';
import type { FriendApplicationInfo } from '@/platform/openim';
import { FriendApplyState } from './friend_apply_state';
import { NewFriendController } from './new_friend_controller';

// Noon UTC, so that the dates read the same in every time zone the tests run in.
const NOW = 1_749_988_800;
/**
 * In seconds, like `NOW` and the application times.
 */
const DAY = 86_400;
/**
 * Builds an open application without any time; a case overrides only the fields it is about.
 */
const app = (fields: FriendApplicationInfo): FriendApplicationInfo => ({
  fromUserID: 'a',
  fromNickname: '甲',
  toUserID: 'b',
  handleResult: 0,
  ...fields,
});

let controller: NewFriendController;
// The clock stands still at `NOW`, so ages and the printed dates do not depend on the day of the
// run. The fake clock takes milliseconds, hence the factor of 1000.
beforeEach(() => {
  freshProcess();
  vi.useFakeTimers();
  vi.setSystemTime(NOW * 1000);
  controller = new NewFriendController();
});
// Puts the real clock back, so the frozen one does not outlive the test.
afterEach(() => vi.useRealTimers());

describe('rows by state and age', () => {
  // Columns: case name, application, expected state, text on a received application, text on a
  // sent one, and the kind of element shown. An open application made one day ago still waits,
  // while one made four days ago is out of date and shows its date to the sender. A missing time
  // also counts as out of date, with no date to show. An unknown result such as 2 is out of date
  // even when only a day old.
  it.each<[string, FriendApplicationInfo, FriendApplyState, string, string, ContactOperationType]>([
    [
      'open, made yesterday',
      app({ createTime: NOW - DAY }),
      FriendApplyState.waiting,
      '去验证',
      '等待通过',
      ContactOperationType.button,
    ],
    [
      'open, made four days ago',
      app({ createTime: NOW - 4 * DAY }),
      FriendApplyState.outOfDate,
      '去验证',
      '2025-06-11',
      ContactOperationType.button,
    ],
    [
      'open, without a time',
      app({ createTime: 0 }),
      FriendApplyState.outOfDate,
      '去验证',
      '',
      ContactOperationType.button,
    ],
    [
      'accepted',
      app({ handleResult: 1, createTime: NOW - DAY }),
      FriendApplyState.pass,
      '已添加',
      '已通过',
      ContactOperationType.text,
    ],
    [
      'refused',
      app({ handleResult: -1, createTime: NOW - DAY }),
      FriendApplyState.refuse,
      '',
      '已拒绝',
      ContactOperationType.none,
    ],
    [
      'another result',
      app({ handleResult: 2, createTime: NOW - DAY }),
      FriendApplyState.outOfDate,
      '去验证',
      '2025-06-14',
      ContactOperationType.button,
    ],
  ])('%s', (_, application, state, received, sent, element) => {
    expect(controller.getApplyState(application)).toBe(state);
    // The flag tells the sides apart: false gives the text for a received application, true the
    // one for a sent application.
    expect(controller.getOperationText(application, false)).toBe(received);
    expect(controller.getOperationText(application, true)).toBe(sent);
    expect(controller.getOperationState(application)).toBe(element);
  });
});

describe('sections', () => {
  // The sections come as one flat list in which strings are headings and objects are applications;
  // this reduces both to text, so that a single array shows headings and order together.
  const names = (list: ReturnType<typeof NewFriendController.sections>) =>
    list.map((entry) => (typeof entry === 'string' ? entry : entry.fromNickname));

  // Rows are ordered by creation time, newest first, but a recent handling time also makes a row
  // recent: made five days ago and handled yesterday, it stays under the first heading. The second
  // heading appears once, before the first old row, and everything after it belongs there. So the
  // row made six days ago and handled a minute ago follows the one made four days ago, without a
  // new heading.
  it.each<[string, FriendApplicationInfo[], Array<string | undefined>]>([
    ['none', [], []],
    [
      'all recent, newest first',
      [
        app({ fromNickname: '旧', createTime: NOW - 2 * DAY }),
        app({ fromNickname: '新', createTime: NOW - 60 }),
      ],
      ['近三天', '新', '旧'],
    ],
    ['all old', [app({ fromNickname: '旧', createTime: NOW - 5 * DAY })], ['三天前', '旧']],
    [
      'one made five days ago but handled yesterday counts as recent',
      [
        app({ fromNickname: '昨天', createTime: NOW - DAY }),
        app({ fromNickname: '五天前', createTime: NOW - 5 * DAY, handleTime: NOW - DAY, handleResult: 1 }),
      ],
      ['近三天', '昨天', '五天前'],
    ],
    [
      'from the first old one on, all are old, even a recent one after it',
      [
        app({ fromNickname: '新', createTime: NOW - 60 }),
        app({ fromNickname: '旧', createTime: NOW - 4 * DAY }),
        app({ fromNickname: '更旧但刚处理', createTime: NOW - 6 * DAY, handleTime: NOW - 60 }),
      ],
      ['近三天', '新', '三天前', '旧', '更旧但刚处理'],
    ],
    ['one without times is old', [app({ fromNickname: '无时间' })], ['三天前', '无时间']],
  ])('%s', (_, applications, expected) => {
    // The current time is passed in, in seconds, so this check measures ages against the argument.
    expect(names(NewFriendController.sections(applications, NOW))).toEqual(expected);
  });
});
