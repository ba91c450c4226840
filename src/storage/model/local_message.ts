import { hashOf } from '@/model/value_model';

/** A local record of a message the chat screens handled; `data` is JSON text ("status": review state). */
export class LocalMessage {
  constructor(
    public userId: string,
    public senderId: string,
    public clientMsgID: string,
    public contentType: number,
    public data?: string,
    public id?: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof LocalMessage && other.clientMsgID === this.clientMsgID;
  }

  get hashCode(): number {
    return hashOf(this.clientMsgID);
  }
}
