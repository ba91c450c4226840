/*
 * Shows the popup menus twice: first as working anchors on one phone-sized stage, then as bare
 * menu bodies laid out in samples. On the stage a press first makes that stage the owner of the
 * overlay host, and then the anchor's own handler opens its menu there. Choices on the drop-down,
 * the long-press rows, the "more" button and the float-up cell are reported by a toast. The bare
 * bodies share the same item lists but get a callback that does nothing.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import {
  BlackFloatUpMenuWidget,
  bottomPopupMenuOverlay,
  DownFloatUpMenuWidget,
} from '@/components/menu/bottom_popup_menu';
import { PlBottomPopupMenu } from '@/components/menu/pl_bottom_popup_menu';
import {
  BlackDropDownMenuWidget,
  PopupMode,
  showBlackDropDownMenu,
  WhitePopupMenuWrapper,
  type BlackDropDownMenuItem,
} from '@/components/menu/popup_menu';
import { PlPopupMenuButton, PlPopupMenuItem } from '@/components/menu/system_popup_menu';
import { aliIconfont, iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { colorToCss, fontSizeCss, useThemeData, WHITE } from '@/packages/pl_theme';
import { Caption, Sample } from './kit_section_parts';
import { LiveStage } from './live_stage';

/**
 * Fills the required callbacks of the bare menu bodies, where a tap has nothing to report.
 */
const none = () => {};
/**
 * Returns a handler instead of showing the toast itself, so toast('x') can be written in JSX
 * without firing during render.
 */
const toast = (text: string) => () => PLToast.text(text);

/**
 * Each entry is a pair: first the size and icon, then the label. The label therefore sits at
 * position 1, and choosing index 2 makes the live menu report HOME_MENU[2][1], which is 扫一扫.
 * Reordering the pair would break that lookup.
 */
const HOME_MENU: readonly BlackDropDownMenuItem[] = [
  [[20, aliIconfont(0xe68b)], '发起群聊'],
  [[20, aliIconfont(0xe690)], '添加朋友'],
  [[20, aliIconfont(0xe65f)], '扫一扫'],
  [[20, iconfont(0xe61d)], '创建家庭群'],
];
/**
 * Seven entries. The item builder draws a bottom line while i < length - 1, so indexes 0 to 5 get
 * one and the last row, 6, does not.
 */
const WEEKDAYS = ['全部', '每天', '工作日', '周末', '周一', '周二', '周三'];
/**
 * The names double as React keys and must stay unique. Their positions form the test ids
 * menu-row-0 to menu-row-2, so reordering them moves those ids to other chats.
 */
const CHATS = ['相亲相爱一家人', '张三', '李四'];

/**
 * Children, when given, replace the label under the icon. The ?? operator falls back only on null
 * or undefined, so an empty string would leave the cell without text.
 */
function FloatUpCell({ label, children }: { label: string; children?: string }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        color: colorToCss(WHITE),
        fontSize: fontSizeCss(12),
      }}
    >
      <PLIcon icon={iconfont(0xe61d)} size={18} color={WHITE} />
      {children ?? label}
    </div>
  );
}

/**
 * The elements are created once, when the module loads, and are shared by both float-up samples;
 * colours and font sizes are still worked out at render time. The second sample takes slice(0, 3),
 * that is 复制, 转发 and 收藏.
 */
const FLOAT_UP_ITEMS = ['复制', '转发', '收藏', '删除', '引用'].map((label) => (
  <FloatUpCell key={label} label={label} />
));

/** A page with the menus' anchors: the "+" of the app bar, a filter row, long-press rows, a "more" button and a float-up cell. */
const MenusStage = observer(function MenusStage() {
  const { common, text } = useThemeData();
  // The drop-down call takes the element itself as its anchor, so the ref is read inside the click
  // handler, when the "+" is already mounted.
  const plus = useRef<HTMLDivElement>(null);
  const cell = useRef<HTMLDivElement>(null);
  const ink = colorToCss(text.colorOf('black_333'));
  // Shared by the chat rows, the "more" row and the float-up cell. They spread it first and add
  // their own keys after it, so later keys win: the chat rows end up with '#333' instead of ink.
  const rowStyle = {
    padding: '14px 16px',
    fontSize: fontSizeCss(16),
    color: ink,
    borderBottom: `0.5px solid ${colorToCss(common.divider_color)}`,
  };
  // The stage claims the overlay host in the capture phase of pointer down, which runs before the
  // click handlers below, so a menu opens on the stage that was pressed. The stage is also
  // positioned relative, which is what makes top: 600 on the float-up cell count from the stage's
  // own top edge.
  return (
    <LiveStage name="menus">
      <div
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          background: colorToCss(common.content_color),
        }}
      >
        <span style={{ fontSize: fontSizeCss(18), color: ink }}>消息</span>
        <div
          ref={plus}
          data-testid="menu-plus"
          onClick={() =>
            void showBlackDropDownMenu(
              plus.current,
              HOME_MENU,
              (i) => PLToast.text(`选择了 ${HOME_MENU[i]![1]}`),
              { dx: 0, dy: 10 },
            )
          }
          style={{
            position: 'absolute',
            right: 12,
            top: 10,
            width: 24,
            height: 24,
            cursor: 'pointer',
            color: ink,
            fontSize: 24,
            lineHeight: '22px',
            textAlign: 'center',
          }}
        >
          +
        </div>
      </div>
      <div
        style={{
          height: 40,
          paddingLeft: 20,
          display: 'flex',
          gap: 30,
          alignItems: 'center',
          background: colorToCss(common.content_color),
          color: ink,
          fontSize: fontSizeCss(14),
        }}
      >
        <div data-testid="menu-weekday" style={{ height: 40 }}>
          <PlBottomPopupMenu<string>
            items={WEEKDAYS}
            offset={{ dx: 0, dy: 40 }}
            title={<span>全部</span>}
            titleBuilder={(v) => <span>{v}</span>}
            itemBuilder={(list, i) => (
              <div
                style={{
                  height: 30,
                  width: 110,
                  display: 'flex',
                  alignItems: 'center',
                  padding: '0 12px',
                  fontSize: fontSizeCss(14),
                  color: '#000',
                  borderBottom: i < list.length - 1 ? '0.5px solid #EEEEEE' : undefined,
                }}
              >
                {list[i]}
              </div>
            )}
          />
        </div>
        <div style={{ height: 40 }}>
          <PlBottomPopupMenu<string>
            items={['张三', '李四']}
            offset={{ dx: 0, dy: 40 }}
            title={<span>行程发起人</span>}
            titleBuilder={(v) => <span>{v}</span>}
            itemBuilder={(list, i) => (
              <div
                style={{
                  height: 30,
                  padding: '0 12px',
                  display: 'flex',
                  alignItems: 'center',
                  color: '#000',
                }}
              >
                {list[i]}
              </div>
            )}
          />
        </div>
      </div>
      <div style={{ marginTop: 10 }}>
        {CHATS.map((name, i) => (
          <WhitePopupMenuWrapper
            key={name}
            mode={PopupMode.longPress}
            items={['置顶', '标为未读', '删除该聊天']}
            onSelect={(index) => PLToast.text(`${name}: ${index}`)}
            onTap={toast(`打开 ${name}`)}
            child={
              <div data-testid={`menu-row-${i}`} style={{ ...rowStyle, color: '#333' }}>
                {name}
              </div>
            }
          />
        ))}
      </div>
      <div
        style={{
          ...rowStyle,
          marginTop: 10,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          background: colorToCss(common.content_color),
        }}
      >
        <span>家人地图</span>
        <PlPopupMenuButton<string>
          label="显示菜单"
          offset={{ dx: 0, dy: 30 }}
          itemBuilder={() =>
            ['分享位置', '共享设置', '退出家人地图'].map(
              (label) =>
                new PlPopupMenuItem({
                  value: label,
                  child: (
                    <div
                      data-testid={`copy-item-${label}`}
                      style={{ padding: '12px 16px', whiteSpace: 'nowrap' }}
                    >
                      {label}
                    </div>
                  ),
                }),
            )
          }
          onSelected={(v) => PLToast.text(v)}
          child={
            <div data-testid="menu-more">
              <PLIcon icon={iconfont(0xec1c)} size={22} color={text.colorOf('black_333')} />
            </div>
          }
        />
      </div>
      <div
        ref={cell}
        data-testid="menu-float-up"
        onClick={() => {
          // Measured at the moment of the click, because scrolling the gallery moves the cell
          // within the viewport and a stored position would go stale.
          const r = cell.current!.getBoundingClientRect();
          // The anchor point is in viewport coordinates, 20 px in from the cell's left edge and
          // level with its top. A cell at left 100 and top 700 gives dx 120 and dy 700.
          bottomPopupMenuOverlay({ dx: r.left + 20, dy: r.top }, ['官方客服', '意见反馈', '帮助中心'], (i) =>
            PLToast.text(`第 ${i} 项`),
          );
        }}
        style={{
          ...rowStyle,
          position: 'absolute',
          left: 0,
          right: 0,
          top: 600,
          background: colorToCss(common.content_color),
          cursor: 'pointer',
        }}
      >
        客服与帮助（点一下，菜单浮在上方）
      </div>
    </LiveStage>
  );
});

/** The popup menus: live anchors on a phone page, then the menu bodies on their own. */
export function MenusSection() {
  // The samples after MenusStage stand outside any LiveStage: the menu bodies are rendered in
  // place as ordinary children, so they stay visible without an anchor being pressed.
  return (
    <>
      <Caption>live: "+" drop-down · filter menus · long-press rows · "…" copy menu · float-up cell</Caption>
      <MenusStage />
      <Caption>BlackDropDownMenuWidget</Caption>
      <Sample style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <BlackDropDownMenuWidget items={HOME_MENU} onSelect={none} />
      </Sample>
      <Caption>DownFloatUpMenuWidget</Caption>
      <Sample>
        <div style={{ width: 140 }}>
          <DownFloatUpMenuWidget items={['官方客服', '意见反馈', '帮助中心']} onTap={none} />
        </div>
      </Sample>
      <Caption>BlackFloatUpMenuWidget: 5 items, pointer up-left · 3 items, pointer down-right</Caption>
      <Sample style={{ display: 'flex', flexDirection: 'column', gap: 24, alignItems: 'flex-start' }}>
        <BlackFloatUpMenuWidget items={FLOAT_UP_ITEMS} onTap={none} pointerLeft pointerUp itemSize={60} />
        <BlackFloatUpMenuWidget
          items={FLOAT_UP_ITEMS.slice(0, 3)}
          onTap={none}
          pointerLeft={false}
          pointerUp={false}
          itemSize={60}
        />
      </Sample>
    </>
  );
}
