/*
 * Loads a league's details, then the rows that may be brought in, keeps track of the ticked ids
 * and sends the application. Loading is a chain: opening starts the details request, and the list
 * request follows only when that one succeeds. Replies are stored in observables through one
 * action, and an observer component redraws from them. A successful application closes the sheet
 * and opens the review page with the league's name.
 */
import { action, observable, observableRef } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { Controller, Nav, OverlayHost, Registry } from '@/framework';
import { AgentApi } from '@/http/me/agent_api';
import { intOf } from '@/http/me/binding_api';
import { isJsonObject } from '@/model/json/json_value';
import { UnionInfoModel } from '@/model/me/union_info_model';
import { asInt, asList, asMap, asString } from '@/model/safe_convert';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { BusyGate } from '@/utils/busy_gate';
import { ClubAndunionCellModel, ClubAndunionCellType } from '../model/club_andunion_cell_model';

/** The league invitation: the league, the user's clubs and leagues to bring in, and the application. */
export class LeagueInviteController extends Controller {
  @observableRef accessor unionInfo = new UnionInfoModel();
  /**
   * Tracked by reference: a push into this array would redraw nothing, so a load assigns a new
   * array.
   */
  @observableRef accessor dataList: ClubAndunionCellModel[] = [];
  /** The ticked ids: a club and a league that share an id tick together. */
  @observable accessor selectedIds: number[] = [];
  /** The application on its way: the loading toast lets taps through, and a second would apply twice. */
  readonly applying = new BusyGate();

  constructor(
    readonly leagueId: string,
    private readonly closeSheet: () => void = () => undefined,
  ) {
    super();
  }

  override onInit(): void {
    // An empty id sends no request, so the sheet keeps the blank model and an empty list.
    if (this.leagueId !== '') void this.getUnionInfo();
  }

  async getUnionInfo(): Promise<void> {
    const reply = await AgentApi.postActionGetClubUnionInfo(intOf(this.leagueId));
    if (!reply.isSuccess) {
      PLToast.fail(reply.msg);
      return;
    }
    this.set({ unionInfo: UnionInfoModel.fromJson(asMap(reply.data?.json, 'data')) });
    await this.getListData();
  }

  async getListData(): Promise<void> {
    // Cleared before the request, so a failed reload leaves an empty list rather than the rows of
    // the earlier load.
    this.set({ dataList: [] });
    const reply = await AgentApi.postActionGetClubAndUnionList(intOf(this.leagueId));
    if (!reply.isSuccess) {
      PLToast.fail(reply.msg);
      return;
    }
    const data = asMap(reply.data?.json, 'data');
    // Builds the rows of one kind; entries that are not JSON objects are dropped before their
    // fields are read.
    const rows = (key: string, name: string, id: string, type: ClubAndunionCellType) =>
      asList(data, key)
        .filter(isJsonObject)
        .map((entry) => new ClubAndunionCellModel(asString(entry, name), asInt(entry, id), type));
    // Clubs come before leagues, and both go in with one assignment, so observers never see half
    // of the list.
    this.set({
      dataList: [
        ...rows('club_list', 'club_name', 'club_id', ClubAndunionCellType.club),
        ...rows('union_list', 'union_name', 'union_id', ClubAndunionCellType.league),
      ],
    });
  }

  /**
   * Code after an await no longer runs inside an action, so the loaders write their results
   * through this method.
   */
  @action
  private set(fields: Partial<Pick<LeagueInviteController, 'unionInfo' | 'dataList'>>): void {
    Object.assign(this, fields);
  }

  @action
  onTapCellClick(id: number): void {
    // With 3 and 5 ticked, a tap on 5 leaves [3] and a tap on 7 gives [3, 5, 7].
    this.selectedIds = this.selectedIds.includes(id)
      ? this.selectedIds.filter((selected) => selected !== id)
      : [...this.selectedIds, id];
  }

  @action
  selectAllClick(): void {
    // A club and a league sharing an id put it in twice; a later tap on either removes both
    // copies.
    this.selectedIds = this.dataList.map((row) => row.id);
  }

  @action
  cleanAllClick(): void {
    this.selectedIds = [];
  }

  /** "加入联赛": applies with the ticked clubs and leagues. */
  async jsonBtnClick(): Promise<void> {
    if (this.selectedIds.length === 0) {
      PLToast.text('请选择至少选择一个俱乐部或联赛');
      return;
    }
    await this.applying.run(() => this.apply());
  }

  private async apply(): Promise<void> {
    // Goes by the rows, not the id list: if club 7 and league 7 are listed and 7 is ticked, both
    // are sent, each once in the list of its own type.
    const ticked = this.dataList.filter((row) => this.selectedIds.includes(row.id));
    const ids = (type: ClubAndunionCellType) => ticked.filter((row) => row.type === type).map((row) => row.id);
    PLToast.loading({ text: '申请中' });
    const reply = await AgentApi.postActionClubUnionApply(
      Registry.maybeFind(AuthService)?.account.uc_id ?? 0,
      ids(ClubAndunionCellType.club),
      ids(ClubAndunionCellType.league),
      intOf(this.leagueId),
    );
    if (!reply.isSuccess) {
      PLToast.fail(reply.msg);
      return;
    }
    OverlayHost.closeAllToasts();
    this.closeSheet();
    void Nav.toNamed('/LeagueInvitationReviewView', { arguments: this.unionInfo.union_name });
  }
}
