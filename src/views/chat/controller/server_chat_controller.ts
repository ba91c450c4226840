import { observableRef, runInAction } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { Registry } from '@/framework';
import { ChatApi } from '@/http/chat/chat_api';
import { serviceMenuModel } from '@/model/chat/service_menu/service_menu_model';
import { isJsonObject } from '@/model/json/json_value';
import { asList } from '@/model/safe_convert';
import { LogUtil } from '@/model/log/logger';
import { ServerChatArgument } from '@/base/route_arguments/chat_argument';
import { PeerChatController } from './peer_chat_controller';

/** The entries of a menu reply's "list"; one that cannot be read is left out. */
function menuEntries(data: unknown): serviceMenuModel[] {
  if (!isJsonObject(data)) return [];
  const entries: serviceMenuModel[] = [];
  for (const entry of asList(data, 'list')) {
    try {
      if (isJsonObject(entry)) entries.push(serviceMenuModel.fromJson(entry));
    } catch (error) {
      LogUtil.e(error);
    }
  }
  return entries;
}

/** The service-account chat's controller: the one-to-one chat with the account's menu in place of typing. */
export class ServerChatController extends PeerChatController {
  @observableRef accessor menuList: serviceMenuModel[] = [];

  constructor(readonly argument: ServerChatArgument) {
    super();
  }

  protected readonly argumentType = ServerChatArgument;

  protected override onPeerChatReady(): void {
    void this.getMenu(this.argument.userID);
  }

  /** The account's menu, once; a failed or empty reply leaves it empty. */
  async getMenu(userId: string): Promise<void> {
    runInAction(() => (this.menuList = []));
    const ucId = Registry.maybeFind(AuthService)?.account.uc_id ?? 0;
    const reply = await ChatApi.getServiceMenu(userId, ucId);
    if (!reply.isSuccess) return;
    const entries = menuEntries(reply.data?.json);
    if (entries.length > 0) runInAction(() => (this.menuList = entries));
  }
}
