import type { JsonObject } from '@/model/json/json_value';
import { demoAccount } from '../../seed/demo_account';
import { seedComments, seedFeedAvatars, seedFollows, seedMessages, seedPosts } from '../../seed/discover';
import { FakeUsers } from '../users';
import { ContactServerState } from './contact';

/** Feed times are nanoseconds since the epoch. */
export function nanos(ms: number): bigint {
  return BigInt(ms) * 1_000_000n;
}

/** The page cursor of a list body: its "timestamp" in nanoseconds, 0 for the first page. */
export function cursorOf(body: JsonObject): bigint | undefined {
  const value = body.timestamp;
  if (typeof value === 'bigint') return value;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? BigInt(value) : undefined;
}

export interface FakePost {
  pulse_id: string;
  user_id: string;
  biz_type: string;
  label_list: string[];
  at_list: string[];
  province: string;
  city: string;
  location: string;
  longitude: string;
  latitude: string;
  text: string;
  images: { url: string; small_url: string }[];
  video?: { url: string; image: string; small_url: string };
  card?: { url: string; text: string; image: string };
  game?: { game_id: string; name: string; image: string };
  permission_type: number;
  friend_list: string[];
  group_id_list: string[];
  timestamp: bigint;
  forwards: number;
  likes: Set<string>;
  pulse_type: number;
}

export interface FakeComment {
  comment_id: string;
  pulse_id: string;
  user_id: string;
  content: string;
  /** The top comment of the thread; absent for a top comment. */
  root?: string;
  /** The comment answered. */
  parent?: string;
  province: string;
  timestamp: bigint;
  likes: Set<string>;
}

/** 1 liked a post, 2 liked a comment, 3 liked a reply, 4 commented, 5 replied, 6 mentioned, 7 followed. */
export interface FakeMessage {
  id: number;
  from_user_id: string;
  to_user_id: string;
  msg_type: number;
  is_read: number;
  /** ms since the epoch. */
  timestamp: number;
  pulse_id?: string;
  comment_id?: string;
}

/** The self-introduction the user keeps in the IM record's "ex" text. */
function introOf(ex: string | undefined): string {
  try {
    const parsed: unknown = JSON.parse(ex ?? '');
    const intro = typeof parsed === 'object' && parsed !== null ? (parsed as { intro?: unknown }).intro : '';
    return typeof intro === 'string' ? intro : '';
  } catch {
    return '';
  }
}

/** The feed server: posts, comments, follows and interaction messages. */
export class DiscoverStore {
  static posts: FakePost[] = [];
  static comments: FakeComment[] = [];
  static follows = new Set<string>();
  static messages: FakeMessage[] = [];
  /** Hear of each new interaction message, by its recipient (the gateway pushes their counts). */
  static readonly interactionListeners = new Set<(toUserId: string) => void>();
  private static nextId = 0;

  static {
    DiscoverStore.reset();
  }

  static reset(): void {
    DiscoverStore.posts = seedPosts.map(({ postedAt, friend_list, pulse_type, ...p }) => ({
      ...p,
      images: [...p.images],
      label_list: p.biz_type === '' ? [] : [p.biz_type],
      at_list: [],
      longitude: '',
      latitude: '',
      friend_list: [...(friend_list ?? [])],
      group_id_list: [],
      timestamp: nanos(postedAt),
      forwards: 0,
      likes: new Set<string>(),
      pulse_type: pulse_type ?? 0,
    }));
    DiscoverStore.comments = seedComments.map(({ postedAt, ...c }) => ({
      ...c,
      province: '北京市',
      timestamp: nanos(postedAt),
      likes: new Set<string>(),
    }));
    DiscoverStore.follows = new Set(seedFollows.map(([a, b]) => `${a}>${b}`));
    DiscoverStore.nextId = 3000;
    DiscoverStore.messages = seedMessages.map(({ minutesAgo, ...m }) => ({
      ...m,
      to_user_id: demoAccount.userID,
      id: DiscoverStore.newId(),
      is_read: 1,
      timestamp: Date.now() - minutesAgo * 60_000,
    }));
  }

  static newId(): number {
    return ++DiscoverStore.nextId;
  }

  static post(pulseId: unknown): FakePost | undefined {
    return DiscoverStore.posts.find((p) => p.pulse_id === pulseId);
  }

  static comment(commentId: unknown): FakeComment | undefined {
    return DiscoverStore.comments.find((c) => c.comment_id === commentId);
  }

  static isFollowing(follower: string, followed: string): boolean {
    return DiscoverStore.follows.has(`${follower}>${followed}`);
  }

  /** True when the viewer is now in one of the author's label groups named by the post. */
  private static inLabelGroups(post: FakePost, viewer: string): boolean {
    return ContactServerState.groups.some(
      (g) =>
        g.owner === post.user_id &&
        post.group_id_list.includes(String(g.group_id)) &&
        g.members.includes(viewer),
    );
  }

  /** Visibility: everybody, only the author, only the chosen, or all but the chosen. */
  static canSee(post: FakePost, viewer: string): boolean {
    if (post.user_id === viewer) return true;
    const chosen = post.friend_list.includes(viewer) || DiscoverStore.inLabelGroups(post, viewer);
    switch (post.permission_type) {
      case 0:
        return true;
      case 2:
        return chosen;
      case 3:
        return !chosen;
      default:
        return false;
    }
  }

  /** Tells `to` of an interaction, unless it is their own. */
  static notify(message: Omit<FakeMessage, 'id' | 'is_read' | 'timestamp'>): void {
    if (message.from_user_id === message.to_user_id) return;
    DiscoverStore.messages.push({ ...message, id: DiscoverStore.newId(), is_read: 0, timestamp: Date.now() });
    for (const listener of [...DiscoverStore.interactionListeners]) listener(message.to_user_id);
  }

  /** A user's avatar: the IM record's, else the feed's own picture of the user. */
  static faceOf(userId: string): string {
    return FakeUsers.byId(userId)?.faceURL || (seedFeedAvatars[userId] ?? '');
  }

  /** A user's profile as the feed shows it to `viewer`. */
  static userInfo(userId: string, viewer: string): Record<string, unknown> {
    const user = FakeUsers.byId(userId);
    const followers = [...DiscoverStore.follows].filter((f) => f.endsWith(`>${userId}`)).length;
    const following = [...DiscoverStore.follows].filter((f) => f.startsWith(`${userId}>`)).length;
    const likes = DiscoverStore.posts
      .filter((p) => p.user_id === userId)
      .reduce((n, p) => n + p.likes.size, 0);
    return {
      user_id: userId,
      nickname: user?.nickname ?? '',
      face_url: DiscoverStore.faceOf(userId),
      gender: user?.gender ?? 0,
      province: '北京市',
      city: '北京市',
      location: '',
      intro: introOf(user?.ex),
      age: 0,
      fans: followers,
      follows: following,
      likes,
      follow: DiscoverStore.isFollowing(viewer, userId),
      // 2: the user follows the viewer.
      follow_status: DiscoverStore.isFollowing(userId, viewer) ? 2 : 0,
    };
  }

  /** A post in the feed's wire form, as `viewer` sees it. */
  static postJson(post: FakePost, viewer: string): Record<string, unknown> {
    return {
      pulse_id: post.pulse_id,
      user_info: DiscoverStore.userInfo(post.user_id, viewer),
      content: {
        content_type: 'mule',
        text: post.text,
        images: post.images.map((image, order) => ({ ...image, order })),
        video: post.video ?? {},
        game: post.game ?? {},
        card: post.card ?? {},
      },
      permission: {
        permission_type: post.permission_type,
        friend_list: post.user_id === viewer ? post.friend_list : [],
        group_id_list: post.user_id === viewer ? post.group_id_list : [],
      },
      timestamp: post.timestamp,
      biz_type: post.biz_type,
      label_list: post.label_list,
      at_list: post.at_list,
      city: post.city,
      location: post.location,
      latitude: post.latitude,
      longitude: post.longitude,
      forwards: post.forwards,
      likes: post.likes.size,
      replies: DiscoverStore.comments.filter((c) => c.pulse_id === post.pulse_id).length,
      liked: post.likes.has(viewer),
      pulse_type: post.pulse_type,
    };
  }

  static commentJson(comment: FakeComment, viewer: string): Record<string, unknown> {
    return {
      comment_id: comment.comment_id,
      pulse_id: comment.pulse_id,
      content: comment.content,
      likes: comment.likes.size,
      liked: comment.likes.has(viewer),
      replies: DiscoverStore.comments.filter((c) => c.root === comment.comment_id).length,
      user_id: comment.user_id,
      parent: comment.parent ?? '',
      timestamp: comment.timestamp,
      user_info: DiscoverStore.userInfo(comment.user_id, viewer),
    };
  }
}
