import type { Page } from '@playwright/test';
import type { FeedHook } from '../../src/dev/feed_hook';

/** Acts as another seeded user on the feed server, with that user's own session; answers the reply. */
export const asUser = (page: Page, userId: string, path: string, body: Record<string, unknown>) =>
  page.evaluate(
    ([u, p, b]) =>
      (window as unknown as { __kivoraFeed: FeedHook }).__kivoraFeed.as(
        u as string,
        p as string,
        b as Record<string, unknown>,
      ),
    [userId, path, body] as const,
  );

/** What a post needs besides its text and place: every other key, empty. */
const EMPTY_POST = Object.fromEntries(
  ['pulse_id', 'biz_type', 'label_list', 'at_list', 'meta', 'remark', 'longitude', 'latitude']
    .concat(['images', 'image_small_url', 'image_icon_url', 'video', 'video_image', 'video_small_url'])
    .concat(['video_icon_url', 'game_id', 'game_url', 'game_name', 'game_text', 'game_image'])
    .concat(['card_url', 'card_text', 'card_image'])
    .map((key) => [key, '']),
);

/** A public text post of a seeded user in 北京市, at `location`. */
export const publishAs = (
  page: Page,
  userId: string,
  { text, location }: { text: string; location: string },
) =>
  asUser(page, userId, '/pulse_hub/publish', {
    ...EMPTY_POST,
    operationID: `${Date.now()}000`,
    status: 1,
    pulse_type: 0,
    permission_type: 0,
    province: '北京市',
    city: '北京市',
    location,
    content_type: 'mule',
    text,
  });
