// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_SMS_CODE } from '@/dev/seed/contacts';
import { demoAccount } from '@/dev/seed/demo_account';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { apiTestKit, UUID_ID, type ApiCase } from '@/dev/servers/endpoint_case';
import { RedpackStore } from '@/dev/servers/api/redpack_store';
import { WalletStore } from '@/dev/servers/api/wallet_store';
import { ObjectStore } from '@/dev/servers/api';
import { AuthService } from '@/base/account/auth_service';
import { AccountModel } from '@/model/account/account_model';
import { GetAgoraTokenModel } from '@/model/chat/get_agora_token_model/get_agora_token_model';
import { GetGroupHistoryMembers } from '@/model/chat/get_group_history_members/get_group_history_members';
import { VoiceTranslateModel } from '@/model/chat/voice_translate_model/voice_translate_model';
import type { ResponseModel } from '@/model/error/response/response';
import { CloudWalletSendRedpackModel } from '@/model/wallet/cloud_wallet_send_redpack_model';
import { CloudWalletSendRedpacketParams } from '@/model/wallet/cloud_wallet_send_redpacket_params';
import { RedPackInfoModel } from '@/model/wallet/red_pack_info_model';
import { WalletClickRedPackModel } from '@/model/wallet/wallet_click_red_pack_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { actAs } from '../http_test_kit';
import { RedpackApi } from './redpack_api';

// Vitest hoists this call above the imports, so `RedpackApi` and the code under it load with the
// stub instead of the real toast. The factory's object is the whole module: an export it leaves
// out does not exist for importers.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), confirm: vi.fn() },
}));
/**
 * `vi.mocked` changes only the type. It returns the same object, so assertions on `toast.fail` see
 * the calls made through the stubbed module.
 */
const toast = vi.mocked(PLToast);

const ME = demoAccount.userID;
const MOM = '3702659811';
/**
 * The wallet password travels as the hex MD5 of its text. The digest of 123456 is accepted for the
 * demo wallet, that of 000000 is refused.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * The tests expect ME to start with 12345 and MOM with 50000 whatever ran before, so wallet and
 * packet state must not carry over from one test to the next.
 */
const kit = apiTestKit();

/** A send body as the send page fills it; a normal packet in a single chat with the peer. */
function params(fields: Partial<ConstructorParameters<typeof CloudWalletSendRedpacketParams>[0]> = {}) {
  // `fields` is spread last, so an override wins over the default, even an explicit `undefined`.
  // The operation id is drawn anew on each call, which keeps two sends in one test distinct.
  return new CloudWalletSendRedpacketParams({
    userId: ME,
    packetType: 1,
    isLucky: 0,
    isExclusive: 0,
    exclusiveUserId: MOM,
    packetTitle: '恭喜发财',
    amount: 888,
    number: 1,
    sendType: 1,
    operationId: ChatUtils.uuid(),
    recvId: MOM,
    bindCardAgrNo: undefined,
    password: md5('123456'),
    ...fields,
  });
}

/**
 * Sends as ME and returns the new packet's id. Call it before `actAs` switches user, because the
 * body names ME as sender and a sender other than the session's user is refused. The `!` marks are
 * type-only: a refused send can hand back `undefined`, and the test then fails at a later step.
 */
async function sentPacket(fields: Parameters<typeof params>[0] = {}): Promise<string> {
  const e = await RedpackApi.cloudWalletSendRedPacket(params(fields));
  return e.data!.redPacketID!;
}

/**
 * Puts a three-byte clip into the object store and returns the address to pass as `content_url`.
 * The translation call refuses addresses from elsewhere with 1001.
 */
async function uploadedClip(): Promise<string> {
  return ObjectStore.put('clip.aac', { bytes: new Uint8Array([1, 2, 3]), type: 'audio/aac' });
}

/**
 * Lets a row's check see its own model type. The casts in the table prove nothing at run time,
 * which is why rows that return a model also assert its class.
 */
type Reply<T> = (e: ResponseModel<T>) => void;

/**
 * Spelling and case are part of the wire format, mixed as they are. `BankCardID` and
 * `bindCardAgrNo` belong to the list even for a packet paid without a card, where `BankCardID` is
 * sent as null.
 */
const SEND_KEYS = [
  'userId',
  'PacketType',
  'IsLucky',
  'IsExclusive',
  'ExclusiveUserID',
  'PacketTitle',
  'Amount',
  'Number',
  'SendType',
  'BankCardID',
  'operationID',
  'recvID',
  'bindCardAgrNo',
  'password',
];

/**
 * `call` is a function so that requests start inside the test, not while the table is built. Where
 * a row sends a packet first, `path`, `keys` and `body` describe the second request, the one under
 * test.
 */
const cases: ApiCase[] = [
  {
    name: 'cloudWalletSendRedPacket',
    call: () => RedpackApi.cloudWalletSendRedPacket(params()),
    path: '/cloudWallet/send_red_packet',
    keys: SEND_KEYS,
    op: UUID_ID,
    body: {
      PacketType: 1,
      IsLucky: 0,
      IsExclusive: 0,
      Amount: 888,
      BankCardID: null,
      password: md5('123456'),
    },
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(CloudWalletSendRedpackModel);
      expect(e.data?.redPacketID).toMatch(/^RP-/);
      // Sending debits the wallet at once, before anyone opens the packet: 12345 - 888 = 11457.
      expect(WalletStore.of(ME).balance).toBe(12345 - 888);
    }) as Reply<CloudWalletSendRedpackModel>,
  },
  {
    name: 'confirmRedPack',
    // A `sendType` of 2 with a card agreement number gives a packet that waits for its SMS code.
    // The code comes first and the id second; both are strings, so swapping them would still
    // compile.
    call: async () =>
      RedpackApi.confirmRedPack(
        DEMO_SMS_CODE,
        await sentPacket({ sendType: 2, bindCardAgrNo: 'AGR-DEMO-0001' }),
      ),
    path: '/cloudWallet/send_red_packet/confirm',
    keys: ['redPacketID', 'code'],
    op: 'none',
    reply: ((e) => expect(e.code).toBe(0)) as Reply<unknown>,
  },
  {
    name: 'cloudWalletClickRedPacket',
    // A sender may open a packet of their own when it goes to a group they belong to, so no change
    // of user is needed here.
    call: async () => {
      const id = await sentPacket({ packetType: 2, recvId: FAMILY_GROUP_ID, exclusiveUserId: '', number: 2 });
      return RedpackApi.cloudWalletClickRedPacket(id);
    },
    path: '/cloudWallet/click_red_packet',
    keys: ['redPacketID', 'userId', 'operateID'],
    op: { key: 'operateID', form: 'uuid' },
    body: { userId: ME },
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(WalletClickRedPackModel);
      // An ordinary packet's "Amount" is each packet's share.
      expect([e.data?.amount, e.data?.isReceive]).toEqual(['888', 1]);
    }) as Reply<WalletClickRedPackModel>,
  },
  {
    name: 'cloudWalletGetRedPacketInfo',
    call: () => RedpackApi.cloudWalletGetRedPacketInfo('RP-DEMO-0001'),
    path: '/cloudWallet/red_packet/info',
    keys: ['packet_id', 'operationID', 'user_id'],
    op: UUID_ID,
    body: { packet_id: 'RP-DEMO-0001', user_id: ME },
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(RedPackInfoModel);
      // The amount is a number in this reply, while the reply to opening a packet carries it as
      // text ('888').
      expect([e.data?.amount, e.data?.nickname, e.data?.receiveDetail?.[0]?.userId]).toEqual([
        2888,
        '妈妈',
        ME,
      ]);
      // Long expired: the expiry is below the reply's time stamp.
      expect(e.data!.expireTime!).toBeLessThan(e.timestamp!);
    }) as Reply<RedPackInfoModel>,
  },
  {
    name: 'cloudWalletGetAgoraToken',
    call: () => RedpackApi.cloudWalletGetAgoraToken(ME),
    path: '/cloudWallet/getAgoraToken',
    keys: ['uid', 'ChannelName', 'role'],
    op: 'none',
    body: { uid: ME, ChannelName: ME, role: 1 },
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(GetAgoraTokenModel);
      expect(e.data?.token).toContain(ME);
    }) as Reply<GetAgoraTokenModel>,
  },
  {
    name: 'cloudWalletTranslateVideo',
    call: async () => RedpackApi.cloudWalletTranslateVideo(await uploadedClip()),
    path: '/cloudWallet/translateVideo',
    keys: ['content_url', 'OperationID'],
    op: { key: 'OperationID', form: 'uuid' },
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(VoiceTranslateModel);
      expect(e.data?.response?.result).toBe('我到家了');
    }) as Reply<VoiceTranslateModel>,
  },
  {
    name: 'groupGetGroupHistoryMembers',
    call: () => RedpackApi.groupGetGroupHistoryMembers(FAMILY_GROUP_ID),
    path: '/group/get_group_history_members',
    keys: ['group_id', 'page', 'size', 'operationID'],
    op: UUID_ID,
    body: { page: 1, size: 1000 },
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(GetGroupHistoryMembers);
      // The list includes 3702659813, who has left the group, because it covers past members too.
      // `toEqual` also fixes the order.
      expect(e.data?.groupHistoryMembersList?.map((m) => m.userId)).toEqual([
        '3702659812',
        MOM,
        ME,
        '3702659813',
      ]);
    }) as Reply<GetGroupHistoryMembers>,
  },
];

describe('RedpackApi endpoints', () => {
  // The request is checked before the reply, so a wrong body is reported ahead of its
  // consequences. The toast assertion also covers the sends a row makes as preparation.
  it.each(cases)('$name', async (row) => {
    const reply = await row.call();
    await kit.expectSent(row);
    row.reply(reply as never);
    expect(toast.fail).not.toHaveBeenCalled();
  });
});

describe('red packets between users', () => {
  it('the peer opens a single-chat packet once; the money moves', async () => {
    const id = await sentPacket();
    actAs(MOM);
    const first = await RedpackApi.cloudWalletClickRedPacket(id);
    const again = await RedpackApi.cloudWalletClickRedPacket(id);
    // The second opening fails with 1103 and pays nothing, so the balance below rises by 888 once,
    // to 50888.
    expect([first.code, first.data?.amount, again.code]).toEqual([0, '888', 1103]);
    expect(WalletStore.of(MOM).balance).toBe(50000 + 888);
  });

  it('a lucky group packet is shared out in full', async () => {
    const id = await sentPacket({
      packetType: 2,
      recvId: FAMILY_GROUP_ID,
      exclusiveUserId: '',
      isLucky: 1,
      number: 2,
    });
    const shares = [];
    // Opening one after the other, not in parallel, fixes the order of the receipts compared at
    // the end.
    for (const user of [ME, MOM]) {
      actAs(user);
      shares.push(Number((await RedpackApi.cloudWalletClickRedPacket(id)).data?.amount));
    }
    actAs('3702659812');
    const late = await RedpackApi.cloudWalletClickRedPacket(id);
    // With `isLucky` 1 the amount is the total to divide, not the share: the two random parts must
    // add up to 888. A failed opening would give NaN and break the sum.
    expect(shares.reduce((a, b) => a + b)).toBe(888);
    // Both parts are gone, so a third group member gets 1104. That member can still read the
    // details below.
    expect(late.code).toBe(1104);
    const info = await RedpackApi.cloudWalletGetRedPacketInfo(id);
    expect(info.data?.receiveDetail?.map((d) => d.userId)).toEqual([ME, MOM]);
  });

  it('a card-paid packet cannot be opened before its SMS confirmation', async () => {
    const id = await sentPacket({ sendType: 2, bindCardAgrNo: 'AGR-DEMO-0001' });
    actAs(MOM);
    expect((await RedpackApi.cloudWalletClickRedPacket(id)).code).toBe(1004);
    // Read straight from the server's store: the refused opening must not have confirmed the
    // packet as a side effect.
    expect(RedpackStore.byId(id)?.confirmed).toBe(false);
  });

  it('an exclusive packet opens only for its named member', async () => {
    const id = await sentPacket({
      packetType: 2,
      recvId: FAMILY_GROUP_ID,
      isExclusive: 1,
      exclusiveUserId: MOM,
    });
    // The wrong member tries first, while the packet is still full, so 1002 can only come from the
    // exclusivity rule. MOM's success afterwards shows that the refusal did not use the packet up.
    actAs('3702659812');
    expect((await RedpackApi.cloudWalletClickRedPacket(id)).code).toBe(1002);
    actAs(MOM);
    expect((await RedpackApi.cloudWalletClickRedPacket(id)).code).toBe(0);
  });

  // 3702659813 left the family group; 3702659814 was never in it.
  it.each(['3702659813', '3702659814'])('%s, not in the group, cannot open its packets', async (stranger) => {
    const id = await sentPacket({ packetType: 2, recvId: FAMILY_GROUP_ID, exclusiveUserId: '', number: 2 });
    actAs(stranger);
    expect((await RedpackApi.cloudWalletClickRedPacket(id)).code).toBe(1002);
    expect((await RedpackApi.cloudWalletGetRedPacketInfo(id)).code).toBe(1002);
    // An empty receipt list shows that the refused opening took no share.
    expect(RedpackStore.byId(id)?.receipts).toEqual([]);
  });

  it('a group packet goes only into a group the sender is in, and costs nothing otherwise', async () => {
    const e = await RedpackApi.cloudWalletSendRedPacket(
      params({ packetType: 2, recvId: 'G-NOT-MINE', exclusiveUserId: '', number: 2 }),
    );
    // The balance is still the starting 12345, so the group check comes before the debit or leaves
    // no trace of it.
    expect([e.code, WalletStore.of(ME).balance]).toEqual([1002, 12345]);
  });

  it.each([
    [ME, 0],
    [MOM, 0],
    ['3702659812', 1002],
  ])('the details of a one-to-one packet from me to Mom, asked by %s: code %i', async (caller, code) => {
    // The packet is sent as ME before the caller changes. Nobody has opened it, so MOM may read it
    // as its recipient, not because she has a receipt.
    const id = await sentPacket();
    actAs(caller);
    expect((await RedpackApi.cloudWalletGetRedPacketInfo(id)).code).toBe(code);
  });

  it('a packet sent in another user’s name is refused and costs nothing', async () => {
    // The session belongs to ME while the body names MOM as sender. Recipient and exclusive user
    // are swapped to ME so that the packet would otherwise be a normal one from MOM.
    const e = await RedpackApi.cloudWalletSendRedPacket(
      params({ userId: MOM, recvId: ME, exclusiveUserId: ME }),
    );
    expect(e.code).toBe(1002);
    expect(WalletStore.of(MOM).balance).toBe(50000);
  });

  it('a wrong password gives no id and the reason in commonResp', async () => {
    const e = await RedpackApi.cloudWalletSendRedPacket(params({ password: md5('000000') }));
    // The reason sits inside `data`, so a caller has to look at `commonResp` when the id is
    // absent.
    expect(e.data?.redPacketID).toBeUndefined();
    expect(e.data?.commonResp?.errMsg).toBe('支付密码错误');
    expect(WalletStore.of(ME).balance).toBe(12345);
  });

  // The account names MOM while the session stays ME's: the body's user id is not the caller.
  it.each([
    ['the voice token', async () => RedpackApi.cloudWalletGetAgoraToken('x')],
    ['opening a packet', async (id: string) => RedpackApi.cloudWalletClickRedPacket(id)],
    ['a packet’s details', async (id: string) => RedpackApi.cloudWalletGetRedPacketInfo(id)],
  ])('%s is asked for the current user only', async (_name, call) => {
    // A group packet the caller could open in its own name.
    const id = await sentPacket({ packetType: 2, recvId: FAMILY_GROUP_ID, exclusiveUserId: '', number: 2 });
    // Unlike `actAs`, this replaces only the account that `currentUserId()` reads, so the requests
    // name MOM under ME's session. The 1002 must come from that mismatch, since both users are in
    // the group.
    AuthService.find.setAccount(AccountModel.fromJson({ ...demoAccount, userID: MOM }));
    expect((await call(id)).code).toBe(1002);
    expect(RedpackStore.byId(id)?.receipts).toEqual([]);
  });

  it('speech to text takes only clips the app uploaded', async () => {
    expect((await RedpackApi.cloudWalletTranslateVideo('https://elsewhere.example/clip.aac')).code).toBe(
      1001,
    );
  });
});
