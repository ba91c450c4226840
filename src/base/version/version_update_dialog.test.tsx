/*
 * Renders the real dialog in an overlay host, with the download and the toasts replaced, and
 * drives it by clicks and the back action. The replaced download hands its progress callback to a
 * shared variable, through which a test plays the downloader's part. An optional offer is expected
 * to close on either button, a forced one to stay and turn into a progress bar. The bar's state is
 * also tested alone, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, OverlayHost, OverlayHostView, resetFramework } from '@/framework';
import { Translations } from '@/framework/translations';
import { VersionModel } from '@/model/common/version_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { PLTheme } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { KVOTranslations } from '@/res/locale/translations';
import { ApkManager } from './apk_manager';
import { LinearProgressBarState, VersionUpdateDialog } from './version_update_dialog';

vi.mock('@/packages/pl_components/src/toast/toast', () => ({ PLToast: { text: vi.fn(), fail: vi.fn() } }));

const URL = 'https://download.kivora.app/kivora-1.1.0.apk';
let progress: ((received: number, total: number) => void) | undefined;

beforeEach(() => {
  Translations.reset();
  Translations.addTranslations(KVOTranslations.keys);
  Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
  runInAction(() => (PLTheme.instance.builtTheme = shippedThemes().light));
  progress = undefined;
  // Spied on the prototype because the dialog's state creates its own `ApkManager` for each
  // download. For an optional offer the captured callback is undefined.
  vi.spyOn(ApkManager.prototype, 'downloadApk').mockImplementation(async (_url, onProgress) => {
    progress = onProgress;
  });
  render(<OverlayHostView />);
});
afterEach(() => {
  resetFramework();
  PLTheme.reset();
  vi.restoreAllMocks();
});

const click = (el: Element) => act(async () => fireEvent.click(el));

function show(forced: boolean) {
  const offer = new VersionModel('1.1.0', URL, '修复了已知问题', forced ? 1 : 0, undefined, 'ab');
  // An object, so that the caller sees `closed` change later, when the promise of `show` resolves.
  const outcome = { closed: false };
  act(() => void VersionUpdateDialog.show(offer).then(() => (outcome.closed = true)));
  return outcome;
}

describe('VersionUpdateDialog', () => {
  it('an optional offer: the title, the notes, "立即升级" starts the download and closes', async () => {
    const outcome = show(false);
    expect(screen.getByText('Kivora1.1.0版本更新')).toBeTruthy();
    expect(screen.getByText('修复了已知问题')).toBeTruthy();
    // A tap on the barrier must leave the offer open.
    await click(screen.getByTestId('overlay-barrier-dialog'));
    expect(OverlayHost.isModalOpen).toBe(true);
    await click(screen.getByText('立即升级'));
    // No callback is passed for an optional offer, since its dialog closes at once and has no bar
    // to feed.
    expect(ApkManager.prototype.downloadApk).toHaveBeenCalledWith(URL, undefined, 'ab');
    expect(PLToast.text).toHaveBeenCalledWith('开始下载，可在通知中心查看进度');
    await vi.waitFor(() => expect(outcome.closed).toBe(true));
  });

  it('"残忍拒绝" closes an optional offer without a download', async () => {
    const outcome = show(false);
    await click(screen.getByText('残忍拒绝'));
    await vi.waitFor(() => expect(outcome.closed).toBe(true));
    expect(ApkManager.prototype.downloadApk).not.toHaveBeenCalled();
  });

  it('a forced offer has no way out; after "立即升级" it shows the download progress', async () => {
    const outcome = show(true);
    expect(screen.queryByText('残忍拒绝')).toBeNull();
    // Back does close the dialog, but `show` opens a forced offer again, hence the `findByText`
    // that waits for the button to return.
    act(() => Nav.back());
    expect(await screen.findByText('立即升级')).toBeTruthy();
    expect(outcome.closed).toBe(false);
    await click(screen.getByText('立即升级'));
    expect(screen.queryByText('立即升级')).toBeNull();
    expect(screen.getByTestId('update-progress')).toBeTruthy();
    // The downloader reports received before total, while `updateProgress` takes them the other
    // way round. 5 of 10 MB gives 0.5, shown as 50%.
    act(() => progress?.(5 * 1048576, 10 * 1048576));
    expect(screen.getByText('50%')).toBeTruthy();
    expect(screen.getByText(/^安装包下载中，请稍后 \(5\.00\//)).toBeTruthy();
  });
});

describe('LinearProgressBarState', () => {
  it('takes only reports that give a fraction from 0 to 1, and none while off screen', () => {
    const state = new LinearProgressBarState();
    state.updateProgress(100, 10);
    expect(state.fraction).toBe(0);
    state.shown = true;
    // 25 / 100 = 0.25 is taken. The next two reports give 50 / -1 = -50 and 150 / 100 = 1.5, both
    // out of range, so all three fields keep the first report's values.
    state.updateProgress(100, 25);
    state.updateProgress(-1, 50);
    state.updateProgress(100, 150);
    expect([state.fraction, state.received, state.total]).toEqual([0.25, 25, 100]);
  });
});
