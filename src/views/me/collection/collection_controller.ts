import { action, observable } from 'mobx';
import { showLoading } from '@/components/loading/loading';
import { Controller, Nav } from '@/framework';
import { MeApi } from '@/http/me/me_api';
import { MsgCollectionListModel, type MsgCollectionModel } from '@/model/me/msg_collection_list_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { LogUtil } from '@/model/log/logger';
import { CollectionFavouriteActions } from './collection_favourite_actions';

const succeeded = (code: number) => code === 200 || code === 0;

/** "/collectionView": the user's favourites, reloaded on every pull. */
export class collectionController extends Controller {
  readonly userID: string = Nav.parameters.userID ?? '';
  readonly favourites = observable.array<MsgCollectionModel>([], { deep: false });

  override onInit(): void {
    // After the current step: the page registers this controller while it renders, and the
    // loading indicator may not be shown from inside a render.
    queueMicrotask(() => void this.load());
  }

  async load(): Promise<void> {
    const close = showLoading();
    try {
      const reply = await MeApi.getCollectionList();
      close();
      if (!succeeded(reply.code) || !reply.data) {
        PLToast.text(reply.msg);
        return;
      }
      this.setFavourites(MsgCollectionListModel.fromJson(reply.data.json).list ?? []);
    } catch (error) {
      close();
      LogUtil.e(error);
      PLToast.text(error instanceof Error ? error.message : String(error));
    }
  }

  @action
  setFavourites(list: readonly MsgCollectionModel[]): void {
    this.favourites.replace([...list]);
  }

  onDetailTap(favourite: MsgCollectionModel): Promise<void> {
    return CollectionFavouriteActions.open(favourite);
  }

  getPopupList(favourite: MsgCollectionModel): readonly string[] {
    return CollectionFavouriteActions.actionsOf(favourite);
  }

  /**
   * A deleted favourite goes with the reload. So does one whose deletion was refused: after a
   * lost reply the server may have removed it already, and the list shows what it holds.
   */
  async onPopupItemClick(favourite: MsgCollectionModel, index: number): Promise<void> {
    if ((await CollectionFavouriteActions.choose(favourite, index)) !== undefined) await this.load();
  }
}
