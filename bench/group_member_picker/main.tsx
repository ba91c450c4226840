import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { PLTheme, PLThemeScope } from '@/packages/pl_theme';
import { GroupMembersInfo } from '@/platform/openim/types';
import { GroupMemberLetterModel } from '@/views/chat/model/group_member_letter_model';
import { ContactLetterSelectableWidget } from '@/views/contact/component/contact_letter_selectable_widget';
import { frame, frameTimes, painted, virtualScroller } from '../page_kit';

// The group member picker's list over `count` members (the mention sheet and "/SelectGroupMember"
// draw the same list). The bench driver reads window.pickerBench.

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁';
const GIVEN = '伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超兰霞平刚桂华玉梅飞鹏辉建国志红';

/** The same members on every run. */
function members(count: number): GroupMembersInfo[] {
  let seed = 11;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  return Array.from(
    { length: count },
    (_, i) =>
      new GroupMembersInfo({
        groupID: 'bench',
        userID: `u${i}`,
        nickname: SURNAMES[next(SURNAMES.length)]! + GIVEN[next(GIVEN.length)]! + GIVEN[next(GIVEN.length)]!,
        faceURL: '',
      }),
  );
}

const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 2000);

interface Bench {
  firstRows?: number;
  rows?: number;
  scroll(steps: number, by: number): Promise<number[]>;
}

const bench: Bench = { scroll: () => Promise.resolve([]) };
(window as unknown as { pickerBench: Bench }).pickerBench = bench;

const NO_FIXED_ROWS: never[] = [];

function Picker({ rows, start }: { rows: GroupMemberLetterModel[]; start: number }) {
  useEffect(() => {
    void (async () => {
      while (!document.querySelector('[data-testid="contact-item-widget"]')) await frame();
      await painted();
      bench.firstRows = performance.now() - start;
      bench.rows = document.querySelectorAll('[data-testid="contact-item-widget"]').length;
    })();
  }, [start]);
  bench.scroll = (steps, by) => {
    const list = virtualScroller()!;
    list.scrollTop = 0;
    return frameTimes(steps, () => (list.scrollTop += by));
  };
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
