/** The modes of the password page. */
export enum UpdateType {
  /** The user has forgotten the login password. */
  forget = 'forget',
}

/** The argument of "/updateAccountPassword". */
export class UpdateAccountPasswordArgument {
  constructor(readonly mode: UpdateType = UpdateType.forget) {}

  /** One of this class, or a record with a known mode. */
  static is(value: unknown): value is UpdateAccountPasswordArgument {
    if (value instanceof UpdateAccountPasswordArgument) return true;
    if (typeof value !== 'object' || value === null) return false;
    return Object.values(UpdateType).includes((value as Record<string, unknown>).mode as UpdateType);
  }
}
