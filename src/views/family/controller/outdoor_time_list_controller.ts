/*
 * Loads one group's member settings when the page opens and loads them again after a member's
 * settings page closes. Each good reply replaces `list` whole, inside `runInAction` because the
 * assignment follows an await.
 */
import { observable, runInAction } from 'mobx';
import { Controller, Nav } from '@/framework';
import { FamilyApi } from '@/http/chat/family_api';
import type { TripSetModel } from '@/model/chat/family/trip_set_model';
import { OutdoorTimeSettingArgument } from '../model/outdoor_time_setting_argument';

/** "/OutdoorTimeListView": every member of one family group with the reminder types they set. */
export class OutdoorTimeListController extends Controller {
  @observable accessor list: TripSetModel[] = [];
  groupId = '';

  override onInit(): void {
    this.groupId = Nav.parameters['groupId'] ?? '';
    void this.getGroupOutdoorInfo();
  }

  async getGroupOutdoorInfo(): Promise<void> {
    if (this.groupId === '') return;
    const reply = await FamilyApi.getAllTripSets(this.groupId);
    // A reply with another code leaves the rows already shown; a good one without data empties
    // them.
    if (reply.code === 200 || reply.code === 0) runInAction(() => (this.list = reply.data?.list ?? []));
  }

  getMemberCount(): number {
    return this.list.length;
  }

  getMember(index: number): TripSetModel | undefined {
    return this.list[index];
  }

  async goSetting(member: TripSetModel): Promise<void> {
    await Nav.toNamed('/OutdoorTimeSettingView', { arguments: new OutdoorTimeSettingArgument(member) });
    // The settings page may have changed the member's reminders, so the rows are fetched anew.
    await this.getGroupOutdoorInfo();
  }
}
