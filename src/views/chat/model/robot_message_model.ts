import { isJsonObject, type JsonObject } from '@/model/json/json_value';
import { registerModel } from '@/model/model_factory';
import { asInt, asList, asMap, asString } from '@/model/safe_convert';

/** One button of a robot guide message. */
export class ActionModel {
  constructor(
    public title = '',
    /** The action's name, such as "action_invite_Friend" or "action_skip". */
    public action = '',
    public data?: JsonObject,
  ) {}

  static fromJson(json: JsonObject): ActionModel {
    const raw = json['data'];
    return new ActionModel(
      asString(json, 'title'),
      asString(json, 'action'),
      raw === undefined || raw === null ? undefined : asMap(json, 'data'),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { title: this.title, action: this.action };
    if (this.data !== undefined) json['data'] = this.data;
    return json;
  }
}

/** The payload of a robot guide message (custom message type 34): a text and its buttons. */
export class RobotMessageModel {
  constructor(
    public content = '',
    public type = 0,
    public actions: ActionModel[] = [],
  ) {}

  /** Elements of "actions" that are not objects are left out. */
  static fromJson(json: JsonObject): RobotMessageModel {
    const actions = asList(json, 'actions').filter(isJsonObject).map(ActionModel.fromJson);
    return new RobotMessageModel(asString(json, 'content'), asInt(json, 'type'), actions);
  }

  toJson(): JsonObject {
    return { content: this.content, type: this.type, actions: this.actions.map((action) => action.toJson()) };
  }
}

registerModel('RobotMessageModel', RobotMessageModel, RobotMessageModel.fromJson);
