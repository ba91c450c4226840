/** What an add's reply tells of its request. */
interface AddReply {
  /** The server decided it (its envelope came back); otherwise the record may have been stored. */
  serverEnvelope?: boolean;
}

/**
 * The add of a new record whose answer may be lost. An add that the server never answered (no
 * reply, a time-out, a 5xx or a gateway's page) may have stored the record, so the next try of
 * the same written form first looks for it among the stored records and takes it rather than
 * store it twice; without that list nothing is sent again. A changed form is simply added.
 */
export class UnansweredAdd<R> {
  private unanswered: string | undefined;

  /**
   * Sends the add of `written`, or gives the record `find` found stored after an unanswered one;
   * undefined when the stored records could not be read. `find` gives null when none is stored.
   */
  async run<T extends AddReply>(
    written: string,
    find: () => Promise<R | null | undefined>,
    send: () => Promise<T>,
  ): Promise<{ stored: R } | { reply: T } | undefined> {
    if (this.unanswered === written) {
      const stored = await find();
      if (stored === undefined) return undefined;
      if (stored !== null) {
        this.unanswered = undefined;
        return { stored };
      }
    }
    const reply = await send();
    this.unanswered = reply.serverEnvelope ? undefined : written;
    return { reply };
  }
}
