import { expect, vi } from 'vitest';
import { Nav, OverlayHost, Registry } from '@/framework';
import { fileSystem } from '@/platform/file_system';
import type { MemoryFileSystem } from '@/platform/file_system/fake';
import { contactWorld, openPage, topPageController } from '@/views/contact/contact_test_kit';
import { MeController } from './controller/me_controller';

export { DAD, HAN, LILEI, ME, MOM, otherClient, wait } from '@/views/contact/contact_test_kit';
export { openPage, topPageController };

/**
 * Tests only: `userID` logged in on the seeded fake servers and IM, with the profile the me tab
 * loads, and the in-memory files of this process.
 */
export async function meWorld(userID?: string) {
  const world = await contactWorld(userID);
  await meTabLoaded();
  await MeController.to.fetchUserInfo();
  await MeController.to.fetchUserAttr();
  return { ...world, files: fileSystem() as MemoryFileSystem };
}

/** Answers the dialog on top: confirm closes it with true, cancel with false. */
export async function answerDialog(confirm: boolean): Promise<void> {
  await vi.waitFor(() => expect(OverlayHost.isModalOpen).toBe(true));
  Nav.back(confirm);
}

/** The me tab's controller as the home makes it: made, ready, and the loads it started then done. */
async function meTabLoaded(): Promise<void> {
  if (Registry.isRegistered(MeController)) return;
  const loads = (['fetchUserInfo', 'fetchUserAttr', 'getAuthData'] as const).map((name) =>
    vi.spyOn(MeController.prototype, name),
  );
  const ready = vi.spyOn(MeController.prototype, 'onReady');
  try {
    void MeController.to;
    await vi.waitFor(() => expect(ready).toHaveBeenCalled());
    await Promise.allSettled(loads.flatMap((load) => load.mock.results.map((result) => result.value)));
  } finally {
    for (const spy of [...loads, ready]) spy.mockRestore();
  }
}
