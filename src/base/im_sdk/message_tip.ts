import { stringifyJson } from '@/model/json/json_value';
import type { Message } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { parseJsonObject } from '@/model/json/json_util';
import { ShownText } from '@/utils/text/shown_text';
import { CustomMessageTipGenerator } from './custom_message_tip_generator';
import { GroupNotificationMessageTipGenerator } from './group_notification_message_tip_generator';
import type { MessageTipGenerator } from './message_tip_generator';
import { SimpleMessageTipGenerator } from './simple_message_tip_generator';

let generators: readonly MessageTipGenerator[] | undefined;

/**
 * The one-line summary of a message: conversation subtitles, quotes, merged records and
 * notification bodies.
 */
export class MessageTip {
  /** Asked in this order; the content types they answer do not overlap. */
  static get generators(): readonly MessageTipGenerator[] {
    generators ??= [
      new GroupNotificationMessageTipGenerator(),
      new CustomMessageTipGenerator(),
      new SimpleMessageTipGenerator(),
    ];
    return generators;
  }

  /**
   * The first generator's answer (an empty text is one), else the fallback; never nothing. Only
   * shown, so a huge one is cut to what a line can show.
   */
  static generate(message: Message): string {
    for (const generator of MessageTip.generators) {
      const tip = generator.generate(message);
      if (tip !== undefined) return ShownText.line(tip);
    }
    return ShownText.line(MessageTip.fallback(message));
  }

  /**
   * For a message no summary knows: its content's "defaultTips"; the whole record as JSON when
   * the content is no JSON object or "defaultTips" is not text; else the unsupported-kind text.
   */
  static fallback(message: Message): string {
    const content = typeof message.content === 'string' ? parseJsonObject(message.content) : undefined;
    const tips = content?.['defaultTips'];
    const unsupported = `[${I18n.unsupportedMessage}]`;
    if (!content || (tips !== undefined && tips !== null && typeof tips !== 'string')) {
      try {
        return stringifyJson(message);
      } catch {
        // A record that cannot be written (a loop, a non-finite number) still gets a line.
        return unsupported;
      }
    }
    return tips ?? unsupported;
  }
}
