import { Button, Common, Icon, ProgressBar, TextSelection, Toast } from './color_palette';
import { Text } from './text';
import { requireObject, type JsonObject } from './theme_json';

/** One palette of the theme file; the theme built for the current choice carries exactly one. */
export class PLThemeData {
  constructor(
    readonly common: Common,
    readonly progressBar: ProgressBar,
    readonly icon: Icon,
    readonly button: Button,
    readonly toast: Toast,
    readonly text: Text,
    readonly textSelection: TextSelection,
  ) {}

  /** Every section must be present and be an object. */
  static fromJson(json: JsonObject): PLThemeData {
    const section = (key: string) => requireObject(json[key], key);
    return new PLThemeData(
      Common.fromJson(section('common')),
      ProgressBar.fromJson(section('progress_bar')),
      Icon.fromJson(section('icon')),
      Button.fromJson(section('button')),
      Toast.fromJson(section('toast')),
      Text.fromJson(section('text')),
      TextSelection.fromJson(section('text_selection')),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      common: this.common.toJson(),
      progress_bar: this.progressBar.toJson(),
      icon: this.icon.toJson(),
      button: this.button.toJson(),
      toast: this.toast.toJson(),
      text: this.text.toJson(),
    };
  }
}
