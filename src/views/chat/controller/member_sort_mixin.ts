import { observable } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import type { Constructor } from '@/base/map/battery_mixin';
import { Storage } from '@/storage/storage';
import { JsonUtil } from '@/model/json/json_util';

/** A member as the pin menu knows it. */
export interface MemberEntry {
  userID?: string;
}

const TOP_KEY = 'family_top';

function topKey(): string {
  return `${TOP_KEY}${currentUserId()}`;
}

/**
 * Pinned family members, per signed-in user and per group: pinned members first, in the order
 * they were pinned, the rest in their current order.
 */
export function MemberSortMixin<TBase extends Constructor<{ onInit(): void }>>(Base: TBase) {
  abstract class MemberSort extends Base {
    @observable accessor topIds: string[] = [];
    topMap: Record<string, string> = {};
    @observable accessor memberIds: string[] = [];

    override onInit(): void {
      super.onInit();
      const raw = Storage.readRaw(topKey(), 'string') ?? '';
      const decoded = JsonUtil.safeJsonDecode(raw);
      this.topMap = {};
      for (const [groupId, value] of Object.entries(decoded))
        if (typeof value === 'string') this.topMap[groupId] = value;
    }

    /** The group's pins from the stored map; an empty entry gives none. */
    loadTopIds(groupId: string): void {
      this.topIds = (this.topMap[groupId] ?? '').split(',').filter((id) => id !== '');
    }

    /**
     * Pinned first, then the rest, each part in its current order. A stable partition rather than
     * a comparison: "a is pinned" alone is no consistent order for two pinned members.
     */
    sortMembers(): void {
      if (this.memberIds.length === 0) return;
      const pinned = new Set(this.topIds);
      this.memberIds = [
        ...this.memberIds.filter((id) => pinned.has(id)),
        ...this.memberIds.filter((id) => !pinned.has(id)),
      ];
    }

    isTop(entry: MemberEntry): boolean {
      return this.topIds.includes(entry.userID ?? '');
    }

    getTopStr(entry: MemberEntry): string {
      return this.isTop(entry) ? '取消置顶' : '置顶';
    }

    inTop(groupId: string, entry: MemberEntry): void {
      const userId = entry.userID ?? '';
      this.topIds = this.topIds.includes(userId)
        ? this.topIds.filter((id) => id !== userId)
        : [...this.topIds, userId];
      this.sortMembers();
      this.topMap = { ...this.topMap, [groupId]: this.topIds.join(',') };
      Storage.writeRaw(topKey(), JSON.stringify(this.topMap));
    }
  }
  return MemberSort;
}
