/*
 * Shows one of two bodies depending on whether the controller has groups: a picture with a button
 * that opens the create page, or the list of groups with a save bar beneath it. A tap on a row
 * toggles that group, and the edit icon inside the row opens the group instead. Both paths end in
 * controller state, which the observer reads again to redraw the icons, names and counts. The
 * selection leaves the page through the save button.
 */
import { observer } from 'mobx-react-lite';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { assetUrl } from '@/config/asset_url';
import { useRoute, useRouteController } from '@/framework';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { ReleaseGroupSelectController } from './release_group_select_controller';

/**
 * Unlike the icons' shape, their colour does not depend on the choice: chosen and unchosen are
 * both drawn in the app's main colour.
 */
const CHOSEN = iconfont(0xe6a7);
const NOT_CHOSEN = iconfont(0xe6a3);
const EDIT = iconfont(0xe698);

/** "/ReleaseGroupSelectView": the label groups, any number chosen, or a way to make the first. */
export const ReleaseGroupSelectView = observer(function ReleaseGroupSelectView() {
  const route = useRoute();
  // If the route brings no arguments, undefined reaches the constructor and its default,
  // Nav.arguments, is used; anything other than a group argument starts with nothing chosen.
  const controller = useRouteController(
    ReleaseGroupSelectController,
    () => new ReleaseGroupSelectController(route?.arguments),
  );
  const { common, text } = useThemeData();
  // Kept as the theme's own colour value because PLIcon takes it in that form; the inline styles
  // below convert it with colorToCss.
  const grey = text.colorOf('grey_9E9E9E');
  // The empty body stands whenever hasGroup() is false, which covers a missing list as well as one
  // of length 0, and it has no save button. In the list, a group named "Work" with members Ann and
  // Bo reads "Work(2)" with "Ann,Bo" beneath; that second line stays on one row and is cut with an
  // ellipsis when too long. The row's minWidth of 0 lets the text column shrink far enough for
  // this, and the save bar keeps its height because it may not shrink.
  return (
    <div
      className="app-page"
      data-testid="release-group-select"
      style={{
        color: colorToCss(text.colorOf('black_333')),
        background: colorToCss(common.window_background),
      }}
    >
      <PLNavbar title="选择分组" />
      {!controller.hasGroup() ? (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 16,
            padding: '40px 24px',
          }}
        >
          <img src={assetUrl('assets/images/ic_group_empty.png')} alt="" style={{ width: '100%' }} />
          <span style={{ fontSize: 14, color: colorToCss(grey) }}>你还没分组哦！</span>
          <ThemeButton text="+ 新建分组" onTap={() => void controller.createNewGroup()} />
        </div>
      ) : (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {controller.groupModel.agentGroupList?.map((group) => (
              <div
                key={group.groupId}
                role="button"
                data-testid="label-group-row"
                aria-selected={controller.getDetermineSelect(group)}
                onClick={() => controller.selectGroup(group)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  padding: '12px 16px',
                  borderBottom: `0.5px solid ${colorToCss(common.divider_color)}`,
                  cursor: 'pointer',
                }}
              >
                <PLIcon
                  icon={controller.getDetermineSelect(group) ? CHOSEN : NOT_CHOSEN}
                  size={22}
                  color={common.app_main_color}
                />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontSize: 16 }}>{`${group.groupName}(${group.memberList.length})`}</div>
                  <div
                    style={{
                      fontSize: 13,
                      color: colorToCss(grey),
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {controller.getGroupListName(group)}
                  </div>
                </div>
                <span
                  role="button"
                  aria-label="编辑分组"
                  onClick={(e) => {
                    // The icon sits inside the clickable row, so without this the click would
                    // bubble up and also toggle the group's selection.
                    e.stopPropagation();
                    // Does nothing for a group without members, as the controller returns early;
                    // the tap is still kept from the row.
                    void controller.editGroup(group);
                  }}
                >
                  <PLIcon icon={EDIT} size={20} color={grey} />
                </span>
              </div>
            ))}
          </div>
          <div
            style={{
              height: 64,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
              padding: '0 16px',
              background: colorToCss(common.content_color),
            }}
          >
            <ThemeButton
              text={I18n.save}
              style={BtnStyle.middle}
              width={94}
              onTap={() => controller.onSelectConfirm()}
            />
          </div>
        </>
      )}
    </div>
  );
});
