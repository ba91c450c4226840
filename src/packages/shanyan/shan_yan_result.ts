/** The reply of "init", "getPhoneInfo" and "openLoginAuth", and the result of the login event. */
export class ShanYanResult {
  constructor(
    /** 1000 is success; 1011 in the login event means the user left the page. */
    readonly code?: number,
    readonly message?: string,
    /** The carrier's own code and description. */
    readonly innerCode?: number,
    readonly innerDesc?: string,
    /** The login token, on success of the login event. */
    readonly token?: string,
  ) {}

  /** Reads a reply map; a missing or mistyped key stays absent, so the reply counts as a failure. */
  static fromJson(json: unknown): ShanYanResult {
    const map = isMap(json) ? json : {};
    return new ShanYanResult(
      integer(map.code),
      text(map.message),
      integer(map.innerCode),
      text(map.innerDesc),
      text(map.token),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code ?? null,
      message: this.message ?? null,
      innerCode: this.innerCode ?? null,
      innerDesc: this.innerDesc ?? null,
      token: this.token ?? null,
    };
  }
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function integer(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
