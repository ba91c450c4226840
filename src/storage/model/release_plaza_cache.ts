/** The unsent draft of a discover post, one per user; `data` is the draft's JSON text. */
export class ReleasePlazaCache {
  constructor(
    public userId: string,
    public data?: string,
    public id?: number,
  ) {}
}
