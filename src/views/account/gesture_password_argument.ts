/** The modes of the gesture-password page. */
export enum GestureMode {
  setting = 'setting',
  verify = 'verify',
  modify = 'modify',
  check = 'check',
}

/** The argument of "/gesturePassword". */
export class GesturePasswordArgument {
  constructor(
    readonly mode: GestureMode,
    /** The page to open after success instead of closing with the result true. */
    readonly route?: string,
  ) {}

  /** An argument of this shape: one of this class, or a record with a known mode (and a text route). */
  static is(value: unknown): value is GesturePasswordArgument {
    if (value instanceof GesturePasswordArgument) return true;
    if (typeof value !== 'object' || value === null) return false;
    const { mode, route } = value as Record<string, unknown>;
    return (
      Object.values(GestureMode).includes(mode as GestureMode) &&
      (route === undefined || typeof route === 'string')
    );
  }
}
