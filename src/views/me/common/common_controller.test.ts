/*
 * Checks how the common page measures the cache and clears it, on an in-memory file system. The
 * set-up writes files under the documents, temporary and cache directories, then page opens the
 * route and waits until the first measurement has ended. Clearing stops at a dialog and later at a
 * two-second wait, so the tests start it without awaiting it, answer through Nav.back and move
 * fake timers forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, OverlayHost } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { MemoryFileSystem } from '@/platform/file_system/fake';
import { setOpenIM } from '@/platform/openim';
import { Storage } from '@/storage/storage';
import { meWorld, openPage } from '../me_test_kit';
import { CommonController } from './common_controller';
import { nothingPending } from '@/dev/test_waits';

let files: MemoryFileSystem;

const bytes = (n: number) => new Uint8Array(n);

async function page(): Promise<CommonController> {
  // The controller starts measuring in onReady without awaiting it, so the size can be read only
  // after the pending work has ended.
  const { controller } = await openPage('/common', undefined, () => new CommonController());
  await nothingPending();
  return controller;
}

/** Clears with the dialog answered, the 2 s wait run through on fake timers. */
async function clear(controller: CommonController, confirm: boolean): Promise<void> {
  // The fake timer must be in place before clearing starts, or the logout delay would run in real
  // time.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const clearing = controller.clearCache();
  // Gives the dialog time to open, so that the answer below goes to it.
  await vi.advanceTimersByTimeAsync(10);
  Nav.back(confirm);
  // Covers the 2000 ms before the logout, with 100 ms to spare.
  await vi.advanceTimersByTimeAsync(2100);
  await clearing;
  vi.useRealTimers();
  await nothingPending();
}

beforeEach(async () => {
  ({ files } = await meWorld());
  // 1 MiB and 512 KiB make 1,572,864 bytes, which is 1.5 × 1,048,576 and so shows as 1.50M. The
  // temporary and cache files below lie outside the documents directory and add nothing.
  await files.writeBytes('/documents/video/a.mp4', bytes(1024 * 1024));
  await files.writeBytes('/documents/im/db/x', bytes(512 * 1024));
  await files.writeBytes('/tmp/upload.jpg', bytes(1000));
  await files.writeBytes('/cache/img.png', bytes(10));
});
afterEach(() => {
  vi.useRealTimers();
  setOpenIM(undefined);
});

describe('the cache row', () => {
  it('measures the documents directory at any depth', async () => {
    expect((await page()).getCacheSize()).toBe('1.50M');
  });

  it('an empty documents directory shows no size', async () => {
    await files.deleteTree('/documents');
    expect((await page()).getCacheSize()).toBe('');
  });
});

describe('clearing', () => {
  it('cancel keeps the files and the login', async () => {
    const controller = await page();
    await clear(controller, false);
    expect([files.exists('/documents/video/a.mp4'), Nav.currentRoute]).toEqual([true, '/common']);
  });

  it('deletes documents and temporary files, shows the new size, then logs out', async () => {
    const success = vi.spyOn(PLToast, 'success');
    const controller = await page();
    await clear(controller, true);
    expect(controller.getCacheSize()).toBe('');
    expect([
      files.exists('/documents/im/db/x'),
      files.exists('/tmp/upload.jpg'),
      files.exists('/cache/img.png'),
    ]).toEqual([false, false, true]);
    expect(success).toHaveBeenCalledWith({ text: '操作成功,请重新登陆' });
    expect([Nav.currentRoute, Storage.readRaw('userMsg')]).toEqual(['/login', undefined]);
  });

  it('a tap again while the cache is cleared clears and logs out once', async () => {
    const success = vi.spyOn(PLToast, 'success');
    const controller = await page();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const first = controller.clearCache();
    await vi.advanceTimersByTimeAsync(10);
    Nav.back(true);
    // Half of the 2000 ms delay has passed, so the first clearing still holds the gate when the
    // second tap comes.
    await vi.advanceTimersByTimeAsync(1000);
    const second = controller.clearCache();
    await vi.advanceTimersByTimeAsync(10);
    // The user confirms whatever is asked.
    if (OverlayHost.isModalOpen) Nav.back(true);
    await vi.advanceTimersByTimeAsync(5000);
    await Promise.all([first, second]);
    vi.useRealTimers();
    await nothingPending();
    expect(success).toHaveBeenCalledTimes(1);
    expect(Nav.stack.map((route) => route.name)).toEqual(['/login']);
  });

  it('a deletion that fails shows the size left and a failure, and still logs out', async () => {
    const success = vi.spyOn(PLToast, 'success');
    const fail = vi.spyOn(PLToast, 'fail');
    // The locked file makes the deletion fail and stays behind, while its 512 KiB neighbour goes.
    // The remaining 1,048,576 bytes show as 1024.00K, not as 1.00M.
    files.locked.add('/documents/video/a.mp4');
    const controller = await page();
    await clear(controller, true);
    expect(controller.getCacheSize()).toBe('1024.00K');
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith('部分缓存未能清理,请重新登陆');
    expect(Nav.currentRoute).toBe('/login');
  });
});
