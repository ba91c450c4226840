import { Controller, Registry } from '@/framework';
import type { AccountModel } from '@/model/account/account_model';
import type { ArriveTemplateModel } from '@/model/chat/map/arrive_template_model';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/model/log/logger';
import { randomUuid } from '@/platform/uuid';

/** Keeps the current account under "userMsg" and the installation's id under "deviceID". */
export class AccountController extends Controller {
  private arriveTemplate: ArriveTemplateModel | undefined;

  static get find(): AccountController {
    return Registry.find(AccountController);
  }

  /** The templates are fetched early, so that the first arrival card finds them. */
  override onReady(): void {
    void this.getArriveTemplate().catch((error: unknown) => LogUtil.e(error));
  }

  /** Stores an account that has a user id; any other is not stored. */
  updateAccount(account: AccountModel): void {
    if (account.userId) Storage.write('userMsg', account);
  }

  /** The arrival-notice templates, fetched until a fetch succeeds and kept from then on. */
  async getArriveTemplate(): Promise<ArriveTemplateModel | undefined> {
    if (this.arriveTemplate) return this.arriveTemplate;
    // Loaded here: the login state, which the route guards read, brings this class along.
    const { MapApi } = await import('@/base/map/map_api');
    const reply = await MapApi.arriveTemplate();
    if ((reply.code === 200 || reply.code === 0) && reply.data) this.arriveTemplate = reply.data;
    return this.arriveTemplate;
  }

  /** The installation's id, made once (a random version-4 UUID) and kept for good. */
  getDeviceID(): string {
    const stored = Storage.read('deviceID', 'string');
    if (stored) return stored;
    const id = randomUuid();
    Storage.write('deviceID', id);
    return id;
  }
}
