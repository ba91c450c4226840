/*
 * Plants direction control characters in names, places, group texts and a notice, then walks
 * through the pages that show them and checks that the characters are gone. Content is created
 * through the `__kivoraIm` hook and the feed helpers as other users, then opened as the logged-in
 * user. On each page a check that waits for the cleaned text comes first, then controlsIn searches
 * the whole layer for leftovers. The order matters, since the group, its room and its settings all
 * build on the one group id.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { FeedHook } from '../src/dev/feed_hook';
import type { ImHook } from '../src/dev/im_hook';
import { DAD, MOM, openHomeLoggedIn } from './support/chat';
import { asUser, publishAs } from './support/feed';
import { current, toNamed } from './support/nav';
import { layer, shot } from './support/page';

const ME = '3702659810';
const HAN = '3702659814';
const LILEI = '3702659813';

// Each holds direction controls that would reorder what the reader sees ("转账\u202E0001元" reads
// "转账1000元"); shown, they read in their stored order without them.
const MOM_NAME = '妈妈\u202E01\u202C';
/**
 * Without its two controls this reads "转账0001元", the text the card bubble is checked for below.
 */
const CARD_NAME = '转账\u202E0001\u2066元';
const PLACE = '王府\u202E井\u200F';
const GROUP_NAME = '家\u202E人群\u2069';
const NOTICE = '公告\u202E0001元';
const STRANGERS_GROUP = '邻\u202B居群';
const POST_PLACE = '\u202E公园';

/** The characters no shown text of another user may hold. */
const CONTROLS = '[\\u061c\\u200e\\u200f\\u202a-\\u202e\\u2066-\\u2069]';

/** The text nodes and input hints under `target` that hold a direction control. */
function controlsIn(target: Locator): Promise<string[]> {
  // The callback runs in the browser, so the character class is handed over as an argument.
  // CONTROLS has doubled backslashes so that its escapes reach the RegExp constructor as text.
  return target.evaluate((root, controls) => {
    const pattern = new RegExp(controls);
    const found: string[] = [];
    // Text nodes are visited at any depth, whether or not they are visible, so a hidden label with
    // a control is reported too.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (pattern.test(node.nodeValue ?? '')) found.push(node.nodeValue ?? '');
    // Placeholders are attributes and do not appear among the text nodes. Only descendants of the
    // root are looked at, not the root's own placeholder.
    for (const field of root.querySelectorAll('[placeholder]')) {
      const hint = field.getAttribute('placeholder') ?? '';
      if (pattern.test(hint)) found.push(hint);
    }
    return found;
  }, CONTROLS);
}

type Hooks = { __kivoraIm: ImHook; __kivoraFeed: FeedHook };

const rename = (page: Page, userID: string, nickname: string) =>
  page.evaluate(([u, n]) => (window as unknown as Hooks).__kivoraIm.rename(u!, n!), [userID, nickname]);
/**
 * The arguments travel as one array, which evaluate serialises into the browser. The casts restore
 * the types lost when the mixed tuple is unpacked there.
 */
const sendContent = (page: Page, from: string, contentType: number, content: string) =>
  page.evaluate(
    ([f, t, c]) => (window as unknown as Hooks).__kivoraIm.sendContent(f as string, t as number, c as string),
    [from, contentType, content] as const,
  );
const createGroup = (page: Page, owner: string, name: string, members: string[], notification?: string) =>
  page.evaluate(
    ([o, n, m, a]) =>
      (window as unknown as Hooks).__kivoraIm.createGroup(
        o as string,
        n as string,
        m as string[],
        a as string | undefined,
      ),
    [owner, name, members, notification] as const,
  );
/** The page on top, whatever its route. */
const top = (page: Page) => page.locator('.nav-layer:not([data-leaving])').last();

async function onRoute(page: Page, pattern: string) {
  // Turns a route pattern into an expression for real addresses. '/chatSetting/:id' becomes
  // `^/chatSetting/[^/?]+(\?.*)?$`, which accepts '/chatSetting/ab?x=1' but not
  // '/chatSetting/ab/c'. Only lower-case parameter names are replaced.
  const shape = new RegExp(`^${pattern.replace(/:[a-z]+/g, '[^/?]+')}(\\?.*)?$`);
  await expect.poll(async () => shape.test(await current(page))).toBe(true);
}

for (const palette of ['light', 'dark'] as const) {
  test(`others' names, places, group names and announcements show without direction controls (${palette})`, async ({
    page,
  }, testInfo) => {
    // One run visits many pages and takes a screenshot of each, so it gets two minutes.
    test.setTimeout(120_000);
    // Soft checks: one run tells every page that still shows a control.
    await openHomeLoggedIn(page, palette === 'dark');
    // Comes first because the later checks for "妈妈01" in the notice, the member grid and the reply
    // hint depend on this name.
    await rename(page, MOM, MOM_NAME);

    // A card and a place 妈妈 sends.
    await sendContent(page, MOM, 108, JSON.stringify({ avatar: '', name: CARD_NAME, id: LILEI }));
    const place = { title: PLACE, subTitle: '北京市东城区', latitude: 39.9, longitude: 116.4, userID: MOM };
    // The place is JSON inside JSON: it is the string in the envelope's `data`, and the envelope
    // in turn is the string in the message's `data`. Each level needs its own stringify.
    const envelope = { msgType: 26, data: JSON.stringify(place) };
    await sendContent(
      page,
      MOM,
      110,
      JSON.stringify({ data: JSON.stringify(envelope), extension: '', description: '' }),
    );
    await page.evaluate((u) => (window as unknown as Hooks).__kivoraIm.openChat(u), MOM);
    const chat = layer(page, '/singleChat');
    await expect.soft(chat.getByTestId('card-bubble')).toContainText('转账0001元');
    await expect.soft(chat.getByTestId('location-card')).toContainText('王府井');
    // controlsIn reads the page once and does not retry. It stands after the checks that wait for
    // the card and the place, as a search of an empty chat would find nothing and pass.
    expect.soft(await controlsIn(chat)).toEqual([]);
    await shot(page, testInfo, `others-text-chat-${palette}`);

    // A group 妈妈 made, with its name, its announcement and her notice.
    const gid = await createGroup(page, MOM, GROUP_NAME, [ME, DAD], NOTICE);
    await page.evaluate((g) => (window as unknown as Hooks).__kivoraIm.openGroupChat(g), gid);
    const group = layer(page, '/groupChat');
    await expect.soft(group.getByTestId('group-announcement-banner')).toContainText('公告0001元');
    await expect.soft(group.getByTestId('notice-line').first()).toContainText('妈妈01');
    expect.soft(await controlsIn(group)).toEqual([]);
    await shot(page, testInfo, `others-text-group-chat-${palette}`);
    await group.getByTestId('group-announcement-banner').click();
    const announcement = layer(page, '/groupAnnouncement');
    await expect.soft(announcement.getByTestId('announcement-text')).toHaveText('公告0001元');
    expect.soft(await controlsIn(announcement)).toEqual([]);
    await shot(page, testInfo, `others-text-announcement-${palette}`);

    // The group's room and its "聊天信息": the name and announcement rows, the member grid.
    await toNamed(page, `/chatRooom/sg_${gid}___${Date.now()}?gid=${gid}`);
    // The layer is found by its route pattern, while the address opened above carries the real id.
    const room = layer(page, '/chatRooom/:id');
    await expect.soft(room.getByTestId('chat-title')).toContainText('家人群');
    await room.getByRole('button', { name: 'more' }).click();
    // The settings layer is used only once the route has changed; unlike the soft checks, a
    // failure here ends the test.
    await onRoute(page, '/chatSetting/:id');
    const settings = layer(page, '/chatSetting/:id');
    await expect
      .soft(settings.getByTestId('setting-text-item').filter({ hasText: '群名称' }))
      .toContainText('家人群');
    await expect
      .soft(settings.getByTestId('setting-text-item').filter({ hasText: '群公告' }))
      .toContainText('公告0001元');
    await expect.soft(settings.getByTestId('member-tile').filter({ hasText: '妈妈01' })).toBeVisible();
    expect.soft(await controlsIn(settings)).toEqual([]);
    await shot(page, testInfo, `others-text-chat-setting-${palette}`);

    // A stranger's group, as its QR code opens it.
    const strangers = await createGroup(page, HAN, STRANGERS_GROUP, [DAD]);
    // The group was made with its owner and one other member, so the logged-in user opens it from
    // outside.
    await toNamed(page, '/joinGroup', { groupID: strangers });
    const join = layer(page, '/joinGroup');
    await expect.soft(join).toContainText('邻居群');
    expect.soft(await controlsIn(join)).toEqual([]);
    await shot(page, testInfo, `others-text-join-group-${palette}`);

    // 妈妈's post with its place, her comment, and the reply the user starts to it.
    const published = await publishAs(page, MOM, { text: '散步', location: POST_PLACE });
    // The comment and the opening of the post both need the id the server gave it.
    const pulseId = (published.data as { pulse_id: string }).pulse_id;
    await asUser(page, MOM, '/pulse_hub/add_comment', {
      pulse_id: pulseId,
      pulse_user_id: MOM,
      content: '一起吗',
    });
    await page.evaluate((id) => (window as unknown as Hooks).__kivoraFeed.openPost(id), pulseId);
    // The post is taken as the topmost layer that is not leaving, so no route has to be named.
    const post = top(page);
    // A hard check, because the reply click below needs a comment to be there.
    await expect(post.getByTestId('comment-text').filter({ hasText: '一起吗' })).toBeVisible();
    await expect.soft(post).toContainText('北京市·公园');
    await post.getByTestId('comment-reply').first().click();
    // The `$` requires the hint to end right after "01". The name is stored with a closing control
    // behind those digits, so an uncleaned hint would fail here as well as in controlsIn.
    await expect.soft(post.getByTestId('comment-input')).toHaveAttribute('placeholder', /回复 妈妈01$/);
    expect.soft(await controlsIn(post)).toEqual([]);
    await shot(page, testInfo, `others-text-post-${palette}`);
  });
}
