import { AuthService } from '@/base/account/auth_service';
import { RemarkController } from '@/base/remark/remark_controller';
import { Nav, Registry, type Controller } from '@/framework';
import { IMUtil } from '@/utils/im_util';
import { notificationWorld, type NotificationWorld } from '@/im/notification/notification_test_kit';
import { Storage } from '@/storage/storage';

import { ME } from './contact_test_users';
import { nothingPending } from '@/dev/test_waits';

export { DAD, HAN, LILEI, ME, MOM } from './contact_test_users';
/** Another person's phone: an IM client of its own on the same fake server, logged in as `userID`. */
export { loggedInClient as otherClient } from '@/im/im_test_kit';

/**
 * Tests only: `userID` logged in on the seeded fake servers (account stored, as the HTTP layer
 * reads it), its IM client logged in, the remark store registered and the pinyin dictionary loaded.
 */
export async function contactWorld(userID = ME): Promise<NotificationWorld> {
  const world = await notificationWorld(userID);
  Storage.write('userMsg', AuthService.find.account);
  Registry.put(new RemarkController());
  await world.ws.imLogin();
  await IMUtil.toPinyin('预热');
  await nothingPending();
  return world;
}

/**
 * Opens a route and registers its controller as the route's page does, owned by the route. The
 * route's result is kept in `result`.
 */
export async function openPage<T extends Controller>(
  name: string,
  args: unknown,
  create: () => T,
): Promise<{ controller: T; result: Promise<unknown> }> {
  const result = Nav.toNamed(name, { arguments: args });
  return { controller: await topPageController(create), result };
}

/** Registers the controller of the page on top, as the page does when it is built. */
export async function topPageController<T extends Controller>(create: () => T): Promise<T> {
  const controller = Registry.put(create(), { owner: Nav.top!.key });
  await nothingPending();
  return controller;
}

/** Real time passing, for the pages' own waits. */
export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
