import type { GroupApplicationInfo } from '@/platform/openim';

/**
 * The pending join requests with `added` after them, each request (an applicant and a group) once:
 * a request that arrives while the first query is out comes again in its answer, and one asked
 * again is announced again.
 */
export function addPendingApplications(
  list: readonly GroupApplicationInfo[],
  added: readonly GroupApplicationInfo[],
): GroupApplicationInfo[] {
  const merged = [...list];
  for (const entry of added) {
    if (!merged.some((held) => held.userID === entry.userID && held.groupID === entry.groupID))
      merged.push(entry);
  }
  return merged;
}
