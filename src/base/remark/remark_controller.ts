import { currentUserId } from '@/base/account/auth_service';
import { Controller } from '@/framework';
import { ContactRemark } from '@/model/contact/contact_remark';
import { isJsonObject, parseJson } from '@/model/json/json_value';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/model/log/logger';

/**
 * Remarks typed for people who are not friends yet: kept with each friend request that went out,
 * on the device and per logged-in user, until the home shell applies one when the friend is added.
 * Applied entries stay stored.
 */
export class RemarkController extends Controller {
  /** The pending remarks in the order they were added; absent until first loaded or added. */
  remarks: ContactRemark[] | undefined;
  // Whose list `remarks` holds: after another login the list is read again under the new key.
  private loadedFor: string | undefined;

  private static currentUserId(): string {
    return currentUserId();
  }

  /** The key of the logged-in user's list. */
  static storageKey(userId = RemarkController.currentUserId()): string {
    return `${userId}_remark`;
  }

  /** Reads the stored list of the logged-in user; an entry that cannot be read is left out. */
  loadRemarks(): void {
    const userId = RemarkController.currentUserId();
    this.loadedFor = userId;
    this.remarks = [];
    const stored = Storage.readRaw(RemarkController.storageKey(userId));
    if (typeof stored !== 'string') return;
    let list;
    try {
      list = parseJson(stored);
    } catch (error) {
      LogUtil.e(error);
      return;
    }
    if (!Array.isArray(list)) return;
    for (const entry of list) {
      if (!isJsonObject(entry)) continue;
      try {
        this.remarks.push(ContactRemark.fromJson(entry));
      } catch (error) {
        LogUtil.e(error);
      }
    }
  }

  /** Keeps a remark for the user; one without a user id or a text is not kept. */
  addRemark(remark: ContactRemark): void {
    if (remark.userId === '' || remark.remark === '') return;
    const remarks = this.currentRemarks();
    remarks.push(remark);
    Storage.write(RemarkController.storageKey(), remarks);
  }

  /** The first pending remark for the user, or none. */
  getRemark(userId: string): ContactRemark | undefined {
    return this.currentRemarks().find((entry) => entry.userId === userId);
  }

  private currentRemarks(): ContactRemark[] {
    if (this.remarks === undefined || this.loadedFor !== RemarkController.currentUserId()) this.loadRemarks();
    return this.remarks!;
  }
}
