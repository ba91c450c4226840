import { observable } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { closePage, Controller, Nav, type Route } from '@/framework';
import { FamilyApi } from '@/http/chat/family_api';
import { formatDouble } from '@/model/json/json_value';
import { TripReminderModel, reminderTypeName } from '@/model/chat/family/trip_reminder_model';
import { BusyGate } from '@/utils/busy_gate';
import { UnansweredAdd } from './unanswered_add';
import { pickedPoi } from '@/views/chat/commonAddress/controller/common_address_controller';
import { showTypeSheet } from '../component/remind_type_sheet';
import { showWeekdaySheet } from '../component/weekday_sheet';
import { OutdoorSettingEditArgument } from '../model/outdoor_setting_edit_argument';
import { dayName } from '@/views/family/model/trip_cycle';

const pad = (n: number) => String(n).padStart(2, '0');

/** The hour or minute of "HH:mm"; 0 where the part is not a number. */
function timePart(time: string, index: 0 | 1): number {
  const part = time.split(':')[index] ?? '';
  return /^\d+$/.test(part) ? Number.parseInt(part, 10) : 0;
}

/**
 * The days a closed weekday chooser leaves: ascending when "确认" closed it with at least one day
 * ticked; otherwise (none ticked, or "取消") the days as they were.
 */
export function chosenRepeatWeek(
  current: string | undefined,
  days: readonly number[] | undefined,
): string | undefined {
  if (!days || days.length === 0) return current;
  return [...days].sort((a, b) => a - b).join(',');
}

/** "/OutdoorSettingEditView": creates, changes or deletes one of the user's outing reminders. */
export class OutdoorSettingEditController extends Controller {
  @observable accessor model = new TripReminderModel();
  /** A store or a delete on its way: a tap again on "储存" would add the reminder twice. */
  readonly saving = new BusyGate();
  /** A new reminder's add, which a retry after a lost answer does not repeat. */
  private readonly adding = new UnansweredAdd<number>();
  isEdit = false;
  hour = 0;
  minute = 0;
  /** Drawn once with the page: a changed type does not rename them. */
  title = '';
  deleteBtnStr = '';
  private route: Route | undefined;

  override onInit(): void {
    this.route = Nav.current;
    const argument = Nav.arguments;
    if (argument instanceof OutdoorSettingEditArgument) {
      this.model = argument.model;
      this.isEdit = true;
      this.hour = timePart(this.model.remindTime, 0);
      this.minute = timePart(this.model.remindTime, 1);
    } else {
      const now = new Date();
      this.hour = now.getHours();
      this.minute = now.getMinutes();
      this.model = new TripReminderModel({ remindTime: `${pad(this.hour)}:${pad(this.minute)}` });
    }
    this.title = this.getTitle();
    this.deleteBtnStr = this.getDeleteBtnStr();
  }

  getTitle(): string {
    return this.isEdit ? `编辑${reminderTypeName(this.model.type)}` : '新增出发时间';
  }

  getOutdoorType(): string {
    return this.model.type === -1 ? '' : reminderTypeName(this.model.type);
  }

  getDates(): string {
    return this.model.date.map(dayName).join('、');
  }

  getAddress(): string {
    return this.model.address;
  }

  isOpenPush(): boolean {
    return this.model.autoRemind === 1;
  }

  togglePush(): void {
    this.model.autoRemind = this.model.autoRemind === 1 ? 0 : 1;
    this.update();
  }

  onSelectHour(hour: number): void {
    this.hour = hour;
    this.model.remindTime = `${pad(hour)}:${this.model.remindTime.split(':')[1] ?? '00'}`;
    this.update();
  }

  onSelectMinute(minute: number): void {
    this.minute = minute;
    this.model.remindTime = `${this.model.remindTime.split(':')[0] ?? '00'}:${pad(minute)}`;
    this.update();
  }

  getDeleteBtnStr(): string {
    return `删除${reminderTypeName(this.model.type)}设置`;
  }

  async settingType(): Promise<void> {
    const type = await showTypeSheet();
    if (type !== undefined) this.model.type = type;
    this.update();
  }

  async settingAddress(): Promise<void> {
    const m = this.model;
    const parameters: Record<string, string> = {
      pageType: '2',
      btnTitle: '确定',
      searchPrompt: '请输入进行搜索',
    };
    if (m.address !== '') parameters['addree'] = m.address;
    if (m.latitude !== '') parameters['latitude'] = m.latitude;
    if (m.longitude !== '') parameters['longitude'] = m.longitude;
    const poi = pickedPoi(await Nav.toNamed<unknown>('/locationMapView', { parameters }));
    if (!poi) return;
    m.latitude = formatDouble(poi.latLng?.latitude ?? 0);
    m.longitude = formatDouble(poi.latLng?.longitude ?? 0);
    m.address = poi.address ?? '';
    m.poiName = poi.title ?? '';
    this.update();
  }

  async settingDate(): Promise<void> {
    const days = await showWeekdaySheet(this.model.date);
    this.model.repeatWeek = chosenRepeatWeek(this.model.repeatWeek, days);
    this.update();
  }

  async deleteSetting(): Promise<void> {
    const id = this.model.id;
    if (id === undefined) return;
    await this.saving.run(async () => {
      const reply = await FamilyApi.delTripReminder(id);
      if (reply.code === 200 || reply.code === 0) closePage(this.route);
    });
  }

  async save(): Promise<void> {
    await this.saving.run(() => this.store());
  }

  private async store(): Promise<void> {
    const m = this.model;
    if (m.id === undefined) {
      if (!(await this.add(m))) return;
    } else {
      const reply = await FamilyApi.updateTripReminder(m);
      if (reply.code !== 200 && reply.code !== 0) return;
    }
    closePage(this.route, m);
  }

  /** Adds the new reminder; after an add that got no answer, the one it stored is taken instead. */
  private async add(m: TripReminderModel): Promise<boolean> {
    const written = writtenForm(m);
    const outcome = await this.adding.run(written, () => this.storedAs(written), () => FamilyApi.addTripReminder(m));
    if (!outcome) return false;
    if ('stored' in outcome) {
      m.id = outcome.stored;
      return true;
    }
    const { reply } = outcome;
    const data = reply.data?.json;
    if ((reply.code !== 200 && reply.code !== 0) || !data) return false;
    const id = data['id'];
    if (typeof id === 'number' && Number.isInteger(id)) m.id = id;
    return true;
  }

  /** The id of the user's reminder written as `written`: null when none is, undefined when the list fails. */
  private async storedAs(written: string): Promise<number | null | undefined> {
    const reply = await FamilyApi.getTripReminderList(currentUserId());
    if (reply.code !== 200 && reply.code !== 0) return undefined;
    return (reply.data?.list ?? []).find((r) => writtenForm(r) === written)?.id ?? null;
  }
}

/** A reminder's keys as an add sends them, without its id. */
function writtenForm(reminder: TripReminderModel): string {
  const { id: _id, ...fields } = reminder.toJson();
  return JSON.stringify(fields);
}
