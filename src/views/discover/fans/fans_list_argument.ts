/** The argument of "/FansListView": whose lists, and the tab shown first. */
export class FansListArgument {
  constructor(
    readonly userId: string,
    readonly listType: 'follow' | 'fans',
  ) {}
}
