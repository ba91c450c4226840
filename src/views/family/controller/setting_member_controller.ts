import { observable } from 'mobx';
import { closePage, Controller, Nav, type Route } from '@/framework';
import { LogUtil } from '@/model/log/logger';
import { OutdoorTimeSettingArgument } from '../model/outdoor_time_setting_argument';
import { SettingMemberArgument } from '../model/setting_member_argument';

/**
 * "/SettingMemberView": one person of a family group: the relation to the owner, the person's
 * outing times and, for the user, the sharing permissions in the group. No server call changes
 * a relation once the member has joined, so the relation is shown, not edited, and there is
 * nothing to save.
 */
export class SettingMemberController extends Controller {
  argument: SettingMemberArgument | undefined;
  /** The relation as the page shows it. */
  @observable accessor text = '';
  private route: Route | undefined;

  override onInit(): void {
    this.route = Nav.current;
    const argument = Nav.arguments;
    if (!(argument instanceof SettingMemberArgument)) {
      LogUtil.e(`SettingMemberView: unexpected argument ${String(argument)}`);
      closePage(this.route);
      return;
    }
    this.argument = argument;
    this.text =
      argument.person.relationship || (argument.person.userId === argument.owner?.userId ? '群主' : '');
  }

  get showRelation(): boolean {
    return this.argument?.showRelation ?? true;
  }

  get canSettingRelation(): boolean {
    return false;
  }

  get canSave(): boolean {
    return this.canSettingRelation;
  }

  /** Nothing can change here yet, so the page only closes when something could. */
  save(): void {
    if (this.canSave) closePage(this.route);
  }

  get isMe(): boolean {
    return this.argument?.person.isMe ?? false;
  }

  openOutdoorTimes(): Promise<unknown> {
    const person = this.argument?.person;
    if (!person) return Promise.resolve();
    return Nav.toNamed('/OutdoorTimeSettingView', {
      arguments: new OutdoorTimeSettingArgument(person.member),
    });
  }

  openPermissions(): Promise<unknown> {
    if (!this.argument || !this.isMe) return Promise.resolve();
    return Nav.toNamed('/FamilyPermissionSettingView', { parameters: { groupId: this.argument.gid } });
  }
}
