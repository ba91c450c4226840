/** Helpers shared by every server request. */
export class ApiUtil {
  /**
   * The operation id of a request body: the current time in microseconds since the epoch as
   * decimal text. Not made unique: two calls in the same microsecond give the same id.
   */
  static getOperationID(): string {
    // Date gives milliseconds; the monotonic clock supplies the microseconds within them.
    const micros = Math.floor((performance.now() % 1) * 1000);
    return String(Date.now() * 1000 + micros);
  }
}
