/*
 * Converts floating bubbles between stored JSON and typed objects, and registers the list type
 * with the model factory when the module loads. Reading is lenient: a field of the wrong kind
 * becomes undefined, and a list entry that is no object is dropped. Writing puts null for an
 * absent field, so each bubble's record has the same six keys.
 */
import { JsonReal, isJsonObject, numberOf, type JsonObject, type JsonValue } from '@/model/json/json_value';
import { registerModel } from '@/model/model_factory';
import { asList } from '@/model/safe_convert';
import { ValueModel } from '@/model/value_model';

const text = (json: JsonObject, key: string): string | undefined =>
  typeof json[key] === 'string' ? (json[key] as string) : undefined;

/**
 * A JSON number can arrive as a number, a bigint or a JsonReal. Anything else, a numeric text such
 * as "60" included, gives undefined.
 */
function num(value: JsonValue | undefined): number | undefined {
  return typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonReal
    ? numberOf(value)
    : undefined;
}

/** One floating bubble as stored: equal to another of the same id. */
export class FloatWindowModel extends ValueModel {
  constructor(
    readonly id: string,
    readonly name?: string,
    /** The label's width; the bubble is 8 wider. */
    readonly width?: number,
    /** 0 mini-program, 1 web page. */
    readonly type?: number,
    readonly icon?: string,
    readonly url?: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.id];
  }

  static fromJson(json: JsonObject): FloatWindowModel {
    // The type may be stored as a real, so it is cut to a whole number below: 1.0 becomes 1, which
    // the views compare with ===.
    const type = num(json['type']);
    return new FloatWindowModel(
      text(json, 'id') ?? '',
      text(json, 'name'),
      num(json['width']),
      type === undefined ? undefined : Math.trunc(type),
      text(json, 'icon'),
      text(json, 'url'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name ?? null,
      type: this.type ?? null,
      icon: this.icon ?? null,
      url: this.url ?? null,
      // Always a real: 60 is written "60.0".
      width: this.width === undefined ? null : new JsonReal(this.width),
    };
  }
}

/** The stored list of bubbles. */
export class FloatWindowListModel {
  constructor(readonly models: FloatWindowModel[] = []) {}

  static fromJson(json: JsonObject): FloatWindowListModel {
    return new FloatWindowListModel(
      asList(json, 'models')
        .filter(isJsonObject)
        .map((entry) => FloatWindowModel.fromJson(entry)),
    );
  }

  toJson(): JsonObject {
    return { models: this.models.map((model) => model.toJson()) };
  }
}

// fromJson is handed over unbound, so it must name its class and not use "this".
registerModel('FloatWindowListModel', FloatWindowListModel, FloatWindowListModel.fromJson);
