/*
 * Draws a table of trips whose state and actions come from one controller. The page renders the
 * headings and gives the controller's paging to the list body, which calls back for each row. A
 * row asks the controller for the trip's time, faces and button state, and sends taps back to it
 * with the trip.
 */
import { observer } from 'mobx-react-lite';
import { StringExtension } from '@/extension/string_extension';
import type { FamilyTripDetailModel } from '@/model/chat/family/family_trip_detail_model';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, useThemeData, withAlpha } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { TripAvatarStack } from './component/trip_avatar_stack';
import { TripListBody } from './component/trip_list_body';
import { FamilyMeTripListController } from './controller/family_me_trip_list_controller';

/**
 * The order must match the cells of TripRow, as nothing else ties a heading to its column. The
 * button column has no heading, only an empty 50 pixel block.
 */
const HEADS = ['名称', '终点', '出发时间', '参与人'];
/**
 * Shared by headings and rows so that their columns line up, together with equal side padding,
 * gaps and the fixed last column. At a width of 375, taking off 20 of padding, 20 of gaps and the
 * 50 leaves 285, or 71.25 for each column. The zero minimum width and the breaking of words keep a
 * long title from widening its column.
 */
const cell = { flex: 1, minWidth: 0, overflow: 'hidden', wordBreak: 'break-all' } as const;

const TripRow = observer(function TripRow({
  controller,
  trip,
}: {
  controller: FamilyMeTripListController;
  trip: FamilyTripDetailModel;
}) {
  const { common } = useThemeData();
  const ink = colorToCss(common.dynamic_message_popup);
  // Decides both the label and the colour of the button: true gives "退出" in the warning colour,
  // false gives "加入" in the main colour.
  const joined = controller.getBtnState(trip);
  const tone = joined ? common.serious_warning : common.app_main_color;
  // The button is drawn when getBtnHideState gives true; otherwise an empty block of the same
  // width keeps the columns in place. The time cell keeps line breaks in its text, so a time may
  // span several lines.
  return (
    <div
      data-testid="me-trip-row"
      onClick={() => void controller.detailBtnClick(trip)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 5,
        padding: '12px 10px',
        background: colorToCss(common.window_background),
        borderBottom: `0.5px solid ${colorToCss(common.divider_color)}`,
        fontSize: fontSizeCss(13),
        color: ink,
        cursor: 'pointer',
      }}
    >
      <div style={cell}>{trip.title}</div>
      <div style={cell}>{trip.poiName}</div>
      <div style={{ ...cell, whiteSpace: 'pre-line' }}>
        {StringExtension.notBreak(controller.getStateTime(trip))}
      </div>
      <div style={cell}>
        <TripAvatarStack faces={controller.getFaceList(trip)} width={60} />
      </div>
      {controller.getBtnHideState(trip) ? (
        <button
          type="button"
          data-testid="me-trip-button"
          onClick={(event) => {
            // The button lies inside the tappable row, so without this a tap on it would also
            // reach the row and run detailBtnClick.
            event.stopPropagation();
            void controller.btnClick(trip);
          }}
          style={{
            width: 50,
            height: 30,
            flexShrink: 0,
            borderRadius: 15,
            border: 'none',
            background: colorToCss(withAlpha(tone, 0x1a)),
            color: colorToCss(tone),
            fontSize: fontSizeCss(13),
            cursor: 'pointer',
          }}
        >
          {joined ? '退出' : '加入'}
        </button>
      ) : (
        <div style={{ width: 50, flexShrink: 0 }} />
      )}
    </div>
  );
});

/** "/FamilyMeTripList" ("我参与的群行程"): the user's group trips as a table. */
export const FamilyMeTripList = observer(function FamilyMeTripList() {
  // The same controller goes to the list and to each row, so joining or leaving from a row acts on
  // the state the page shows. The list's `onNew` calls detailBtnClick without a trip, which is how
  // the controller can tell it from a tap on a row.
  const controller = useRouteController(FamilyMeTripListController, () => new FamilyMeTripListController());
  const { common } = useThemeData();
  const divider = `0.5px solid ${colorToCss(common.divider_color)}`;
  return (
    <div
      className="app-page"
      data-testid="family-me-trip-list"
      style={{ background: colorToCss(common.scaffold_background) }}
    >
      <PLNavbar title="我参与的群行程" />
      <div
        style={{
          display: 'flex',
          gap: 5,
          padding: '10px',
          borderTop: divider,
          borderBottom: divider,
          flexShrink: 0,
          background: colorToCss(common.window_background),
        }}
      >
        {HEADS.map((head) => (
          <div
            key={head}
            style={{
              ...cell,
              fontSize: fontSizeCss(14),
              fontWeight: 600,
              color: colorToCss(common.dynamic_message_popup),
            }}
          >
            {head}
          </div>
        ))}
        <div style={{ width: 50, flexShrink: 0 }} />
      </div>
      <TripListBody
        paging={controller.paging}
        row={(trip) => <TripRow controller={controller} trip={trip} />}
        onNew={() => void controller.detailBtnClick()}
      />
    </div>
  );
});
