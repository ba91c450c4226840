/**
 * A seeded messaging scenario over the fakes: the demo user in the app (the IM event service, the
 * conversation list and the chat controllers), 妈妈 and 爸爸 on SDK clients of their own. Random
 * senders write into the three one-to-one chats and the family group, while connections drop and
 * come back and clients reload (a new client logs in and the app opens its chats again). The
 * outcome holds what the app shows beside what it should show; the tests and the bench compare them.
 */
import { AuthService } from '@/base/account/auth_service';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { Registry, resetFramework } from '@/framework';
import { loggedInClient } from '@/im/im_test_kit';
import { IMUtil } from '@/utils/im_util';
import { WsController } from '@/im/ws_service';
import { setOpenIM, type Message } from '@/platform/openim';
import { FakeIMManager } from '@/platform/openim/fake';
import {
  FakeImServer,
  groupConversationID as sg,
  singleConversationID as si,
} from '@/platform/openim/fake_server';
import { KVODb } from '@/storage/app_database';
import { Storage } from '@/storage/storage';
import { MeController } from '@/views/me/controller/me_controller';
import { ConversationController } from '@/views/home/controller/conversation_controller';
import { DAD, ME, MOM } from '@/views/contact/contact_test_users';
import { GroupChatArgument, SingleChatArgument } from '@/base/route_arguments/chat_argument';
import { chatWorld, closeChat } from './chat_test_kit';
import { GroupChatController } from './group_chat_controller';
import { SingleChatController } from './single_chat_controller';
import type { ComposedChatController } from './chat_controller_mixins';
import { LoadResult } from './mixin/message_manager_mixin';
import { nothingPending } from '@/dev/test_waits';

export interface SoakOptions {
  seed: number;
  messages: number;
  /** Per step: a connection drops, a client reloads, the app opens or closes a chat. */
  dropRate?: number;
  reloadRate?: number;
  toggleRate?: number;
}

/** A conversation row as the app shows it: the last message's client id and the unread count. */
export interface RowView {
  latest: string;
  unread: number;
}

export interface SoakOutcome {
  /** Per open chat of the app: the client ids it lists, oldest first. */
  listed: Record<string, string[]>;
  /** The same chats as the server keeps them, in its order. */
  server: Record<string, string[]>;
  /** The app's conversation rows. */
  rows: Record<string, RowView | undefined>;
  /** The rows as they should be: the last message written there, and what arrived while closed. */
  expectedRows: Record<string, RowView>;
  /** Messages a client received twice, or received back after sending. */
  twice: string[];
  /** How many drops and reloads happened. */
  drops: number;
  reloads: number;
}

/** A small seeded generator (mulberry32): the same seed gives the same scenario. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Target {
  /** The conversation as the demo user sees it; undefined for the one the app is not in. */
  appConversation?: string;
  userID?: string;
  groupID?: string;
  members: string[];
}

const FAMILY = sg(FAMILY_GROUP_ID);
const TARGETS: Target[] = [
  { appConversation: si(ME, MOM), members: [ME, MOM] },
  { appConversation: si(ME, DAD), members: [ME, DAD] },
  { appConversation: FAMILY, groupID: FAMILY_GROUP_ID, members: [ME, MOM, DAD] },
  { members: [MOM, DAD] },
];

/** One client's life: what it sent and how often it received each message. */
class ClientLog {
  readonly sent = new Set<string>();
  readonly received = new Map<string, number>();

  receive(message: Message, twice: string[]): void {
    const id = message.clientMsgID ?? '';
    const count = (this.received.get(id) ?? 0) + 1;
    this.received.set(id, count);
    if (count > 1 || this.sent.has(id)) twice.push(id);
  }
}

interface Peer {
  userID: string;
  im: FakeIMManager;
  log: ClientLog;
}

/** The client id of a row's last message (the SDK gives it as JSON text). */
function latestId(latestMsg: string | undefined): string {
  try {
    const latest: unknown = JSON.parse(latestMsg ?? '');
    return typeof latest === 'object' && latest !== null && 'clientMsgID' in latest
      ? String(latest.clientMsgID)
      : '';
  } catch {
    return '';
  }
}

class Scenario {
  readonly random: () => number;
  readonly twice: string[] = [];
  readonly chats = new Map<string, ComposedChatController>();
  /** What the rows should show, kept from what the scenario did. */
  readonly latest = new Map<string, string>();
  readonly unread = new Map<string, number>();
  im!: FakeIMManager;
  ws!: WsController;
  appLog = new ClientLog();
  peers = new Map<string, Peer>();
  drops = 0;
  reloads = 0;
  sent = 0;
  /** Sends still on their way; a step may go on while they are. */
  private pending: Array<Promise<void>> = [];

  constructor(readonly options: SoakOptions) {
    this.random = seededRandom(options.seed);
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)]!;
  }

  chance(rate: number): boolean {
    return this.random() < rate;
  }

  // -- the clients ---------------------------------------------------------------------------

  async start(): Promise<void> {
    const world = await chatWorld(ME, MOM);
    this.im = world.im;
    this.ws = world.ws;
    this.listenApp();
    Storage.write('userMsg', AuthService.find.account);
    void ConversationController.find;
    await this.addPeer(MOM, world.peer);
    await this.addPeer(DAD, await loggedInClient(DAD));
    for (const target of TARGETS) {
      const id = target.appConversation;
      if (!id) continue;
      this.unread.set(id, FakeImServer.shared.conversationStateOf(ME, id)?.unreadCount ?? 0);
      const last = FakeImServer.shared.historyOf(ME, id).at(-1);
      if (last?.clientMsgID) this.latest.set(id, last.clientMsgID);
    }
    for (const target of TARGETS) if (target.appConversation) await this.openChat(target.appConversation);
  }

  private listenApp(): void {
    const log = new ClientLog();
    this.appLog = log;
    this.ws.newMessage.listen((message) => log.receive(message, this.twice));
  }

  private async addPeer(userID: string, im: FakeIMManager): Promise<void> {
    const log = new ClientLog();
    im.messageManager.setAdvancedMsgListener({ onRecvNewMessage: (m) => log.receive(m, this.twice) });
    this.peers.set(userID, { userID, im, log });
    await nothingPending();
  }

  /** The page loads again: a new client logs in with the stored session and the chats open again. */
  private async reloadApp(): Promise<void> {
    const open = [...this.chats.keys()];
    this.chats.clear();
    const account = AuthService.find.account;
    const old = this.im;
    resetFramework();
    await old.logout();
    FakeImServer.shared.detach(old);
    KVODb.reset();
    this.im = new FakeIMManager();
    setOpenIM(this.im);
    this.ws = Registry.put(new WsController());
    Registry.put(new AuthService()).setAccount(account);
    MeController.to.userInfo = { userID: ME };
    await nothingPending();
    await this.ws.imLogin();
    this.listenApp();
    void ConversationController.find;
    await nothingPending();
    for (const id of open) await this.openChat(id);
  }

  private async reloadPeer(peer: Peer): Promise<void> {
    await peer.im.logout();
    FakeImServer.shared.detach(peer.im);
    await this.addPeer(peer.userID, await loggedInClient(peer.userID));
  }

  private clients(): FakeIMManager[] {
    return [this.im, ...[...this.peers.values()].map((p) => p.im)];
  }

  // -- the chats -----------------------------------------------------------------------------

  /**
   * As a tap on the row does: the conversation is marked read and its page's controller is
   * registered at once; its first pages load while messages may still be on their way.
   */
  private async openChat(conversationID: string): Promise<void> {
    const target = TARGETS.find((t) => t.appConversation === conversationID)!;
    const peer = target.members.find((m) => m !== ME)!;
    IMUtil.markMessageHasRead({ uid: target.groupID ? undefined : peer, gid: target.groupID });
    const chat = target.groupID
      ? new GroupChatController(new GroupChatArgument(conversationID, target.groupID))
      : new SingleChatController(new SingleChatArgument(conversationID, peer));
    Registry.put(chat, { tag: conversationID });
    this.chats.set(conversationID, chat);
    this.unread.set(conversationID, 0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await chat.firstPages;
  }

  private closeChat(conversationID: string): void {
    const chat = this.chats.get(conversationID);
    if (!chat) return;
    closeChat(chat);
    this.chats.delete(conversationID);
  }

  // -- the steps -----------------------------------------------------------------------------

  async step(): Promise<void> {
    const { dropRate = 0.04, reloadRate = 0.01, toggleRate = 0.03 } = this.options;
    for (const im of this.clients()) if (!im.connected && this.chance(0.25)) im.reconnect();
    if (this.chance(dropRate)) {
      this.drops++;
      this.pick(this.clients()).dropConnection();
    }
    if (this.chance(reloadRate)) {
      await this.quiet();
      this.reloads++;
      const who = this.pick([ME, MOM, DAD]);
      if (who === ME) await this.reloadApp();
      else await this.reloadPeer(this.peers.get(who)!);
    }
    if (this.im.connected && this.chance(toggleRate)) {
      const id = this.pick(TARGETS.flatMap((t) => (t.appConversation ? [t.appConversation] : [])));
      if (this.chats.has(id)) {
        // A chat is left on a settled screen; one opens while messages are on their way.
        await this.quiet();
        this.closeChat(id);
      } else {
        await this.openChat(id);
      }
    }
    const sending = this.send();
    if (this.chance(0.5)) await sending;
    else this.pending.push(sending);
    if (this.chance(0.3)) await this.quiet();
  }

  /** Every send answered and every event handled. */
  private async quiet(): Promise<void> {
    await Promise.all(this.pending.splice(0));
    await nothingPending();
  }

  /** One message from a random sender who is online, into one of the sender's conversations. */
  private async send(): Promise<void> {
    const online = [ME, MOM, DAD].filter((user) =>
      user === ME ? this.im.connected : this.peers.get(user)!.im.connected,
    );
    if (online.length === 0) return;
    const sender = this.pick(online);
    const targets = TARGETS.filter(
      (t) => t.members.includes(sender) && (sender !== ME || this.chats.has(t.appConversation ?? '')),
    );
    if (targets.length === 0) return;
    const target = this.pick(targets);
    const text = `soak ${this.options.seed} #${++this.sent}`;
    let id: string | undefined;
    if (sender === ME) {
      const chat = this.chats.get(target.appConversation!)!;
      const message = await chat.messenger.createTextMessage(text);
      if (!message) return;
      id = message.clientMsgID;
      if (id) this.appLog.sent.add(id);
      await chat.sendMessage([message]);
    } else {
      const peer = this.peers.get(sender)!;
      const to = target.groupID
        ? { groupID: target.groupID }
        : { userID: target.members.find((m) => m !== sender) };
      const message = await peer.im.messageManager.createTextMessage({ text });
      id = message.clientMsgID;
      if (id) peer.log.sent.add(id);
      await peer.im.messageManager.sendMessage({ message, ...to });
    }
    const conversation = target.appConversation;
    if (!conversation || !id) return;
    this.latest.set(conversation, id);
    if (sender !== ME && !this.chats.has(conversation)) {
      this.unread.set(conversation, (this.unread.get(conversation) ?? 0) + 1);
    }
  }

  // -- the end -------------------------------------------------------------------------------

  /** Everyone back online and settled; every open chat paged back to its first message. */
  async finish(): Promise<SoakOutcome> {
    await this.quiet();
    for (const im of this.clients()) im.reconnect();
    await this.quiet();
    for (const chat of this.chats.values()) await chat.firstPages;
    await nothingPending();
    const listed: Record<string, string[]> = {};
    const server: Record<string, string[]> = {};
    for (const [id, chat] of this.chats) {
      while ((await chat.onLoadOldestMessages()) === LoadResult.success);
      listed[id] = chat.messageList.map((m) => m.clientMsgID ?? '').reverse();
      server[id] = FakeImServer.shared.historyOf(ME, id).map((m) => m.clientMsgID ?? '');
    }
    const expectedRows: Record<string, RowView> = {};
    for (const target of TARGETS) {
      const id = target.appConversation;
      if (id) expectedRows[id] = { latest: this.latest.get(id) ?? '', unread: this.unread.get(id) ?? 0 };
    }
    return {
      listed,
      server,
      rows: this.rows(),
      expectedRows,
      twice: this.twice,
      drops: this.drops,
      reloads: this.reloads,
    };
  }

  rows(): Record<string, RowView | undefined> {
    const rows: Record<string, RowView | undefined> = {};
    for (const target of TARGETS) {
      const id = target.appConversation;
      if (!id) continue;
      const row = ConversationController.find.conversationList.find((c) => c.conversationID === id);
      rows[id] = row && { latest: latestId(row.latestMsg), unread: row.unreadCount ?? 0 };
    }
    return rows;
  }
}

/** Runs the scenario; the outcome's rows are read once the conversation list has caught up. */
export async function runMessagingSoak(
  options: SoakOptions,
  rowsSettled: (
    read: () => Record<string, RowView | undefined>,
    expected: Record<string, RowView>,
  ) => Promise<void>,
): Promise<SoakOutcome> {
  const scenario = new Scenario(options);
  await scenario.start();
  while (scenario.sent < options.messages) await scenario.step();
  const outcome = await scenario.finish();
  await rowsSettled(() => scenario.rows(), outcome.expectedRows);
  return { ...outcome, rows: scenario.rows() };
}
