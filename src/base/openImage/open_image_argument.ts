/** The argument of "/openImageView": the pictures (network addresses or file paths) and the one shown first. */
export class OpenImageArgument {
  constructor(
    readonly urls: readonly string[],
    readonly index = 0,
  ) {}

  /** One of this class, or a record with a list of texts and an index. */
  static is(value: unknown): value is OpenImageArgument {
    if (value instanceof OpenImageArgument) return true;
    if (typeof value !== 'object' || value === null) return false;
    const { urls, index } = value as Record<string, unknown>;
    return (
      Array.isArray(urls) &&
      urls.every((url) => typeof url === 'string') &&
      (index === undefined || (typeof index === 'number' && Number.isInteger(index)))
    );
  }
}
