/*
 * Asks for a new group name in a dialog and hands the answer back as a promise. The card keeps the
 * typed text and calls close with it, or with nothing on cancel; the overlay host carries that
 * value to showRenameGroupDialog, which returns it to its caller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DialogFrame } from '@/components/dialog/alert';
import { DialogAction, DialogContentWidget } from '@/components/dialog/dialog_content_widget';
import { SingleLineTextField } from '@/components/textfield/textfield';
import { OverlayHost } from '@/framework';
import { textStyleToCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';

const RenameGroupCard = observer(function RenameGroupCard({
  name,
  close,
}: {
  name: string;
  close: (text?: string) => void;
}) {
  const { text } = useThemeData();
  // The text as last typed; "完成" hands it over unchanged, blanks included.
  const [typed, setTyped] = useState('');
  // The old name is shown as a line of text and is not filled into the field, so finishing without
  // typing answers ''.
  return (
    <DialogContentWidget
      content={
        <div data-testid="rename-group-dialog" style={{ padding: '20px 20px 24px', textAlign: 'center' }}>
          <div style={{ ...textStyleToCss(text.black_333.fontSize17.create()), fontWeight: 600 }}>
            更改分组名称
          </div>
          <div style={{ height: 10 }} />
          <div style={textStyleToCss(text.grey_ADB5BD.fontSize14.create())}>{`原分组名称“${name}”`}</div>
          <div style={{ height: 24 }} />
          <SingleLineTextField hint="请输入新分组名" onChanged={setTyped} />
        </div>
      }
      actions={[
        new DialogAction(I18n.cancel, text.colorOf('black_333'), () => close()),
        new DialogAction(I18n.finish, text.colorOf('blue_576B95'), () => close(typed), true),
      ]}
    />
  );
});

/** Asks for a label group's new name; answers the text typed, or nothing when cancelled. */
export async function showRenameGroupDialog(name: string): Promise<string | undefined> {
  const result = await OverlayHost.showDialog<string | undefined>((close) => (
    <DialogFrame>
      <RenameGroupCard name={name} close={(text) => close(text)} />
    </DialogFrame>
  ));
  // An empty string is still a string and comes back as '', which lets a caller tell it from a
  // cancelled dialog's undefined.
  return typeof result === 'string' ? result : undefined;
}
