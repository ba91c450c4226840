/*
 * Reads the reply of a speech-to-text call into an outer model with an optional inner result, and
 * writes it back under the same capitalised keys. Equality at both levels compares the written
 * forms, while the hash and the text form are built from the fields. Loading the module registers
 * the outer model; the inner one is read only through it.
 */
import type { JsonObject } from '../../json/json_value';
import { registerModel } from '../../model_factory';
import { strictInt, strictMap, strictString } from '../../safe_convert';
import { valueEquals, xorHashes } from '../../value_model';

/**
 * Prints a missing value as "null", while 0 and an empty text print as themselves. A nested
 * `Response` goes through `String`, which calls its `toString`.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** The speech-to-text result; the keys begin with a capital letter, as the server sends them. */
export class Response {
  constructor(
    /** The recognised text. */
    readonly result?: string,
    readonly audioDuration?: number,
    readonly wordSize?: number,
    readonly requestId?: string,
  ) {}

  /**
   * `Response` here is the class declared above, which hides the platform's fetch class of that
   * name in this module. Missing keys stay undefined.
   */
  static fromJson(json: JsonObject): Response {
    return new Response(
      strictString(json, 'Result'),
      strictInt(json, 'AudioDuration'),
      strictInt(json, 'WordSize'),
      strictString(json, 'RequestId'),
    );
  }

  toJson(): Record<string, string | number | null> {
    return {
      Result: this.result ?? null,
      AudioDuration: this.audioDuration ?? null,
      WordSize: this.wordSize ?? null,
      RequestId: this.requestId ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof Response && valueEquals(this.toJson(), other.toJson());
  }

  /**
   * Built from the same four fields that `equals` compares, so a new field belongs in both places.
   */
  get hashCode(): number {
    return xorHashes([this.result, this.audioDuration, this.wordSize, this.requestId]);
  }

  toString(): string {
    return (
      `Response(result: ${text(this.result)}, audioDuration: ${text(this.audioDuration)}, ` +
      `wordSize: ${text(this.wordSize)}, requestId: ${text(this.requestId)})`
    );
  }
}

/**
 * The reply of the speech-to-text call. An absent `response` or an empty result means nothing
 * was recognised; an empty model is the chat room's initial speech-to-text state.
 */
export class VoiceTranslateModel {
  constructor(readonly response?: Response) {}

  static fromJson(json: JsonObject): VoiceTranslateModel {
    // An empty object is truthy, so `{"Response":{}}` gives a `Response` with undefined fields,
    // while a missing key gives none. The two are written differently, as an object of nulls and
    // as null, and so are not equal.
    const response = strictMap(json, 'Response');
    return new VoiceTranslateModel(response ? Response.fromJson(response) : undefined);
  }

  toJson(): { Response: Record<string, string | number | null> | null } {
    return { Response: this.response?.toJson() ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof VoiceTranslateModel && valueEquals(this.toJson(), other.toJson());
  }

  /**
   * 0 stands for a model without a response, so two empty models agree in hash as they do in
   * `equals`.
   */
  get hashCode(): number {
    return this.response?.hashCode ?? 0;
  }

  toString(): string {
    return `VoiceTranslateModel(response: ${text(this.response)})`;
  }
}

registerModel('VoiceTranslateModel', VoiceTranslateModel, VoiceTranslateModel.fromJson);
