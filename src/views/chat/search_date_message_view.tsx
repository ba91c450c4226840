/*
 * Shows a calendar for finding messages by day. The controller supplies the first day that can be
 * chosen, and the day picked goes back to it as a search; nothing is kept in the view.
 */
import { observer } from 'mobx-react-lite';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { PlCalendarDatePicker } from './component/pl_calendar_date_picker';
import { SearchDateMessageController } from './controller/search_date_message_controller';

/** "/SearchDateMessage" ("按日期查找"): every day from the first allowed one to today can be chosen. */
export const SearchDateMessageView = observer(function SearchDateMessageView() {
  const controller = useRouteController(SearchDateMessageController, () => new SearchDateMessageController());
  const { common } = useThemeData();
  // One instant serves as the initial, last and current date, so the three agree even when a
  // render falls on midnight. It is taken anew on each render.
  const now = new Date();
  return (
    <div
      className="app-page"
      data-testid="search-date-message-page"
      style={{ background: colorToCss(common.window_background) }}
    >
      <PLNavbar title="按日期查找" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PlCalendarDatePicker
          firstDate={controller.getFirstDate()}
          initialDate={now}
          lastDate={now}
          currentDate={now}
          onDateChanged={(day) => void controller.searchMessage(day)}
        />
      </div>
    </div>
  );
});
