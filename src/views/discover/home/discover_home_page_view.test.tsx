/*
 * Checks that the tag pills on a user's profile follow the server's reply and not the sparse
 * record the page was opened with. Each case holds the user-info reply back behind a promise,
 * opens the page, asserts that no pill is drawn yet, then releases the reply and waits for the
 * expected pills.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverConfig } from '@/config/servers';
import { demoAccount } from '@/dev/seed/demo_account';
import { okReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { renderRoutes } from '@/router/testing';
import { feedUser } from '../discover_test_kit';
import { DiscoverDynamicUserModel } from '@/http/discover/model/discover_dynamic_user_model';
import { DiscoverNavUtil } from '../utils/discover_nav_util';

const DAD = '3702659812';

beforeAll(async () => {
  // Loading the page's module up front, under its own 30-second limit, keeps that cost out of the
  // 5-second waits in the cases.
  await import('./discover_home_page_view');
}, 30_000);

beforeEach(async () => {
  await feedUser(demoAccount.userID);
  // The posts' pictures and avatars are the demo's own files; none is needed here.
  testServer.use(http.get(`${location.origin}/demo/*`, () => new HttpResponse(null, { status: 404 })));
  renderRoutes(undefined, { tallLists: true });
});

/** The icons and texts of the user row's tags. */
function tags(): string[] {
  return screen.queryAllByTestId('user-tag').map((tag) => {
    // The file name is enough to tell the icons apart. Dropping empty parts makes a gender pill
    // without an age read "ic_sex_man.png", with no trailing space.
    const icon = tag.querySelector('img')?.getAttribute('src')?.split('/').pop();
    return [icon, tag.textContent].filter(Boolean).join(' ');
  });
}

describe("the profile's tags", () => {
  it.each([
    [
      "爸爸's profile from a post whose record has no gender",
      DAD,
      '北京',
      ['ic_dic_loc.png 北京', 'ic_sex_man.png'],
    ],
    [
      'the own profile from "我的动态", whose record holds the id, avatar and name only',
      demoAccount.userID,
      '',
      ['ic_sex_man.png'],
    ],
  ])('%s show what the reply brings', async (_, userId, location, shown) => {
    // The reply comes once the page shows the record it was opened with.
    let drawn = () => {};
    // A promise runs its executor synchronously, so `drawn` is already the real resolver when the
    // handler is installed.
    const pageDrawn = new Promise<void>((resolve) => (drawn = resolve));
    testServer.use(
      http.post(`${serverConfig.apiBaseUrl}/pulse_hub/user_info`, async () => {
        await pageDrawn;
        return okReply({ user_info: { user_id: userId, gender: 1, location }, pulse_total: 0 });
      }),
    );
    act(
      () =>
        void DiscoverNavUtil.navToDiscoverHome(new DiscoverDynamicUserModel(userId, { nickName: '名字' })),
    );
    await screen.findByTestId('profile-name', {}, { timeout: 5000 });
    expect(tags()).toEqual([]);
    drawn();
    await waitFor(() => expect(tags()).toEqual(shown), { timeout: 5000 });
  });
});
