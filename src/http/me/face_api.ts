import type { BaseModel } from '@/http/base_model';
import { RawResponseModel } from '@/model/common/common_response';
import { HttpUtil } from '../http';

const SOURCE_CODE = 'PVQ-SERVER';

/** The face-verification server's calls of the real-name face check. */
export class FaceApi {
  /** The current time in milliseconds since the epoch, as decimal text. */
  static _getOperationID(): string {
    return String(Date.now());
  }

  /** Whether the user may skip the face check. */
  static postFaceVerifyWhite(uid: number): Promise<BaseModel<RawResponseModel>> {
    const body = { uid, source_code: SOURCE_CODE, operation_id: FaceApi._getOperationID() };
    return HttpUtil.aliyunFaceRequest('/api/face_verify/whitelist_check', body, RawResponseModel);
  }

  /** Opens a verification order; its certify id is in the reply's data. */
  static postFaceVerifyApply({
    idNum,
    metaInfo,
    mobile,
    name,
    productCode,
    uid,
  }: {
    idNum: string;
    metaInfo: string;
    mobile: string;
    name: string;
    productCode: string;
    uid: number;
  }): Promise<BaseModel<RawResponseModel>> {
    const body = {
      meta_info: metaInfo,
      mobile,
      name,
      id_num: idNum,
      uid,
      product_code: productCode,
      source_code: SOURCE_CODE,
      operation_id: FaceApi._getOperationID(),
    };
    return HttpUtil.aliyunFaceRequest('/api/face_verify/apply', body, RawResponseModel);
  }

  /** Reports a finished verification. */
  static postFaceVerifySubmit(certifyId: string, uid: number): Promise<BaseModel<RawResponseModel>> {
    const body = {
      certify_id: certifyId,
      uid,
      source_code: SOURCE_CODE,
      operation_id: FaceApi._getOperationID(),
    };
    return HttpUtil.aliyunFaceRequest('/api/face_verify/submit', body, RawResponseModel);
  }
}
