/** A value of the wrong JSON kind, or a text that is not JSON: the reply or record is unreadable. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
