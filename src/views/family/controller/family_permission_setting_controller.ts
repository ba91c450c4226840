/*
 * Loads one user's sharing settings for a family group, turns them into three on/off switches and
 * writes them back. The route is taken first, its group id starts the load, and a successful reply
 * fills the switches and sets `loaded`. Toggling changes just the switches; `save` merges them
 * into the loaded setting and closes the page when the server accepts.
 */
import { action, observable } from 'mobx';
import { MapApi } from '@/base/map/map_api';
import { Setting } from '@/base/map/model/member_group_setting_model';
import { closePage, Controller, Nav, type Route } from '@/framework';

const ON = 1;
const OFF = -1;

const flag = (on: boolean) => (on ? ON : OFF);

/**
 * "/FamilyPermissionSettingView": the user's low-battery reminder, route and step sharing in one
 * family group. "储存" waits for a loaded setting: saving the defaults would also send the
 * location-sync mode -1 and silently stop the user's location sharing.
 */
export class FamilyPermissionSettingController extends Controller {
  groupId = '';
  @observable accessor setting = new Setting({
    showTodayRoute: OFF,
    showCurrBattery: OFF,
    showCurrStep: OFF,
    syncLocation: OFF,
  });
  @observable accessor showBattery = false;
  @observable accessor showRoute = false;
  @observable accessor showStep = false;
  @observable accessor loaded = false;
  /**
   * Kept from `onInit`, so that `save` can name this page when it closes it after the request.
   */
  private route: Route | undefined;

  override onInit(): void {
    this.route = Nav.current;
  }

  override onReady(): void {
    this.groupId = this.route?.parameters['groupId'] ?? '';
    if (this.groupId !== '') void this._getSetting(this.groupId);
  }

  /**
   * A reply with another code, or without a setting, changes nothing: `loaded` stays false and
   * `save` goes on sending nothing.
   */
  async _getSetting(groupId: string): Promise<void> {
    const reply = await MapApi.getUserGroupSetting(groupId);
    const setting = reply.data?.setting;
    if ((reply.code === 200 || reply.code === 0) && setting) this.apply(setting);
  }

  /**
   * Runs after an await, so the action groups the five writes and observers see switches and
   * `loaded` change together.
   */
  @action
  private apply(setting: Setting): void {
    this.setting = setting;
    this.showBattery = setting.showCurrBattery === ON;
    this.showRoute = setting.showTodayRoute === ON;
    this.showStep = setting.showCurrStep === ON;
    this.loaded = true;
  }

  @action toggleBattery(): void {
    this.showBattery = !this.showBattery;
  }

  @action toggleRoute(): void {
    this.showRoute = !this.showRoute;
  }

  @action toggleStep(): void {
    this.showStep = !this.showStep;
  }

  async save(): Promise<void> {
    if (!this.loaded) return;
    // Starts from the loaded setting so that the location-sync mode is carried over. A step value
    // loaded as 2 shows as off and is written as -1.
    const copy = this.setting.copyWith({
      showCurrBattery: flag(this.showBattery),
      showTodayRoute: flag(this.showRoute),
      showCurrStep: flag(this.showStep),
    });
    const reply = await MapApi.setUserGroupSetting(this.groupId, copy);
    if (reply.code === 200 || reply.code === 0) closePage(this.route, this.setting);
  }
}
