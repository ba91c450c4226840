import type { RequestHandler } from 'msw';
import { serverConfig } from '@/config/servers';
import { stringifyJson } from '@/model/json/json_value';
import { ContentType, type Message } from '@/platform/openim';
import { seedRedPackets, type SeedRedPacket } from '../../seed/redpack';
import { FakeImServer } from '@/platform/openim/fake_server';
import { DEMO_SMS_CODE } from '../../seed/contacts';
import { ObjectStore, apiHandler, type ApiResolver } from '../api';
import { NOT_FOUND, argsError, int, noPermission, notFound, text, type BodyKind } from '../checks';
import { errorReply, jsonReply, okReply } from '../reply';
import type { SeedSend } from '../im';
import { FakeUsers } from '../users';
import { FamilyStore } from './family_store';
import { RedpackStore, splitShares, type FakeRedPacket } from './redpack_store';
import { WalletStore, serverTime } from './wallet_store';
import { LOW_BALANCE, NO_PASSWORD, WRONG_CODE, WRONG_PASSWORD } from './wallet';

export const PACKET_EXPIRED = 1102;
export const ALREADY_RECEIVED = 1103;
export const PACKET_EMPTY = 1104;

/** The send body: the written form of the send parameters. */
const SEND_KEYS: Record<string, BodyKind> = {
  userId: 'text',
  PacketType: 'int',
  IsLucky: 'int',
  IsExclusive: 'int',
  ExclusiveUserID: 'textOrNull',
  PacketTitle: 'text',
  Amount: 'int',
  Number: 'int',
  SendType: 'int',
  BankCardID: 'null',
  recvID: 'text',
  bindCardAgrNo: 'textOrNull',
  password: 'text',
};

/** A refusal the send page can show from either the envelope or "commonResp". */
function refuse(code: number, msg: string): Response {
  return jsonReply({ code, msg, data: { commonResp: { errCode: code, errMsg: msg } } });
}

function profile(userId: string): { nickname: string; faceUrl: string } {
  const user = FakeUsers.byId(userId);
  return { nickname: user?.nickname ?? '', faceUrl: user?.faceURL ?? '' };
}

/** The packet's total in fen: "Amount" is one packet's amount unless the packet is lucky. */
function totalOf(amount: number, number: number, isLucky: number): number {
  return isLucky === 1 ? amount : amount * number;
}

/** The shares of the packet: `number` of `amount` each, or the lucky total split at random. */
function sharesOf(amount: number, number: number, isLucky: number): number[] {
  return isLucky === 1 ? splitShares(amount, number, true) : Array<number>(number).fill(amount);
}

function sendReply(packet: FakeRedPacket): Response {
  return okReply({ redPacketID: packet.id, commonResp: { errCode: 0, errMsg: '' } });
}

/** The chat message of a packet (custom type 2), as the wallet server writes it. */
export function packetMessageDraft(packet: SeedRedPacket): Message {
  const payload = {
    redPacketID: packet.id,
    redPacketType: packet.packetType,
    isLucky: packet.isLucky,
    isExclusive: packet.isExclusive,
    exclusiveID: packet.exclusiveUserId,
    packetTitle: packet.title,
  };
  const element = { data: stringifyJson({ data: payload, msgType: 2 }), extension: '', description: '' };
  return { contentType: ContentType.custom, content: JSON.stringify(element), customElem: element };
}

/** Demo mode's red packets not opened yet, as messages of the seed. */
export function demoPacketMessages(): SeedSend[] {
  return seedRedPackets
    .filter((p) => p.receipts.length < p.number)
    .map((packet) => ({
      time: packet.createdAt,
      from: packet.senderId,
      draft: packetMessageDraft(packet),
      to: packet.packetType === 2 ? { groupID: packet.recvId } : { userID: packet.recvId },
    }));
}

/** Once a packet is paid, the wallet server puts its message into the chat, as its sender. */
function sendPacketMessage(packet: FakeRedPacket): void {
  const target = packet.packetType === 2 ? { groupID: packet.recvId } : { userID: packet.recvId };
  FakeImServer.shared.send(packet.senderId, packetMessageDraft(packet), target);
}

const sendRedPacket: ApiResolver = ({ body, session }) => {
  // The sender is the caller: a packet sent in another user's name is refused.
  if (body.userId !== session.userID) return noPermission();
  // A retry of a send that went through answers as the first did, and pays nothing again.
  const earlier = RedpackStore.sentBy(session.userID, body.operationID);
  if (earlier) return sendReply(earlier);
  const packetType = int(body, 'PacketType');
  const amount = int(body, 'Amount');
  const number = int(body, 'Number');
  const recvId = text(body, 'recvID');
  const exclusiveUserId = text(body, 'ExclusiveUserID') ?? '';
  const isLucky = int(body, 'IsLucky');
  const isExclusive = int(body, 'IsExclusive');
  const title = text(body, 'PacketTitle');
  if (
    (packetType !== 1 && packetType !== 2) ||
    amount === undefined ||
    number === undefined ||
    number < 1 ||
    amount < 1 ||
    !recvId ||
    isLucky === undefined ||
    isExclusive === undefined ||
    title === undefined
  ) {
    return argsError();
  }
  const total = totalOf(amount, number, isLucky);
  // Every share of a lucky packet is at least 1 fen.
  if (total < number) return argsError();
  if (packetType === 1 && (recvId === session.userID || number !== 1)) return argsError();
  if (isExclusive === 1 && (exclusiveUserId === '' || number !== 1)) return argsError();
  // A group packet goes into a group the sender is in, for a member of it.
  const im = FakeImServer.shared;
  if (packetType === 2 && (!im.groupInfo(recvId) || !im.isMember(recvId, session.userID)))
    return noPermission();
  if (packetType === 2 && isExclusive === 1 && !im.isMember(recvId, exclusiveUserId)) return argsError();
  const wallet = WalletStore.of(session.userID);
  if (!wallet.paymentSecretMd5) return refuse(NO_PASSWORD, '未设置支付密码');
  if (body.password !== wallet.paymentSecretMd5) return refuse(WRONG_PASSWORD, '支付密码错误');
  let confirmed = true;
  if (body.SendType === 1) {
    if (wallet.balance < total) return refuse(LOW_BALANCE, '余额不足');
    WalletStore.book(session.userID, '发出红包', -total);
  } else if (body.SendType === 2) {
    if (!WalletStore.card(wallet, body.bindCardAgrNo)) return refuse(NOT_FOUND, '银行卡不存在');
    // A card payment waits for the bank's SMS code.
    confirmed = false;
  } else {
    return argsError();
  }
  const packet = RedpackStore.add({
    senderId: session.userID,
    packetType,
    recvId,
    isLucky,
    isExclusive,
    exclusiveUserId,
    title,
    amount: total,
    number,
    createdAt: Date.now(),
    receipts: [],
    shares: sharesOf(amount, number, isLucky),
    confirmed,
  });
  RedpackStore.rememberSend(session.userID, body.operationID, packet);
  if (confirmed) sendPacketMessage(packet);
  return sendReply(packet);
};

type Packet = NonNullable<ReturnType<typeof RedpackStore.byId>>;

/** Who may open a packet: the peer of a single chat; in a group, the named member or any member. */
function mayOpen(packet: Packet, userId: string): boolean {
  if (packet.packetType === 1) return packet.recvId === userId;
  if (!FakeImServer.shared.isMember(packet.recvId, userId)) return false;
  return packet.isExclusive !== 1 || packet.exclusiveUserId === userId;
}

/** Who may see a packet's details: its sender and the people of its chat. */
function mayView(packet: Packet, userId: string): boolean {
  if (packet.senderId === userId) return true;
  return packet.packetType === 1
    ? packet.recvId === userId
    : FakeImServer.shared.isMember(packet.recvId, userId);
}

const clickRedPacket: ApiResolver = ({ body, session }) => {
  // The receiver is the caller.
  if (body.userId !== session.userID) return noPermission();
  const packet = RedpackStore.byId(body.redPacketID);
  if (!packet || !packet.confirmed) return notFound('红包');
  if (!mayOpen(packet, session.userID)) return noPermission();
  if (packet.receipts.some((r) => r.userId === session.userID))
    return errorReply(ALREADY_RECEIVED, '你已领取过该红包');
  if (Date.now() > RedpackStore.expireTime(packet)) return errorReply(PACKET_EXPIRED, '红包已过期');
  const share = packet.shares.shift();
  if (share === undefined) return errorReply(PACKET_EMPTY, '红包已被领完');
  packet.receipts.push({ userId: session.userID, amount: share, receivedAt: Date.now() });
  WalletStore.book(session.userID, '收到红包', share);
  return okReply({ redPacketID: packet.id, amount: String(share), isReceive: 1 });
};

const redPacketInfo: ApiResolver = ({ body, session }) => {
  if (body.user_id !== session.userID) return noPermission();
  const packet = RedpackStore.byId(body.packet_id);
  if (!packet) return notFound('红包');
  if (!mayView(packet, session.userID)) return noPermission();
  const sender = profile(packet.senderId);
  return jsonReply({
    code: 0,
    msg: 'ok',
    data: {
      userId: packet.senderId,
      packetType: packet.packetType,
      exclusiveUserID: packet.exclusiveUserId,
      packet_title: packet.title,
      amount: packet.amount,
      number: packet.number,
      expireTime: RedpackStore.expireTime(packet),
      is_lucky: packet.isLucky,
      is_exclusive: packet.isExclusive,
      nickname: sender.nickname,
      receiveDetail: packet.receipts.map((r) => ({
        userId: r.userId,
        amount: r.amount,
        ...profile(r.userId),
        receiveTime: serverTime(r.receivedAt),
      })),
      faceUrl: sender.faceUrl,
    },
    // The client compares "expireTime" with this, in the same unit.
    timestamp: Date.now(),
  });
};

/** True for an object that the app uploaded to object storage. */
function isStoredObject(url: string | undefined): boolean {
  const prefix = `${serverConfig.apiBaseUrl}/minio/kivora/`;
  if (!url?.startsWith(prefix)) return false;
  return ObjectStore.get(url.slice(prefix.length)) !== undefined;
}

export const redpackHandlers: RequestHandler[] = [
  apiHandler('/cloudWallet/send_red_packet', ['operationID', 'uuid'], SEND_KEYS, sendRedPacket),
  apiHandler(
    '/cloudWallet/send_red_packet/confirm',
    null,
    { redPacketID: 'text', code: 'text' },
    ({ body, session }) => {
      const packet = RedpackStore.byId(body.redPacketID);
      if (!packet || packet.confirmed) return notFound('红包');
      if (packet.senderId !== session.userID) return noPermission();
      if (body.code !== DEMO_SMS_CODE) return errorReply(WRONG_CODE, '验证码错误');
      packet.confirmed = true;
      sendPacketMessage(packet);
      return okReply({});
    },
  ),
  apiHandler(
    '/cloudWallet/click_red_packet',
    ['operateID', 'uuid'],
    { redPacketID: 'text', userId: 'text' },
    clickRedPacket,
  ),
  apiHandler(
    '/cloudWallet/red_packet/info',
    ['operationID', 'uuid'],
    { packet_id: 'text', user_id: 'text' },
    redPacketInfo,
  ),
  apiHandler(
    '/cloudWallet/getAgoraToken',
    null,
    { uid: 'text', ChannelName: 'text', role: 'int' },
    ({ body, session }) => {
      if (body.uid !== session.userID) return noPermission();
      const channel = text(body, 'ChannelName');
      if (!channel || body.role !== 1) return argsError();
      return okReply({ token: `rtc-${channel}-${session.userID}-${Date.now()}`, appID: 'kivora-demo-rtc' });
    },
  ),
  apiHandler('/cloudWallet/translateVideo', ['OperationID', 'uuid'], { content_url: 'text' }, ({ body }) => {
    if (!isStoredObject(text(body, 'content_url'))) return argsError();
    return okReply({
      Response: { Result: '我到家了', AudioDuration: 2, WordSize: 4, RequestId: String(body.OperationID) },
    });
  }),
  apiHandler(
    '/group/get_group_history_members',
    ['operationID', 'uuid'],
    { group_id: 'text', page: 'int', size: 'int' },
    ({ body, session }) => {
      const im = FakeImServer.shared;
      const gid = text(body, 'group_id') ?? '';
      const info = im.groupInfo(gid);
      if (!info) return notFound('群');
      if (!im.isMember(gid, session.userID)) return noPermission();
      if (body.page !== 1 || int(body, 'size') === undefined) return argsError();
      // The members now, then those the family server remembers as gone.
      const current = im.members(gid).map((m) => ({ userId: m.userID ?? '', joinedAt: m.joinTime ?? 0 }));
      const former = (FamilyStore.group(gid)?.formerMembers ?? []).filter(
        (m) => !current.some((c) => c.userId === m.userId),
      );
      const lastSent = im.lastSendTimes(gid);
      const everyone = [...current, ...former];
      return okReply({
        total: everyone.length,
        groupHistoryMembersList: everyone.map((m) => {
          const sent = lastSent.get(m.userId);
          return {
            userId: m.userId,
            ...profile(m.userId),
            // In seconds, and absent for a member who never sent a message.
            ...(sent === undefined ? {} : { lastSendMsgTime: Math.floor(sent / 1000) }),
            createdTime: serverTime(m.joinedAt),
          };
        }),
      });
    },
  ),
];
