/*
 * Generates a repeatable member list, then renders one of two pages over it and publishes timings
 * through a shared bench object. Each page replaces the object's placeholder functions while
 * rendering and sets firstRender only later, from an effect. The driver waits for firstRender, so
 * by then the functions belong to the page on screen. Both pages are judged by the same header
 * check and the same scroll steps, which keeps their figures comparable.
 */
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ContactRow, ContactsHeader, PLContactse } from '@/components/contacts/contacts';
import { ContactsIndex } from '@/components/contacts/contacts_index';
import { PLTheme, PLThemeScope } from '@/packages/pl_theme';
import { GroupMembersInfo } from '@/platform/openim/types';
import { frame, frameTimes, painted, virtualScroller } from '../page_kit';

// The contacts page over 5,000 members, virtualised (mode=virtual) or with every row in the page
// (mode=plain). The bench driver reads window.contactsBench.

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const GIVEN = '伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超秀兰霞平刚桂英华玉梅飞鹏辉建国志刚红';
const LATIN = ['Tom', 'Lucy', 'alice', 'Kevin', 'Mia', 'Leo', 'Zoe', 'Ivy'];

/** The same 5,000 members on every run: mostly Chinese names, some Latin, some digits. */
function members(count: number): GroupMembersInfo[] {
  // A fixed seed gives the same names on each run. The first step is 7 * 1103515245 + 12345 =
  // 7724619060, which modulo 2147483648 leaves 1282168116; next(20) then returns 16, a Chinese
  // name. Later products can exceed what a double holds exactly, so switching to exact integer
  // arithmetic would change the names.
  let seed = 7;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  return Array.from({ length: count }, (_, i) => {
    // One kind in twenty is Latin, one is digits, and the other eighteen are a surname with one or
    // two given characters. The calls to next share one sequence, so adding or reordering one
    // changes the names after it.
    const kind = next(20);
    let nickname: string;
    if (kind === 0) nickname = `${LATIN[next(LATIN.length)]}${i}`;
    else if (kind === 1) nickname = `${next(100)}号`;
    else
      nickname =
        SURNAMES[next(SURNAMES.length)]! +
        GIVEN[next(GIVEN.length)]! +
        (next(2) ? GIVEN[next(GIVEN.length)]! : '');
    return new GroupMembersInfo({ groupID: 'bench', userID: `u${i}`, nickname, faceURL: '' });
  });
}

const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 5000);
/**
 * Any value other than 'plain' shows the virtualised page.
 */
const MODE = new URLSearchParams(location.search).get('mode') ?? 'virtual';

interface Bench {
  firstRender?: number;
  rows?: number;
  /** Indexing the members again, the pinyin dictionary already loaded. */
  index(): Promise<number>;
  jump(letter: string): Promise<number>;
  scroll(steps: number, by: number): Promise<number[]>;
}

const bench: Bench = {
  // Stays NaN in plain mode, where no page replaces it; the driver prints the index time of the
  // virtualised page only.
  index: () => Promise.resolve(NaN),
  jump: () => Promise.resolve(NaN),
  scroll: () => Promise.resolve([]),
};
(window as unknown as { contactsBench: Bench }).contactsBench = bench;

/**
 * Looked up on each call, because the scrolling element appears only after the page has rendered.
 */
function scroller(): HTMLElement {
  return virtualScroller() ?? document.getElementById('plain-list')!;
}

/** Waits until the header of the letter stands at the top of the list. */
async function headerAtTop(letter: string): Promise<void> {
  // Gives up after 600 frames, about ten seconds at 60 Hz, without an error. A letter that has no
  // header therefore shows up as a very long jump, not as a failure.
  for (let i = 0; i < 600; i++) {
    await frame();
    const top = scroller().getBoundingClientRect().top;
    // Two pixels of tolerance absorb fractional scroll positions. The text must match too, since
    // another letter's header may be standing at the top.
    const header = [...document.querySelectorAll<HTMLElement>('[data-testid="contacts-header"]')].find(
      (h) => h.textContent === letter && Math.abs(h.getBoundingClientRect().top - top) < 2,
    );
    if (header) return;
  }
}

function scrollSteps(steps: number, by: number): Promise<number[]> {
  const list = scroller();
  // Returns to the top first, so the scroll frames don't depend on where the jump ended.
  list.scrollTop = 0;
  return frameTimes(steps, () => (list.scrollTop += by));
}

function VirtualPage({ list, start }: { list: GroupMembersInfo[]; start: number }) {
  useEffect(() => {
    void (async () => {
      // The rows may come some frames after this effect, as indexing is asynchronous, so it polls
      // for the first one and then waits for the paint.
      while (!document.querySelector('[data-testid="pl-chat-cell"]')) await frame();
      await painted();
      bench.firstRender = performance.now() - start;
      bench.rows = document.querySelectorAll('[data-testid="pl-chat-cell"]').length;
    })();
  }, [start]);
  bench.jump = async (letter) => {
    // The jump goes through the index bar as a finger would, with a pointerdown at the letter's
    // centre. The event has to bubble, because React listens at the root container. The pointerup
    // ends the press after the time is taken, so it isn't counted.
    const target = document.querySelector<HTMLElement>(`[data-letter="${letter}"]`)!;
    const rect = target.getBoundingClientRect();
    const at = {
      clientX: rect.left + rect.width / 2,
      clientY: rect.top + rect.height / 2,
      pointerId: 1,
      bubbles: true,
    };
    const begin = performance.now();
    target.dispatchEvent(new PointerEvent('pointerdown', at));
    await headerAtTop(letter);
    const spent = performance.now() - begin;
    target.dispatchEvent(new PointerEvent('pointerup', at));
    return spent;
  };
  bench.scroll = scrollSteps;
  bench.index = async () => {
    const begin = performance.now();
    // A new index each time, so no result of an earlier load is reused from the instance.
    await new ContactsIndex().loadData(list);
    return performance.now() - begin;
  };
  return <PLContactse showIndexBar members={list} selectable={false} selected={[]} onSelect={() => {}} />;
}

function PlainPage({ list, start }: { list: GroupMembersInfo[]; start: number }) {
  const [index, setIndex] = useState<ContactsIndex | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  // Indexing finishes first and the state change then renders the rows in one go; until then the
  // box is empty.
  useEffect(() => {
    const made = new ContactsIndex();
    void made.loadData(list).then(() => setIndex(made));
  }, [list]);
  useEffect(() => {
    // Skips the first commit, which has no rows yet; the time is taken once the indexed rows are
    // painted.
    if (!index) return;
    void painted().then(() => {
      bench.firstRender = performance.now() - start;
      bench.rows = document.querySelectorAll('[data-testid="pl-chat-cell"]').length;
    });
  }, [index, start]);
  bench.jump = async (letter) => {
    const begin = performance.now();
    // With the whole list in the DOM the header can be found directly and scrolled to, with no
    // index bar involved.
    const header = [...document.querySelectorAll<HTMLElement>('[data-testid="contacts-header"]')].find(
      (h) => h.textContent === letter,
    );
    header?.scrollIntoView({ block: 'start' });
    await headerAtTop(letter);
    return performance.now() - begin;
  };
  bench.scroll = scrollSteps;
  return (
    <div id="plain-list" ref={box} style={{ height: '100%', overflowY: 'auto' }}>
      {index?.shownContacts.map((contact) => (
        <div key={contact.userID}>
          {contact.isShowSuspension && <ContactsHeader tag={contact.getSuspensionTag()} />}
          <ContactRow contact={contact} selectable={false} selected={[]} onSelect={() => {}} />
        </div>
      ))}
    </div>
  );
}

async function main(): Promise<void> {
  await PLTheme.loadThemeConfig();
  const theme = PLTheme.instance.theme({ mode: 1 });
  const list = members(COUNT);
  // Taken after the theme is loaded and the members are made, so neither counts; the pinyin
  // indexing does, because the pages start it themselves.
  const start = performance.now();
  createRoot(document.getElementById('root')!).render(
    <PLThemeScope theme={theme}>
      <div style={{ width: 375, height: 812 }}>
        {MODE === 'plain' ? (
          <PlainPage list={list} start={start} />
        ) : (
          <VirtualPage list={list} start={start} />
        )}
      </div>
    </PLThemeScope>,
  );
}

void main();
