import { useEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { HistoryDatabase } from '../helpers/history-database';
import { useTexts } from '../helpers/localization';
import type { History } from '../models/history';
import { Screen } from '../ui/screen';
import { HistoryItem } from '../widgets/history-item';
import { MyLoading } from '../widgets/my-loading';
import './history-page.css';

type Feed = { kind: 'waiting' } | { kind: 'error'; error: unknown } | { kind: 'list'; list: History[] };

// An entry is 68 px high (the 48 px delete button plus 10 px above and below), plus the 2 px
// divider. Rows are still measured once drawn, but a right guess spares re-laying out the
// positions of all entries after each measurement.
const ENTRY_HEIGHT = 68;
const DIVIDER_HEIGHT = 2;

/** The saved results, newest first, following the store live. */
export function HistoryPage() {
  const { t } = useTexts();
  const [feed, setFeed] = useState<Feed>({ kind: 'waiting' });
  const contentRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const subscription = HistoryDatabase.listenToHistory().subscribe({
      next: (list) => setFeed({ kind: 'list', list }),
      error: (error) => setFeed({ kind: 'error', error }),
    });
    return () => subscription.unsubscribe();
  }, []);

  let body;
  if (feed.kind === 'error') body = <p className="vm-history-page__centre">{String(feed.error)}</p>;
  else if (feed.kind === 'waiting') body = <MyLoading />;
  else if (feed.list.length === 0) body = <p className="vm-history-page__centre">{t('no_saved_bmi')}</p>;
  else body = <HistoryList list={feed.list} scroller={contentRef} />;

  return (
    <Screen title={t('history')} leading="back" contentRef={contentRef}>
      {feed.kind === 'list' && feed.list.length > 0 ? body : <div className="vm-history-page__fill">{body}</div>}
    </Screen>
  );
}

function HistoryList({ list, scroller }: { list: History[]; scroller: React.RefObject<HTMLDivElement | null> }) {
  // Only the rows on screen are in the document, so ten thousand records stay quick.
  const last = list.length - 1;
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (index < last ? ENTRY_HEIGHT + DIVIDER_HEIGHT : ENTRY_HEIGHT),
    getItemKey: (index) => list[index].id,
    overscan: 6,
  });
  return (
    <div role="list" className="vm-history-list" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          role="listitem"
          ref={virtualizer.measureElement}
          data-index={row.index}
          className="vm-history-list__row"
          style={{ transform: `translateY(${row.start}px)` }}
        >
          <HistoryItem record={list[row.index]} />
          {row.index < last && <div className="vm-history-list__divider" role="separator" />}
        </div>
      ))}
    </div>
  );
}
