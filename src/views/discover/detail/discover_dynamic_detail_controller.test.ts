/*
 * Checks the post detail controller against the in-memory post store: which comment it highlights,
 * and how it closes when its post is deleted or the user leaves first. Each case opens the feed
 * route and then the detail route, so the current route tells whether the page closed. Cases
 * change the store between opening and acting, and slow answers are held back until released, so
 * the order of steps matters throughout.
 */
import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DiscoverStore } from '@/dev/servers/api/discover_store';
import { MapExtension } from '@/extension/map_extension';
import { Nav, Registry } from '@/framework';
import { DiscoverApi } from '@/http/discover/discover_api';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { DiscoverCommentModel } from '@/http/discover/model/discover_comment_model';
import { discoverController } from '../controller/discover_controller';
import { DiscoverDynamicModel } from '@/http/discover/model/discover_dynamic_model';
import { feedUser } from '../discover_test_kit';
import { DiscoverDynamicDetailController } from './discover_dynamic_detail_controller';

// Vitest lifts this call above the imports, so the factory loads its helper by a dynamic import.
vi.mock('@/packages/pl_components/src/toast/toast', async () =>
  (await import('../toast_spies')).toastModule(),
);

beforeEach(() => feedUser());

/** The detail page's controller as a route opens it, for a post and optionally a comment. */
async function opened(pulseId: string, extra: Record<string, string> = {}) {
  // The post must still be in the store here; a case that needs it deleted removes it afterwards.
  const author = DiscoverStore.post(pulseId)!.user_id;
  const post = (await DiscoverApi.dynamicDetail(pulseId, author)).data!.pulse!;
  // The feed goes underneath, so closing the detail page lands on "/DiscoverView". Neither
  // navigation is awaited, because its promise settles when that page closes.
  void Nav.toNamed('/DiscoverView');
  const id = `___${Date.now()}`;
  const parameters = { ...MapExtension.paramStringMap(post.toMap()), id, ...extra };
  void Nav.toNamed(`/DiscoverDynamicDetailView/${id}`, { parameters });
  // The route must be pushed first: Nav.top is then the detail route, which the controller
  // receives and which owns the registration.
  const controller = Registry.put(new DiscoverDynamicDetailController(parameters, Nav.top), {
    tag: id,
    owner: Nav.top?.key,
  });
  return controller;
}

/** A reply the test hands over when it likes, and the real answer to give then. */
function held<T>(answer: () => Promise<T>) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The real call starts only after the release, so it meets the store as it is then, not as it
  // was when the request was made.
  return { reply: released.then(answer), release };
}

describe('the post detail page', () => {
  // The last column counts blocks from 1 while targetIndex counts from 0, so 2 expects index 1. A
  // reply targets its parent's block, even when the reply itself is not found and nothing is
  // highlighted.
  it.each([
    ['a top-level comment', { parentId: 'C-2102' }, 'C-2102', 2],
    ['a reply of the first page', { parentId: 'C-2101', childId: 'C-2205' }, 'C-2205', 1],
    ['a reply not in the first page', { parentId: 'C-2101', childId: 'C-9999' }, undefined, 1],
    ['a comment that is not there', { parentId: 'C-9999' }, undefined, undefined],
  ])('opened for %s highlights it and targets its block', async (_, parameters, highlighted, target) => {
    const controller = await opened('P-1010', parameters);
    const comments = controller.commentController;
    await waitFor(() => expect(comments.isLoading).toBe(false));
    await waitFor(() => expect(controller.targetIndex).toBe(target === undefined ? undefined : target - 1));
    // Comments and their replies are flattened into one list, so a stray highlight at either level
    // fails the comparison.
    const all = comments.commentList.flatMap((c) => [
      c as DiscoverCommentModel,
      ...(c as DiscoverCommentModel).replies,
    ]);
    expect(all.filter((c) => c.highlight).map((c) => c.commentId)).toEqual(highlighted ? [highlighted] : []);
  });

  it('a post deleted meanwhile says "该动态已删除" and closes, at opening and at a pull-down', async () => {
    const controller = await opened('P-1002');
    await waitFor(() => expect(Nav.currentRoute).toMatch(/^\/DiscoverDynamicDetailView\//));
    DiscoverStore.posts = DiscoverStore.posts.filter((p) => p.pulse_id !== 'P-1002');
    await controller.onRefresh(undefined, { delay: 0 });
    // The notice is the last word: the deleted post's comments are not asked for.
    expect(PLToast.fail).toHaveBeenCalledTimes(1);
    expect(PLToast.fail).toHaveBeenCalledWith('该动态已删除');
    expect(Nav.currentRoute).toBe('/DiscoverView');
  });

  it('deleting the user’s own post removes it from the feed and closes the page', async () => {
    const feed = discoverController.to;
    // An empty feed would pass the absence check below without proving anything, so its first load
    // has to arrive before the delete.
    await waitFor(() => expect(feed.currentItems()?.length).toBeGreaterThan(0));
    const controller = await opened('P-1003');
    // The result is false even though the delete succeeds; the feed and the route show the
    // success.
    expect(await controller.onDeleteData(controller.model!)).toBe(false);
    expect(feed.currentItems()?.some((p) => p instanceof DiscoverDynamicModel && p.id === 'P-1003')).toBe(
      false,
    );
    expect(Nav.currentRoute).toBe('/DiscoverView');
  });

  it.each<[string, 'dynamicDetail' | 'deleteDynamic']>([
    ['the load of a post deleted meanwhile', 'dynamicDetail'],
    ['the delete', 'deleteDynamic'],
  ])('left before %s answered, the page closes no other page and says nothing', async (_, call) => {
    // Taken before the spy is installed; read later, it would be the mock calling itself.
    const real = DiscoverApi[call].bind(DiscoverApi) as (...args: unknown[]) => Promise<never>;
    const answers: Array<() => void> = [];
    // The detail's own fetch of the post in `opened` goes through; the page's request waits.
    let calls = 0;
    vi.spyOn(DiscoverApi, call).mockImplementation((...args: unknown[]) => {
      // Only detail fetches are counted: the first passes and the second waits. A delete is held
      // from its first call.
      if (call === 'dynamicDetail' && ++calls === 1) return real(...args);
      const { reply, release } = held(() => real(...args));
      answers.push(release);
      return reply;
    });
    if (call === 'dynamicDetail') {
      void opened('P-1003');
      await waitFor(() => expect(calls).toBe(1));
      DiscoverStore.posts = DiscoverStore.posts.filter((p) => p.pulse_id !== 'P-1003');
    } else {
      const controller = await opened('P-1003');
      // Awaiting this would hang, as its answer is released further down.
      void controller.onDeleteData(controller.model!);
    }
    // The request has to be under way before the user leaves, or the late answer would not be
    // tested.
    await waitFor(() => expect(answers).toHaveLength(1));
    Nav.back();
    // Another page now lies on top, so a late close would show as a changed route.
    void Nav.toNamed('/DynamicMessageView');
    answers[0]!();
    await waitFor(() => expect(DiscoverStore.posts.some((p) => p.pulse_id === 'P-1003')).toBe(false));
    // Something that must not happen cannot be waited for, so the late answer gets a short time to
    // do its work before the check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([Nav.currentRoute, vi.mocked(PLToast.fail).mock.calls]).toEqual(['/DynamicMessageView', []]);
  });

  it('a pull-up never says there is no more', async () => {
    const controller = await opened('P-1010');
    await waitFor(() => expect(controller.commentController.isLoading).toBe(false));
    // Two pull-ups in a row, with the result read after the second.
    await controller.onLoad();
    await controller.onLoad();
    expect(controller.refreshController.loadResult).toBe('success');
  });
});
