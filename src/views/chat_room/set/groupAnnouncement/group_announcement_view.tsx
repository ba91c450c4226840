/*
 * Draws the announcement page from two observable values, the text and the right to edit. They
 * start as "" and false, so the page opens blank and without an action, and redraws as each value
 * arrives.
 */
import { observer } from 'mobx-react-lite';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { ShownText } from '@/utils/text/shown_text';
import { GroupAnnouncementController } from './group_announcement_controller';

/** "/groupAnnouncement": the announcement; "编辑" for the owner and the administrators. */
export const GroupAnnouncementView = observer(function GroupAnnouncementView() {
  const controller = useRouteController(GroupAnnouncementController, () => new GroupAnnouncementController());
  const theme = useAppTheme();
  const { common } = useThemeData();
  // An empty announcement only fades "编辑"; it can still be tapped, which is how a first
  // announcement gets written.
  const edit = controller.mayEdit ? (
    <span
      role="button"
      data-testid="announcement-edit"
      onClick={() => void controller.confirmClick()}
      style={{ fontSize: fontSizeCss(14), opacity: controller.announcement === '' ? 0.5 : 1, cursor: 'pointer', padding: '0 15px' }}
    >
      编辑
    </span>
  ) : (
    <span />
  );
  // The `pre-wrap` keeps line breaks in the text, and `break-word` folds words too long for a
  // line. With `minHeight` 0 the text block can shrink and scroll by itself.
  return (
    <div className="app-page" data-testid="group-announcement-page" style={{ background: colorToCss(common.content_color) }}>
      <PLNavbar title="群公告" action={edit} />
      <div
        data-testid="announcement-text"
        style={{
          ...textStyleToCss(theme.textTheme.bodyMedium),
          fontSize: fontSizeCss(16),
          padding: '10px 15px',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
        }}
      >
        {ShownText.text(controller.announcement)}
      </div>
    </div>
  );
});
