import { observableRef } from 'mobx';
import { BaseStateController } from '@/base/base_state_controller';
import { closePage, Nav, type Route } from '@/framework';
import { MsgCollectionModel } from '@/model/me/msg_collection_list_model';
import type { Message } from '@/platform/openim';
import { CollectionFavouriteActions } from './collection_favourite_actions';
import { decodeFavourite, favouriteArgument } from './collection_kind';

/** "/collectionDetailView": one favourite with its actions in a sheet. */
export class collectionDetailController extends BaseStateController {
  @observableRef accessor favourite = new MsgCollectionModel();
  @observableRef accessor message: Message | undefined = {};
  @observableRef accessor actions: readonly string[] = [];
  /** The page's own route: a deletion answered after the user left closes no other page. */
  private route: Route | undefined;

  override onInit(): void {
    this.route = Nav.current;
    this.favourite = favouriteArgument(Nav.arguments) ?? new MsgCollectionModel();
    this.message = decodeFavourite(this.favourite.content);
    this.actions = CollectionFavouriteActions.actionsOf(this.favourite);
  }

  /** A deleted favourite closes the page with true. */
  async sheetClick(index: number): Promise<void> {
    if ((await CollectionFavouriteActions.choose(this.favourite, index)) === 'deleted') closePage(this.route, true);
  }
}
