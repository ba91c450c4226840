/*
 * Draws a list of places in a draggable sheet whose header carries the search bar. Typing hands
 * the text to the controller's onSearch and cancelling calls moveToMyLocation; the rows come from
 * its placeList, and a tap passes the place back through selectList. The components keep no state
 * of their own, and the observer wrappers redraw one when MobX state it read while rendering
 * changes.
 */
import { observer } from 'mobx-react-lite';
import { DraggableSheet } from '@/components/bottomsheet/draggable_sheet';
import { SearchCustomBar } from '@/components/search/search_bar';
import { hideKeyboard } from '@/components/textfield/focus_node';
import { Registry } from '@/framework';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import type { AMapPoi } from '@/platform/amap';
import { locationMapController } from './controller/locationMap_controller';

/**
 * Cuts text off only where the width is limited. The column holding both lines therefore sets
 * minWidth 0: a flex item otherwise won't shrink below its content, and a long address would push
 * the check out of the row.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One place: its name, how far it lies and its address, and a check while it is the chosen one. */
const PlaceRow = observer(function PlaceRow({
  place,
  controller,
}: {
  place: AMapPoi;
  controller: locationMapController;
}) {
  const theme = useAppTheme();
  const { common } = useThemeData();
  return (
    <div
      data-testid="location-place-row"
      onClick={() => controller.selectList(place)}
      style={{
        height: 70,
        padding: '0 10px',
        display: 'flex',
        alignItems: 'center',
        borderBottom: `0.5px solid ${colorToCss(theme.dividerColor)}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: fontSizeCss(16),
            fontWeight: 500,
            color: colorToCss(common.dynamic_message_popup),
            ...oneLine,
          }}
        >
          {place.title ?? ''}
        </div>
        <div
          style={{ marginTop: 5, fontSize: fontSizeCss(12), color: colorToCss(theme.cardColor), ...oneLine }}
        >
          {`${controller.getDistance(place.distance ?? 0)} | ${place.address ?? ''}`}
        </div>
      </div>
      {controller.isSelected(place) && (
        <div style={{ width: 60, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          <img
            data-testid="location-place-check"
            alt=""
            src="/assets/images/send_voice_success.png"
            width={40}
            height={40}
          />
        </div>
      )}
    </div>
  );
});

/** The place list in the draggable sheet: the handle and search bar pinned on top, then the places. */
export const locationPeripheryWidget = observer(function LocationPeripheryWidget({
  searchPrompt,
}: {
  searchPrompt: string;
}) {
  const controller = Registry.find(locationMapController);
  const theme = useAppTheme();
  const { common } = useThemeData();
  // The fixed height is 35 for the handle strip plus 44 left for the search bar, 79 in all, so a
  // change to the strip must change the sum too.
  const header = (
    <div style={{ height: 35 + 44, display: 'flex', flexDirection: 'column' }}>
      <div
        onClick={() => hideKeyboard()}
        style={{
          height: 35,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'grab',
        }}
      >
        <div style={{ width: 24, height: 3, borderRadius: 2, background: '#D8D8D8' }} />
      </div>
      <SearchCustomBar
        hint={searchPrompt === '' ? '搜索地点' : searchPrompt}
        controller={controller.searchText}
        autofocus={false}
        backgroundColor={theme.scaffoldBackgroundColor}
        onChanged={(text) => void controller.onSearch(text)}
        onCancel={() => void controller.moveToMyLocation()}
      />
    </div>
  );
  // Row keys join the id with the index, so places with a missing or repeated id stay distinct:
  // two without an id at positions 0 and 1 get the keys "-0" and "-1".
  return (
    <DraggableSheet
      testId="location-periphery"
      minSize={360 / 812}
      maxSize={0.7}
      header={header}
      panelStyle={{ background: colorToCss(common.content_color), borderRadius: '15px 15px 0 0' }}
    >
      {controller.placeList.map((place, index) => (
        <PlaceRow key={`${place.poiId ?? ''}-${index}`} place={place} controller={controller} />
      ))}
    </DraggableSheet>
  );
});
