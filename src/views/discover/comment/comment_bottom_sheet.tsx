import type { DiscoverDynamicModel } from '../model/discover_dynamic_model';

/** The comment sheet of a post; completes when it closes. */
export async function showCommentBottomSheet(post: DiscoverDynamicModel): Promise<void> {
  void post;
}
