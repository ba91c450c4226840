import { Registry } from '@/framework';
import { ChoseUserListController } from './controller/chose_user_list_controller';

/** The user picker's binding: its controller is made at the page's first lookup and goes with the route. */
export class ChoseUserListBinding {
  dependencies(): void {
    Registry.lazyPut(ChoseUserListController, () => new ChoseUserListController());
  }
}
