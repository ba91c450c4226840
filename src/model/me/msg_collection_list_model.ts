import type { JsonObject } from '../json/json_value';
import { registerModel } from '../model_factory';
import { strictInt, strictObjectList, strictString } from '../safe_convert';
import { ValueModel } from '../value_model';

/** One collected chat message; every key is strict. */
export class MsgCollectionModel extends ValueModel {
  constructor(
    /** The entry's id: the page edits and deletes by it. */
    readonly id = 0,
    /** The owner's id. */
    readonly uid = 0,
    /** The IM content type of the collected message. */
    readonly type = 0,
    readonly title = '',
    /** The collected IM message as JSON text. */
    readonly content = '',
    readonly add_time = '',
    readonly edit_time = '',
  ) {
    super();
  }

  static fromJson(json: JsonObject): MsgCollectionModel {
    return new MsgCollectionModel(
      strictInt(json, 'id', 0),
      strictInt(json, 'uid', 0),
      strictInt(json, 'type', 0),
      strictString(json, 'title', ''),
      strictString(json, 'content', ''),
      strictString(json, 'add_time', ''),
      strictString(json, 'edit_time', ''),
    );
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.uid, this.type, this.title, this.content, this.add_time, this.edit_time];
  }
}

/** The data of the collection list: {"list", "total"}. */
export class MsgCollectionListModel {
  constructor(
    readonly list?: MsgCollectionModel[],
    readonly total?: number,
  ) {}

  static fromJson(json: JsonObject): MsgCollectionListModel {
    return new MsgCollectionListModel(
      strictObjectList(json, 'list', MsgCollectionModel.fromJson),
      strictInt(json, 'total'),
    );
  }
}

registerModel('MsgCollectionListModel', MsgCollectionListModel, MsgCollectionListModel.fromJson);
