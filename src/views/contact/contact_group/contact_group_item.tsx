/*
 * Shows one label group as a header row with its name and member count and, while unfolded, a
 * contact row for each member below it. Folding is state of the row itself, while a menu choice
 * goes up through onAction, so the parent decides what the choice does. Tapping a member opens the
 * chat room for that member's userId, and a rejected opening is logged rather than left unhandled.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ContactItem } from '@/components/item/list_item';
import { WhitePopupMenuWrapper } from '@/components/menu/popup_menu';
import type { AgentGroupListItem } from '@/model/contact/contact_group_model';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, textStyleToCss, useThemeData } from '@/packages/pl_theme';
import { LogUtil } from '@/model/log/logger';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { GROUP_MENU } from './contact_group_controller';

const ARROW = iconfont(0xeca0);
const MORE = iconfont(0xec1c);

/** One label group: a header that folds its members open and shut, and its menu. */
export const ContactGroupItem = observer(function ContactGroupItem({
  group,
  onAction,
}: {
  group: AgentGroupListItem;
  /**
   * Gets the position of the chosen entry in GROUP_MENU, so the order of that list and the
   * parent's handling of the index have to agree.
   */
  onAction: (index: number) => void;
}) {
  const { common, text, icon } = useThemeData();
  // Starts folded on each mount, so a remount under a new key loses the open state.
  const [isExpanded, setExpanded] = useState(false);
  // The menu sits inside the clickable header, so its wrapper stops the click from bubbling;
  // without that, opening the menu would also fold or unfold the group. A group without members
  // shows "(0)" and unfolds to no rows.
  return (
    <div data-testid="contact-group-item">
      <div
        role="button"
        aria-expanded={isExpanded}
        style={{
          height: 52,
          display: 'flex',
          alignItems: 'center',
          padding: '0 8px 0 20px',
          background: colorToCss(common.content_color),
          borderBottom: `0.5px solid ${colorToCss(common.divider_color)}`,
          cursor: 'pointer',
        }}
        onClick={() => setExpanded(!isExpanded)}
      >
        <div
          style={{
            transform: `rotate(${isExpanded ? 180 : 90}deg)`,
            transition: 'transform 150ms',
            display: 'flex',
          }}
        >
          <PLIcon icon={ARROW} size={13} color={icon.grey_icon_color} />
        </div>
        <div style={{ width: 10 }} />
        <span
          style={{
            ...textStyleToCss(text.black_333.fontSize15.create()),
            fontWeight: 700,
            flex: 1,
            minWidth: 0,
          }}
        >
          {`${group.groupName}(${group.memberList.length})`}
        </span>
        <div onClick={(e) => e.stopPropagation()}>
          <WhitePopupMenuWrapper
            items={GROUP_MENU}
            onSelect={onAction}
            child={
              <div
                role="button"
                aria-label="group-menu"
                style={{
                  width: 30,
                  height: 30,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <PLIcon icon={MORE} size={20} color={icon.grey_icon_color} />
              </div>
            }
          />
        </div>
      </div>
      {isExpanded &&
        group.memberList.map((member) => (
          <ContactItem
            key={member.userId}
            faceURL={member.faceUrl}
            name={member.userName}
            isFamily={false}
            onTap={() =>
              void ChatUtils.toChatRoom({ userId: member.userId }).catch((error: unknown) => LogUtil.e(error))
            }
          />
        ))}
    </div>
  );
});
