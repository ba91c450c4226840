import { stringifyJson, type JsonObject } from '@/model/json/json_value';
import { parseJsonObject } from '@/model/json/json_util';

/** The app's extra profile data kept as JSON text in the IM user record's "ex": the introduction. */
export class PLUserInfoEx {
  /** The "ex" text the record was read from. */
  ex: string | null;
  intro: string | null = null;

  /** From an "ex" text; a text that is empty or holds no object leaves the introduction empty. */
  constructor({ ex }: { ex?: string | null } = {}) {
    this.ex = ex ?? null;
    const json = ex ? parseJsonObject(ex) : undefined;
    if (json) this.fromJson(json);
  }

  fromJson(json: JsonObject): void {
    const intro = json['intro'];
    this.intro = typeof intro === 'string' ? intro : null;
  }

  /** Only the introduction is kept: any other key an "ex" held is dropped. */
  toJsonStr(): string {
    return stringifyJson({ intro: this.intro });
  }

  /** A copy with another introduction, for a change the server has yet to accept. */
  withIntro(intro: string): PLUserInfoEx {
    const copy = new PLUserInfoEx({ ex: this.ex });
    copy.intro = intro;
    return copy;
  }
}
