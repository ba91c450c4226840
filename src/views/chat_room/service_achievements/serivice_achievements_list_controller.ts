import { observable } from 'mobx';
import { Controller, Nav } from '@/framework';
import { isJsonObject, parseJson, type JsonObject } from '@/model/json/json_value';
import { LogUtil } from '@/model/log/logger';

/** A value of an entry as text: a number as written, a text as it is, nothing as "". */
export function entryText(entry: JsonObject, key: string): string {
  const value = entry[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The entries of the "list" parameter; none when it is missing or no JSON array. */
export function achievementEntries(list: string | undefined): JsonObject[] {
  try {
    const value = parseJson(list ?? '[]');
    return Array.isArray(value) ? value.filter(isJsonObject) : [];
  } catch (error) {
    LogUtil.e(error);
    return [];
  }
}

/**
 * The results of one game match, from the route's "list" parameter, read once. A card that gives
 * only "match_id" opens an empty page: nothing fetches a match's results by its id.
 */
export class seriviceAchievementsListController extends Controller {
  readonly achievementList = observable.array<JsonObject>([], { deep: false });

  override onInit(): void {
    this.achievementList.replace(achievementEntries(Nav.parameters['list']));
  }
}
