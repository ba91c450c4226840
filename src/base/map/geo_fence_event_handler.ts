/*
 * Carries a fence event from the SDK to a chat message in three steps. `push` collects events by
 * key and starts a timer, `_handle` works through the collected batch in order, and
 * `sendFamilyMessage` finds the fence and picks the receiver. Before a send, the event's status is
 * compared with the one kept in the database, so repeats are recognised across batches too.
 * `fences` has to be filled before events are handled, since an event without a matching fence is
 * dropped.
 */
import { currentUserId } from '@/base/account/auth_service';
import { ImGroup } from '@/base/im_sdk/im_group';
import { ImMessage } from '@/base/im_sdk/im_message';
import type { GeoFenceEvent, GeoFenceStatus } from '@/platform/amap';
import { KVODb, type AppDatabase } from '@/storage/app_database';
import { Fence } from '@/storage/model/fence';
import { LogUtil } from '@/model/log/logger';
import type { FenceModel } from './model/fence_model';

const GATHER_MS = 500;

/**
 * These numbers are written to the database and `statusOfStored` reads them back, so both must
 * change together, and existing rows keep their old meaning. A number outside 0 to 2 reads as
 * `other`.
 */
const STORED_STATUS: Record<GeoFenceStatus, number> = { in: 0, out: 1, stayed: 2, other: -1 };

function statusOfStored(value: number): GeoFenceStatus {
  switch (value) {
    case 0:
      return 'in';
    case 1:
      return 'out';
    case 2:
      return 'stayed';
    default:
      return 'other';
  }
}

/** One geo-fence event; equal events (fence, custom id, status) are one. */
export class GeoFenceCacheModel {
  constructor(readonly event: GeoFenceEvent) {}

  get key(): string {
    return `${this.event.fenceId}|${this.event.customId}|${this.event.status}`;
  }

  equals(other: unknown): boolean {
    return other instanceof GeoFenceCacheModel && other.key === this.key;
  }
}

/**
 * Turns the user's fence crossings into family messages: events are gathered for 500 ms (the
 * SDK's shared stream repeats each one per subscription), each status change of a fence is
 * announced once, to the group when the user set the fence, else to the member who set it.
 */
export class GeoFenceEventHandler {
  /** Waiting events by key, in order of arrival. */
  readonly pending = new Map<string, GeoFenceCacheModel>();
  fences: FenceModel[] = [];
  private database: AppDatabase | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  push(event: GeoFenceEvent): void {
    const model = new GeoFenceCacheModel(event);
    if (!this.pending.has(model.key)) this.pending.set(model.key, model);
    // Each event restarts the wait, even a repeated one, so the batch runs 500 ms after the last
    // event. Events at 0, 300 and 600 ms are handled together at 1100 ms.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this._handle(), GATHER_MS);
  }

  async _handle(): Promise<void> {
    if (this.pending.size === 0) return;
    const run = [...this.pending.values()];
    LogUtil.d(`GeoFenceEventHandler 开始处理 ${run.length} 个围栏事件`);
    // Awaiting one message before the next keeps the order of arrival, so "entered" is recorded
    // and sent before "left".
    for (const model of run) await this.sendFamilyMessage(model);
    for (const model of run) {
      // Handled events stay in `pending` until the whole run is over, so copies arriving meanwhile
      // are still recognised. The identity check spares an equal event that was added anew after
      // `dispose` emptied the map.
      if (this.pending.get(model.key) === model) this.pending.delete(model.key);
    }
    LogUtil.d('GeoFenceEventHandler 处理完毕');
  }

  async sendFamilyMessage(cacheModel: GeoFenceCacheModel): Promise<void> {
    const { event } = cacheModel;
    const fence = this.fences.find((f) => String(f.id) === event.customId);
    if (!fence) {
      LogUtil.d('GeoFenceEventHandler --- sendFamilyMessage 没有在找到fenceModel');
      return;
    }
    LogUtil.d(`GeoFenceEventHandler 触发围栏报警 ----》 fence ${fence.id} ${event.status}`);
    if (!(await this._checkWillSendMessage(event, fence))) return;
    const verb = event.status === 'in' ? '进入' : '离开';
    try {
      if (currentUserId() === fence.userId) {
        // Nothing is sent for the user's own fence when the user is not in its group.
        if (!(await ImGroup.isJoinedGroup(fence.groupId))) return;
        const text = `家人报平安提醒：${fence.circleUserName}已${verb}${fence.name}`;
        const message = await ImMessage.createFamilyLocationNotifyMessage(text);
        await ImMessage.sendMessage(message, { gid: fence.groupId, pushTitle: text });
      } else {
        const text = `家人位置提醒：${fence.circleUserName}已${verb}${fence.name}`;
        const message = await ImMessage.createFamilyLocationNotifyMessage(text);
        await ImMessage.sendMessage(message, { uid: fence.userId, pushTitle: text });
      }
    } catch (error) {
      // A failed send is only logged, so the remaining events of the batch still get their turn.
      LogUtil.e(error);
    }
  }

  /** Whether the event changes the fence's last announced status; records the new one. */
  async _checkWillSendMessage(event: GeoFenceEvent, fence: FenceModel): Promise<boolean> {
    this.database ??= await KVODb.instance.getDatabase();
    const dao = this.database.fenceDao;
    // The row is looked up by the fence's id, whatever the method's name suggests.
    const row = await dao.findFenceByUserId(fence.id);
    LogUtil.d(
      `_checkWillSendMessage fence ${fence.id} 上次状态 ${row?.fenceStatus ?? '无'} ${row?.createTime ?? ''}`,
    );
    // Without a row, the first event of a fence counts as a change. With 0 stored, another `in`
    // stops here, while `out` stores 1 and is announced.
    if (row && statusOfStored(row.fenceStatus) === event.status) return false;
    const next = new Fence(
      fence.id,
      fence.circleUserId,
      fence.userId,
      Date.now(),
      STORED_STATUS[event.status],
    );
    if (row) await dao.updateFence(next);
    else await dao.insertFence(next);
    LogUtil.d(`_checkWillSendMessage fence ${fence.id} ${row ? 'update' : 'insert'}`);
    return true;
  }

  /**
   * Events still being gathered are dropped unannounced, and `fences` must be filled again before
   * further use.
   */
  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pending.clear();
    this.fences = [];
  }
}
