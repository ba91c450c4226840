/*
 * Holds a quick-reply phrase, read strictly from JSON or built from optional fields. `fromJson`
 * fills in defaults and passes them to the constructor, which adds none of its own. The base class
 * compares phrases through `props`, which reads the current values, so changing a field later
 * changes what the phrase equals.
 */
import type { JsonObject } from '../../json/json_value';
import { strictInt, strictString } from '../../safe_convert';
import { ValueModel } from '../../value_model';

export interface QuickReplyFields {
  id?: number;
  order?: number;
  content?: string;
  contentType?: number;
  createTime?: string;
  updateTime?: string;
}

/**
 * One quick-reply phrase. A phrase whose id is 0 or absent is new to the server; a phrase made
 * without values has every field absent.
 */
export class quickReplyModel extends ValueModel {
  id?: number;
  order?: number;
  content?: string;
  /** 1: text. */
  contentType?: number;
  createTime?: string;
  updateTime?: string;

  /**
   * `new quickReplyModel()` leaves `id` and `contentType` undefined, whereas reading an empty
   * object gives 0 and 1. Code that checks for a new phrase has to accept both forms of a missing
   * id.
   */
  constructor(fields: QuickReplyFields = {}) {
    super();
    this.id = fields.id;
    this.order = fields.order;
    this.content = fields.content;
    this.contentType = fields.contentType;
    this.createTime = fields.createTime;
    this.updateTime = fields.updateTime;
  }

  static fromJson(json: JsonObject): quickReplyModel {
    return new quickReplyModel({
      id: strictInt(json, 'id', 0),
      order: strictInt(json, 'order', 0),
      content: strictString(json, 'content', ''),
      contentType: strictInt(json, 'content_type', 1),
      createTime: strictString(json, 'create_time', ''),
      updateTime: strictString(json, 'update_time', ''),
    });
  }

  /**
   * Both times take part, so the same phrase with another `updateTime` counts as different.
   */
  protected get props(): readonly unknown[] {
    return [this.id, this.order, this.content, this.contentType, this.createTime, this.updateTime];
  }
}
