import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { showTextListBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { WebViewArgument } from '@/base/webview/web_view_argument';
import { Nav } from '@/framework';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { UrlLauncherUtil } from '@/utils/launcher/url_launcher_util';
import { TextUtil } from '@/utils/text_util';
import { CustomSelectableRegion } from '../custom_selectable_region';
import { findChatController, useMessageContentState } from './message_content_state';
import { bubbleRadius, isOwnMessage } from './message_view_utils';
import { I18n } from '@/res/locale/i18n';
import type { Message } from '@/platform/openim';
import { ShownText } from '@/utils/text/shown_text';

/** What a tap on a bubble's text offers: call or text a phone number, mail an address, open a link. */
export function offerTextActions(text: string): void {
  if (TextUtil.isPhoneNumber(text)) {
    void showTextListBottomSheet(
      (i) => void (i === 0 ? UrlLauncherUtil.call(text) : UrlLauncherUtil.sendMessage(text)),
      ['拨打电话', '发送短信'],
    );
  } else if (TextUtil.isEmail(text)) {
    void showTextListBottomSheet(() => void UrlLauncherUtil.sendEmail(text), ['发送邮件']);
  } else if (TextUtil.isURL(text)) {
    // A link from a chat opens without the bridge that hands out the user's data.
    void showTextListBottomSheet(
      () => void Nav.toNamed('/webview', { arguments: new WebViewArgument(text, false, true, true) }),
      ['打开链接'],
    );
  }
}

/** The coloured text bubble of text and mention messages: selectable, with phone, mail and link taps. */
export const TextBubble = observer(function TextBubble({
  text,
  isMe,
  children,
}: {
  text: string;
  isMe: boolean;
  children?: ReactNode;
}) {
  const { common } = useThemeData();
  const frame = useMessageContentState();
  const special = TextUtil.isSpecialCharacters(text);
  return (
    <div
      data-testid="text-bubble"
      onClick={() => offerTextActions(text)}
      style={{
        padding: '8px 12px',
        borderRadius: bubbleRadius(isMe, 12),
        background: colorToCss(isMe ? common.app_main_color : common.window_background),
        color: colorToCss(isMe ? common.window_background : common.dynamic_message_popup),
        fontSize: fontSizeCss(16),
        lineHeight: 1.4,
        textAlign: 'start',
        textDecoration: special ? 'underline' : undefined,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      <CustomSelectableRegion
        onSelectionChanged={(selected) => {
          const controller = findChatController(frame);
          if (controller) controller.selectedText = selected;
        }}
        child={<bdi>{children ?? ShownText.text(text)}</bdi>}
      />
    </div>
  );
});

/** A known kind of message whose payload cannot be read says so, as its summary does. */
export function UnsupportedMessageBubble({ message }: { message: Message }) {
  return <TextBubble text={`[${I18n.unsupportedMessage}]`} isMe={isOwnMessage(message)} />;
}
