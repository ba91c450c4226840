/*
 * Builds the list from which a user picks the club to be bound to: the current club first, then
 * the offered one. The offer comes from the route's arguments or a scanned code, and both go
 * through getClubInformation, which rebuilds the list. selected moves the mark, and
 * changeBoundClub binds whichever entry carries it.
 */
import { action } from 'mobx';
import { Controller, Nav, type Route } from '@/framework';
import { BindingApi, intOf } from '@/http/me/binding_api';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { NonRepeatableClick } from '@/packages/pl_components/utils/non_repeatable_click';
import { invitationArgs } from '../binding_club_init_controller';
import { ClubBinding } from '../club_binding';
import { PromoterInformation } from '@/model/me/promoter_information';
import { ChangeBindingState } from './change_binding_state';

/** The change of the bound club: the current and the offered club, and the binding of the chosen one. */
export class ChangeBindingController extends Controller {
  readonly state = new ChangeBindingState();
  newClubId = '';
  ucId = '';
  userId = '';

  constructor(private readonly route?: Route) {
    super();
  }

  override onReady(): void {
    // Without arguments the fields keep their empty texts and loading still goes ahead.
    if (this.route?.arguments) Object.assign(this, invitationArgs(this.route.arguments));
    void this.getClubInformation();
  }

  /** Loads the current club and the offered one; a scanned code's map replaces the offer first. */
  async getClubInformation({ map }: { map?: unknown } = {}): Promise<void> {
    // All three ids are replaced together; a key absent from the scanned map becomes an empty text
    // and doesn't keep its old value.
    if (map !== undefined) Object.assign(this, invitationArgs(map));
    // Emptied before the requests, so the old clubs can't be chosen while new ones load.
    this.setList([]);
    const list: PromoterInformation[] = [];
    const bound = (await BindingApi.getMyBindClub()).map((entry) => PromoterInformation.fromJson(entry));
    // The entry with choose equal to 1 wins, else the first; with no bound clubs this is undefined
    // and the list starts with the offer.
    const current = bound.find((club) => club.choose === 1) ?? bound[0];
    if (current) list.push(current);
    const offered = await BindingApi.getClubInfo(this.newClubId);
    // A club_id of 0 counts as no offer.
    if (offered && offered.club_id !== 0) {
      // An offer equal to the current club adds no second row: bound 7 and offered 7 leave one
      // entry, marked as selected, and a notice.
      if (list.some((club) => club.club_id === offered.club_id)) {
        for (const club of list) club.isSelected = true;
        PLToast.text('您已绑定当前俱乐部');
      } else {
        // A different club is marked at once, so the user can confirm without tapping it.
        offered.isSelected = true;
        list.push(offered);
      }
    }
    // Published once, after both replies, so the list never appears half filled.
    this.setList(list);
  }

  @action
  private setList(list: PromoterInformation[]): void {
    this.state.clubList = list;
  }

  @action
  selected(entry: PromoterInformation): void {
    // Marks by id and clears the others, which keeps the choice single.
    for (const club of this.state.clubList) club.isSelected = club.club_id === entry.club_id;
    // The copy gives clubList a new reference, so the change doesn't rest on the entries' flags
    // alone.
    this.state.clubList = [...this.state.clubList];
  }

  /** "扫码更换绑定": a club code the scanner accepts replaces the offer. */
  async scanToChange(): Promise<void> {
    const result = await Nav.toNamed('/scan', { arguments: { changeBinding: true } });
    // Coming back from the scanner without an object leaves the list and ids as they were.
    if (result && typeof result === 'object') await this.getClubInformation({ map: result });
  }

  /** "更换绑定俱乐部", damped against repeated taps. */
  changeTapped(): void {
    void NonRepeatableClick.checkClick(() => this.changeBoundClub());
  }

  async changeBoundClub(): Promise<void> {
    const chosen = this.state.clubList.find((club) => club.isSelected);
    if (!chosen) {
      PLToast.loading({ text: '请选择俱乐部' });
      return;
    }
    // The club id comes from the chosen entry, while ucId and userId stay those of the latest
    // invitation.
    await this.bindClubNeedsClick(chosen.club_id, intOf(this.ucId), this.userId);
  }

  bindClubNeedsClick(clubId: number, ucId: number, userId: string): Promise<void> {
    // changeBinding true sets this apart from a first binding. The callback removes this page only
    // while it is still in the stack.
    return ClubBinding.bindClubNeedsClick({ clubId, ucId, userId, changeBinding: true }, () => {
      if (this.route && Nav.stack.includes(this.route)) Nav.removeRoute(this.route);
    });
  }
}
