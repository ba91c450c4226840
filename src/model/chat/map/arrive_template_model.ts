/*
 * Converts the list of arrival-notice templates between JSON and read-only objects.
 * `ArriveTemplateModel` relies on `TemplateListItem` to read and write the entries, and offers the
 * list as its single value for comparison.
 */
import type { JsonObject } from '../../json/json_value';
import { registerModel } from '../../model_factory';
import { asInt, asString } from '../../safe_convert';
import { ValueModel } from '../../value_model';
import { recordsOf } from '@/model/safe_convert';

/** One arrival-notice template. */
export class TemplateListItem {
  constructor(
    readonly id = 0,
    readonly name = '',
    readonly beforeTime = 0,
    readonly order = 0,
  ) {}

  /**
   * Passed to `recordsOf` as a bare function, so it must not rely on `this`. The order of the
   * arguments matters: three of the four are numbers, and swapping those would still compile.
   */
  static fromJson(json: JsonObject): TemplateListItem {
    return new TemplateListItem(
      asInt(json, 'id'),
      asString(json, 'name'),
      asInt(json, 'before_time'),
      asInt(json, 'order'),
    );
  }

  toJson(): { id: number; name: string; before_time: number; order: number } {
    return { id: this.id, name: this.name, before_time: this.beforeTime, order: this.order };
  }
}

/** The arrival-notice templates, fetched once by the account controller. */
export class ArriveTemplateModel extends ValueModel {
  /**
   * Without an argument the list is empty rather than undefined, so `toJson` can map it without a
   * check.
   */
  constructor(readonly templateList: TemplateListItem[] = []) {
    super();
  }

  static fromJson(json: JsonObject): ArriveTemplateModel {
    return new ArriveTemplateModel(
      recordsOf(json, 'template_list', TemplateListItem.fromJson, { nullAllowed: true }),
    );
  }

  toJson(): { template_list: ReturnType<TemplateListItem['toJson']>[] } {
    return { template_list: this.templateList.map((template) => template.toJson()) };
  }

  protected get props(): readonly unknown[] {
    return [this.templateList];
  }
}

registerModel('ArriveTemplateModel', ArriveTemplateModel, ArriveTemplateModel.fromJson);
