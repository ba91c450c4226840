/*
 * Lets the user write a message and send it as a friend request. The text lives in a field
 * controller owned by the view and is handed to the route's controller only when the button is
 * tapped. Everything after that, from the toasts to closing the page, is the controller's work.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { EditableText } from '@/components/textfield/editable_text';
import { useFirstFrameFocus } from '@/components/textfield/first_frame_focus';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { TextInputFormatters } from '@/components/textfield/text_input_formatter';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { ApplyFriendController } from './apply_friend_controller';

/**
 * Kept outside the component so that each render passes the same array instead of a new one.
 */
const ONE_LINE = [TextInputFormatters.singleLine];

/** "/applyFriend": the request message and "发送". */
export const ApplyFriendView = observer(function ApplyFriendView() {
  // The send button is always enabled, even with an empty message: the controller accepts one and
  // itself ignores a second tap while a request is out or the page is about to close.
  const controller = useRouteController(ApplyFriendController, () => new ApplyFriendController());
  const theme = useAppTheme();
  const { common, text } = useThemeData();
  // The initialiser function runs only for the first render, so what was typed survives later
  // ones. A controller built directly in the body would be replaced, and the text lost, on each
  // render.
  const [field] = useState(() => new TextEditingController());
  const focusNode = useFirstFrameFocus();
  // The effect does nothing on mount; its cleanup disposes the field when the page goes.
  useEffect(() => () => field.dispose(), [field]);
  return (
    <div
      className="app-page"
      data-testid="apply-friend-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title={I18n.applyAddFriend} />
      <div style={{ padding: '20px 24px 0', display: 'flex', flexDirection: 'column' }}>
        <div style={textStyleToCss(text.grey_ADB5BD.fontSize14.create())}>{I18n.sendAddFriendRequest}</div>
        <div style={{ height: 10 }} />
        <div style={{ height: 105, borderRadius: 8, background: colorToCss(common.content_color) }}>
          <EditableText
            controller={field}
            inputRef={focusNode}
            style={{ ...theme.textTheme.bodyMedium, fontSize: 17 }}
            hintStyle={{ ...theme.textTheme.titleMedium, fontSize: 17 }}
            padding={{ top: 14, right: 14, bottom: 14, left: 14 }}
            formatters={ONE_LINE}
            action="done"
            onSubmitted={() => focusNode.unfocus()}
            testId="apply-friend-message"
          />
        </div>
        <div style={{ height: 40 }} />
        <ThemeButton
          style={BtnStyle.middle}
          enable
          text={I18n.send}
          onTap={() => void controller.sendRequest(field.text)}
        />
      </div>
    </div>
  );
});
