// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareMsgModel } from '@/base/sdk/share/share_msg_model';
import { resetFakeServerState } from '@/dev/servers/fake_state';
import { CreateInviteMessageModel } from '@/model/chat/create_invite_message_model/create_invite_message_model';
import { OpenIMError, setOpenIM } from '@/platform/openim';
import type { FakeIMManager } from '@/platform/openim/fake';
import { FakeImServer, singleConversationID as si } from '@/platform/openim/fake_server';
import { loggedInClient } from '@/im/im_test_kit';
import { ImConversation } from './im_conversation';
import { ImFriends } from './im_friends';
import { ImGroup } from './im_group';
import { ImMessage } from './im_message';
import { ImMessageHistoryDirection, ImMessageType, inviteFamilySendeModel } from './im_model';
import { ImUser } from './im_user';

/**
 * The two ends of the chats below: the client logs in as ME, and MOM is the other party.
 */
const ME = '3702659810';
const MOM = '3702659811';
/**
 * Replaced before each test. It stays in reach so that tests can spy on the very managers the
 * facades call.
 */
let im: FakeIMManager;

// The state is reset before the login, so the client starts from fresh server data. The facades
// ask openIM() again on each call, so setting the handle here is enough to route them to this
// client.
beforeEach(async () => {
  resetFakeServerState();
  im = await loggedInClient(ME);
  setOpenIM(im);
});

// Drops the handle, so a later test cannot reach this client by accident.
afterEach(() => setOpenIM(undefined));

describe('ImMessage', () => {
  it('sends with its own operation id each time, the offline-push record, and no content in the log', async () => {
    const send = vi.spyOn(im.messageManager, 'sendMessage');
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The clock stands still, so an operation id made from the time alone would come out the same
    // for both sends and fail the comparison below.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    // The digits in this text are what the log check at the end looks for; both the creation and
    // the two sends write log lines.
    const text = await ImMessage.createMessage(ImMessageType.text, { content: '我的密码是1234' });
    await ImMessage.sendMessage(text, { uid: MOM });
    await ImMessage.sendMessage(text, { uid: MOM });
    // Each recorded call is an argument list, and the inner pattern takes its first argument, the
    // options record.
    const [first, second] = send.mock.calls.map(([options]) => options);
    expect(first!.operationID).not.toBe(second!.operationID);
    expect(first).toMatchObject({
      userID: MOM,
      groupID: '',
      offlinePushInfo: { title: '收到一条新消息', desc: '', iOSPushSound: '+1', iOSBadgeCount: true },
    });
    // toMatchObject lets extra keys pass, so the absence of "ex" needs its own check.
    expect(first!.offlinePushInfo).not.toHaveProperty('ex');
    expect(lines.mock.calls.flat().join('\n')).not.toContain('1234');
  });

  it('answers an empty record for the reserved kind without asking the SDK', async () => {
    const sdk = vi.spyOn(im.messageManager, 'createTextMessage');
    // The content "x" is given but must not show up: the answer is a bare record, not a text
    // message.
    expect(await ImMessage.createMessage(ImMessageType.reserved, { content: 'x' })).toEqual({});
    expect(sdk).not.toHaveBeenCalled();
  });

  it('asks 20 at a time from the newest when there is no start record, in either direction', async () => {
    const forward = vi.spyOn(im.messageManager, 'getHistoryMessageList');
    const reverse = vi.spyOn(im.messageManager, 'getHistoryMessageListReverse');
    // The arguments are group, start record, direction, user. This call names only the user and
    // the next only the group; the side left undefined must reach the SDK as an empty string.
    await ImMessage.getHistoryMessageList(undefined, undefined, ImMessageHistoryDirection.forward, MOM);
    await ImMessage.getHistoryMessageList('g', undefined, ImMessageHistoryDirection.reverse, undefined);
    // toEqual checks the whole record, so an additional option with a value would fail here; the
    // reverse call is only checked for the keys that matter.
    expect(forward.mock.calls[0]![0]).toEqual({
      userID: MOM,
      groupID: '',
      conversationID: '',
      startClientMsgID: '',
      count: 20,
    });
    expect(reverse.mock.calls[0]![0]).toMatchObject({
      userID: '',
      groupID: 'g',
      startClientMsgID: '',
      count: 20,
    });
  });

  it('searches at most 100 records, page 1, over all time', async () => {
    const search = vi.spyOn(im.messageManager, 'searchLocalMessages');
    await ImMessage.searchLocalMessages(si(ME, MOM), [101], { keywordList: ['衣服'] });
    expect(search.mock.calls[0]![0]).toMatchObject({
      pageIndex: 1,
      count: 100,
      searchTimePosition: 0,
      searchTimePeriod: 0,
    });
    const result = await ImMessage.searchLocalMessages('', [], { keywordList: ['衣服'] });
    // The list must equal one conversation id exactly, so a hit in a second conversation would
    // fail as well.
    expect(result.searchResultItems?.map((i) => i.conversationID)).toEqual([si(ME, MOM)]);
  });

  it('builds the custom messages of calls, family notices and share cards', async () => {
    const invite = await ImMessage.createInviteMessage(
      new CreateInviteMessageModel({
        inviteUserId: ME,
        beInviteUserId: MOM,
        status: 0,
        descption: '发起语音通话',
      }),
    );
    expect(invite.customElem).toMatchObject({ extension: '', description: '发起语音通话' });
    // Parsed before comparing, so key order is free here. The model was given no "msgType"; its
    // own JSON adds the 3.
    expect(JSON.parse(invite.customElem!.data!)).toMatchObject({ inviteUserId: ME, msgType: 3 });
    const family = await ImMessage.createInviteFamilyMessage(new inviteFamilySendeModel('{"gid":"1"}', 22));
    // Compared as raw text: the payload is JSON text inside JSON, hence the escaped quotes, and
    // "data" stands before "msgType".
    expect(family.customElem!.data).toBe('{"data":"{\\"gid\\":\\"1\\"}","msgType":22}');
    const notice = await ImMessage.createFamilyLocationNotifyMessage('到家了');
    // Here "msgType" comes first and "data" is a plain object, so one parse reads it all.
    expect(notice.customElem!.data).toBe('{"msgType":24,"data":{"notify":"到家了"}}');
    const card = new ShareMsgModel({ type: 10002, title: '合影', source: '相册', oneTime: 0 });
    const share = await ImMessage.createShareCardMessage(card);
    expect(share.customElem).toEqual({ data: card.toJsonString(), extension: '', description: '' });
    // The share type 10002 stays in "type" while "msgType" becomes 102, both at the top level of
    // the card.
    expect(JSON.parse(share.customElem!.data!)).toMatchObject({ title: '合影', type: 10002, msgType: 102 });
  });
});

describe('the other facades', () => {
  it('gives the first 1000 members of a large group', async () => {
    // 1200 ids exceed the page of 1000. The last one returned must be u999, which proves the page
    // starts at the first member; the last 1000 would end in u1199.
    const ids = Array.from({ length: 1200 }, (_, i) => `u${i}`);
    // The cast lets records holding nothing but a user id pass for full member records.
    vi.spyOn(FakeImServer.shared, 'members').mockReturnValue(ids.map((userID) => ({ userID }) as never));
    const members = await ImGroup.getGroupMemberList('2874016350');
    expect([members.length, members[999]?.userID]).toEqual([1000, 'u999']);
  });

  it('passes the SDK failure to the caller unchanged', async () => {
    const error = new OpenIMError('601', 'not in group');
    vi.spyOn(im.groupManager, 'quitGroup').mockRejectedValue(error);
    vi.spyOn(im.friendshipManager, 'deleteFriend').mockRejectedValue(error);
    // toBe compares identity, so even an error wrapped with the same code and text would fail.
    await expect(ImGroup.quitGroup('g')).rejects.toBe(error);
    await expect(ImFriends.deleteFriend('u')).rejects.toBe(error);
  });

  it('reads conversations, users and friends through the one handle', async () => {
    await ImConversation.pinConversation(si(ME, MOM), true);
    // The pin set through one facade call must show in the list read by the next, so both work on
    // the same client state.
    expect((await ImConversation.getAllConversationList())[0]).toMatchObject({
      conversationID: si(ME, MOM),
      isPinned: true,
    });
    // Two ids are asked for and one entry is expected: an unknown user is left out, not returned
    // as a blank. The friend lookup below drops its second id likewise.
    expect((await ImUser.getUsersInfo([MOM, 'nobody'])).map((u) => u.remark)).toEqual(['']);
    expect((await ImFriends.getFriendInfo([MOM, '3702659814'])).map((u) => u.userID)).toEqual([MOM]);
  });
});
