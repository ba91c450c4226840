import { isJsonObject, parseJson, type JsonObject } from '../../json/json_value';
import { strictInt, strictString } from '../../safe_convert';

/** The JSON text the app keeps in an OpenIM group's extension field ("ex"). */
export class ImGroupExModel {
  constructor(
    /** Shown in place of the group's name in the conversation list when set. */
    public groupNameRemark?: string,
    public announcement?: string,
    /** 1 marks a family group; anything else, or nothing, an ordinary group. */
    public family?: number,
  ) {}

  static fromJson(json: JsonObject): ImGroupExModel {
    return new ImGroupExModel(
      strictString(json, 'groupNameRemark'),
      strictString(json, 'announcement'),
      strictInt(json, 'family'),
    );
  }

  /** The extension kept in a group's "ex" text; an empty one when the text holds none or is malformed. */
  static ofGroupEx(ex: string | undefined): ImGroupExModel {
    if (!ex) return new ImGroupExModel();
    try {
      const json = parseJson(ex);
      return isJsonObject(json) ? ImGroupExModel.fromJson(json) : new ImGroupExModel();
    } catch {
      return new ImGroupExModel();
    }
  }

  toJson(): { groupNameRemark: string | null; announcement: string | null; family: number | null } {
    return {
      groupNameRemark: this.groupNameRemark ?? null,
      announcement: this.announcement ?? null,
      family: this.family ?? null,
    };
  }

  get isFamily(): boolean {
    return this.family === 1;
  }

  /**
   * A copy with the given texts. The family mark is kept: the copy is written back to the group's
   * extension, and dropping it would turn a family group into an ordinary one.
   */
  copyWith({
    announcement,
    groupNameRemark,
  }: { announcement?: string; groupNameRemark?: string } = {}): ImGroupExModel {
    return new ImGroupExModel(
      groupNameRemark ?? this.groupNameRemark,
      announcement ?? this.announcement,
      this.family,
    );
  }
}
