/*
 * Renders one highlighted comment with a real controller and checks that the row clears the
 * highlight by itself without a MobX warning. The comment comes from the development API, so
 * loading has to finish before the row can be rendered.
 */
import { render, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, expect, it, vi } from 'vitest';
import { watchMobxWarnings } from '@/dev/mobx_warnings';
import { DiscoverStore } from '@/dev/servers/api/discover_store';
import { Registry } from '@/framework';
import { DiscoverApi } from '@/http/discover/discover_api';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { feedUser } from '../discover_test_kit';
import { DiscoverCommentModel } from '@/http/discover/model/discover_comment_model';
import { CommentItemWidget } from './comment_item_widget';
import { DiscoverCommentController } from './discover_comment_controller';

beforeEach(() => feedUser());

it('the comment a page was opened for flashes once, and its flash ends inside an action', async () => {
  const author = DiscoverStore.post('P-1010')!.user_id;
  const post = (await DiscoverApi.dynamicDetail('P-1010', author)).data!.pulse!;
  const controller = Registry.put(new DiscoverCommentController(post), { tag: 'test' });
  await waitFor(() => expect(controller.isLoading).toBe(false));
  const comment = controller.commentList.find((c) => c.commentId === 'C-2101') as DiscoverCommentModel;
  // The flag is set before rendering because the row's effect runs on mount and doesn't watch the
  // flag afterwards.
  runInAction(() => (comment.highlight = true));
  // Watching starts after the set-up write, so the warnings collected belong to rendering and to
  // the row's own write.
  const watch = watchMobxWarnings();
  render(
    <PLThemeScope theme={shippedThemes().light}>
      <CommentItemWidget
        model={comment}
        controller={controller}
        onLike={vi.fn()}
        onUserTap={vi.fn()}
        onLongPress={vi.fn()}
      />
    </PLThemeScope>,
  );
  // The row clears the flag in a 300 ms timer, which fits within waitFor's default timeout of one
  // second.
  await waitFor(() => expect(comment.highlight).toBe(false));
  watch.stop();
  expect(watch.warnings).toEqual([]);
});
