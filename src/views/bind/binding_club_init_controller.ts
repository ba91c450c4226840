/*
 * Loads the club named in the route's arguments and starts its binding on a tap. onInit copies the
 * ids into the fields and then fetches the club, while bindTapped passes the same ids to
 * ClubBinding together with a callback that closes this page.
 */
import { action, observable } from 'mobx';
import { Controller, Nav, type Route } from '@/framework';
import { BindingApi, intOf } from '@/http/me/binding_api';
import { NonRepeatableClick } from '@/packages/pl_components/utils/non_repeatable_click';
import { asString } from '@/model/safe_convert';
import { isJsonObject, type JsonObject } from '@/model/json/json_value';
import { ClubBinding } from './club_binding';
import { PromoterInformation } from '@/model/me/promoter_information';

/** The texts of an invitation passed as route arguments; an absent key is the empty text. */
export function invitationArgs(args: unknown): { newClubId: string; ucId: string; userId: string } {
  // Anything but a JSON object counts as an empty map, so missing arguments give three empty
  // texts.
  const map: JsonObject = isJsonObject(args) ? args : {};
  return {
    newClubId: asString(map, 'newClubId'),
    ucId: asString(map, 'ucId'),
    userId: asString(map, 'userId'),
  };
}

/** The binding page: the invited club, and the binding on "绑定推广员". */
export class BindingClubInitController extends Controller {
  newClubId = '';
  ucId = '';
  userId = '';
  /**
   * Starts as an empty record, so the view has something to draw before the reply arrives.
   */
  @observable accessor clubInformation = new PromoterInformation();

  constructor(private readonly route?: Route) {
    super();
  }

  override onInit(): void {
    // The returned keys must match the field names, since they are copied by name. This comes
    // before getClubInfo, which reads newClubId.
    Object.assign(this, invitationArgs(this.route?.arguments));
    void this.getClubInfo();
  }

  async getClubInfo(): Promise<void> {
    const club = await BindingApi.getClubInfo(this.newClubId);
    // Without a club the previous record stays.
    if (club) this.setClub(club);
  }

  /**
   * A separate action, because code after an await no longer runs inside the action that started
   * it.
   */
  @action
  private setClub(club: PromoterInformation): void {
    this.clubInformation = club;
  }

  /** "绑定推广员", damped against repeated taps. */
  bindTapped(): void {
    void NonRepeatableClick.checkClick(() => this.bindClubNeedsClick(this.newClubId, this.ucId, this.userId));
  }

  bindClubNeedsClick(newClubId: string, ucId: string, userId: string): Promise<void> {
    // The club and promoter ids go as numbers, userId stays text.
    return ClubBinding.bindClubNeedsClick(
      { clubId: intOf(newClubId), ucId: intOf(ucId), userId, changeBinding: false },
      () => this.closePage(),
    );
  }

  private closePage(): void {
    // Removes this very route and not whatever is on top; if the user has already left, nothing
    // closes.
    if (this.route && Nav.stack.includes(this.route)) Nav.removeRoute(this.route);
  }
}

