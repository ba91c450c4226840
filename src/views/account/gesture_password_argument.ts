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
}
