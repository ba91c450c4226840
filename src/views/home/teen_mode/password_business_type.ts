/** The step the teen-mode password page takes, by index. */
export enum PasswordBusinessType {
  enterPassword = 0,
  confirmPassword = 1,
  changePassword = 2,
  changeNewPassword = 3,
  changeConfirmNewPassword = 4,
  closeTeenModePassword = 5,
}

/** The step named by the page's argument {"type": step}; anything else is the first step. */
export function checkBusinessType(argument: unknown): PasswordBusinessType {
  const type =
    argument !== null && typeof argument === 'object'
      ? (argument as Record<string, unknown>)['type']
      : undefined;
  return typeof type === 'number' && PasswordBusinessType[type] !== undefined
    ? (type as PasswordBusinessType)
    : PasswordBusinessType.enterPassword;
}
