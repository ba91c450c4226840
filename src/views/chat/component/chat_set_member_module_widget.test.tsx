/*
 * Renders the member grid in the light theme with generated members and checks which tiles and
 * which link appear for a given member count and remove flag.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { GroupMembersInfo } from '@/platform/openim';
import { chatSetMemberModuleWidget as MemberGrid } from './chat_set_member_module_widget';

const members = (count: number) =>
  Array.from({ length: count }, (_, i) => new GroupMembersInfo({ groupID: 'g', userID: `u${i}`, nickname: `成员${i}` }));

/**
 * The grid does not work out showMore from its members, so it is derived here: 8 members give
 * false, 9 give true.
 */
function grid(count: number, showRemove: boolean) {
  const none = () => undefined;
  render(
    <PLThemeScope theme={shippedThemes().light}>
      <MemberGrid
        members={members(count)}
        showRemove={showRemove}
        showMore={count >= 9}
        onAdd={none}
        onRemove={none}
        onMore={none}
      />
    </PLThemeScope>,
  );
}

describe('the member grid', () => {
  // With 9 members one is cut off, leaving 8 tiles plus the link. The add tile is expected in
  // every row of the table.
  it.each([
    [8, false, 8, false],
    [9, true, 8, true],
    [3, true, 3, false],
  ])('%i members (remove tile %s): %i tiles, "查看更多群成员" %s', (count, remove, tiles, more) => {
    grid(count, remove);
    expect(screen.getAllByTestId('member-tile')).toHaveLength(tiles);
    expect(screen.queryByText('查看更多群成员') !== null).toBe(more);
    expect(screen.getByTestId('member-add-tile')).toBeTruthy();
    expect(screen.queryByTestId('member-remove-tile') !== null).toBe(remove);
  });
});
