/*
 * Checks the exact wording that call records and red packets show in the chat, by calling the text
 * functions directly without rendering a widget. Messages come from fixture builders, so a case
 * states only the payload fields that matter to it. Expected strings are compared whole, line
 * breaks included, so a change of wording must be made here too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetFramework } from '@/framework';
import { CustomSendRedPack } from '@/model/wallet/custom_send_red_pack';
import type { Message } from '@/platform/openim';
import { customMessage, envelope } from '@/dev/message_fixtures';
import { readRedPack, redPackStateText } from './red_pack_message_widget';
import { setUpMessageViews } from './testing';
import { voiceCallText } from './voice_call_message_widget';

// The id given here is what the call descriptions are matched against: "me 取消了通话" reads "已挂断",
// while "peer 取消了通话" reads "对方已挂断".
beforeEach(() => setUpMessageViews('me'));
afterEach(() => resetFramework());

describe('call records', () => {
  // The first entry of a row is only its test title, which "%s" prints. Status 7 stands for the
  // fallback: a status without wording gives an empty string.
  it.each<[string, Message, string]>([
    [
      'cancelled, naming the user in its description',
      customMessage({ msgType: 3, status: 2, descption: 'me 取消了通话' }),
      '已挂断',
    ],
    [
      'cancelled, naming the other side',
      customMessage({ msgType: 3, status: 2, descption: 'peer 取消了通话' }),
      '对方已挂断',
    ],
    ['cancelled, without description', customMessage({ msgType: 3, status: 2 }), '对方已挂断'],
    ['ended', customMessage({ msgType: 3, status: 3 }), '通话结束'],
    ['refused as busy', customMessage({ msgType: 3, status: 4 }), '忙线挂断'],
    ['any other status', customMessage({ msgType: 3, status: 7 }), ''],
  ])('%s', (_, message, text) => {
    expect(voiceCallText(message)).toBe(text);
  });

  it('the sender of a record does not matter', () => {
    const record = { msgType: 3, status: 2, descption: 'me' };
    expect(voiceCallText(customMessage(record, { sendID: 'me' }))).toBe(
      voiceCallText(customMessage(record, { sendID: 'peer' })),
    );
  });
});

describe('red packets', () => {
  // Columns after the title: packet, name of the receiver, whether it is opened, expected text.
  // The opened flag changes the text only for packets that are not exclusive.
  it.each<[string, CustomSendRedPack, string | undefined, boolean, string]>([
    [
      'an exclusive packet, its "的" doubled as it has always read',
      new CustomSendRedPack({ isExclusive: 1 }),
      '张三',
      false,
      '给张三的\n的专属红包',
    ],
    [
      'an exclusive packet once opened reads the same',
      new CustomSendRedPack({ isExclusive: 1 }),
      '张三',
      true,
      '给张三的\n的专属红包',
    ],
    [
      'an exclusive packet before its name is known',
      new CustomSendRedPack({ isExclusive: 1 }),
      undefined,
      false,
      '给的\n的专属红包',
    ],
    ['a packet not yet opened', new CustomSendRedPack({}), undefined, false, '查看红包'],
    ['an opened packet', new CustomSendRedPack({ isExclusive: 0 }), undefined, true, '已领取'],
  ])('%s', (_, packet, name, opened, text) => {
    expect(redPackStateText(packet, name, opened)).toBe(text);
  });

  // The number 5 as a title makes the packet unreadable, and the result must equal a default one.
  // The second half shows that "exclusiveID" in the payload arrives as exclusiveId.
  it('a content without a readable packet reads as an empty packet', () => {
    expect(readRedPack(customMessage(envelope(2, { packetTitle: 5 })))).toEqual(new CustomSendRedPack());
    expect(
      readRedPack(customMessage(envelope(2, { packetTitle: '恭喜发财', isExclusive: 1, exclusiveID: 'u9' })))
        .exclusiveId,
    ).toBe('u9');
  });
});
