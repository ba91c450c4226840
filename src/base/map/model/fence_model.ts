/*
 * Carries geo-fences between JSON and typed objects. FenceListModel reads its records through
 * FenceModel.fromJson and writes them through FenceModel.toJson, with the same keys in both
 * directions. Loading the module registers the list class with its reader; a single fence has no
 * registration of its own.
 */
import type { JsonObject } from '@/model/json/json_value';
import { registerModel } from '@/model/model_factory';
import { asInt, asString, recordsOf } from '@/model/safe_convert';

/** One geo-fence; `center` is "longitude,latitude". */
export class FenceModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly remark: string,
    readonly circleUserId: string,
    readonly userId: string,
    readonly center: string,
    readonly circleUserName: string,
    readonly radius: number,
    readonly groupId: string,
  ) {}

  /**
   * Reading is lenient: a missing remarks gives an empty remark, and a radius sent as the text
   * "500" becomes 500. The arguments are positional, so their order must follow the constructor.
   */
  static fromJson(json: JsonObject): FenceModel {
    return new FenceModel(
      asInt(json, 'id'),
      asString(json, 'name'),
      asString(json, 'remarks'),
      asString(json, 'circle_user_id'),
      asString(json, 'user_id'),
      asString(json, 'center'),
      asString(json, 'circle_user_name'),
      asInt(json, 'radius'),
      asString(json, 'group_id'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      remarks: this.remark,
      circle_user_id: this.circleUserId,
      user_id: this.userId,
      center: this.center,
      circle_user_name: this.circleUserName,
      radius: this.radius,
      group_id: this.groupId,
    };
  }
}

export class FenceListModel {
  constructor(readonly list: FenceModel[] = []) {}

  /**
   * A reply without a list gives no fences instead of failing.
   */
  static fromJson(json: JsonObject): FenceListModel {
    return new FenceListModel(recordsOf(json, 'list', FenceModel.fromJson, { nullAllowed: true }));
  }

  toJson(): JsonObject {
    return { list: this.list.map((fence) => fence.toJson()) };
  }
}

registerModel('FenceListModel', FenceListModel, FenceListModel.fromJson);
