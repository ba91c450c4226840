/** The relation a follow button shows. */
export enum FollowState {
  unFollow = 'unFollow',
  Followed = 'Followed',
  FollowBoth = 'FollowBoth',
}

/** The text form of a state: "FollowState." and the member's name. */
export function followStateText(state: FollowState): string {
  return `FollowState.${state}`;
}

/** The words on the button; mutual follows add an icon before theirs. */
export function followStateLabel(state: FollowState): string {
  switch (state) {
    case FollowState.unFollow:
      return ' + 回关 ';
    case FollowState.Followed:
      return ' 已关注 ';
    case FollowState.FollowBoth:
      return '互相关注';
  }
}
