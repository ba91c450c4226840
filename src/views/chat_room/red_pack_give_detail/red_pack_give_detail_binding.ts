import { Registry, type Route } from '@/framework';
import { RedPackGiveDetailController } from './red_pack_give_detail_controller';

/** Registers the details controller lazily under the red packet's id, so each packet keeps its own. */
export class RedPackGiveDetailBinding {
  dependencies(route: Route): void {
    const id = route.parameters['id'];
    Registry.lazyPut(RedPackGiveDetailController, () => new RedPackGiveDetailController(id), {
      tag: id,
    });
  }
}
