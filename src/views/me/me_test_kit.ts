import { expect, vi } from 'vitest';
import { Nav, OverlayHost } from '@/framework';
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
  await MeController.to.fetchUserInfo();
  await MeController.to.fetchUserAttr();
  return { ...world, files: fileSystem() as MemoryFileSystem };
}

/** Answers the dialog on top: confirm closes it with true, cancel with false. */
export async function answerDialog(confirm: boolean): Promise<void> {
  await vi.waitFor(() => expect(OverlayHost.isModalOpen).toBe(true));
  Nav.back(confirm);
}
