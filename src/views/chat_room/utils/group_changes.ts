import { ImGroup } from '@/im/src/im_group';
import { GroupStatus } from '@/platform/openim';

/**
 * Runs a change; when it fails, asks the server whether the change holds all the same and takes
 * it as done then. A reply lost on the way, or a retry that the server refuses because the first
 * try went through, must not keep the user from what the server already did.
 */
export async function changeUnlessDone(
  change: () => Promise<unknown>,
  done: () => Promise<boolean>,
): Promise<void> {
  try {
    await change();
  } catch (error) {
    if (await done().catch(() => false)) return;
    throw error;
  }
}

async function groupOf(gid: string) {
  const [group] = await ImGroup.getGroupsInfo([gid]);
  return group;
}

/** The group changes that cannot be repeated, each made once whatever became of its reply. */
export const GroupChanges = {
  transferOwner(gid: string, userID: string): Promise<void> {
    return changeUnlessDone(
      () => ImGroup.transferGroupOwner(gid, userID),
      async () => (await groupOf(gid))?.ownerUserID === userID,
    );
  },

  quit(gid: string): Promise<void> {
    return changeUnlessDone(
      () => ImGroup.quitGroup(gid),
      async () => !(await ImGroup.isJoinedGroup(gid)),
    );
  },

  dismiss(gid: string): Promise<void> {
    return changeUnlessDone(
      () => ImGroup.dismissGroup(gid),
      async () => (await groupOf(gid))?.status === GroupStatus.dismissed,
    );
  },
};
