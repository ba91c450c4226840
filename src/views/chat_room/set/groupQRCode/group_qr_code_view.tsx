/*
 * Lays out the card above its two buttons in a scrolling column. One ref joins them: the card
 * attaches it to its div, and both buttons pass it to the controller, which makes the picture from
 * it. The controller's getters are read during an observed render, so the name, number and avatars
 * appear once the group has loaded.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useAppTheme } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { PrimaryButton } from '../set_widgets';
import { GroupQrCard } from './group_qr_card';
import { GroupQRCodeController } from './group_qr_code_controller';

/** "/groupQRCodeView": the group's card, "保存图片" and "分享给好友". */
export const GroupQRCodeView = observer(function GroupQRCodeView() {
  // The controller takes gid and id from the current route as it is constructed, so it has to be
  // created while this page is the current one.
  const controller = useRouteController(GroupQRCodeController, () => new GroupQRCodeController());
  const theme = useAppTheme();
  const cardKey = useRef<HTMLDivElement>(null);
  return (
    <div className="app-page" data-testid="group-qr-page" style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}>
      <PLNavbar />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <GroupQrCard
          cardKey={cardKey}
          avatars={controller.avatars}
          groupName={controller.groupName}
          groupNum={controller.groupNum}
          gid={controller.gid}
        />
        <PrimaryButton text="保存图片" testId="group-qr-save" onTap={() => void controller.saveClick(cardKey)} />
        <PrimaryButton text="分享给好友" testId="group-qr-share" outlined onTap={() => void controller.shareClick(cardKey)} />
      </div>
    </div>
  );
});
