/*
 * Drives SearchContactController against the test server and checks the state it ends in, the page
 * it opens and what it logs. Typing sets the keyword, a search sends it, and the reply decides
 * between the found, not found and network error states. Several tests hold a reply back to look
 * at the moment in between: the loading toast, a newer search overtaking an older one, or the user
 * leaving the page. Each test starts from a fresh process with a stored account and '/launch' as
 * the route.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServer } from '@/dev/test_server';
import { holdReplies } from '@/dev/test_server_kit';
import { Nav, OverlayHost } from '@/framework';
import { ContactApi, ContactUrl } from '@/http/contact/contact_api';
import { storeAccount, freshProcess } from '@/http/http_test_kit';
import { routes } from '@/router/routes';
import { LogUtil } from '@/model/log/logger';
import { ContactDetailModel, ContactSourceType } from '@/model/contact/contact_detail_model';
import { SearchContactController, SearchState } from './search_contact_controller';
import { nothingPending } from '@/dev/test_waits';

const MOM_MOBILE = '13800138001';
const MOM = '3702659811';

let controller: SearchContactController;

beforeEach(() => {
  freshProcess();
  storeAccount();
  Nav.setRoutes(routes);
  void Nav.offAllNamed('/launch');
  // Built after the navigation because the controller takes Nav.current as its own route on
  // construction, and it opens details only while that route is on top.
  controller = new SearchContactController();
});

afterEach(() => vi.useRealTimers());

describe('typing', () => {
  // The state follows the trimmed text: ' 138 ' is kept as '138' and counts as typing, while three
  // blanks become the empty keyword and so idle.
  it.each<[string, string, SearchState]>([
    ['text', ' 138 ', SearchState.typing],
    ['nothing but blanks', '   ', SearchState.idle],
  ])('%s gives the right state', (_, text, state) => {
    controller.onKeyWordChange(text);
    expect([controller.keyword, controller.searchState]).toEqual([text.trim(), state]);
  });

  it('a miss is replaced by the search row when the user types again', async () => {
    controller.onKeyWordChange('19900000000');
    await controller.onSearch();
    expect(controller.searchState).toBe(SearchState.not_found);
    // Any change of the text clears the previous outcome, even when only one digit is removed.
    controller.onKeyWordChange('1990000000');
    expect(controller.searchState).toBe(SearchState.typing);
  });
});

describe('searching', () => {
  it('opens the details of the user found by mobile number, from the search', async () => {
    controller.onKeyWordChange(MOM_MOBILE);
    await controller.onSearch();
    expect([
      controller.searchState,
      controller.foundContact?.userID,
      controller.foundContact?.identity,
    ]).toEqual([SearchState.found, MOM, 1]);
    expect(Nav.arguments).toEqual(
      new ContactDetailModel({ userID: MOM, source: ContactSourceType.fromSearchOrContact }),
    );
  });

  // Whatever the server answers without a user counts as not found, even an error page with status
  // 500. Only a request that got no answer at all is a network error. In every case the page stays
  // where it was.
  it.each<[string, () => Response, SearchState]>([
    [
      'nobody with that account',
      () => HttpResponse.json({ code: 10007, msg: '用户不存在' }),
      SearchState.not_found,
    ],
    [
      'a reply without a user',
      () => HttpResponse.json({ code: 200, msg: '', data: {} }),
      SearchState.not_found,
    ],
    [
      'a server that answers with an error page',
      () => new HttpResponse('oops', { status: 500 }),
      SearchState.not_found,
    ],
    ['no connection at all', () => HttpResponse.error(), SearchState.network_error],
  ])('%s', async (_, reply, state) => {
    testServer.use(http.post(ContactUrl.searchUser, reply));
    controller.onKeyWordChange('10086');
    await controller.onSearch();
    expect(controller.searchState).toBe(state);
    expect(Nav.currentRoute).toBe('/launch');
  });

  // onSubmit hands over its text untouched, blanks included, while onSearch without an argument
  // falls back to the trimmed keyword. The last call finds an empty keyword and returns before any
  // request, so two calls are recorded and not three.
  it('submits the text as typed, the search row the trimmed one, and nothing without text', async () => {
    const search = vi.spyOn(ContactApi, 'searchUser');
    controller.onKeyWordChange('  10086 ');
    controller.onSubmit('  10086 ');
    await vi.waitFor(() => expect(search).toHaveBeenCalledTimes(1));
    await controller.onSearch();
    controller.onKeyWordChange('');
    await controller.onSearch();
    expect(search.mock.calls).toEqual([['  10086 '], ['10086']]);
  });

  it('shows "加载中" until the reply arrives, whatever it is', async () => {
    let answer: (() => void) | undefined;
    testServer.use(
      http.post(ContactUrl.searchUser, async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.error();
      }),
    );
    controller.onKeyWordChange('10086');
    const searching = controller.onSearch();
    // The handler sets answer only once the request has arrived, so from here on the search is
    // certainly waiting and its toast can be counted. The reply is then a failure, which shows
    // that the toast is closed on that path too.
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(OverlayHost.entries).toHaveLength(1);
    answer!();
    await searching;
    expect(OverlayHost.entries).toEqual([]);
  });

  it('never writes the typed account to the log', async () => {
    const lines: string[] = [];
    vi.spyOn(LogUtil, 'd').mockImplementation((line: unknown) => void lines.push(String(line)));
    controller.onKeyWordChange(MOM_MOBILE);
    controller.onSubmit(MOM_MOBILE);
    await vi.waitFor(() => expect(controller.searchState).toBe(SearchState.found));
    // The found user's ID must stay out of the log as well as the number that was typed.
    expect(lines.filter((line) => line.includes(MOM_MOBILE) || line.includes(MOM))).toEqual([]);
  });

  /** The details pages that open from now on, by the user each shows. */
  function openedDetails(): string[] {
    // The array is returned at once and filled later by the listener, so call this before the
    // searches. Going back to a details page is not counted as opening one.
    const opened: string[] = [];
    Nav.onRouteChange(({ current, isBack, args }) => {
      if (!isBack && current === '/contactDetail') opened.push((args as ContactDetailModel).userID);
    });
    return opened;
  }

  it('an older search answered after a newer one is dropped', async () => {
    let answerOlder: (() => void) | undefined;
    testServer.use(
      http.post(ContactUrl.searchUser, async ({ request }) => {
        const { account } = (await request.clone().json()) as { account?: string };
        // Returning undefined passes the request on to the server's usual handler, so only '10086'
        // is held. The body was read from a clone to leave the original readable for that handler.
        if (account !== '10086') return undefined;
        await new Promise<void>((resolve) => (answerOlder = resolve));
        return HttpResponse.json({ code: 200, msg: '', data: { user_id: '10086' } });
      }),
    );
    const opened = openedDetails();
    controller.onKeyWordChange('10086');
    const older = controller.onSearch();
    await vi.waitFor(() => expect(answerOlder).toBeDefined());
    controller.onKeyWordChange(MOM_MOBILE);
    await controller.onSearch();
    // The older search has number 1 and the newer one made the counter 2, so this late reply no
    // longer matches and is dropped before it can replace the contact or open a page.
    answerOlder!();
    await older;
    await nothingPending();
    expect([opened, controller.foundContact?.userID]).toEqual([[MOM], MOM]);
  });

  it('a search answered after the user left the page opens nothing over the page below', async () => {
    await Nav.toNamed('/launch');
    void Nav.toNamed('/searchContact');
    // A new controller is needed here, since the one from beforeEach belongs to '/launch' and not
    // to the search page.
    controller = new SearchContactController();
    const held = holdReplies('post', ContactUrl.searchUser);
    controller.onKeyWordChange(MOM_MOBILE);
    const searching = controller.onSearch();
    await vi.waitFor(() => expect(held.count).toBe(1));
    // The user leaves only after the request is known to be under way. The reply still finds a
    // user, but the controller's route is no longer on top, so no details page is opened.
    Nav.back();
    held.answer(() => HttpResponse.json({ code: 200, msg: '', data: { user_id: MOM } }));
    await searching;
    await nothingPending();
    expect(Nav.currentRoute).toBe('/launch');
  });
});
