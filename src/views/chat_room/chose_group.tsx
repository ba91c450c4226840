/*
 * Lists the joined groups and sends prepared content into the one tapped. A tap goes to
 * ChoseGroupController, which calls back with a type when it wants a confirmation; the page then
 * shows a dialog, and only its confirmation leads to submit. The dialog pictures the group with a
 * collage of its loaded members, whose arrangement is worked out by a plain function apart from
 * the drawing. Content, note and busy state are kept in the controller.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { ContactItem } from '@/components/item/list_item';
import { closePage, useRoute, useRouteController } from '@/framework';
import { PLImage, PLImageType } from '@/components/image/pl_image';
import { NavbarLeadingEnum, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { colorToCss, fontSizeCss, useAppTheme } from '@/packages/pl_theme';
import type { GroupInfo, GroupMembersInfo } from '@/platform/openim';
import { FORWARD_CARD_INSET, ForwardConfirmContent, forwardTitle, recordLine } from './components/chose_contract/forward_confirm_content';
import { ChoseGroupController } from './controller/chose_group_controller';

/**
 * With border-box and a 1 px border, 47 px remain inside. Three faces of 15 with two gaps of 1
 * fill exactly that, and two of 20 with one gap take 41, so a larger face or gap would no longer
 * fit a full row.
 */
const COLLAGE_WIDTH = 49;

/** How a group's collage sets its faces: their side and rows, bottom row first. */
export function collageLayout(count: number): { side: number; rows: number[][] } {
  // The switch comes at the fifth member. A count of 0 passes through as well and gives no rows,
  // so a group whose members are not loaded draws an empty frame.
  const [side, perRow] = count <= 4 ? [20, 2] : [15, 3];
  const rows: number[][] = [];
  // Faces go in reverse member order, filling rows from the bottom up.
  for (let i = count - 1, n = 0; i >= 0; i--, n++) {
    // For 5 members, n = 0 opens a row that takes 4, 3, 2, and n = 3 opens the next for 1, 0: [[4,
    // 3, 2], [1, 0]]. The incomplete row is therefore the last one, at the top of the collage. The
    // push below relies on n = 0 having opened a row.
    if (n % perRow === 0) rows.push([]);
    rows[rows.length - 1]!.push(i);
  }
  return { side, rows };
}

/** The member collage: one face per loaded member, centred rows filled from the bottom. */
export const GroupMemberCollage = observer(function GroupMemberCollage({ members }: { members: readonly GroupMembersInfo[] }) {
  const theme = useAppTheme();
  // The rows come bottom first, and column-reverse in the style puts them that way round; a plain
  // column would turn the collage upside down. An index occurs in one row only, so a row's first
  // index can serve as its key.
  const { side, rows } = collageLayout(members.length);
  return (
    <div
      data-testid="group-collage"
      style={{
        width: COLLAGE_WIDTH,
        height: COLLAGE_WIDTH,
        flexShrink: 0,
        boxSizing: 'border-box',
        border: `1px solid ${colorToCss(theme.dividerColor)}`,
        borderRadius: 3,
        display: 'flex',
        flexDirection: 'column-reverse',
        justifyContent: 'center',
        gap: 2,
        overflow: 'hidden',
      }}
    >
      {rows.map((row) => (
        <div key={row[0]} data-testid="group-collage-row" style={{ display: 'flex', justifyContent: 'center', gap: 1 }}>
          {row.map((index) => (
            <div key={index} data-testid="group-collage-face" style={{ width: side, height: side, borderRadius: 3, overflow: 'hidden' }}>
              <PLImage
                faceURL={members[index]?.faceURL ?? ''}
                type={PLImageType.user}
                size={side}
                fit="cover"
                isBorder={false}
              />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
});

/** "/choseGroup": "选择一个群聊", the joined groups; a tap sends what the user picker was about to send. */
export const ChoseGroup = observer(function ChoseGroup() {
  const route = useRoute();
  const controller = useRouteController(ChoseGroupController, () => new ChoseGroupController());
  const theme = useAppTheme();
  const ink = colorToCss(theme.textTheme.bodyMedium.color ?? 0xff333333);

  // Nothing is sent before the user confirms. The note is not passed to submit: onNote writes it
  // to the controller as it is typed, and submit finds it there. Members that are not loaded yet
  // leave the avatar's collage empty instead of blocking the dialog.
  const sendShare = (type: number, groupID: string, groupName: string) => {
    PLToast.confirm(() => void controller.submit(type, groupID), {
      horizontal: FORWARD_CARD_INSET,
      child: (
        <ForwardConfirmContent
          title={forwardTitle(type)}
          avatar={<GroupMemberCollage members={controller.groupMembers.get(groupID) ?? []} />}
          name={groupName}
          recordLine={recordLine(controller.type, controller.recordCount)}
          onNote={(text) => (controller.note = text)}
        />
      ),
    });
  };
  // The controller decides whether a dialog is needed. With a missing or unknown type it does not
  // call back, so the tap shows and sends nothing.
  const onTap = (group: GroupInfo) =>
    void controller.onGroupTap(group, (type) => sendShare(type, group.groupID, group.groupName ?? ''));

  // aria-busy follows the running send, but the rows stay tappable; turning away a second tap is
  // the controller's job. The dividing line is drawn before each group except the first, so none
  // trails the list, and a group with an empty name is listed under its ID.
  return (
    <div className="app-page" data-testid="chose-group" aria-busy={controller.sending.busy} style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}>
      <PLNavbar
        title="选择一个群聊"
        leadingType={NavbarLeadingEnum.none}
        leading={
          <span
            role="button"
            onClick={() => closePage(route)}
            style={{ paddingLeft: 20, fontSize: fontSizeCss(16), color: ink, whiteSpace: 'nowrap' }}
          >
            取消
          </span>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {controller.joinedGroupList.map((group, index) => (
          <Fragment key={group.groupID}>
            {index > 0 && <div style={{ height: 0.5, marginLeft: 78, background: colorToCss(theme.dividerColor) }} />}
            <ContactItem
              faceURL={group.faceURL ?? ''}
              name={group.groupName || group.groupID}
              isFamily={false}
              onTap={() => onTap(group)}
            />
          </Fragment>
        ))}
      </div>
    </div>
  );
});
