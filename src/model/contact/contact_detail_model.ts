/** How the contact-details page was reached; only `fromVerify` changes what it offers. */
export enum ContactSourceType {
  fromSearchOrContact = 'fromSearchOrContact',
  fromVerify = 'fromVerify',
  unknown = 'unknown',
}

/** The argument of "/contactDetail". */
export class ContactDetailModel {
  readonly userID: string;
  readonly source: ContactSourceType;
  /** A friend-application text shown under the profile. */
  readonly applyReason?: string;
  /** The result of the received application the page was opened for: 0 pending, 1 accepted, -1 refused. */
  readonly handleResult?: number;

  constructor(fields: {
    userID: string;
    source: ContactSourceType;
    applyReason?: string;
    handleResult?: number;
  }) {
    this.userID = fields.userID;
    this.source = fields.source;
    this.applyReason = fields.applyReason;
    this.handleResult = fields.handleResult;
  }
}
