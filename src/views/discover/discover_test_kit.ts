import { vi } from 'vitest';
import { demoAccount } from '@/dev/seed/demo_account';
import type { recordRequests } from '@/dev/servers/request_recorder';
import { Nav } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import type { JsonObject } from '@/model/json/json_value';
import { routes } from '@/router/routes';
import { ChatOperationPanelController } from '@/views/chat/component/chat_operation_panel_controller';
import { loggedInUser } from '@/views/home/home_test_kit';

/** Tests only: a fresh process with the app's routes and the user logged in on the fake servers. */
export async function feedUser(userId: string = demoAccount.userID): Promise<void> {
  freshProcess();
  vi.clearAllMocks();
  // The emoji list without a file fetch.
  ChatOperationPanelController.loadAsset = async () => '😀 😁';
  Nav.setRoutes(routes);
  await loggedInUser(userId);
}

/** Tests only: the bodies the fake servers received for a path, in order. */
export async function bodiesTo(
  recorder: ReturnType<typeof recordRequests>,
  path: string,
): Promise<JsonObject[]> {
  return (await recorder.settled()).filter((r) => r.url.pathname === path).map((r) => r.body);
}
