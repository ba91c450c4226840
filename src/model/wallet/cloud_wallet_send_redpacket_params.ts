import { ValueModel, xorHashes } from '../value_model';

export interface CloudWalletSendRedpacketFields {
  userId: string;
  packetType: number;
  isLucky: number;
  isExclusive: number;
  exclusiveUserId: string | null;
  packetTitle: string;
  amount: number;
  number: number;
  sendType: number;
  bankCardId?: number;
  operationId: string;
  recvId: string | null;
  bindCardAgrNo?: string;
  password: string;
}

/**
 * The request body that sends a red packet. `amount` is in fen; `password` is the MD5 digest of
 * the payment password and is left out of the text form, which goes to logs.
 */
export class CloudWalletSendRedpacketParams extends ValueModel {
  /** The sender. */
  readonly userId: string;
  /** 1 sent in a single chat, 2 in a group chat. */
  readonly packetType: number;
  readonly isLucky: number;
  readonly isExclusive: number;
  /** The named member of an exclusive packet, the peer in a single chat, else "". */
  readonly exclusiveUserId: string | null;
  readonly packetTitle: string;
  readonly amount: number;
  readonly number: number;
  /** 1 paid from the wallet balance, 2 with a bank card. */
  readonly sendType: number;
  readonly bankCardId?: number;
  readonly operationId: string;
  /** The group id in a group chat, else the receiver's user id. */
  readonly recvId: string | null;
  readonly bindCardAgrNo?: string;
  readonly password: string;

  constructor(fields: CloudWalletSendRedpacketFields) {
    super();
    this.userId = fields.userId;
    this.packetType = fields.packetType;
    this.isLucky = fields.isLucky;
    this.isExclusive = fields.isExclusive;
    this.exclusiveUserId = fields.exclusiveUserId;
    this.packetTitle = fields.packetTitle;
    this.amount = fields.amount;
    this.number = fields.number;
    this.sendType = fields.sendType;
    this.bankCardId = fields.bankCardId;
    this.operationId = fields.operationId;
    this.recvId = fields.recvId;
    this.bindCardAgrNo = fields.bindCardAgrNo;
    this.password = fields.password;
  }

  /** The same body under another operation id (a retry of a send whose reply was lost). */
  withOperationId(operationId: string): CloudWalletSendRedpacketParams {
    return new CloudWalletSendRedpacketParams({ ...this.fields(), operationId });
  }

  private fields(): CloudWalletSendRedpacketFields {
    return {
      userId: this.userId,
      packetType: this.packetType,
      isLucky: this.isLucky,
      isExclusive: this.isExclusive,
      exclusiveUserId: this.exclusiveUserId,
      packetTitle: this.packetTitle,
      amount: this.amount,
      number: this.number,
      sendType: this.sendType,
      bankCardId: this.bankCardId,
      operationId: this.operationId,
      recvId: this.recvId,
      bindCardAgrNo: this.bindCardAgrNo,
      password: this.password,
    };
  }

  toJson(): Record<string, string | number | null> {
    return {
      userId: this.userId,
      PacketType: this.packetType,
      IsLucky: this.isLucky,
      IsExclusive: this.isExclusive,
      ExclusiveUserID: this.exclusiveUserId,
      PacketTitle: this.packetTitle,
      Amount: this.amount,
      Number: this.number,
      SendType: this.sendType,
      BankCardID: this.bankCardId ?? null,
      operationID: this.operationId,
      recvID: this.recvId,
      bindCardAgrNo: this.bindCardAgrNo ?? null,
      password: this.password,
    };
  }

  /** Equal when the written forms are equal key by key. */
  protected get props(): readonly unknown[] {
    return Object.values(this.toJson());
  }

  /** The exclusive or of the fields' hashes. */
  override get hashCode(): number {
    return xorHashes(this.props);
  }

  override toString(): string {
    const fields: [string, unknown][] = [
      ['userId', this.userId],
      ['packetType', this.packetType],
      ['isLucky', this.isLucky],
      ['isExclusive', this.isExclusive],
      ['exclusiveUserId', this.exclusiveUserId],
      ['packetTitle', this.packetTitle],
      ['amount', this.amount],
      ['number', this.number],
      ['sendType', this.sendType],
      ['bankCardId', this.bankCardId],
      ['operationId', this.operationId],
      ['recvId', this.recvId],
      ['bindCardAgrNo', this.bindCardAgrNo],
    ];
    return `CloudWalletSendRedpacketParams(${fields.map(([label, value]) => `${label}: ${value ?? 'null'}`).join(', ')})`;
  }
}
