import { isJsonInt, isJsonObject, isJsonReal, type JsonObject } from '@/model/json/json_value';

/** The reply record of the face-verification calls and of the mini-program HTTP client. */
export class BaseModel<T> {
  code: number;
  msg: string;
  data?: T;
  /** The reply's data object (face calls) or whole body (mini-program client), as received. */
  rawData?: JsonObject;
  /** The request never got an answer (no connection, a time-out). */
  transportFailure?: boolean;
  /** The server decided the request: its own envelope under a status below 500. */
  serverEnvelope?: boolean;

  constructor(init: { code: number; msg: string; data?: T; rawData?: JsonObject }) {
    this.code = init.code;
    this.msg = init.msg;
    this.data = init.data;
    this.rawData = init.rawData;
  }

  /** The same record under the mini-program client's name for it. */
  get raw(): JsonObject {
    return this.rawData ?? {};
  }

  /** Success needs code 200 or 0 and, when the raw data holds a "commonResp", its errCode 0 or none. */
  isSucceed(): boolean {
    if (this.code !== 200 && this.code !== 0) return false;
    const commonResp = this.rawData?.commonResp;
    if (commonResp === undefined || commonResp === null) return true;
    if (!isJsonObject(commonResp)) return true;
    const errCode = commonResp.errCode;
    if (errCode === undefined || errCode === null) return true;
    // Numbers compare by value: 0.0 is 0 too.
    return (isJsonInt(errCode) || isJsonReal(errCode)) && Number(errCode.valueOf()) === 0;
  }
}
