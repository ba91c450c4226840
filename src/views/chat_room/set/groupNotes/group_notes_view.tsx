/*
 * Draws a one-field editor that serves the group's name, its remark and the user's nickname in it.
 * Title, description and placeholder come from the controller's typeModel, so the layout is the
 * same for each of them. Typing calls setText and "完成" calls changeInfoClick; the view itself
 * checks nothing and keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { AvatarGroupCell } from '@/components/cell/cell';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { NoteField, PrimaryButton } from '../set_widgets';
import { GroupNotesViewController } from './group_notes_view_controller';

/** "/groupNotesView": one text of the group, its avatar beside the field, and "完成". */
export const GroupNotesView = observer(function GroupNotesView() {
  const controller = useRouteController(GroupNotesViewController, () => new GroupNotesViewController());
  const theme = useAppTheme();
  const { common, text } = useThemeData();
  const model = controller.typeModel;
  // The navigation bar gets no title, as the title stands above the field. With `minHeight` 0 the
  // middle part can shrink below the height of its content and scroll, which keeps the button
  // within reach on a low screen.
  return (
    <div className="app-page" data-testid="group-notes-page" style={{ background: colorToCss(common.content_color) }}>
      <PLNavbar />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 40, textAlign: 'center' }}>
        <div style={{ ...textStyleToCss(theme.textTheme.bodyMedium), fontSize: fontSizeCss(18), fontWeight: 600 }}>
          {model.title}
        </div>
        <div style={{ ...textStyleToCss(text.grey_ADB5BD.fontSize16.create()), margin: '10px 20px 24px' }}>
          {model.description}
        </div>
        <div
          style={{
            height: 68,
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '0 16px',
            borderTop: `0.5px solid ${colorToCss(common.divider_color)}`,
            borderBottom: `0.5px solid ${colorToCss(common.divider_color)}`,
          }}
        >
          <AvatarGroupCell avatars={controller.avatars} size={49} />
          <NoteField
            value={controller.text}
            placeholder={model.placeholder}
            onChange={(value) => controller.setText(value)}
            testId="group-notes-input"
          />
        </div>
        <div style={{ height: 110 }} />
        <PrimaryButton text="完成" testId="group-notes-done" onTap={() => void controller.changeInfoClick()} />
      </div>
    </div>
  );
});
