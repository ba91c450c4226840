import { LogUtil, redactSecrets } from '@/model/log/logger';
import { FormatError } from '../../json/format_error';
import { isJsonObject, stringifyJson, type JsonObject, type JsonValue } from '../../json/json_value';
import { modelName, type ModelType } from '../../model';
import { ModelFactory } from '../../model_factory';
import { ModelMakeError, ModelNotRegisteredError } from '../model_error';

export { ModelError, ModelMakeError, ModelNotRegisteredError } from '../model_error';

const TAG = '🏭 DataModel';

/**
 * Builds a registered model from a JSON object. An unregistered type and a failing reader are
 * programming or data errors: both are logged and thrown.
 */
export function makeModel<T>(type: ModelType<T>, json: JsonObject): T {
  // The model map holds every registered type, those of `dataModelFactories` included.
  if (!ModelFactory.modelMap.has(type)) {
    const error = new ModelNotRegisteredError(type);
    LogUtil.e(error.message, { tag: TAG });
    throw error;
  }
  try {
    return ModelFactory.createModel(type, json) as T;
  } catch (failure) {
    // The raw data can be a login reply: its tokens never reach the log.
    LogUtil.e(
      `Error when making model with ${modelName(type)} type: ${String(failure)}\n` +
        `The raw data which make this error is: ${stringifyJson(redactSecrets(json), 2)}`,
      { tag: TAG },
    );
    throw new ModelMakeError(type);
  }
}

/** The first of `keys` whose value is present and not null. */
function firstOf(object: JsonObject | undefined, keys: readonly string[]): [string, JsonValue] | undefined {
  if (!object) return undefined;
  for (const key of keys) {
    const value = Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
    if (value !== undefined && value !== null) return [key, value];
  }
  return undefined;
}

function integerOf(found: [string, JsonValue] | undefined, fallback: number): number {
  if (!found) return fallback;
  const [key, value] = found;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new FormatError(`"${key}" of the reply should be an integer`);
}

function textOf(found: [string, JsonValue] | undefined, fallback: string): string {
  if (!found) return fallback;
  const [key, value] = found;
  if (typeof value === 'string') return value;
  throw new FormatError(`"${key}" of the reply should be a text`);
}

/** The envelope of one reply; `data` is the requested model made from the reply's data object. */
export class ResponseModel<T> {
  code: number;
  msg: string;
  data?: T;
  rawData?: JsonValue;
  timestamp?: number;
  /** Set by the HTTP layer when the request never got an answer (no connection, a time-out). */
  transportFailure?: boolean;
  /**
   * Set by the HTTP layer when the server decided the request: its own envelope under a status
   * below 500. Without it the request may or may not have taken effect.
   */
  serverEnvelope?: boolean;

  constructor(init: { code: number; msg: string; data?: T; rawData?: JsonValue; timestamp?: number }) {
    this.code = init.code;
    this.msg = init.msg;
    this.data = init.data;
    this.rawData = init.rawData;
    this.timestamp = init.timestamp;
  }

  /** Code 200 or 0. */
  get isSuccess(): boolean {
    return this.code === 200 || this.code === 0;
  }

  /**
   * Reads a reply object. A result record in data.CommonResp takes precedence, and only then are
   * "ret" and "desc" read; a reply without a code counts as success (200).
   */
  static fromJson<T>(json: JsonObject, type: ModelType<T>): ResponseModel<T> {
    const d = Object.prototype.hasOwnProperty.call(json, 'data') ? json.data : undefined;
    const dataObject = isJsonObject(d) ? d : undefined;
    const r = dataObject && isJsonObject(dataObject.CommonResp) ? dataObject.CommonResp : undefined;
    const code = r
      ? integerOf(firstOf(r, ['errCode']) ?? firstOf(json, ['errCode', 'ret', 'code']), 200)
      : integerOf(firstOf(json, ['errCode', 'code']), 200);
    const msg = r
      ? textOf(firstOf(r, ['errMsg']) ?? firstOf(json, ['errMsg', 'desc', 'msg']), '_ExternalError')
      : textOf(firstOf(json, ['errMsg', 'msg']), '_ExternalError');
    const timestamp = integerOf(firstOf(json, ['timestamp']), 0);
    return new ResponseModel<T>({
      code,
      msg,
      data: dataObject ? makeModel(type, dataObject) : undefined,
      rawData: d,
      timestamp,
    });
  }

  toJson(): { code: number; msg: string; data: unknown; timestamp: number } {
    return {
      code: this.code,
      msg: this.msg,
      data: this.data ?? this.rawData ?? null,
      timestamp: this.timestamp ?? 0,
    };
  }

  toString(): string {
    return stringifyJson(this.toJson(), 2);
  }
}
