/**
 * The local extension of one chat message: a state the chat screens set (-1 refused by the peer,
 * -2 blocked or failed with `message` saying why, -3 a placeholder while a video is prepared) and
 * the notice shown with it. Keyed by the message's client message id.
 */
export class MessageExt {
  constructor(
    public clientMsgID?: string,
    public state?: number,
    public message?: string,
    public dataStr?: string,
  ) {}

  /** Takes over another extension's values; the key stays. */
  copyFrom(other: MessageExt): void {
    this.state = other.state;
    this.message = other.message;
    this.dataStr = other.dataStr;
  }

  equals(other: unknown): boolean {
    return other instanceof MessageExt && other.clientMsgID === this.clientMsgID;
  }
}
