import { stringifyJson } from '@/model/json/json_value';
import { JsonUtil, type JsonMap } from '@/model/json/json_util';

/** A whole map travels through route parameters as one entry "data" holding its JSON text. */
export class MapExtension {
  static paramStringMap(map: Record<string, unknown>): Record<string, string> {
    return { data: stringifyJson(map) };
  }

  static paramDynamicMap(parameters: Record<string, string>): JsonMap {
    return JsonUtil.safeJsonDecode(parameters['data'] ?? '');
  }
}
