import { http } from 'msw';
import { vi } from 'vitest';
import { serverConfig } from '@/config/servers';
import { latestRelease } from '@/dev/servers/api/common';
import { okReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { AccountController } from '@/base/account/account_controller';
import { AuthService } from '@/base/account/auth_service';
import { VersionController } from '@/base/version/version_controller';
import { recordRequests, type RecordedRequest } from '@/dev/servers/request_recorder';
import { Nav, Registry } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { AccountModel } from '@/model/account/account_model';
import { setOneKeyLogin } from '@/platform/one_key_login';
import { FakeOneKeyLogin } from '@/platform/one_key_login/fake';
import { setWeChat } from '@/platform/wechat';
import { FakeWeChat } from '@/platform/wechat/fake';
import { routes } from '@/router/routes';
import { UnknownRoutePage } from '@/router/unknown_route_page';
import { Storage } from '@/storage/storage';
import type { FakeDevice } from '@/platform/device/fake';
import { WechatHelper } from '../helper/wechat_helper';

export interface LoginWorld {
  device: FakeDevice;
  wechat: FakeWeChat;
  oneKey: FakeOneKeyLogin;
  requests: ReturnType<typeof recordRequests>;
}

/**
 * A fresh process (at "/login" unless `open` is false) with the start-up services, the fake servers, WeChat installed and
 * a SIM whose number the carrier confirms. Call in `beforeEach`; stop `requests` after.
 */
export function loginWorld({
  simNumber = '13800138000',
  open = true,
}: { simNumber?: string; open?: boolean } = {}): LoginWorld {
  const { device } = freshProcess();
  const wechat = new FakeWeChat();
  setWeChat(wechat);
  WechatHelper.reset();
  const oneKey = new FakeOneKeyLogin({ phoneNumber: simNumber });
  setOneKeyLogin(oneKey);
  Registry.put(new VersionController());
  Registry.put(new AuthService());
  Registry.put(new AccountController());
  Nav.setRoutes(routes, { name: '/404', page: UnknownRoutePage });
  if (open) void Nav.toNamed('/login');
  return { device, wechat, oneKey, requests: recordRequests() };
}

/** The server reports the installed version as under review, so the app runs in review mode. */
export async function reviewMode(): Promise<void> {
  testServer.use(
    http.post(`${serverConfig.apiBaseUrl}/system/latest_version_v2`, () =>
      okReply({ ...latestRelease, audit_status: 2 }),
    ),
  );
  await vi.waitFor(() => {
    if (!VersionController.find.isReview) throw new Error('not in review mode yet');
  });
}

/** The requests to one path, in order. */
export async function sentTo(world: LoginWorld, path: string): Promise<RecordedRequest[]> {
  return (await world.requests.settled()).filter((r) => r.url.pathname === path);
}

/** The account under "userMsg", as the next start reads it. */
export function storedAccount(): AccountModel | undefined {
  return Storage.read('userMsg', AccountModel);
}

/** Waits until every queued answer on the carrier's page was taken by an opening and the app has handled it. */
export async function pageAnswersHandled(world: LoginWorld): Promise<void> {
  await vi.waitFor(() => {
    if (world.oneKey.queuedPageAnswers > 0) throw new Error(`${world.oneKey.queuedPageAnswers} page answers untaken`);
  });
  await world.oneKey.answersCarriedOut();
}

export async function routeBecomes(name: string): Promise<void> {
  await vi.waitFor(
    () => {
      if (Nav.currentRoute !== name) throw new Error(`route is ${Nav.currentRoute}`);
    },
    { timeout: 5000 },
  );
}
