/*
 * Shows one of three page bodies for a group, chosen by the controller's type: the QR card with
 * save and share buttons, the announcement editor, or a form for a single text. The controller
 * holds the text being edited, so typing goes through setText and comes back as the field's value.
 * Both 完成 controls end in the controller's changeInfo.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { AvatarGroupCell } from '@/components/cell/cell';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { ChatGroupViewController } from './controller/chat_group_view_controller';
import { NoteField, PrimaryButton } from './set/set_widgets';
import { GroupQrCard } from './set/groupQRCode/group_qr_card';

/** "/changeGroup/:id": the chat room's QR card ("1"), announcement ("2") or one text of the group. */
export const ChatGroupView = observer(function ChatGroupView() {
  const controller = useRouteController(ChatGroupViewController, () => new ChatGroupViewController());
  const theme = useAppTheme();
  const { common, text } = useThemeData();
  // Attached through GroupQrCard and handed to saveCard and shareCard, so both work on the card
  // that is on the page.
  const cardKey = useRef<HTMLDivElement>(null);
  const model = controller.typeModel;
  const ctl = controller.ctl;
  const announcement = controller.type === '2';
  // Placed in the navigation bar for the announcement only; the single-text form has its own
  // button below the field. It is drawn at half opacity while the text is empty.
  const done = (
    <span
      role="button"
      data-testid="change-group-done"
      onClick={() => void controller.changeInfo()}
      style={{ fontSize: fontSizeCss(14), opacity: controller.text === '' ? 0.5 : 1, cursor: 'pointer', padding: '0 15px' }}
    >
      完成
    </span>
  );
  // Stays undefined when the type is neither '1' nor '2' and there is no typeModel; the page then
  // shows just its bar.
  let body;
  if (controller.type === '1') {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <GroupQrCard cardKey={cardKey} avatars={controller.avatars} groupName={ctl.title} groupNum={ctl.gid} gid={controller.gid} />
        <PrimaryButton text="保存图片" testId="change-group-save" onTap={() => void controller.saveCard(cardKey)} />
        <PrimaryButton text="分享给好友" testId="change-group-share" outlined onTap={() => void controller.shareCard(cardKey)} />
      </div>
    );
  } else if (announcement) {
    // This branch does not require a model: without one the editor still opens, with an empty
    // placeholder.
    body = (
      <div style={{ padding: '10px 15px' }}>
        <NoteField value={controller.text} placeholder={model?.placeholder ?? ''} onChange={(v) => controller.setText(v)} testId="change-group-input" />
      </div>
    );
  } else if (model) {
    // Title, description and placeholder all come from the model, so one layout serves the
    // different texts.
    body = (
      <div style={{ paddingTop: 40, textAlign: 'center' }}>
        <div style={{ ...textStyleToCss(theme.textTheme.bodyMedium), fontSize: fontSizeCss(18), fontWeight: 600 }}>{model.title}</div>
        <div style={{ ...textStyleToCss(text.grey_ADB5BD.fontSize16.create()), margin: '10px 20px 24px' }}>{model.description}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px' }}>
          <AvatarGroupCell avatars={controller.avatars} size={49} />
          <NoteField value={controller.text} placeholder={model.placeholder} onChange={(v) => controller.setText(v)} testId="change-group-input" />
        </div>
        <div style={{ height: 60 }} />
        <PrimaryButton text="完成" testId="change-group-submit" onTap={() => void controller.changeInfo()} />
      </div>
    );
  }
  // The bar has a title and an action only for the announcement. minHeight: 0 lets the flex child
  // shrink below its content's height, so that a long body scrolls inside it instead of stretching
  // the page.
  return (
    <div className="app-page" data-testid="change-group-page" style={{ background: colorToCss(common.content_color) }}>
      <PLNavbar title={announcement ? '群公告' : ''} action={announcement ? done : undefined} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
    </div>
  );
});
