/*
 * Fills the space left in its column with a centred picture, a hint and one button. It holds no
 * state and decides nothing about when it is shown. A press on the button goes to the parent's
 * callback.
 */
import { observer } from 'mobx-react-lite';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { assetUrl } from '@/components/image/pl_image_widget';
import { textStyleToCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';

/** The message tab without conversations or friends: an invitation to add a friend. */
export const ConversationEmptyWidget = observer(function ConversationEmptyWidget({
  onTap,
}: {
  /**
   * Required, unlike the optional onTap of the contact rows, because the button is always enabled
   * and must lead somewhere.
   */
  onTap: () => void;
}) {
  // Only the hint's text style comes from here.
  const { text } = useThemeData();
  return (
    <div
      data-testid="conversation-empty"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        paddingBottom: 120,
      }}
    >
      <img src={assetUrl('assets/images/ic_chat_empty.png')} alt="" width={160} height={120} />
      <div style={{ height: 16 }} />
      <div style={textStyleToCss(text.grey_ADB5BD.fontSize14.create())}>{I18n.addFriendHint}</div>
      <div style={{ height: 24 }} />
      <ThemeButton style={BtnStyle.middle} width={160} enable text={I18n.addFriend} onTap={onTap} />
    </div>
  );
});
