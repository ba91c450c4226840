/*
 * Checks what a conversation row derives from its record: the content line, the name, the mark
 * under the time, the background and the image after the name. Each case passes just the fields it
 * is about, and the helpers build the rest of the record and the model around them. The last
 * message goes in as JSON text, because that is the form the model parses to find the sender.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshProcess } from '@/http/http_test_kit';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { ContentType, MessageStatus, SessionType, type ConversationInfo } from '@/platform/openim';
import { conversation } from '../controller/conversation_test_kit';
import { ConversationModel, FAMILY_TITLE_SUFFIX, type RowMark } from './chat_list_item_model';

const palette = shippedThemes().light.extension!;

/**
 * The fields are spread last, so a case can override a default: `status: MessageStatus.failed`
 * replaces the 2 and keeps the text.
 */
const latest = (fields: Record<string, unknown>) =>
  JSON.stringify({
    clientMsgID: 'm',
    contentType: ContentType.text,
    content: '晚上吃什么',
    status: 2,
    ...fields,
  });

/**
 * The list of collage faces stays empty because no case here reads it.
 */
const model = (fields: Partial<ConversationInfo>, family = false) =>
  new ConversationModel(conversation({ conversationID: 'c', ...fields }), [], palette, family);

// `void` makes the hook return nothing; Vitest would run a function returned from `beforeEach` as
// a teardown.
beforeEach(() => void freshProcess());

describe('the row texts', () => {
  it.each<[string, Partial<ConversationInfo>, string, string]>([
    [
      'a group shows the sender before the summary',
      { conversationType: SessionType.group, latestMsg: latest({ senderNickname: 'Anna' }) },
      '',
      'Anna: 晚上吃什么',
    ],
    [
      'also before a draft',
      {
        conversationType: SessionType.group,
        draftText: '好的',
        latestMsg: latest({ senderNickname: 'Anna' }),
      },
      '',
      'Anna: [草稿]好的',
    ],
    [
      'a notification conversation shows the summary alone',
      { conversationType: SessionType.notification, latestMsg: latest({ senderNickname: 'Anna' }) },
      '',
      '晚上吃什么',
    ],
    [
      'a one-to-one chat shows the summary alone',
      { latestMsg: latest({ senderNickname: '妈妈' }) },
      '',
      '晚上吃什么',
    ],
    [
      'a failed last message is marked',
      { latestMsg: latest({ status: MessageStatus.failed }) },
      '',
      '[发送失败]晚上吃什么',
    ],
    [
      '"@所有人" before a mention of everyone',
      { conversationType: SessionType.group, groupAtType: 2, latestMsg: latest({}) },
      '@所有人',
      '晚上吃什么',
    ],
    [
      '"[有人@我]" before a mention of the user',
      { conversationType: SessionType.group, groupAtType: 1, latestMsg: latest({}) },
      '[有人@我]',
      '晚上吃什么',
    ],
    [
      'no mark for another mention state',
      { conversationType: SessionType.group, groupAtType: 3, latestMsg: latest({}) },
      '',
      '晚上吃什么',
    ],
    ['nothing without a last message', {}, '', ''],
  ])('%s', (_, fields, prefix, text) => {
    // Both parts are compared, so a mention mark that slipped into the grey text would fail as
    // well.
    expect(model(fields).contentLine()).toEqual({ prefix, text });
  });

  it.each<[Partial<ConversationInfo>, string]>([
    [{ showName: '妈妈', userID: 'u1' }, '妈妈'],
    [{ showName: '', userID: 'u1' }, 'u1'],
  ])('names the row by its shown name, else the user id', (fields, name) => {
    // An empty shown name counts as missing, so '' with 'u1' gives 'u1'.
    expect(model(fields).name).toBe(name);
  });
});

describe('the mark under the time', () => {
  it.each<[string, Partial<ConversationInfo>, RowMark]>([
    ['a number for unread messages', { unreadCount: 5 }, { kind: 'badge', count: 5, dot: false }],
    ['a plain dot when muted', { unreadCount: 5, recvMsgOpt: 2 }, { kind: 'badge', count: 5, dot: true }],
    [
      'the count beyond 99 (the badge shows "99+")',
      { unreadCount: 120 },
      { kind: 'badge', count: 120, dot: false },
    ],
    ['the mute mark when muted and all read', { recvMsgOpt: 2 }, { kind: 'muted' }],
    ['nothing when read and not muted', {}, undefined],
  ])('%s', (_, fields, mark) => {
    // Unread messages win over muting: 5 unread with `recvMsgOpt` 2 is still a badge, only drawn
    // as a dot. The model hands over the raw count, 120, and leaves shortening to the badge.
    expect(model(fields).mark()).toEqual(mark);
  });
});

it('takes the pinned background, the family mark and no time for a conversation without a message', () => {
  const pinned = model({ isPinned: true }, true);
  expect([pinned.background, pinned.titleSuffix, pinned.timeText()]).toEqual([
    palette.common.content_focus,
    FAMILY_TITLE_SUFFIX,
    '',
  ]);
  // Without the pin the same palette gives the normal row colour.
  expect(model({}).background).toBe(palette.common.content_color_second);
});
