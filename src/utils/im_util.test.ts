import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Translations } from '@/framework/translations';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { setOpenIM, type ConversationInfo, type IMManager } from '@/platform/openim';
import { IMUtil } from './im_util';

/**
 * Redefines the properties outright, and configurable: true lets a later call define them again,
 * which the restoring hook depends on.
 */
function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

/** The conversation and message calls these helpers make, recorded; one conversation per source. */
function installSdk(conversations: Record<string, Partial<ConversationInfo>> = {}) {
  const calls: Array<[string, unknown]> = [];
  // Builds one fake SDK method. The call is recorded before the promise is returned, so a test can
  // read the list straight after a helper that awaits nothing.
  const record =
    (name: string, result?: (options: never) => unknown) =>
    (options: never): Promise<unknown> => {
      calls.push([name, options]);
      return Promise.resolve(result?.(options));
    };
  const sdk = {
    conversationManager: {
      getOneConversation: record('getOneConversation', ({ sourceID }: { sourceID: string }) => ({
        conversationID: `c_${sourceID}`,
        ...conversations[sourceID],
      })),
      resetConversationGroupAtType: record('resetConversationGroupAtType'),
      markGroupMessageHasRead: record('markGroupMessageHasRead'),
      markMessageAsReadByConID: record('markMessageAsReadByConID'),
    },
    messageManager: { markC2CMessageAsRead: record('markC2CMessageAsRead') },
  };
  setOpenIM(sdk as unknown as IMManager);
  return calls;
}

// Runs after the nested hooks' tests too, so neither a fake SDK nor the frozen clock of the time
// texts reaches the next test.
afterEach(() => {
  setOpenIM(undefined);
  vi.useRealTimers();
});

describe('IMUtil', () => {
  // The Chinese row fixes the encoding: its digest only comes out when the text is hashed as UTF-8
  // bytes.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
  ])('MD5 of %j', (text, digest) => {
    expect(IMUtil.generateMD5(text)).toBe(digest);
  });

  // The shortest side decides and the limit is exclusive: 601x900 gives 8, 600x900 gives 2, and
  // 1024x600 is still 2 because its shorter side is exactly 600.
  it.each([
    [601, 900, 8],
    [600, 900, 2],
    [375, 812, 2],
    [1024, 600, 2],
  ])('a %sx%s screen is platform %s', (width, height, code) => {
    expect(IMUtil.platformFor(width, height)).toBe(code);
  });

  describe('platform code of the running app', () => {
    const original = [window.innerWidth, window.innerHeight] as const;
    // Drops the loaded module, so the import inside each test evaluates im_util again with no
    // platform code kept. The IMUtil imported at the top would hold on to its first answer.
    beforeEach(() => vi.resetModules());
    afterEach(() => setWindowSize(...original));

    // Turning the screen changes nothing, as only the smaller side counts: 812x375 and 375x812
    // both compare 375 with 600.
    it.each([
      ['a tablet window', 601, 962, 8],
      ['a desktop window, where the app draws a phone column', 1280, 800, 8],
      ['a phone', 375, 812, 2],
      ['a phone on its side', 812, 375, 2],
    ])('on %s (%sx%s) is %s', async (_, width, height, code) => {
      setWindowSize(width, height);
      const { IMUtil: fresh } = await import('./im_util');
      expect(await fresh.getPlatform()).toBe(code);
    });

    it('is worked out once and kept, also after a rotation', async () => {
      setWindowSize(800, 1280);
      const { IMUtil: fresh } = await import('./im_util');
      expect(await fresh.getPlatform()).toBe(8);
      // The new size alone would give 2, since 375 is below the limit, so an 8 afterwards can only
      // be the kept value.
      setWindowSize(375, 812);
      expect(await fresh.getPlatform()).toBe(8);
    });
  });

  // A blank remark falls through to the nickname, while a filled one wins, as 王叔 does over x. The
  // tag is the first pinyin character if it is a letter: "3 HAO LOU" starts with 3 and an empty
  // name has no first character, so both go under "#".
  it.each([
    ['', '张三', 'u1', 'ZHANG SAN', 'Z'],
    ['  ', '李四', 'u1', 'LI SI', 'L'],
    ['', '3号楼', 'u1', '3 HAO LOU', '#'],
    ['', 'tom', 'u1', 'TOM', 'T'],
    ['', '', '', '', '#'],
    ['王叔', 'x', 'u1', 'WANG SHU', 'W'],
  ])('remark %j nickname %j id %j: %j tagged %s', async (remark, nickname, userID, pinyin, tag) => {
    const contact = new ContactsInfo({ remark, nickname, userID });
    // Identity matters here: the contact is changed in place and handed back, not copied.
    expect(await IMUtil.setAzPinyinAndTag(contact)).toBe(contact);
    expect([contact.namePinyin, contact.tagIndex]).toEqual([pinyin, tag]);
  });

  // A plain object has a nickname but is no ContactsInfo instance, so it must come back without
  // pinyin or tag fields.
  it('leaves other records unchanged', async () => {
    const other = { nickname: '张三' };
    expect(await IMUtil.setAzPinyinAndTag(other)).toEqual({ nickname: '张三' });
  });

  describe('convertToAZList', () => {
    it('sorts an observable list in place by tag, "#" last, one header per tag', async () => {
      const names = ['王五', '8号', '安娜', 'bob', '李四', '阿明', '@home'];
      const list = observable(names.map((nickname, i) => new ContactsInfo({ nickname, userID: `u${i}` })));
      expect(await IMUtil.convertToAZList(list)).toBe(list);
      expect(list.map((c) => c.tagIndex)).toEqual(['A', 'A', 'B', 'L', 'W', '#', '#']);
      // A header shows where the tag differs from the entry before: the second A and the second
      // "#" are the only entries that repeat one.
      expect(list.map((c) => c.isShowSuspension)).toEqual([true, false, true, true, true, true, false]);
    });

    it('leaves an empty list empty', async () => {
      expect(await IMUtil.convertToAZList([])).toEqual([]);
    });

    // The pair "@" and "#" is tried both ways round because each tag has its own rule, and both
    // rules must agree. Only the sign is compared, since a sort needs no particular size.
    it.each([
      ['@', 'A', -1],
      ['@', '#', -1],
      ['#', '@', 1],
      ['Z', '#', -1],
      ['#', 'A', 1],
      ['A', 'B', -1],
      ['C', 'B', 1],
      ['K', 'K', 0],
    ])('puts tag %s against %s at %i', (a, b, order) => {
      expect(Math.sign(IMUtil.compareTags(a, b))).toBe(order);
    });
  });

  describe('clearAtType', () => {
    it.each([
      [
        'both ids: only the chat with the user',
        'g1',
        'u1',
        1,
        [['getOneConversation', { sourceID: 'u1', sessionType: 1 }]],
      ],
      ['a group id', 'g1', undefined, 2, [['getOneConversation', { sourceID: 'g1', sessionType: 3 }]]],
    ] as const)('with %s', async (_, groupId, userId, atType, lookups) => {
      // Both conversations carry a mark, so looking up the wrong one would also lead to a reset;
      // the recorded lookup and the conversation id tell them apart. The marks 1 and 2 show that
      // any value other than 0 is cleared.
      const calls = installSdk({ u1: { groupAtType: atType }, g1: { groupAtType: atType } });
      await IMUtil.clearAtType(groupId, userId);
      expect(calls).toEqual([
        ...lookups,
        ['resetConversationGroupAtType', { conversationID: `c_${userId ?? groupId}` }],
      ]);
    });

    // The lookup is still needed to learn the mark, but 0 ends the work there and no reset is
    // sent.
    it('leaves a conversation without a mention mark alone', async () => {
      const calls = installSdk({ u1: { groupAtType: 0 } });
      await IMUtil.clearAtType(undefined, 'u1');
      expect(calls.map(([name]) => name)).toEqual(['getOneConversation']);
    });

    // Empty strings count as missing ids, so the helper returns before it asks for the SDK.
    it.each([
      [undefined, undefined],
      ['', ''],
    ])('does nothing for the ids %j and %j', async (groupId, userId) => {
      const calls = installSdk();
      await IMUtil.clearAtType(groupId, userId);
      expect(calls).toEqual([]);
    });

    it('logs a failing SDK instead of failing the caller', async () => {
      setOpenIM({
        conversationManager: { getOneConversation: () => Promise.reject(new Error('offline')) },
      } as unknown as IMManager);
      // The logger's output arrives at console.debug, so the spy both counts the failure and keeps
      // it out of the test output.
      const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await expect(IMUtil.clearAtType(undefined, 'u1')).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledTimes(1);
    });
  });

  describe('markMessageHasRead', () => {
    // Nothing is awaited: the helper returns void, and the fake has recorded all three calls by
    // the time it does.
    it('starts one call per id given, in order, all messages of each', () => {
      const calls = installSdk();
      IMUtil.markMessageHasRead({ uid: 'u1', gid: 'g1', conId: 'si_u0_u1' });
      expect(calls).toEqual([
        ['markC2CMessageAsRead', { userID: 'u1', messageIDList: [] }],
        ['markGroupMessageHasRead', { groupID: 'g1' }],
        ['markMessageAsReadByConID', { conversationID: 'si_u0_u1', messageIDList: [] }],
      ]);
    });

    it('skips empty ids', () => {
      const calls = installSdk();
      IMUtil.markMessageHasRead({ uid: '', gid: 'g1' });
      expect(calls.map(([name]) => name)).toEqual(['markGroupMessageHasRead']);
    });

    // Covers both ways a call can fail. The first throws before there is a promise, which only the
    // try block catches; the second rejects, which only its catch handler sees. The third must
    // still be made.
    it('goes on after a call that fails at once', async () => {
      const calls: Array<[string, unknown]> = [];
      const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const failing = {
        messageManager: {
          markC2CMessageAsRead: () => {
            throw new Error('not logged in');
          },
        },
        conversationManager: {
          markGroupMessageHasRead: () => Promise.reject(new Error('offline')),
          markMessageAsReadByConID: (options: unknown) => {
            calls.push(['markMessageAsReadByConID', options]);
            return Promise.resolve();
          },
        },
      };
      setOpenIM(failing as unknown as IMManager);
      IMUtil.markMessageHasRead({ uid: 'u1', gid: 'g1', conId: 'c1' });
      // The rejection's handler runs as a microtask, so without this turn only the thrown error
      // would have been logged.
      await Promise.resolve();
      expect(calls).toEqual([['markMessageAsReadByConID', { conversationID: 'c1', messageIDList: [] }]]);
      expect(log).toHaveBeenCalledTimes(2);
    });
  });

  describe('time texts', () => {
    // Freezes the clock at noon on 6 May 2024, local time; months count from 0, so 4 is May.
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 4, 6, 12, 0));
    });
    afterEach(() => Translations.reset());

    // Only 12 hours and 1 minute before the frozen time, yet it reads as yesterday: the calendar
    // day decides, not a span of 24 hours.
    const yesterday = new Date(2024, 4, 5, 23, 59).getTime();
    const today = new Date(2024, 4, 6, 8, 5).getTime();
    const earlier = new Date(2024, 3, 30, 7, 0).getTime();

    it.each([
      ['zh', yesterday, '昨天 23:59', '昨天'],
      ['en', yesterday, 'Yesterday 23:59', 'Yesterday'],
      [undefined, yesterday, 'Yesterday 23:59', 'Yesterday'],
      ['zh', today, '08:05', '08:05'],
      ['zh', earlier, '2024-04-30 07:00', '2024-04-30'],
    ])('in locale %s, a message at %i reads %j in a chat and %j in the list', (language, ms, chat, list) => {
      // The row without a language sets no locale and so checks the fallback to English, which
      // works only because the locale is reset after each test.
      if (language) Translations.changeLocale({ languageCode: language });
      expect(IMUtil.getChatTimeline(ms)).toBe(chat);
      expect(IMUtil.getChatTimelineCon(ms)).toBe(list);
    });
  });
});
