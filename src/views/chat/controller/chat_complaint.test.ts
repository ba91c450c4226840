/*
 * Drives ChatComplaintState directly, with no page rendered: the reasons per chat kind, the
 * picture limit, the camera check and the timed submit. Camera permission, picker sheet and media
 * are replaced through `pictures`, which a test calls before its first addPicture. The submit
 * tests run on fake timers, and the last one also builds a real page stack, because the state
 * remembers the route it was created on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework';
import { PermissionUtil } from '@/packages/pl_permission';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { setMedia } from '@/platform/media';
import { FakeMedia } from '@/platform/media/fake';
import { UserInfoBottomSheet } from '@/views/me/component/user_info_bottom_sheet';
import { SingleChatArgument, SingleChatSettingArgument } from '@/base/route_arguments/chat_argument';
import { ChatComplaintType } from '../chat_complaint_type';
import { MOM } from './chat_test_kit';
import { ChatComplaintState } from './chat_complaint_state';

// Real timers come back as well as the spies, so a fake clock from a submit test cannot stall the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The camera allowed or not, and the sheet answering with the row `row`. */
function pictures(paths: Array<string | undefined>, { granted = true, row = 1 } = {}) {
  const media = new FakeMedia();
  setMedia(media);
  media.answerImagePicker(...paths);
  vi.spyOn(PermissionUtil, 'requestCameraPermission').mockResolvedValue(granted);
  // Awaiting onSelect makes addPicture resolve only once the path is stored, so tests can count
  // images right after it. Row 1, the default, takes the gallery branch; only row 0 means the
  // camera.
  return vi.spyOn(UserInfoBottomSheet, 'showAvatarPicker').mockImplementation(async (onSelect) => {
    await onSelect(row, () => undefined);
  });
}

describe('the complaint page', () => {
  // The argument 'x' is not equal to singleChat, so the constructor falls through to the group
  // list. In the first row the reason and the heading differ only by the final full-width colon.
  it.each<[string, unknown, number, string, string]>([
    ['a one-to-one chat', ChatComplaintType.singleChat, 9, '请选择投诉该帐号的原因', '请选择投诉该帐号的原因：'],
    ['a group', ChatComplaintType.group, 7, '该群存在赌博行为', '请选择投诉该群的原因'],
    ['any other argument counts as a group', 'x', 7, '该群存在赌博行为', '请选择投诉该群的原因'],
  ])('%s: %i reasons, the first "%s"', (_, argument, count, first, heading) => {
    const state = new ChatComplaintState(argument);
    expect(state.contents).toHaveLength(count);
    expect(state.contents[0]).toBe(first);
    expect(state.heading).toBe(heading);
  });

  it('"提交" waits for a picture; no add tile at 9; back clears the evidence', async () => {
    const state = new ChatComplaintState(ChatComplaintType.singleChat);
    state.chooseReason();
    expect(state.canSubmit).toBe(false);
    pictures(Array.from({ length: 10 }, (_, i) => `/tmp/p${i}.jpg`));
    await state.addPicture();
    expect(state.canSubmit).toBe(true);
    // With the call above this makes ten picks, and all ten get a path. The tenth is dropped when
    // it is stored, because addPicture itself does not look at the count.
    for (let i = 1; i < 10; i++) await state.addPicture();
    expect(state.images).toHaveLength(9);
    expect(state.showAddTile).toBe(false);
    state.onTextChanged('骚扰');
    const generation = state.textGeneration;

    expect(state.back()).toBe(true);
    expect([state.step, state.images.length, state.textLength]).toEqual([0, 0, 0]);
    expect(state.textGeneration).toBe(generation + 1);
    // From the reasons the back closes the page.
    expect(state.back()).toBe(false);
  });

  // The last column tells the two empty results apart: a pick without a path still opened the
  // sheet, while a refused permission returns before it.
  it.each<[string, Array<string | undefined>, { granted?: boolean }, number, boolean]>([
    ['a picture is added', ['/tmp/a.jpg'], {}, 1, true],
    ['no picture leaves the grid unchanged', [undefined], {}, 0, true],
    ['a refused camera opens no sheet', ['/tmp/a.jpg'], { granted: false }, 0, false],
  ])('%s', async (_, paths, options, count, sheet) => {
    const state = new ChatComplaintState(ChatComplaintType.group);
    const shown = pictures(paths, options);
    await state.addPicture();
    expect(state.images).toHaveLength(count);
    expect(shown.mock.calls.length > 0).toBe(sheet);
  });

  it('submitting waits two seconds, says "提交成功!" and closes, sending nothing', async () => {
    vi.useFakeTimers();
    const state = new ChatComplaintState(ChatComplaintType.singleChat);
    pictures(['/tmp/a.jpg']);
    await state.addPicture();
    const success = vi.spyOn(PLToast, 'success');
    const close = vi.fn();
    // Not awaited here: the promise settles only after the fake clock has moved, so awaiting it
    // now would hang.
    const done = state.submit(close);
    // 1999 ms plus 1 ms brackets the 2000 ms wait exactly, so a shorter or longer wait fails.
    await vi.advanceTimersByTimeAsync(1999);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(success).toHaveBeenCalledWith({ text: '提交成功!' });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a page left during the two seconds closes no other page', async () => {
    vi.useFakeTimers();
    void Nav.toNamed('/singleChat', { arguments: new SingleChatArgument('c', MOM) });
    void Nav.toNamed('/singleChatSetting', { arguments: new SingleChatSettingArgument(MOM, 'c') });
    void Nav.toNamed('/chatComplaint', { arguments: ChatComplaintType.singleChat });
    // Must follow the navigation, since the state takes Nav.current as its own route when
    // constructed.
    const state = new ChatComplaintState(Nav.arguments);
    pictures(['/tmp/a.jpg']);
    await state.addPicture();
    // No callback is passed, so the default close runs against the remembered route. Closing
    // whatever is on top instead would end on /singleChat.
    const done = state.submit();
    Nav.back();
    expect(Nav.currentRoute).toBe('/singleChatSetting');
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(Nav.currentRoute).toBe('/singleChatSetting');
  });
});
