import { observable } from 'mobx';
import { Controller, Nav, Registry } from '@/framework';
import { ImGroup } from '@/base/im_sdk/im_group';
import { WsController } from '@/im/ws_service';
import { parseJson } from '@/model/json/json_value';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { GroupInfo, GroupMembersInfo, Message } from '@/platform/openim';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { observer as chatRooms } from '@/utils/observer/observer.tools';
import { decodeMessage, decodeMessageList, recordShareOf, sendableMessages } from '../utils/picker_messages';
import { forwardRecord, RecordForward, sendAll } from '../utils/picker_sender';

/** What a tap on a group does, by the "type" the contact chooser passed. */
export const ChoseGroupType = { forwardEach: 0, forwardMerged: 1, sendList: 10 } as const;

/** A type text that is not a whole number counts as absent. */
function typeOf(text: string | undefined, absent: number): number {
  return text !== undefined && /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : absent;
}

function decodeId(text: string | undefined): string | undefined {
  try {
    const value = text === undefined ? undefined : parseJson(text);
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * "/choseGroup": the joined groups, into one of which a chat record (one by one or merged, with
 * a note) or prepared messages are sent. The page stays open after a send.
 */
export class ChoseGroupController extends Controller {
  readonly parameters: Readonly<Record<string, string>>;
  /** The confirmation's record line follows this one ("0" when absent). */
  readonly type: number;
  readonly data: Message;
  readonly list: Message[];
  readonly share: Message[];
  /** The user picker's target; kept, used for nothing else. */
  readonly id: string | undefined;
  readonly groupMembers = observable.map<string, GroupMembersInfo[]>({}, { deep: false });
  note = '';
  /** A send or forward on its way: a group takes no tap until it is back. */
  readonly sending = new BusyGate();

  constructor(parameters: Readonly<Record<string, string>> = Nav.parameters) {
    super();
    this.parameters = parameters;
    this.type = typeOf(parameters['type'], 0);
    this.data = decodeMessage(parameters['data'] ?? '{}') ?? {};
    this.list = sendableMessages(decodeMessageList(parameters['list'] ?? '[]') ?? [], 'list');
    this.share = sendableMessages(decodeMessageList(parameters['share'] ?? '[]') ?? [], 'share');
    this.id = decodeId(parameters['id']);
  }

  get joinedGroupList(): readonly GroupInfo[] {
    return Registry.maybeFind(WsController)?.joinedGroupList ?? [];
  }

  /** The record's count of messages, as its content gives it. */
  get recordCount(): number {
    return recordShareOf(this.data, 'data').multiMessage.length;
  }

  override onInit(): void {
    super.onInit();
    void this.init();
  }

  /** The members of every joined group, one group after the other; a failure ends the loading. */
  async init(): Promise<void> {
    try {
      for (const group of [...this.joinedGroupList]) {
        const members = await ImGroup.getGroupMemberList(group.groupID);
        if (this.isClosed) return;
        this.groupMembers.set(group.groupID, members);
      }
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** A tap on a group: the record's confirmation (types 0 and 1), the messages (10), else nothing. */
  onGroupTap(group: GroupInfo, confirm: (type: number) => void): Promise<void> | void {
    if (this.sending.busy) return;
    const type = typeOf(this.parameters['type'], 4);
    if (type === ChoseGroupType.forwardEach || type === ChoseGroupType.forwardMerged) {
      this.note = '';
      confirm(type);
      return;
    }
    if (type === ChoseGroupType.sendList) return this.sendList(group.groupID);
  }

  /** Type 10: "分享成功" once every message went out; after a failed send nothing more shows. */
  async sendList(groupID: string): Promise<void> {
    await this.sending.run(async () => {
      PLToast.loading();
      if (await sendAll(this.list, { gid: groupID })) PLToast.success({ text: '分享成功' });
    });
  }

  /** The confirmation's "确定": the record goes into the group, titled with the note when merged. */
  async submit(type: number, groupID: string): Promise<void> {
    await this.sending.run(() => this.forward(type, groupID));
  }

  private async forward(type: number, groupID: string): Promise<void> {
    const how = type === ChoseGroupType.forwardMerged ? RecordForward.merged : RecordForward.each;
    const sent = await forwardRecord(how, { title: '', multiMessage: this.share }, this.note, this.note, {
      gid: groupID,
    });
    if (how === RecordForward.merged && sent && sent !== true) chatRooms.setMessage(sent);
  }
}
