import { Controller, Registry } from '@/framework';
import { AuthService } from '@/base/account/auth_service';
import { isJsonObject, parseJson } from '@/model/json/json_value';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/utils/logger/logger';

/** A remark typed for someone when the friend request went out. */
export interface ContactRemark {
  userId: string;
  remark: string;
}

/** The store of pending contact remarks of the logged-in user; created at start-up with no listeners. */
export class RemarkController extends Controller {
  /** The pending remarks as loaded; absent until first loaded. */
  remarks: ContactRemark[] | undefined;
  /** Whose remarks `remarks` holds: another user's are read afresh. */
  private loadedFor: string | undefined;

  private static currentUserId(): string {
    return Registry.maybeFind(AuthService)?.account.userId ?? '';
  }

  /** Reads the stored list of the logged-in user. */
  loadRemarks(): void {
    const userId = RemarkController.currentUserId();
    this.loadedFor = userId;
    this.remarks = [];
    const stored = Storage.readRaw(`${userId}_remark`);
    if (typeof stored !== 'string') return;
    try {
      const list = parseJson(stored);
      if (!Array.isArray(list)) return;
      for (const entry of list) {
        if (!isJsonObject(entry)) continue;
        const { userId: id, remark } = entry;
        if (typeof id === 'string' && typeof remark === 'string') this.remarks.push({ userId: id, remark });
      }
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** The first pending remark for the user, or none. */
  getRemark(userId: string): ContactRemark | undefined {
    if (this.remarks === undefined || this.loadedFor !== RemarkController.currentUserId()) this.loadRemarks();
    return this.remarks?.find((entry) => entry.userId === userId);
  }
}
