/*
 * Draws the announcement editor: a text area tied to the controller's text, and a "完成" action in
 * the navigation bar. Typing goes through onChanged, which marks the text as changed. The action
 * is drawn at full strength only when there is a change and no publication is out; the faded one
 * still takes taps, and confirmClick turns them away.
 */
import { observer } from 'mobx-react-lite';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { GroupAnnouncementEditController } from './group_announcement_edit_controller';

/**
 * The browser counts UTF-16 units, so many emoji take two or more of the 250. The limit holds for
 * typing; a longer stored text is shown uncut.
 */
const MAX_LENGTH = 250;

/** "/groupAnnouncementEdit": up to 250 characters, "完成" publishes or clears. */
export const GroupAnnouncementEditView = observer(function GroupAnnouncementEditView() {
  const controller = useRouteController(GroupAnnouncementEditController, () => new GroupAnnouncementEditController());
  const theme = useAppTheme();
  const { common } = useThemeData();
  const done = (
    <span
      role="button"
      data-testid="announcement-done"
      aria-busy={controller.publishing.busy}
      onClick={() => {
        // Takes the focus from the text area first, so an on-screen keyboard is put away before
        // the dialog or toast appears.
        (document.activeElement as HTMLElement | null)?.blur();
        controller.confirmClick();
      }}
      style={{ fontSize: fontSizeCss(14), opacity: controller.changed && !controller.publishing.busy ? 1 : 0.5, cursor: 'pointer', padding: '0 15px' }}
    >
      完成
    </span>
  );
  return (
    <div className="app-page" data-testid="group-announcement-edit-page" style={{ background: colorToCss(common.content_color) }}>
      <PLNavbar title="群公告" action={done} />
      <div style={{ padding: '10px 15px' }}>
        <textarea
          data-testid="announcement-input"
          autoFocus
          rows={10}
          maxLength={MAX_LENGTH}
          placeholder="请输入群公告"
          value={controller.text}
          onChange={(event) => controller.onChanged(event.target.value)}
          style={{
            ...textStyleToCss(theme.textTheme.bodyMedium),
            width: '100%',
            boxSizing: 'border-box',
            fontSize: fontSizeCss(18),
            padding: 7,
            borderRadius: 4,
            border: `0.5px solid ${colorToCss(common.divider_color)}`,
            background: colorToCss(theme.scaffoldBackgroundColor),
            outline: 'none',
            resize: 'none',
          }}
        />
      </div>
    </div>
  );
});
