import { runInAction } from 'mobx';
import { DiscoverDynamicModel } from '@/http/discover/model/discover_dynamic_model';

/** What a like, a follow or a forward changes on a post once the server agreed. */
export type PostFields = Partial<Pick<DiscoverDynamicModel, 'liked' | 'likeCount' | 'forwardCount' | 'follow'>>;

interface Change {
  seq: number;
  concerns: (post: DiscoverDynamicModel) => boolean;
  fields: PostFields;
}

/**
 * The changes the server agreed to, newest last. A list answer that left before one of them
 * still carries the older state: it gets the change again before it is shown, so that a refresh
 * running across a like, a follow or a forward does not undo it. The values are the new ones, not
 * steps, so that an answer that did count the change is not changed twice.
 */
export class AgreedChanges {
  private seq = 0;
  /** The latest change of each post or author. */
  private readonly changes = new Map<string, Change>();

  /** Taken as a request leaves: the changes agreed after it may be missing from its answer. */
  mark(): number {
    return this.seq;
  }

  /** Keeps the change (in place of the older one under `key`) and makes it on `posts`. */
  agree(key: string, concerns: Change['concerns'], fields: PostFields, posts: Iterable<unknown>): void {
    const change = { seq: ++this.seq, concerns, fields };
    this.changes.delete(key);
    this.changes.set(key, change);
    apply([change], posts);
  }

  /** Makes on an answer's posts the changes agreed since `mark`, in their order. */
  since(mark: number, posts: Iterable<unknown>): void {
    const later = [...this.changes.values()].filter((change) => change.seq > mark);
    if (later.length > 0) apply(later, posts);
  }
}

function apply(changes: Change[], posts: Iterable<unknown>): void {
  runInAction(() => {
    for (const post of posts) {
      if (!(post instanceof DiscoverDynamicModel)) continue;
      for (const change of changes) if (change.concerns(post)) Object.assign(post, change.fields);
    }
  });
}
