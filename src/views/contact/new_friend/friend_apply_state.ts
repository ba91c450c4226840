/** A friend application's state on the new-friend page; the page compares them in this order. */
export enum FriendApplyState {
  waiting = 0,
  pass = 1,
  refuse = 2,
  outOfDate = 3,
}
