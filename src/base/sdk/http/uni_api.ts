/*
 * Asks the main API server for a mini-program's package record; a failed request also arrives as a
 * BaseModel, because HttpClient.post catches what is thrown.
 */
import { FaceApi } from '@/http/me/face_api';
import type { BaseModel } from '@/http/base_model';
import { HttpClient } from './http_client';
import { UniVersionModel } from './uni_version_model';

/** The package check of mini-programs. */
export class UniApi {
  static getUniVersion(appId: string): Promise<BaseModel<UniVersionModel>> {
    return HttpClient.instance.post(
      { app_id: appId, operationID: FaceApi._getOperationID() },
      '/system/wgt_version',
      { type: UniVersionModel },
    );
  }
}
