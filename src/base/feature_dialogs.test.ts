// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Nav } from '@/framework';
import { freshProcess, storeAccount } from '@/http/http_test_kit';
import { FakeWebPage } from '@/platform/web_view/fake';
import { ClipboardQrCodeBase } from './clipbaord_qr_code_base';
import { featureDialogs, type FeatureDialogs } from './feature_dialogs';
import { wechatHelper, type WeChatSharePay } from './wechat_share_pay';
import { WebViewController } from './webview/web_view_controller';

// The lower code shows what the pages provide, whatever that is: here stand-ins no page module knows.
const dialogs = {
  family: { showMedicalReportDialog: vi.fn(async () => undefined) },
  volunteer: {},
  league: {},
  userInfo: {},
} as unknown as FeatureDialogs;
const helper = { startShareWebAndLocalImage: vi.fn(async () => undefined) } as unknown as WeChatSharePay;

// What the pages provided at start, put back after each test.
const provided = { dialogs: featureDialogs.found, wechat: wechatHelper.found };

beforeEach(() => {
  provided.dialogs = featureDialogs.found;
  provided.wechat = wechatHelper.found;
  freshProcess();
  storeAccount();
  featureDialogs.provide(dialogs);
  wechatHelper.provide({ instance: helper });
  Nav.setRoutes(['/home', '/webview'].map((name) => ({ name, page: () => null })));
  void Nav.toNamed('/home');
});
afterEach(() => {
  // Clears the recorded calls of the module-level mocks, which outlive a test, so that
  // toHaveBeenCalledOnce counts one test's calls.
  vi.clearAllMocks();
  if (provided.dialogs) featureDialogs.provide(provided.dialogs);
  if (provided.wechat) wechatHelper.provide(provided.wechat);
});

describe('what the layers below the pages show', () => {
  it('a report link’s prompt is the provided family prompt', () => {
    const scanner = new (ClipboardQrCodeBase(Controller))();
    scanner.viewPhysicalExaminationReport('https://x.example/#/?report_id=7&path=report', () => undefined);
    // Nothing is awaited between the call and this check, so the prompt has to be requested before
    // viewPhysicalExaminationReport returns.
    expect(dialogs.family.showMedicalReportDialog).toHaveBeenCalledOnce();
  });

  it('a web page’s WeChat share goes to the provided helper', async () => {
    const controller = new WebViewController(false);
    const page = new FakeWebPage(
      {
        initialUrl: 'https://news.example.org/a.html',
        callbacks: { onCreated: (web) => controller.jsInject(web) },
      },
      'https://news.example.org',
    );
    // The page hands over one JSON text; the helper must receive its title and url as two separate
    // arguments, and the page gets true back.
    expect(await page.call('shareWeixin', '{"title":"家人","url":"https://news.example.org/b"}')).toBe(true);
    expect(helper.startShareWebAndLocalImage).toHaveBeenCalledWith('家人', 'https://news.example.org/b');
  });
});
