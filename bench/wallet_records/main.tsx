/*
 * Draws the list that the end of the path picks, filled with made-up rows. The bench object goes
 * on window as the module loads. main then sets up the texts and the theme, builds the rows and
 * renders them inside Page, whose effect hands the same object to timeFirstRows.
 */
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Translations } from '@/framework/translations';
import { RedPackRecordModel } from '@/model/wallet/red_pack_record_model';
import { WalletRecordListModel } from '@/model/wallet/wallet_record_list_model';
import { WalletRecordModel } from '@/model/wallet/wallet_record_model';
import { PLTheme, PLThemeScope } from '@/packages/pl_theme';
import { KVOTranslations } from '@/res/locale/translations';
import {
  mergeRecordPage,
  WalletRecordDetailController,
} from '@/views/wallet/controller/wallet_record_detail_controller';
import { RedPackRecordList } from '@/views/wallet/red_pack_record_detail_view';
import { WalletRecordList } from '@/views/wallet/wallet_record_detail_view';
import { type ListBench, scrollVirtualListAround, timeFirstRows } from '../page_kit';

// One of the two record lists ("/wallet" or "/redpack") over `count` rows. The bench
// driver reads window.walletRecordsBench; for the wallet records it also times the merge of a
// next page of ten into the rows shown.

const query = new URLSearchParams(location.search);
const COUNT = Number(query.get('count') ?? 100);
/**
 * Any path that does not end in "/redpack" shows the wallet records.
 */
const LIST = location.pathname.endsWith('/redpack') ? 'redpack' : 'wallet';
const ROW = LIST === 'wallet' ? 'wallet-record' : 'red-pack-record';

/**
 * Ids run from from + 1, so a later page does not repeat those already shown: 100 rows have ids 1
 * to 100, and walletRows(10, 100) gives 101 to 110. Even positions are type 1, odd ones type 2,
 * each with its matching description.
 */
function walletRows(count: number, from = 0): WalletRecordModel[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new WalletRecordModel({
        id: from + i + 1,
        describe: i % 2 === 0 ? '充值' : '发出红包',
        amount: 100 + i,
        createdTime: '2024-06-01 12:00:00',
        afterAmount: 12345 + i,
        type: i % 2 === 0 ? 1 : 2,
      }),
  );
}

function packetRows(count: number): RedPackRecordModel[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new RedPackRecordModel({
        packetId: `RP-${i}`,
        packetTitle: '恭喜发财',
        amount: 100 + i,
        isLucky: i % 7 === 0 ? '1' : '0',
      }),
  );
}

interface Bench extends ListBench {
  /** Median time of merging a next page of ten into the shown rows (wallet records). */
  merge?: number;
}

const bench: Bench = { scroll: () => Promise.resolve([]) };
(window as unknown as { walletRecordsBench: Bench }).walletRecordsBench = bench;

bench.scroll = scrollVirtualListAround;

/**
 * Merges the same ten-row page again and again and returns the median in milliseconds. The page's
 * ids follow on from COUNT, so none of them is among the rows main built.
 */
function timeMerge(shown: WalletRecordListModel): number {
  const next = new WalletRecordListModel({
    total: COUNT + 10,
    recordList: walletRows(10, COUNT),
    totalincome: 1,
    totalpay: 1,
  });
  const times: number[] = [];
  // An odd number of runs has a true middle: after sorting, index 10 has ten times below it and
  // ten above. The comparator is needed because sort() without one compares numbers as text.
  for (let i = 0; i < 21; i++) {
    const start = performance.now();
    mergeRecordPage(shown, next, 2);
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[10]!;
}

function Page({ start, children }: { start: number; children: React.ReactNode }) {
  // Effects run after React has put the rows into the page, so the search for ROW starts once the
  // first commit is done.
  useEffect(() => {
    void timeFirstRows(bench, `[data-testid="${ROW}"]`, start);
  }, [start]);
  return <>{children}</>;
}

async function main(): Promise<void> {
  // The texts and the locale have to be set before the render, as this page starts from main alone
  // and nothing else here sets them.
  Translations.addTranslations(KVOTranslations.keys);
  Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
  await PLTheme.loadThemeConfig();
  const theme = PLTheme.instance.theme({ mode: 1 });
  let list: React.ReactNode;
  const start = performance.now();
  if (LIST === 'wallet') {
    // Not registered: the rows are set here instead of loaded from the server.
    const controller = new WalletRecordDetailController();
    controller.records = new WalletRecordListModel({
      total: COUNT,
      recordList: walletRows(COUNT),
      totalincome: 1,
      totalpay: 1,
    });
    // Set for the wallet records only. The driver's mergeTime waits until this is defined, so it
    // would wait in vain on the red-packet page.
    bench.merge = timeMerge(controller.records);
    list = <WalletRecordList c={controller} />;
  } else {
    list = <RedPackRecordList rows={packetRows(COUNT)} />;
  }
  createRoot(document.getElementById('root')!).render(
    <PLThemeScope theme={theme}>
      <div style={{ width: 375, height: 812, display: 'flex', flexDirection: 'column' }}>
        <Page start={start}>{list}</Page>
      </div>
    </PLThemeScope>,
  );
}

void main();
