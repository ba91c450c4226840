import { AuthService } from '@/base/account/auth_service';
import { walletPages } from '@/base/payment/payment_wallet';
import type { BaseModel } from '@/http/base_model';
import { OverlayHost, Registry } from '@/framework';
import { FaceApi } from '@/http/me/face_api';
import type { RawResponseModel } from '@/model/common/common_response';
import { isJsonObject, type JsonObject } from '@/model/json/json_value';
import { asBool, asMap, asString } from '@/model/safe_convert';
import '@/packages/aliyun_face_plugin/aliyun_face_plugin_method_channel';
import { AliyunFacePluginPlatform } from '@/packages/aliyun_face_plugin/aliyun_face_plugin_platform_interface';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { CurrentUser } from '@/utils/current_user';
import { LogUtil } from '@/model/log/logger';

const STORAGE_REASON = 'Kivora需要获取你的存储功能，以便于为您提供更安全完善的实名认证流程。';
const CAMERA_REASON = 'Kivora需要获取你的摄像头权限，以便于为您提供更安全完善的实名认证流程。';
const NO_CERTIFY_ID = '获取Id失败,请联系工作人员';
const FAILED = '认证失败';
/** The apply's code that asks for a second apply. */
const APPLY_AGAIN = '210000';
/** Result texts of the SDK that mean the user left the face check. */
const CANCELLED = ['暂不认证', 'Z1009', 'Z1008'];

const SUB_CODE_MESSAGES: Readonly<Record<string, string>> = {
  '201': '认证失败，姓名和身份证不一致',
  '202': '认证失败，查询不到身份信息',
  '203': '认证失败，查询不到照片或照片不可用',
  '204': '认证失败，人脸比对不一致',
  '205': '认证失败，存在风险，请您重新操作',
  '207': '认证失败，人脸与身份证人脸比对不一致',
  '220': '认证失败，意愿判定不通过',
  '221': '认证失败，声纹比对不一致',
  '222': '认证失败，获取证件信息失败',
};

const CODE_MESSAGES: Readonly<Record<string, string>> = {
  '400': '认证失败，参数不能为空',
  '401': '认证失败，参数非法',
  '406': '认证失败，无效的CertifyId',
  '412': '认证失败，欠费中',
  '417': '认证失败，当前身份信息比对源不可用。若信息正确，建议人工审核。',
  '418': '认证失败，当天刷脸认证次数过多，请明天再试。',
  '427': '认证失败，该身份因触发内部风控策略',
  '500': '认证失败,系统内部错误，请通过智能在线联系阿里云工程师协助排查。',
};

const plugin = () => AliyunFacePluginPlatform.instance;
const accountUid = () => Registry.maybeFind(AuthService)?.account.uc_id ?? 0;
const dataOf = (reply: BaseModel<RawResponseModel>): JsonObject => reply.rawData ?? {};

/** The certify id of an apply's `ali_resp`; empty when it has none. */
function certifyIdOf(aliResp: JsonObject): string {
  const result = aliResp.ResultObject;
  return isJsonObject(result) ? asString(result, 'CertifyId') : '';
}

/**
 * Proves that the person at the phone owns an identity before the wallet opens: the whitelist,
 * the verification order, the device's face check, then the server's verdict. Only the server
 * decides: the device's own result never passes anyone.
 */
export class FaceServer {
  static getSubCodeMsg(subCode: string): string {
    return SUB_CODE_MESSAGES[subCode] ?? FAILED;
  }

  static getCodeMsg(code: string): string {
    return CODE_MESSAGES[code] ?? FAILED;
  }

  /** True when the user is whitelisted or the server confirmed the face; false after a message otherwise. */
  async startAliVerifyApi(idNumber?: string, name?: string): Promise<boolean> {
    await plugin().init();
    if (await this.getCheckFaceWhite()) return true;
    if (!(await PermissionUtil.requestStoragePermission(STORAGE_REASON))) {
      PLToast.text('未获得存储权限');
      return false;
    }
    if (!(await PermissionUtil.requestCameraPermission({ reason: CAMERA_REASON }))) {
      PLToast.text('未获得相机权限');
      return false;
    }
    PLToast.loading({ text: '加载中' });
    const metaInfo = await this.getMetaInfos();
    LogUtil.d(`metaInfos: ${metaInfo}`);
    const identity = resolvedIdentity(idNumber, name);
    const profile = await CurrentUser.to.getUserInfo();
    const reply = await FaceApi.postFaceVerifyApply({
      idNum: identity.idNumber,
      metaInfo,
      mobile: profile?.phoneNumber ?? '',
      name: identity.name,
      productCode: 'ID_PRO',
      uid: profile?.uc_id ?? 0,
    });
    OverlayHost.closeAllToasts();
    if (!reply.isSucceed() || !reply.rawData) {
      PLToast.fail('服务异常，请稍后再试');
      return false;
    }
    const aliResp = asMap(reply.rawData, 'ali_resp');
    const code = asString(aliResp, 'Code', '200');
    const message = asString(aliResp, 'Message', NO_CERTIFY_ID);
    let certifyId = certifyIdOf(aliResp);
    if (certifyId === '' || code !== '200') {
      OverlayHost.closeAllToasts();
      if (code !== APPLY_AGAIN) {
        PLToast.fail(applyFailure(message));
        return false;
      }
      certifyId = await this.getCertifyIdClick(metaInfo, identity.name, identity.idNumber);
      if (certifyId === '') {
        PLToast.fail(NO_CERTIFY_ID);
        return false;
      }
    }
    LogUtil.d(`certifyId: ${certifyId}`);
    const result = await deviceCheck(certifyId);
    LogUtil.d(`verifyResult: ${result}`);
    if (CANCELLED.some((marker) => result.includes(marker))) {
      PLToast.text('已取消');
      return false;
    }
    // Passed or failed on the device alike: the server settles it.
    return this.aliyunResult(certifyId);
  }

  async getCheckFaceWhite(): Promise<boolean> {
    const reply = await FaceApi.postFaceVerifyWhite(accountUid());
    OverlayHost.closeAllToasts();
    if (!reply.isSucceed()) {
      PLToast.fail(reply.msg);
      return false;
    }
    return asBool(dataOf(reply), 'is_whitelist');
  }

  async getMetaInfos(): Promise<string> {
    try {
      return (await plugin().getMetaInfos()) ?? '';
    } catch (error) {
      LogUtil.e(error);
      return '';
    }
  }

  /** A second apply; its certify id, or an empty text. */
  async getCertifyIdClick(metaInfo: string, name: string, idNumber: string): Promise<string> {
    const profile = CurrentUser.to.userInfo;
    const reply = await FaceApi.postFaceVerifyApply({
      idNum: idNumber,
      metaInfo,
      mobile: profile?.phoneNumber ?? '',
      name,
      productCode: 'ID_PRO',
      uid: accountUid(),
    });
    if (!reply.isSucceed()) return '';
    return certifyIdOf(asMap(dataOf(reply), 'ali_resp'));
  }

  /** The server's verdict on the verification, with its message. */
  async aliyunResult(certifyId: string): Promise<boolean> {
    PLToast.loading({ text: '结果查询中,请稍后' });
    const reply = await FaceApi.postFaceVerifySubmit(certifyId, accountUid());
    OverlayHost.closeAllToasts();
    if (!reply.isSucceed()) {
      PLToast.fail(reply.msg);
      return false;
    }
    const code = asString(dataOf(reply), 'Code');
    const subCode = asString(asMap(dataOf(reply), 'ResultObject'), 'SubCode');
    if (code === '200' && subCode === '200') {
      PLToast.success({ text: '人脸完成，提交资料...' });
      return true;
    }
    PLToast.fail(verdictMessage(code, subCode));
    return false;
  }
}

/** The message of a refused verification: the code's, replaced by the sub-code's where there is one. */
export function verdictMessage(code: string, subCode: string): string {
  const message = code === '200' || subCode === '' ? FAILED : FaceServer.getCodeMsg(code);
  return subCode !== '200' && subCode !== '' ? FaceServer.getSubCodeMsg(subCode) : message;
}

/** What the user sees for a refused apply. */
function applyFailure(message: string): string {
  if (message.includes('certName')) return '请检查您的姓名';
  if (message.includes('certNo')) return '请检查您的身份证';
  return message;
}

/** The name and id number given, or else the wallet's real-name record. */
function resolvedIdentity(idNumber?: string, name?: string): { idNumber: string; name: string } {
  const wallet = walletPages.to.wallet().walletAccount;
  return { idNumber: idNumber ?? wallet.idCard ?? '', name: name ?? wallet.realName ?? '' };
}

/** The device's face check; no result reads as a failure, a failed call as its text. */
async function deviceCheck(certifyId: string): Promise<string> {
  try {
    return (await plugin().verify(certifyId)) ?? FAILED;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
