import { MessageStatus, type Message } from '@/platform/openim';

/** A send counts as done when it answers the sent record. */
const went = (message: Message | undefined) => message?.status === MessageStatus.succeeded;

/**
 * The records a page sends, kept across the user's tries: a try again sends only what did not go,
 * each record under the id of its first try, so the server keeps one copy of a send whose reply
 * was lost and a peer never gets a message twice.
 */
export class SendOutbox {
  private readonly records = new Map<string, { record: Message; went: boolean }>();

  /**
   * Sends the record kept under `key` (made on the first try): true once it went, false when the
   * send answered no sent record, nothing when no record was made. A send's error reaches the
   * caller.
   */
  async deliver(
    key: string,
    make: () => Promise<Message | undefined>,
    send: (record: Message) => Promise<Message | undefined>,
  ): Promise<boolean | undefined> {
    const earlier = this.records.get(key);
    if (earlier?.went) return true;
    const record = earlier?.record ?? (await make());
    if (!record) return undefined;
    const entry = { record, went: false };
    this.records.set(key, entry);
    entry.went = went(await send(record));
    return entry.went;
  }
}
