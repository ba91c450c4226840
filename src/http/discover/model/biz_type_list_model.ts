import type { JsonObject } from '@/model/json/json_value';
import { registerModel } from '@/model/model_factory';
import { asString, recordsOf } from '@/model/safe_convert';
import { ValueModel } from '@/model/value_model';

/** One feed label; the label "全部" with an empty business type stands for all labels. */
export class BizTypeListItem {
  constructor(
    /** The label's display name. */
    readonly bizName = '',
    /** The value the feed sends as its "biz_type" filter. */
    readonly bizType = '',
  ) {}

  static fromJson(json: JsonObject): BizTypeListItem {
    return new BizTypeListItem(asString(json, 'biz_name'), asString(json, 'biz_type'));
  }

  toJson(): { biz_name: string; biz_type: string } {
    return { biz_name: this.bizName, biz_type: this.bizType };
  }

  /** Labels are the same label when their business types are. */
  equals(other: unknown): boolean {
    return other instanceof BizTypeListItem && other.bizType === this.bizType;
  }
}

/** The feed's labels. */
export class BizTypeListModel extends ValueModel {
  constructor(readonly bizTypeList: BizTypeListItem[] = []) {
    super();
  }

  static fromJson(json: JsonObject): BizTypeListModel {
    return new BizTypeListModel(recordsOf(json, 'biz_type_list', BizTypeListItem.fromJson));
  }

  toJson(): { biz_type_list: ReturnType<BizTypeListItem['toJson']>[] } {
    return { biz_type_list: this.bizTypeList.map((item) => item.toJson()) };
  }

  protected get props(): readonly unknown[] {
    return [this.bizTypeList];
  }
}

registerModel('BizTypeListModel', BizTypeListModel, BizTypeListModel.fromJson);
