import { observable } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { closePage, Controller, Nav, type Route } from '@/framework';
import { FamilyApi } from '@/http/chat/family_api';
import { TripReminderModel } from '@/model/chat/family/trip_reminder_model';
import { TripSetModel } from '@/model/chat/family/trip_set_model';
import { LogUtil } from '@/model/log/logger';
import { OutdoorSettingEditArgument } from '../model/outdoor_setting_edit_argument';
import { OutdoorTimeSettingArgument } from '../model/outdoor_time_setting_argument';

/** "/OutdoorTimeSettingView": one member's reminders; the user adds, edits and switches their own. */
export class OutdoorTimeSettingController extends Controller {
  argument: OutdoorTimeSettingArgument | undefined;
  @observable accessor list: TripReminderModel[] = [];
  @observable accessor member = new TripSetModel();
  private route: Route | undefined;
  private loading: Promise<void> | undefined;
  /** Counts the changes made here; a load sent before one answers from before it. */
  private changes = 0;

  override onInit(): void {
    this.route = Nav.current;
    const argument = Nav.arguments;
    if (!(argument instanceof OutdoorTimeSettingArgument)) {
      LogUtil.e(`OutdoorTimeSettingView: unexpected argument ${String(argument)}`);
      closePage(this.route);
      return;
    }
    this.argument = argument;
    this.member = argument.model;
    void this.getUserSetting();
  }

  get isMe(): boolean {
    return this.member.userId === currentUserId();
  }

  /**
   * The member's reminders from the server; a load already under way is shared, and one whose
   * request went out before a change made here asks again rather than show the list from before.
   */
  getUserSetting(): Promise<void> {
    if (!this.argument) return Promise.resolve();
    return (this.loading ??= this.load().finally(() => (this.loading = undefined)));
  }

  private async load(): Promise<void> {
    let changes: number;
    let reply: Awaited<ReturnType<typeof FamilyApi.getTripReminderList>>;
    do {
      changes = this.changes;
      reply = await FamilyApi.getTripReminderList(this.member.userId);
    } while (changes !== this.changes);
    if (reply.code !== 200 && reply.code !== 0) return;
    const list = reply.data?.list ?? [];
    this.list = list;
    this.member.remindTypeList = [...new Set(list.map((reminder) => reminder.type))];
    this.update();
  }

  getSettingModel(index: number): TripReminderModel | undefined {
    return this.list[index];
  }

  async addNewSetting(): Promise<void> {
    const added = await Nav.toNamed<unknown>('/OutdoorSettingEditView');
    if (!(added instanceof TripReminderModel)) return;
    this.changes++;
    this.list = [...this.list, added];
  }

  async goEdit(index: number): Promise<void> {
    const reminder = this.list[index];
    if (!reminder) return;
    const result = await Nav.toNamed<unknown>('/OutdoorSettingEditView', {
      arguments: new OutdoorSettingEditArgument(reminder),
    });
    if (result === undefined || result === null) return;
    this.changes++;
    this.refresh();
  }

  /** Switches whether the reminder's notice goes to the family by itself. */
  async onTap(index: number): Promise<void> {
    const reminder = this.list[index];
    if (!reminder || reminder.id === undefined) return;
    const autoRemind = reminder.autoRemind === 1 ? 0 : 1;
    const reply = await FamilyApi.updateAutoRemind(autoRemind, reminder.id);
    if (reply.code !== 200 && reply.code !== 0) return;
    this.changes++;
    reminder.autoRemind = autoRemind;
    this.refresh();
  }

  private refresh(): void {
    this.list = [...this.list];
    this.update();
  }
}
