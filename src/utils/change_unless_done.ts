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
