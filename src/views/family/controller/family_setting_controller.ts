import { observable, runInAction } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { closePage, Controller, Nav, type Route } from '@/framework';
import { FamilyApi } from '@/http/chat/family_api';
import type { RelationModel } from '@/model/chat/family/relation_model';
import { LogUtil } from '@/model/log/logger';
import { MemberRelationModel } from '../model/member_relation_model';
import { RelationShip } from '@/model/chat/family/relation_ship';
import { SettingMemberArgument } from '../model/setting_member_argument';
import { inviteFamilyMember } from './family_invite';

/** The relation codes of the owner's spouse: 妻子, 丈夫. */
const SPOUSE_CODES = new Set([22, 26]);

const ok = (code: number) => code === 200 || code === 0;

/**
 * "/FamilySettingView" (parameter "groupId"): the owner and the owner's spouse, the members with
 * their relations, and, for the owner, an invitation button for each relation still free. The
 * people are the group's outing-reminder records; the owner is the one the server names.
 */
export class FamilySettingController extends Controller {
  gid = '';
  @observable accessor owner: MemberRelationModel | undefined;
  @observable accessor ownerPartner: MemberRelationModel | undefined;
  @observable accessor members: MemberRelationModel[] = [];
  @observable accessor relationList: RelationModel[] = [];
  private route: Route | undefined;

  override onInit(): void {
    this.route = Nav.current;
    const gid = this.route?.parameters['groupId'] ?? '';
    if (gid === '') {
      LogUtil.e(`FamilySettingView: no groupId in ${JSON.stringify(this.route?.parameters ?? {})}`);
      closePage(this.route);
      return;
    }
    this.gid = gid;
  }

  /** Each time the page is wholly visible again. */
  onVisible(): Promise<void> {
    return Promise.all([this.getRelationList(), this.getGroupOutdoorInfo()]).then(() => undefined);
  }

  iAmOwner(): boolean {
    return this.owner !== undefined && this.owner.userId === currentUserId();
  }

  getOwnerAvatar(): string {
    return this.owner?.avatar ?? '';
  }

  getOwnerName(): string {
    return this.owner?.name ?? '';
  }

  getOwnerRelation(): string {
    if (this.iAmOwner() || !this.owner) return '';
    return RelationShip.allRelationMap.get(this.owner.relationCode) ?? '';
  }

  getRelationTag(): string {
    return this.iAmOwner() ? '我' : '群主';
  }

  getOwnerPartnerAvatar(): string {
    return this.ownerPartner?.avatar ?? '';
  }

  getOwnerPartnerName(): string {
    return this.ownerPartner?.name ?? '暂无';
  }

  getFamilyMemberCount(): number {
    return this.members.length;
  }

  getMemberModel(index: number): MemberRelationModel | undefined {
    return this.members[index];
  }

  getFamilyPaddingTop(): number {
    return this.members.length > 0 ? 10 : 0;
  }

  /** The relations still free, code to name, in the server's order. */
  getRelationMap(): Map<number, string> {
    const held = new Set(this.members.map((m) => m.relationCode));
    const spouse = this.ownerPartner?.relationCode;
    const free = new Map<number, string>();
    for (const relation of this.relationList) {
      const id = relation.relationId;
      if (relation.onlyOne !== 0 && (spouse === id || held.has(id))) continue;
      // A code met twice keeps its first place and takes the last name.
      free.set(id, relation.name);
    }
    return free;
  }

  getRelationButtonCount(): number {
    return this.getRelationMap().size;
  }

  getUnSelectedRelation(index: number): string {
    return [...this.getRelationMap().values()][index] ?? '';
  }

  async getRelationList(): Promise<void> {
    const reply = await FamilyApi.getRelationList();
    // A new list every time, so its observers hear of it even when it is the same.
    if (ok(reply.code)) runInAction(() => (this.relationList = [...(reply.data?.relationList ?? [])]));
  }

  /** The owner (named by the server), the spouse (the first 妻子 or 丈夫) and the other members. */
  async getGroupOutdoorInfo(): Promise<void> {
    if (this.gid === '') return;
    const [people, owner] = await Promise.all([
      FamilyApi.getAllTripSets(this.gid),
      FamilyApi.getFamilyOwnerInfo(this.gid),
    ]);
    if (!ok(people.code)) return;
    const ownerId = ok(owner.code) ? owner.data?.json['user_id'] : undefined;
    const all = (people.data?.list ?? []).map((record) => new MemberRelationModel(record));
    const ownerModel = all.find((p) => p.userId === ownerId);
    const rest = all.filter((p) => p !== ownerModel);
    const partner = rest.find((p) => SPOUSE_CODES.has(p.relationCode));
    runInAction(() => {
      this.owner = ownerModel;
      this.ownerPartner = partner;
      this.members = rest.filter((p) => p !== partner);
    });
  }

  invitedMember(): Promise<void> {
    return inviteFamilyMember(this.gid, () => void this.getGroupOutdoorInfo());
  }

  onMemberTap(index: number): Promise<void> {
    return this.openPerson(this.members[index]);
  }

  onTapOwner(): Promise<void> {
    return this.openPerson(this.owner);
  }

  onTapOwnerPartner(): Promise<void> {
    return this.openPerson(this.ownerPartner);
  }

  /** A person's setting page; nothing without the person. */
  private async openPerson(person: MemberRelationModel | undefined): Promise<void> {
    if (!person) return;
    await Nav.toNamed('/SettingMemberView', {
      arguments: new SettingMemberArgument(person, this.gid, this.iAmOwner(), this.owner),
    });
  }
}
