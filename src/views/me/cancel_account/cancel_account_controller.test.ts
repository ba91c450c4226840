/*
 * Drives the account cancellation page through its controller against the test server, from the
 * consent tick and the confirmation dialog to the request and the closing of the page. Each case
 * opens the page above the account settings, starts the cancellation, answers the dialog where one
 * appears, and then compares the route and the server's record.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { AccountServerState } from '@/dev/servers/account';
import { recordRequests } from '@/dev/servers/request_recorder';
import { testServer } from '@/dev/test_server';
import { Nav } from '@/framework';
import { AccountUrl } from '@/http/account/account_api';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { setOpenIM } from '@/platform/openim';
import { answerDialog, ME, meWorld, openPage } from '../me_test_kit';
import { CancelAccountController } from './cancel_account_controller';
import { nothingPending } from '@/dev/test_waits';

/**
 * The account settings go underneath first, so that closing the page has a known route to land on
 * and closing one page too many would show.
 */
async function page(): Promise<CancelAccountController> {
  void Nav.toNamed('/accountAndSafe');
  await nothingPending();
  const { controller } = await openPage('/cancelAccount', undefined, () => new CancelAccountController());
  return controller;
}

beforeEach(async () => {
  await meWorld();
});
afterEach(() => setOpenIM(undefined));

describe('the cancellation request', () => {
  it('starts ticked; unticked, the button sends nothing', async () => {
    const controller = await page();
    expect(controller.agreed).toBe(true);
    controller.setAgreed(false);
    const recorder = recordRequests();
    // Can be awaited directly: without the tick the method returns before it opens a dialog, so
    // there is nothing to answer.
    await controller.cancelAccount();
    expect((await recorder.settled()).length).toBe(0);
  });

  it.each<[string, boolean, boolean]>([
    ['cancelling the confirmation sends nothing', false, false],
    ['confirming sends "operationID" only and goes back, still logged in', true, true],
  ])('%s', async (_, confirm, sent) => {
    const success = vi.spyOn(PLToast, 'success');
    const controller = await page();
    const recorder = recordRequests();
    // Not awaited yet, because the call stands still until the dialog is answered; awaiting it
    // here would never end.
    const asking = controller.cancelAccount();
    await answerDialog(confirm);
    await asking;
    // Narrowed to the cancellation path, so that unrelated requests recorded meanwhile do not
    // count.
    const requests = (await recorder.settled()).filter((r) => r.url.pathname === '/account/cancellation');
    expect(requests.map((r) => Object.keys(r.body))).toEqual(sent ? [['operationID']] : []);
    expect(AccountServerState.cancellations.has(ME)).toBe(sent);
    expect(success.mock.calls.length).toBe(sent ? 1 : 0);
    expect(Nav.currentRoute).toBe(sent ? '/accountAndSafe' : '/cancelAccount');
    expect(AuthService.find.isLogin()).toBe(true);
  });

  it('left while the request is out, the answer closes no other page', async () => {
    // A promise executor runs synchronously, so `release` is assigned before it is used, which the
    // "!" tells the type checker.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let sent = 0;
    testServer.use(
      http.post(AccountUrl.accountCancel, async () => {
        // Counted before the wait, so the test can tell that the request has arrived while its
        // answer is still held back.
        sent += 1;
        await released;
        // Returning undefined makes msw pass the request on to the next matching handler, so the
        // regular test server still records the cancellation.
        return undefined;
      }),
    );
    const controller = await page();
    const asking = controller.cancelAccount();
    await answerDialog(true);
    // Leaving before the request has arrived would not test a late answer.
    await vi.waitFor(() => expect(sent).toBe(1));
    Nav.back();
    release();
    await asking;
    // The page was left by hand, so the route must still be the account settings; a blind second
    // step back would have closed those too. The server's record shows that the request itself
    // went through.
    expect([Nav.currentRoute, AccountServerState.cancellations.has(ME)]).toEqual(['/accountAndSafe', true]);
  });

  // The refusal comes as code 1001 in a normal HTTP reply. It is neither 200 nor 0, so the
  // controller returns before the success toast and before closing the page.
  it('a refused request leaves the page open', async () => {
    testServer.use(
      http.post(AccountUrl.accountCancel, () => HttpResponse.json({ code: 1001, msg: '存在未完成订单' })),
    );
    const controller = await page();
    const asking = controller.cancelAccount();
    await answerDialog(true);
    await asking;
    expect(Nav.currentRoute).toBe('/cancelAccount');
  });
});
