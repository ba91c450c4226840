/*
 * Renders the trip list page as a view over one `FamilyTripListController`, which supplies the
 * tabs, filter values and paging and receives every tap. The page component obtains the controller
 * and passes it to `TripListBody` callbacks and to each `TripRow`. A row asks the controller which
 * tags a trip gets and sends taps back to it with that trip. Page and rows are MobX observers, so
 * observable controller state read while rendering redraws them; no React state is held here.
 * Handlers discard the returned promises with `void`, so nothing here waits for a result.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { PlBottomPopupMenu } from '@/components/menu/pl_bottom_popup_menu';
import { StringExtension } from '@/extension/string_extension';
import type { FamilyTripDetailModel } from '@/model/chat/family/family_trip_detail_model';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, useThemeData, withAlpha, type Color } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { TripAvatarStack } from './component/trip_avatar_stack';
import { TripListBody } from './component/trip_list_body';
import { FamilyTripListController } from './controller/family_trip_list_controller';

/**
 * Kept as a number because `Tag` and `withAlpha` take a `Color`; a style needs it passed through
 * `colorToCss` first.
 */
const TAB_GREEN = 0xff2dc694;
/**
 * The ellipsis appears only with all three properties together. `as const` keeps the literal
 * types, so the object still fits a style after spreading.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** A 14-pt semibold label, as the filter buttons show them. */
function getDefTitleWidget(title: string, color: string): ReactNode {
  // `color` goes straight into the style, so callers pass a CSS string such as `ink`, not a
  // `Color` number.
  return <span style={{ fontSize: fontSizeCss(14), fontWeight: 600, color, ...oneLine }}>{title}</span>;
}

/** One entry of a filter menu: a divider after every entry but the last. */
function getItemWidget(
  list: readonly string[],
  index: number,
  colors: { text: string; divider: string },
): ReactNode {
  // With three entries, indexes 0 and 1 get the border and index 2 gets none; a single entry has
  // no divider.
  return (
    <div
      style={{
        height: 30,
        minWidth: 100,
        padding: '0 12px',
        display: 'flex',
        alignItems: 'center',
        fontSize: fontSizeCss(14),
        color: colors.text,
        borderBottom: index < list.length - 1 ? `0.5px solid ${colors.divider}` : undefined,
        ...oneLine,
      }}
    >
      {list[index]}
    </div>
  );
}

/** A tag on the right of a row's head line. */
function Tag({
  text,
  color,
  background,
  onTap,
  testId,
}: {
  text: string;
  color: Color;
  /**
   * Compared with `undefined` rather than tested for truthiness, so a colour whose number is 0 is
   * still converted; leaving it out gives a transparent fill.
   */
  background?: Color;
  /**
   * Without a handler the tag has no button role, pointer or click listener, so a tap on it
   * bubbles to the row, as on the edit tag.
   */
  onTap?: () => void;
  testId: string;
}) {
  // `border-box` keeps the border inside the 70 by 25 box, and `flexShrink: 0` makes a long head
  // text give way instead of the tags.
  return (
    <span
      role={onTap ? 'button' : undefined}
      data-testid={testId}
      onClick={
        onTap &&
        ((event) => {
          // The row around the tag has its own click handler; without this, tapping follow or join
          // would also run `detailBtnClick`.
          event.stopPropagation();
          onTap();
        })
      }
      style={{
        width: 70,
        height: 25,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: 15,
        border: `0.5px solid ${colorToCss(color)}`,
        background: background === undefined ? 'transparent' : colorToCss(background),
        color: colorToCss(color),
        fontSize: fontSizeCss(12),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Being an observer itself, a row tracks what it reads from the controller and trip, even though
 * `TripListBody` is what calls the `row` callback.
 */
const TripRow = observer(function TripRow({
  controller,
  trip,
}: {
  controller: FamilyTripListController;
  trip: FamilyTripDetailModel;
}) {
  const { common, icon } = useThemeData();
  // `ink` and `grey` are CSS strings for styles here, while the tags below take raw palette
  // colours because `Tag` converts them itself.
  const ink = colorToCss(common.dynamic_message_popup);
  const grey = colorToCss(icon.dark_grey_icon_color);
  const divider = (
    <div style={{ height: 0.5, background: colorToCss(common.divider_color), margin: '10px 0' }} />
  );
  // Read once, since the list also sets the stack's width: none or one face gives 35, three give 3
  // / 1.8 * 38, about 63.
  const faces = controller.getFaceList(trip);
  // A plain function, not a component, so it must not call hooks. `value` has to be a string,
  // hence the `?? ''` for a missing nickname. Long values wrap anywhere, except in the initiator
  // line, whose parent passes down `nowrap`.
  const line = (label: string, value: string) => (
    <div style={{ fontSize: fontSizeCss(14), color: ink, lineHeight: 1.6, wordBreak: 'break-all' }}>
      <span style={{ color: grey }}>{label}</span>
      {value}
    </div>
  );
  // `getJoinBtnState` decides whether the join tag appears and `getBtnState` which form it takes;
  // both forms call `btnJoinClick` and share one test id, so only the text tells them apart. In
  // the head, a missing nickname or title leaves its side of the "·" empty.
  return (
    <div
      data-testid="trip-row"
      onClick={() => void controller.detailBtnClick(trip)}
      style={{
        margin: '15px 15px 0',
        padding: 15,
        borderRadius: 10,
        background: colorToCss(common.content_color),
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span
          data-testid="trip-head"
          style={{ flex: 1, minWidth: 0, fontSize: fontSizeCss(15), fontWeight: 600, color: ink, ...oneLine }}
        >
          {`${trip.opNickname ?? ''}·${trip.title ?? ''}`}
        </span>
        {controller.getBtnEditState(trip) && (
          <Tag testId="trip-tag-edit" text="编辑行程" color={icon.grey_icon_color} />
        )}
        {controller.getBtnObserveState(trip) && (
          <Tag
            testId="trip-tag-follow"
            text={trip.follow === 2 ? '取消关注' : '关注'}
            color={common.medium_warning}
            onTap={() => void controller.btnFollowClick(trip)}
          />
        )}
        {controller.getJoinBtnState(trip) &&
          (controller.getBtnState(trip) ? (
            <Tag
              testId="trip-tag-join"
              text="退出行程"
              color={common.serious_warning}
              background={withAlpha(common.serious_warning, 0x1a)}
              onTap={() => void controller.btnJoinClick(trip)}
            />
          ) : (
            <Tag
              testId="trip-tag-join"
              text="加入行程"
              color={TAB_GREEN}
              background={withAlpha(TAB_GREEN, 0x1a)}
              onTap={() => void controller.btnJoinClick(trip)}
            />
          ))}
      </div>
      {divider}
      {line('终点：', trip.poiName)}
      {line('出发时间：', StringExtension.notBreak(controller.getStateTime(trip)))}
      {line('行程类型：', trip.type === 1 || trip.type === 2 ? '个人行程' : '自定义行程')}
      {divider}
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0, ...oneLine }}>{line('发起人：', trip.opNickname ?? '')}</div>
        <TripAvatarStack faces={faces} width={faces.length <= 1 ? 35 : (faces.length / 1.8) * 38} />
      </div>
    </div>
  );
});

/** "/FamilyTripList" ("行程列表"): the tabs, the weekday and initiator filters and the trips. */
export const FamilyTripList = observer(function FamilyTripList() {
  // Passing a factory leaves construction to the hook; a `new` in the render body would build
  // another controller at every render.
  const controller = useRouteController(FamilyTripListController, () => new FamilyTripListController());
  const { common } = useThemeData();
  const ink = colorToCss(common.dynamic_message_popup);
  // The menu's card is white in either palette.
  const menuColors = { text: '#000000', divider: '#EEEEEE' };
  // The initiator menu's key is its joined names, so a changed list remounts the menu and drops
  // any state it held, while the same names in the same order keep it. The date menu has no such
  // key. Both menus' `dy` of 40 matches the height of the filter boxes.
  return (
    <div
      className="app-page"
      data-testid="family-trip-list"
      style={{ background: colorToCss(common.scaffold_background) }}
    >
      <PLNavbar title="行程列表" />
      <div
        role="tablist"
        style={{ height: 50, display: 'flex', background: colorToCss(common.content_color), flexShrink: 0 }}
      >
        {controller.tabTitles.map((title, index) => {
          // `itineraryType` counts from 1 but `onTabChange` takes the index from 0: the second tab
          // is selected at type 2 and reports 1 when tapped.
          const selected = controller.itineraryType === index + 1;
          // The title is the React key, so tab titles must differ. `position: relative` anchors
          // the green bar to its own button, where 30% insets leave it the middle 40%.
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => void controller.onTabChange(index)}
              style={{
                flex: 1,
                border: 'none',
                background: 'transparent',
                position: 'relative',
                fontSize: fontSizeCss(15),
                fontWeight: selected ? 600 : 400,
                color: selected ? colorToCss(TAB_GREEN) : ink,
                cursor: 'pointer',
              }}
            >
              {title}
              {selected && (
                <span
                  style={{
                    position: 'absolute',
                    left: '30%',
                    right: '30%',
                    bottom: 0,
                    height: 3,
                    borderRadius: 2,
                    background: colorToCss(TAB_GREEN),
                  }}
                />
              )}
            </button>
          );
        })}
      </div>
      <div
        style={{ height: 40, paddingLeft: 20, display: 'flex', gap: 30, alignItems: 'center', flexShrink: 0 }}
      >
        <div data-testid="trip-filter-date" style={{ height: 40 }}>
          <PlBottomPopupMenu<string>
            items={controller.dateTitles}
            offset={{ dx: 0, dy: 40 }}
            title={getDefTitleWidget('全部', ink)}
            titleBuilder={(value) => getDefTitleWidget(value, ink)}
            itemBuilder={(list, index) => getItemWidget(list, index, menuColors)}
            onSelected={(value) => void controller.onDateSelected(value)}
          />
        </div>
        <div data-testid="trip-filter-name" style={{ height: 40 }}>
          <PlBottomPopupMenu<string>
            key={controller.nameList.join('\n')}
            items={controller.nameList}
            offset={{ dx: 0, dy: 40 }}
            title={getDefTitleWidget('行程发起人', ink)}
            titleBuilder={(value) => getDefTitleWidget(value, ink)}
            itemBuilder={(list, index) => getItemWidget(list, index, menuColors)}
            onSelected={(value) => void controller.onNameSelected(value)}
          />
        </div>
      </div>
      <TripListBody
        paging={controller.paging}
        row={(trip) => <TripRow controller={controller} trip={trip} />}
        onNew={() => void controller.newBtnClick()}
      />
    </div>
  );
});
