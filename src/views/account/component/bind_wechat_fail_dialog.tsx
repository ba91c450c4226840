/*
 * Lets the user choose between two accounts in a bottom sheet and runs the action that belongs to
 * the choice. BindWechatFailDialog.show passes both accounts and two callbacks to the sheet's
 * content, which remembers the chosen row and draws one AccountRow for each account. A tap on a
 * row only moves the selection; the button at the foot then calls onStay for row 0 or onSwitch for
 * row 1. Either way the sheet closes before the caller's callback runs.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { showCustomBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { CheckBoxStyle, RoundCheckBox } from '@/components/checkbox/checkbox';
import { FIXED_SHEET } from '@/components/dialog/prompt_card';
import { assetUrl, PLImageWidget } from '@/components/image/pl_image_widget';
import { onTap } from '@/extension/widget_extension';
import type { LoginAgentInfoModel } from '@/model/me/login_agent_info_model';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData, withAlpha } from '@/packages/pl_theme';

/**
 * Border and label colours of the row that is not chosen; the chosen row uses the theme's primary
 * colour for both.
 */
const UNSELECTED_BORDER = 0xffd8d8d8;
const UNSELECTED_TEXT = 0xff9e9e9e;

/** One account of the choice: avatar, nickname with its agent mark, number and figures. */
const AccountRow = observer(function AccountRow({
  info,
  selected,
  onSelect,
}: {
  info: LoginAgentInfoModel;
  /**
   * Owned by the parent. The row keeps no selection itself, so two rows can't disagree about which
   * one is chosen.
   */
  selected: boolean;
  onSelect: () => void;
}) {
  const theme = useAppTheme();
  const palette = useThemeData();
  const main = colorToCss(theme.primaryColor);
  const grey = colorToCss(0xff666666);
  // Every identity other than 1 counts as an agent, including a value not known here. With 1 the
  // row shows no mark, beans or club figures; with 2 it shows them with the founder mark; with 3,
  // for example, it shows them with the ordinary agent mark.
  const isAgent = info.identity !== 1;
  // Also worked out for identity 1, where the result goes unused because isAgent hides the
  // picture.
  const mark =
    info.identity === 2 ? 'assets/images/ic_agent_founder_mark.png' : 'assets/images/ic_agent_mark.png';
  // Shared by the small lines under the nickname: two for an ordinary account, three for an agent,
  // who also gets the club line.
  const line = { fontSize: fontSizeCss(13), color: grey, marginTop: 6 } as const;
  // The whole row is the tap target. The check box receives only the selected value and no handler
  // of its own, so it mirrors the choice rather than making it.
  return onTap(
    <div
      data-testid="bind-fail-row"
      aria-selected={selected}
      style={{
        borderRadius: 10,
        border: `1px solid ${selected ? main : colorToCss(UNSELECTED_BORDER)}`,
        padding: 12,
        display: 'flex',
        gap: 10,
        background: colorToCss(palette.common.content_color),
        cursor: 'pointer',
      }}
    >
      <div style={{ width: 48, height: 48, flexShrink: 0 }}>
        {PLImageWidget.circleAvatar(info.faceURL, 48)}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span
            style={{
              fontSize: fontSizeCss(16),
              fontWeight: 600,
              color: colorToCss(palette.text.colorOf('black_333')),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {info.nickname}
          </span>
          {isAgent && <img src={assetUrl(mark)} alt="" style={{ height: 16 }} />}
        </div>
        <div style={line}>手机号：{info.mobile}</div>
        <div style={line}>
          竞技号：{info.uc_id}
          {isAgent && <span style={{ marginLeft: 12 }}>咖啡豆数量：{info.stock_beans}</span>}
        </div>
        {isAgent && (
          <div style={line}>
            拥有俱乐部数量：{info.club_num}
            <span style={{ marginLeft: 12 }}>成员数量：{info.member_num}人</span>
          </div>
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        <RoundCheckBox value={selected} style={CheckBoxStyle.middle} size={20} />
        <span style={{ fontSize: fontSizeCss(12), color: selected ? main : colorToCss(UNSELECTED_TEXT) }}>
          选择
        </span>
      </div>
    </div>,
    onSelect,
  );
});

export interface BindWechatFailDialogWidgetProps {
  /**
   * Listed first as row 0, so it is the account kept when the user confirms without touching the
   * list.
   */
  current: LoginAgentInfoModel;
  /**
   * Listed second as row 1; choosing it makes the button call onSwitch.
   */
  wechatAccount: LoginAgentInfoModel;
  /**
   * Called from the button, not from a tap on the row, so the user can change the selection freely
   * before confirming.
   */
  onStay: () => void;
  onSwitch: () => void;
}

/** The choice between the logged-in account (row 0, chosen at first) and the WeChat account's. */
export const BindWechatFailDialogWidget = observer(function BindWechatFailDialogWidget(
  props: BindWechatFailDialogWidgetProps,
) {
  const theme = useAppTheme();
  const palette = useThemeData();
  // An index into the two-element list built below, where 0 is the current account and 1 the
  // WeChat account. The button's choice of callback relies on that order, so reordering the list
  // would swap the two actions. The state lives in this component and starts at 0 again each time
  // the sheet is opened.
  const [selected, setSelected] = useState(0);
  // The list area has a fixed height of 320 px and scrolls by itself, so long nicknames or the
  // extra agent lines never push the button down.
  return (
    <div
      data-testid="bind-wechat-fail-dialog"
      style={{
        background: colorToCss(palette.common.chat_background),
        borderRadius: '20px 20px 0 0',
        padding: '8px 16px 24px',
      }}
    >
      <div
        style={{
          width: 24,
          height: 3,
          borderRadius: 2,
          background: colorToCss(0xffcccccc),
          margin: '0 auto 16px',
        }}
      />
      <div
        style={{
          fontSize: fontSizeCss(16),
          fontWeight: 600,
          color: colorToCss(palette.text.colorOf('black_333')),
        }}
      >
        请在列表内选择登录账号
      </div>
      <div
        style={{
          height: 320,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          paddingTop: 16,
          overflowY: 'auto',
        }}
      >
        {[props.current, props.wechatAccount].map((info, index) => (
          <AccountRow
            key={index}
            info={info}
            selected={selected === index}
            onSelect={() => setSelected(index)}
          />
        ))}
      </div>
      <ThemeButton
        text="立即登录"
        style={BtnStyle.middle}
        radius={30}
        bgColor={withAlpha(theme.primaryColor, 0xcc)}
        showShadow
        onTap={selected === 0 ? props.onStay : props.onSwitch}
      />
    </div>
  );
});

/** Shown when the authorised WeChat account already belongs to another user. */
export class BindWechatFailDialog {
  /** A tap outside or a drag does not close it; the actions do. */
  static show(
    current: LoginAgentInfoModel,
    onStay: () => void,
    onSwitch: () => void,
    wechatAccount: LoginAgentInfoModel,
  ): Promise<void> {
    // Both accounts have the same type, so the compiler would not notice them swapped: the first
    // argument must be the logged-in one and the last the WeChat one. The sheet's own result is
    // dropped, and the choice reaches the caller only through the callbacks.
    return showCustomBottomSheet<void>(
      (close) => (
        <BindWechatFailDialogWidget
          current={current}
          wechatAccount={wechatAccount}
          onStay={() => {
            // The sheet is told to close before the callback starts, so an error thrown there
            // can't leave it open.
            close();
            onStay();
          }}
          onSwitch={() => {
            // The same order matters for switching: onSwitch isn't awaited, so the sheet does not
            // stay up while the accounts change.
            close();
            onSwitch();
          }}
        />
      ),
      FIXED_SHEET,
    ).then(() => undefined);
  }
}
