/*
 * Drives the social side of the app in a browser as the demo user: profiles, fans, interaction
 * messages, the post composer and the plaza feed. Tests start through `startAtHome`, directly or
 * by way of a helper, and most run once per palette with a picture taken in each. What other users
 * do goes through `as` or `publishAs` with their id, and the test then looks for the effect on the
 * demo user's page. Pages lie in a stack, so locators are scoped with `layer` to the route they
 * belong to.
 */
import { deflateSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { demoAccount } from '../src/dev/seed/demo_account';
import { homeAfterStart, startAtHome } from './support/home';
import { asUser as as, publishAs } from './support/feed';
import { toNamed } from './support/nav';
import { layer, shot } from './support/page';

/**
 * The user the browser is logged in as. Requests sent for 妈妈 name this id as the owner of the post
 * or the one being followed.
 */
const ME = demoAccount.userID;
const MOM = '3702659811';
const DAD = '3702659812';

// The composer asks for the position when it opens: at 天安门.
test.use({
  permissions: ['geolocation', 'notifications'],
  geolocation: { latitude: 39.9042, longitude: 116.4074 },
});

const home = (page: Page) => layer(page, '/home');
/** The profile on top: two users' profiles may be on the stack. */
const profile = (page: Page) => layer(page, '/discoverHomePage/:id').last();

/**
 * Leaves the own profile on top of the stack. Waiting for the name means callers begin on a
 * profile that has its data, not on one still loading.
 */
async function openMyPosts(page: Page, dark = false) {
  await startAtHome(page, demoAccount, { dark });
  await home(page).getByRole('tab', { name: '我的' }).click();
  await home(page).getByText('我的动态').click();
  await expect(profile(page).getByTestId('profile-name')).toHaveText('小K');
}

for (const palette of ['light', 'dark'] as const) {
  test(`"我的动态" shows the own profile, its introduction and posts, the fans list and another user's profile (${palette})`, async ({
    page,
  }, testInfo) => {
    await openMyPosts(page, palette === 'dark');
    const mine = profile(page);
    // The placeholder stands for an empty introduction. Both palette runs expect it, so the text
    // one run saves further down must be gone when the other starts.
    await expect(mine.getByTestId('profile-intro')).toHaveText('点击添加介绍，让大家认识你…');
    await expect(mine.getByRole('tab', { name: /全部动态\(\d+\)/ })).toBeVisible();
    // A count of 0 passes at once on a page that has not rendered, so this comes after the
    // introduction and the tab have been seen.
    await expect(mine.getByTestId('profile-follow')).toHaveCount(0);
    await mine.getByTestId('profile-intro').click();
    const intro = palette === 'light' ? '喜欢旅行和摄影' : '爱好钓鱼';
    await page.locator('textarea').fill(intro);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(mine.getByTestId('profile-intro')).toHaveText(intro);
    await shot(page, testInfo, `profile-mine-${palette}`);

    await mine.getByTestId('counter-粉丝').click();
    const fans = layer(page, '/FansListView');
    await expect(fans.getByRole('tab', { name: '粉丝', selected: true })).toBeVisible();
    await expect(fans.getByTestId('fans-tab-1').getByTestId('fans-row')).toHaveCount(3);
    await expect(fans.getByTestId('fans-tab-1').getByText('我的粉丝')).toBeVisible();
    await shot(page, testInfo, `fans-list-${palette}`);

    await fans.getByTestId('fans-tab-1').getByTestId('fans-row').filter({ hasText: '李雷' }).click();
    // `profile` ends in `.last()`, which is resolved at every use. From here on `mine` and `other`
    // both point at 李雷's page, so `mine` can no longer be used to check the own profile.
    const other = profile(page);
    await expect(other.getByTestId('profile-name')).toHaveText('李雷');
    await expect(other.getByTestId('profile-unfollow')).toHaveText('取消关注');
    await expect(other.getByTestId('profile-messages')).toHaveCount(0);
    await shot(page, testInfo, `profile-other-followed-${palette}`);
  });
}

for (const palette of ['light', 'dark'] as const) {
  test(`a profile opened from a record without gender shows the gender the profile's reply brings (${palette})`, async ({
    page,
  }, testInfo) => {
    // Matches on the end of the image address, so the folder or host in front of the file name
    // does not matter.
    const man = (profilePage: ReturnType<typeof profile>) =>
      profilePage.getByTestId('user-tag').locator('img[src$="ic_sex_man.png"]');
    // "我的动态" passes the id, avatar and nickname only.
    await openMyPosts(page, palette === 'dark');
    await expect(man(profile(page))).toBeVisible();
    await shot(page, testInfo, `profile-mine-gender-${palette}`);

    // The record holds an id and a nickname but no gender, so the icon expected below cannot have
    // come from it.
    const record = JSON.stringify({ user_id: DAD, nickname: '爸爸' });
    // The JSON has quotes, braces and Chinese characters, so it must be encoded to survive as one
    // query value.
    await toNamed(page, `/discoverHomePage/${DAD}?id=${DAD}&data=${encodeURIComponent(record)}`);
    await expect(profile(page).getByTestId('profile-name')).toHaveText('爸爸');
    await expect(man(profile(page))).toBeVisible();
    await shot(page, testInfo, `profile-dad-gender-${palette}`);
  });
}

for (const palette of ['light', 'dark'] as const) {
  test(`B's comment and like reach A's interaction messages from the feed's bar; B's follow shows in A's fans (${palette})`, async ({
    page,
  }, testInfo) => {
    await startAtHome(page, demoAccount, { dark: palette === 'dark' });
    await toNamed(page, '/DiscoverView');
    const plaza = layer(page, '/DiscoverView').getByTestId('discover-tab-0');
    // The plaza has to be loaded before 妈妈 acts, so that her comment and like arrive as news to a
    // feed already on screen.
    await expect(plaza.locator('[data-post-id="P-1010"]').first()).toBeVisible();
    await as(page, MOM, '/pulse_hub/add_comment', {
      pulse_id: 'P-1003',
      pulse_user_id: ME,
      content: '看着真香',
    });
    // Sent after the comment on purpose: the message list is checked newest first, with the like
    // in the first row and the comment in the second. Swapping the two requests breaks those
    // checks.
    await as(page, MOM, '/pulse_hub/like', { pulse_id: 'P-1003', pulse_user_id: ME, type: 0, obj: 0 });
    const bar = plaza.getByTestId('new-message-bar').first();
    // One comment plus one like makes 2. The count holds only if the demo user has no other unread
    // interaction messages at this point.
    await expect(bar).toContainText('2条新消息');
    await bar.click();
    const messages = layer(page, '/DynamicMessageView');
    const rows = messages.getByTestId('dynamic-message');
    await expect(rows.first().getByTestId('message-like-icon')).toBeVisible();
    await expect(rows.nth(1).getByTestId('message-content')).toHaveText('评论了你: 看着真香');
    await shot(page, testInfo, `dynamic-messages-${palette}`);

    // 妈妈 follows again, as a new fan.
    await as(page, MOM, '/pulse_hub/follow', { follow_user_id: ME, follow_type: 1 });
    // Type 0 is the follow and has to come last. With the two requests the other way round 妈妈
    // would not be among the fans looked up below.
    await as(page, MOM, '/pulse_hub/follow', { follow_user_id: ME, follow_type: 0 });
    // The pages are closed from the top down, messages first and then the plaza, because the tab
    // tapped next belongs to the home page underneath.
    await messages.getByLabel('back').click();
    await layer(page, '/DiscoverView').getByLabel('back').click();
    await home(page).getByRole('tab', { name: '我的' }).click();
    await home(page).getByText('我的动态').click();
    await profile(page).getByTestId('counter-粉丝').click();
    const fans = layer(page, '/FansListView').getByTestId('fans-tab-1');
    // The row is found by the name and not by its button, so the same locator still works after
    // the button changes from 回关 to 互相关注.
    const han = fans.getByTestId('fans-row').filter({ hasText: '妈妈' });
    // Playwright normalizes white space when it compares with a string, so the blanks around the
    // label do not have to match exactly.
    await expect(han.getByTestId('follow-button')).toHaveText(' + 回关 ');
    await han.getByTestId('follow-button').click();
    await expect(page.getByText('关注成功')).toBeVisible();
    await expect(han.getByTestId('follow-button')).toHaveText('互相关注');
  });
}

for (const palette of ['light', 'dark'] as const) {
  test(`"/AccountManagerPage" opens through the navigation hook and shows the hotline (${palette})`, async ({
    page,
  }, testInfo) => {
    await startAtHome(page, demoAccount, { dark: palette === 'dark' });
    await toNamed(page, '/AccountManagerPage');
    const manager = layer(page, '/AccountManagerPage');
    // Checks the shape and not a particular number: ten digits grouped 3-3-4, with nothing before
    // or after them.
    await expect(manager.getByTestId('hotline')).toHaveText(/^\d{3}-\d{3}-\d{4}$/);
    await expect(manager.getByText('打电话')).toBeVisible();
    await shot(page, testInfo, `account-manager-${palette}`);
  });
}

/** A plain square picture of one colour, as a file from the gallery. */
function picture(name: string, [r, g, b]: [number, number, number]) {
  const size = 40;
  // PNG pixel data goes row by row, and each row starts with a filter byte, here 0 for unfiltered.
  // A row is 1 + 40 × 3 = 121 bytes, so the whole square is 4840 bytes before compression.
  const raw = Buffer.concat(
    Array.from({ length: size }, () =>
      Buffer.from([0, ...Array.from({ length: size }, () => [r, g, b]).flat()]),
    ),
  );
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data together. The empty IEND chunk therefore has length 0 but
  // still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, colour type 2 (RGB), then the standard compression and filter methods
  // and no interlacing. The colour type has to agree with the three bytes per pixel written above.
  header.set([8, 2, 0, 0, 0], 8);
  // The signature comes first, IHDR must be the first chunk and IEND the last. IDAT needs a zlib
  // stream, which is what `deflateSync` gives.
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
}

/**
 * The CRC-32 that PNG uses, worked out bit by bit without a table, lowest bit first. It starts
 * from all ones and is inverted at the end, so empty input gives 0.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    // When the lowest bit is set the polynomial is mixed in after the shift. The shift must be
    // `>>>`: `^` yields a signed number, and `>>` would drag its sign bit along.
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // `>>> 0` turns the signed result back into 0 to 4294967295. `writeUInt32BE` throws on a
  // negative number.
  return (crc ^ 0xffffffff) >>> 0;
}

const composerPage = (page: Page) => layer(page, '/PlazaReleaseView');

/**
 * Expects the feed to be on screen already, since it taps the feed's own add button. The wait for
 * the text field lets callers type straight away.
 */
async function openComposer(page: Page) {
  await layer(page, '/DiscoverView').getByTestId('discover-add').click();
  await expect(composerPage(page).getByTestId('release-text')).toBeVisible();
}

/** Logs in, in the palette, and opens the composer from the feed. */
async function openComposerFromFeed(page: Page, palette: 'light' | 'dark') {
  await startAtHome(page, demoAccount, { dark: palette === 'dark' });
  await toNamed(page, '/DiscoverView');
  await openComposer(page);
}

async function addTwoPictures(page: Page) {
  await composerPage(page).getByTestId('square-add').click();
  // The wait is set up before the tap that opens the chooser. Set up afterwards, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择图片').click();
  await (
    await chooser
  ).setFiles([picture('orange.png', [240, 120, 80]), picture('blue.png', [80, 140, 230])]);
  // Counts all the cells, not just the new ones, so the composer must hold no pictures when this
  // is called.
  await expect(composerPage(page).getByTestId('square-cell')).toHaveCount(2);
}

/**
 * Waits until a click reaches the page again. After a drop the drag library stops every click for
 * a moment (meant for the one that ends the drag); a tap that comes at once would be lost.
 */
async function clicksGetThrough(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // `dispatchEvent` runs its listeners before it returns, so `through` is settled by the
        // time it is read. The click is sent to the document itself and so presses no button.
        let through = false;
        const seen = () => (through = true);
        window.addEventListener('click', seen);
        document.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        // The poll runs this repeatedly, and without the removal every round would leave a
        // listener behind on the page.
        window.removeEventListener('click', seen);
        return through;
      }),
    )
    .toBe(true);
}

/** Chooses a visibility; the two partial ones with the label group "家人". */
async function chooseVisibility(page: Page, label: '公开' | '私密' | '部分可见' | '不给谁看') {
  await composerPage(page).getByTestId('release-check').click();
  const check = layer(page, '/ReleaseCheckSelectView');
  await check.getByRole('radio').filter({ hasText: label }).click();
  if (label === '部分可见' || label === '不给谁看') {
    await check.getByTestId('check-secondary').filter({ hasText: '选择分组' }).click();
    const groups = layer(page, '/ReleaseGroupSelectView');
    await groups.getByTestId('label-group-row').filter({ hasText: '家人' }).click();
    await groups.getByText('保存').click();
    // The chosen group may be shown by its members or by its own name. `toBeVisible` wants a
    // single match, so both texts in separate elements would fail.
    await expect(check.getByText('妈妈,爸爸').or(check.getByText('家人'))).toBeVisible();
  }
  await check.getByTestId('check-done').click();
  // The composer words one choice differently from the chooser: 不给谁看 appears as 部分不可见. The other
  // three keep their label.
  await expect(composerPage(page).getByTestId('release-check')).toContainText(
    label === '不给谁看' ? '部分不可见' : label,
  );
}

/** Whether 妈妈 finds a post of this text on the plaza, through her own session. */
async function momSees(page: Page, text: string): Promise<boolean> {
  // Looks through one page of at most ten posts, so a post pushed further down would count as not
  // seen.
  const reply = await as(page, MOM, '/pulse_hub/query_pulses', {
    query_type: 0,
    biz_type: '',
    limit: 10,
    timestamp: 0,
  });
  // The reply's type does not describe the list, hence the cast. A reply without `data` throws
  // here instead of passing for "not seen".
  const list = (reply as unknown as { data: { pulse_list: { content: { text: string } }[] } }).data
    .pulse_list;
  return list.some((post) => post.content.text === text);
}

test('A publishes two pictures under each visibility, and 妈妈 (in "家人") sees the post or not', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await startAtHome(page, demoAccount);
  await toNamed(page, '/DiscoverView');
  // 妈妈 belongs to the group 家人, so sharing with that group shows her the post and excluding the
  // group hides it.
  for (const [label, seen] of [
    ['公开', true],
    ['私密', false],
    ['部分可见', true],
    ['不给谁看', false],
  ] as const) {
    await openComposer(page);
    // The label makes the text different in each round, so a post from an earlier round cannot
    // satisfy the checks of a later one.
    const text = `可见性${label}`;
    await composerPage(page).getByTestId('release-text').fill(text);
    await addTwoPictures(page);
    if (label === '部分可见') {
      // A long press drags the second picture onto the first place.
      const [first, second] = [
        composerPage(page).getByTestId('square-cell').nth(0),
        composerPage(page).getByTestId('square-cell').nth(1),
      ];
      // `first` and `second` are positions, not pictures, and resolve anew after the drop. The
      // path read now is what identifies the moved picture later.
      const moved = (await second.getAttribute('data-path'))!;
      const from = (await second.boundingBox())!;
      const to = (await first.boundingBox())!;
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      // The pointer has to rest for the press to count as a long one. The delete bar appearing
      // afterwards confirms that the drag has begun.
      await page.waitForTimeout(650);
      await expect(page.getByTestId('delete-bar')).toBeVisible();
      // Ten steps send intermediate move events, as a real drag would, instead of a single jump to
      // the target.
      await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 10 });
      await page.mouse.up();
      await expect(page.getByTestId('delete-bar')).toHaveCount(0);
      await expect(composerPage(page).getByTestId('square-cell').first()).toHaveAttribute('data-path', moved);
      await clicksGetThrough(page);
    }
    await chooseVisibility(page, label);
    if (label === '部分可见') await shot(page, testInfo, 'composer-two-pictures-part-light');
    await composerPage(page).getByTestId('release-publish').click();
    // Must come before `momSees`. For the two hidden choices `false` is also the answer while
    // nothing has been published, so the poll alone would prove nothing.
    await expect(layer(page, '/DiscoverView').getByText(text).first()).toBeVisible();
    await expect.poll(() => momSees(page, text)).toBe(seen);
  }
  await shot(page, testInfo, 'composer-published-light');
});

for (const palette of ['light', 'dark'] as const) {
  test(`"保留" keeps the input as the draft, which comes back after a reload (${palette})`, async ({
    page,
  }, testInfo) => {
    await openComposerFromFeed(page, palette);
    await composerPage(page).getByTestId('release-text').fill('写了一半的动态');
    await addTwoPictures(page);
    await composerPage(page).getByLabel('back').click();
    await page.getByText('保留', { exact: true }).click();
    await expect(layer(page, '/DiscoverView')).toBeVisible();
    // The reload throws away whatever the running page held in memory, so the text and pictures
    // found later must have been stored.
    await page.reload();
    await homeAfterStart(page);
    await toNamed(page, '/DiscoverView');
    await openComposer(page);
    await expect(composerPage(page).getByTestId('release-text')).toHaveValue('写了一半的动态');
    await expect(composerPage(page).getByTestId('square-cell')).toHaveCount(2);
    await shot(page, testInfo, `composer-draft-restored-${palette}`);
  });
}

for (const palette of ['light', 'dark'] as const) {
  test(`a file typed as a video whose length cannot be read is refused by the composer (${palette})`, async ({
    page,
  }, testInfo) => {
    await openComposerFromFeed(page, palette);
    await composerPage(page).getByTestId('square-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择视频').click();
    // The name and type claim a video, but the bytes are plain text, so no length can be read from
    // them.
    await (
      await chooser
    ).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('no video in here') });
    await expect(page.getByText('无法读取该视频的时长，请选择其他视频')).toBeVisible();
    await shot(page, testInfo, `composer-unreadable-video-${palette}`);
    // Comes after the message because zero cells is also the state before the file has been
    // handled.
    await expect(composerPage(page).getByTestId('square-cell')).toHaveCount(0);
  });
}

for (const palette of ['light', 'dark'] as const) {
  test(`a post 妈妈 wrote with a direction override reads in its stored order on the demo user's plaza (${palette})`, async ({
    page,
  }, testInfo) => {
    await startAtHome(page, demoAccount, { dark: palette === 'dark' });
    // U+202E forces right-to-left display until U+202C ends it. If it took effect, the amount 0001
    // would be shown as 1000.
    const text = '付款给\u202E0001\u202C元';
    const reply = await publishAs(page, MOM, { text, location: '王府井' });
    expect(reply.code).toBe(0);
    await toNamed(page, '/DiscoverView');
    const post = layer(page, '/DiscoverView')
      .getByTestId('discover-item')
      .filter({ hasText: '妈妈' })
      .first();
    const content = post.getByTestId('collapsible-text');
    // The expected string has no control characters, so the override must be absent from the
    // rendered text, not merely without effect.
    await expect(content).toHaveText('付款给0001元');
    // What the reader sees: the digits in their stored order, not reversed.
    const shown = await content.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // Gives `false` when there is no `bdi` element, which fails the comparison below. The test
      // thus demands the isolating element as well as the right text.
      return [...el.querySelectorAll('bdi')].length > 0 && range.toString();
    });
    expect(shown).toBe('付款给0001元');
    await post.scrollIntoViewIfNeeded();
    await shot(page, testInfo, `plaza-direction-override-${palette}`);
  });
}
