/** The family map's choice for one member: `showTodayRoute` 1 draws today's route, any other value hides it. */
export class Family {
  constructor(
    public userId: string,
    public showTodayRoute: number,
    public id?: number,
  ) {}
}
