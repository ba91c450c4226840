/** Whether a user has seen a group's current announcement: `state` 1 seen, 0 not seen. */
export class GroupNotice {
  constructor(
    public gid: string,
    public userId: string,
    public state?: number,
    public id?: number,
  ) {}
}
