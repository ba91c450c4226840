import { stringifyJson } from '@/model/json/json_value';
import { parseJsonObject } from '@/utils/json_util';

/** The app's extra profile data kept as JSON text in the IM user record's "ex": the introduction. */
export class PLUserInfoEx {
  intro: string | null;

  /** From an "ex" text; a text that is empty or holds no object leaves the introduction empty. */
  constructor({ ex }: { ex?: string | null } = {}) {
    const json = ex ? parseJsonObject(ex) : undefined;
    const intro = json?.['intro'];
    this.intro = typeof intro === 'string' ? intro : null;
  }

  toJsonStr(): string {
    return stringifyJson({ intro: this.intro });
  }
}
