/*
 * Builds made-up favourites, hands them to a collection controller and renders the real list over
 * them. The bench object is put on window before any asynchronous work, so the driver can poll it
 * from the start. Page's effect then fills in the first-cards time, while scrolling goes through
 * the shared page kit.
 */
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { MsgCollectionModel } from '@/model/me/msg_collection_list_model';
import { PLTheme, PLThemeScope } from '@/packages/pl_theme';
import { collectionController } from '@/views/me/collection/collection_controller';
import { CollectionList } from '@/views/me/collection/collection_view';
import { type ListBench, scrollVirtualListAround, timeFirstRows } from '../page_kit';

// The favourites list over `count` favourites, texts, links and pictures in turn. The bench
// driver reads window.collectionBench.

const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 100);

/**
 * The kind follows the index modulo 3: favourite 0 is a text, 1 a link, 2 a picture, 3 a text
 * again. The message is stored as JSON, with its content type repeated as a field of the model.
 */
function favourites(count: number): MsgCollectionModel[] {
  return Array.from({ length: count }, (_, i) => {
    const kind = i % 3;
    const message =
      kind === 0
        ? {
            contentType: 101,
            senderNickname: '妈妈',
            content: `记得按时吃饭，第${i}条收藏的文字内容会折成几行显示`,
          }
        : kind === 1
          ? { contentType: 101, senderNickname: '李雷', content: `https://news.example.com/articles/${i}` }
          : { contentType: 102, senderNickname: '爸爸', pictureElem: { sourcePicture: { url: '' } } };
    return new MsgCollectionModel(
      i + 1,
      1,
      message.contentType,
      '',
      JSON.stringify(message),
      '',
      '2024-06-01 12:00:00',
    );
  });
}

// firstRows: from the render call to the first cards on screen.
const bench: ListBench = { scroll: () => Promise.resolve([]) };
(window as unknown as { collectionBench: ListBench }).collectionBench = bench;

bench.scroll = scrollVirtualListAround;

function Page({ start, controller }: { start: number; controller: collectionController }) {
  // The effect runs after the first commit, when the wait for a card can begin; start is handed in
  // so the time reaches back before the render.
  useEffect(() => {
    void timeFirstRows(bench, '[data-testid="collection-card"]', start);
  }, [start]);
  return <CollectionList controller={controller} />;
}

async function main(): Promise<void> {
  await PLTheme.loadThemeConfig();
  const theme = PLTheme.instance.theme({ mode: 1 });
  // Not registered: the list is filled here instead of loaded from the server.
  const controller = new collectionController();
  // The clock starts before the favourites are built, so creating the COUNT models is part of the
  // first-cards figure.
  const start = performance.now();
  controller.setFavourites(favourites(COUNT));
  createRoot(document.getElementById('root')!).render(
    <PLThemeScope theme={theme}>
      <div style={{ width: 375, height: 812, display: 'flex', flexDirection: 'column' }}>
        <Page start={start} controller={controller} />
      </div>
    </PLThemeScope>,
  );
}

void main();
