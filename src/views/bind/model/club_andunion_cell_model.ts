/** What a row of the league invitation stands for. */
export enum ClubAndunionCellType {
  club = 0,
  league = 1,
}

/** One selectable row of the league invitation: a club or a league of the user. */
export class ClubAndunionCellModel {
  constructor(
    readonly name: string,
    readonly id: number,
    readonly type: ClubAndunionCellType,
  ) {}
}
