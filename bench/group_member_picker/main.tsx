/*
 * Wraps made-up members in letter models, renders them in the selectable contact list and reports
 * through a shared `bench` object. The models are built before the clock starts, so only the
 * widget's own work on the rows and their rendering count. The start time travels as a prop to
 * `Picker`, whose effect hands it to `timeFirstRows` together with `bench`.
 */
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { PLTheme, PLThemeScope } from '@/packages/pl_theme';
import { GroupMembersInfo } from '@/platform/openim/types';
import { GroupMemberLetterModel } from '@/views/chat/model/group_member_letter_model';
import { ContactLetterSelectableWidget } from '@/views/contact/component/contact_letter_selectable_widget';
import { type ListBench, scrollVirtualList, seeded, timeFirstRows } from '../page_kit';

// The group member picker's list over `count` members (the mention sheet and "/SelectGroupMember"
// draw the same list). The bench driver reads window.pickerBench.

/** The same members on every run. */
function members(count: number): GroupMembersInfo[] {
  const { name } = seeded(11);
  return Array.from(
    { length: count },
    (_, i) =>
      new GroupMembersInfo({
        groupID: 'bench',
        userID: `u${i}`,
        nickname: name(),
        faceURL: '',
      }),
  );
}

const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 2000);

const bench: ListBench = { scroll: () => Promise.resolve([]) };
(window as unknown as { pickerBench: ListBench }).pickerBench = bench;

/**
 * One array for all renders: a literal in the JSX would be a new `topItems` value each time
 * `Picker` renders.
 */
const NO_FIXED_ROWS: never[] = [];

function Picker({ rows, start }: { rows: GroupMemberLetterModel[]; start: number }) {
  useEffect(() => {
    void timeFirstRows(bench, '[data-testid="contact-item-widget"]', start);
  }, [start]);
  // Set while rendering, so the real scroll function has replaced the placeholder before the
  // effect starts the timing.
  bench.scroll = scrollVirtualList;
  return <ContactLetterSelectableWidget items={rows} topItems={NO_FIXED_ROWS} showSearch showIndexBar />;
}

async function main(): Promise<void> {
  await PLTheme.loadThemeConfig();
  const theme = PLTheme.instance.theme({ mode: 1 });
  const rows = members(COUNT).map((member) => new GroupMemberLetterModel(member, undefined));
  const start = performance.now();
  createRoot(document.getElementById('root')!).render(
    <PLThemeScope theme={theme}>
      <div style={{ width: 375, height: 812 }}>
        <Picker rows={rows} start={start} />
      </div>
    </PLThemeScope>,
  );
}

void main();
