const GROUP_PREFIX = /^(super_group_|group_)/;

/** The bare group id of a picker's "gid": the conversation prefix removed ("" when absent). */
export function bareGroupId(gid: string | undefined): string {
  return (gid ?? '').replace(GROUP_PREFIX, '');
}

/** Whether a picker's target id names a group by its conversation prefix. */
export function isGroupTarget(id: string | undefined): boolean {
  return GROUP_PREFIX.test(id ?? '');
}
