import type { TripSetModel } from '@/model/chat/family/trip_set_model';
import type { MemberRelationShipModel } from '@/model/chat/family/member_relation_ship_model';

/** One person of the family settings page, read from the member's outing-reminder record. */
export class MemberRelationModel implements MemberRelationShipModel {
  constructor(readonly member: TripSetModel) {}

  get userId(): string {
    return this.member.userId;
  }

  get name(): string {
    return this.member.name;
  }

  get avatar(): string {
    return this.member.faceUrl;
  }

  get relationCode(): number {
    return this.member.ownerRelation;
  }

  get isMe(): boolean {
    return this.member.isMe;
  }

  get relationship(): string {
    return this.member.relationship;
  }

  /** The outing reminders the member set. */
  get settingStatus(): string {
    return this.member.settingStatus;
  }
}
