/*
 * Lists the saved places on one card, with a full-width button below to add another. The entries
 * come from the route's commonAddressController, which also handles the taps: on a row, on its
 * "more" icon and on the button. The page holds no state of its own and redraws when the observed
 * list changes. Rows are reported to the controller by position, not by id.
 */
import { observer } from 'mobx-react-lite';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { commonAddressController } from './controller/common_address_controller';

/**
 * The const assertion keeps the literal types; widened to string, whiteSpace would no longer fit
 * React's style type when spread below.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** "/commonAddressView" ("常用地点"): the entries on one card, and "添加常用地点" below it. */
export const commonAddressView = observer(function CommonAddressView() {
  const controller = useRouteController(commonAddressController, () => new commonAddressController());
  const theme = useAppTheme();
  const { common } = useThemeData();
  // The card's height is worked out from this list: 60 for a row plus 40 for the padding of 20
  // above and below. Three entries give 3 * 60 + 40 = 220, and an empty list leaves a card 40
  // high. The row height of 60 is set separately on the rows, so the two numbers must change
  // together.
  const entries = controller.addressList;
  const text = colorToCss(common.dynamic_message_popup);
  // An entry whose name equals its address shows the address alone, so the same text does not
  // appear twice. An entry without an icon gets quick_other.png.
  return (
    <div
      className="app-page"
      data-testid="common-address-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title="常用地点" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            margin: 15,
            height: entries.length * 60 + 40,
            padding: '20px 15px',
            boxSizing: 'border-box',
            borderRadius: 10,
            background: colorToCss(common.content_color),
            boxShadow: `0 1px 6px ${colorToCss(theme.shadowColor)}`,
          }}
        >
          {entries.map((entry, index) => (
            <div
              key={entry.id}
              data-testid="common-address-row"
              onClick={() => void controller.onDetailTap(index)}
              style={{ height: 60, display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer' }}
            >
              <img
                alt=""
                src={`/${entry.icon || 'assets/images/quick_other.png'}`}
                width={22}
                style={{ flexShrink: 0 }}
              />
              <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
                {entry.address !== entry.name && (
                  <span
                    data-testid="common-address-name"
                    style={{ fontSize: fontSizeCss(16), color: text, flexShrink: 0, ...oneLine }}
                  >
                    {entry.name}
                  </span>
                )}
                <span
                  style={{
                    fontSize: fontSizeCss(16),
                    color: colorToCss(theme.disabledColor),
                    minWidth: 0,
                    ...oneLine,
                  }}
                >
                  {entry.address}
                </span>
              </div>
              <img
                data-testid="common-address-more"
                alt="更多"
                src="/assets/images/ic_more.png"
                height={30}
                onClick={(event) => {
                  // The icon lies inside the clickable row; without this the click would bubble up
                  // and run onDetailTap as well.
                  event.stopPropagation();
                  // The index is the row's place in addressList at this render, so it means the
                  // right entry only while that order holds.
                  void controller.onTopClick(index);
                }}
                style={{ flexShrink: 0, cursor: 'pointer' }}
              />
            </div>
          ))}
        </div>
        <button
          type="button"
          data-testid="common-address-add"
          onClick={() => void controller.addClick()}
          style={{
            width: '100%',
            height: 44,
            border: 'none',
            background: colorToCss(common.app_main_color),
            color: colorToCss(common.window_background),
            fontSize: fontSizeCss(16),
            cursor: 'pointer',
          }}
        >
          添加常用地点
        </button>
      </div>
    </div>
  );
});
