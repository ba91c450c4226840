/**
 * The last state announced for one geo-fence, keyed by the fence's own id: `fenceStatus` 0 inside,
 * 1 outside, 2 stayed, anything else unknown; `createTime` in ms since the epoch.
 */
export class Fence {
  constructor(
    public id: number,
    public circleUserId: string,
    public userId: string,
    public createTime: number,
    public fenceStatus: number,
  ) {}
}
