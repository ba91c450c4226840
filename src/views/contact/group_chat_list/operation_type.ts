/** What a tap on a group does on the group-chat list. */
export enum OperationType {
  /** Opens the group's chat. */
  checkDetail = 'checkDetail',
  /** Closes the list with the group as its result. */
  returnMembers = 'returnMembers',
}

/** The route argument as a mode: anything but `returnMembers` browses. */
export function operationTypeOf(argument: unknown): OperationType {
  return argument === OperationType.returnMembers ? OperationType.returnMembers : OperationType.checkDetail;
}
