/*
 * Lays out contacts that already carry their letter tags as an A–Z list with a side index bar.
 * AzListView asks by position for tag, header and content, and all three answers come from the
 * same `rows` array. Nothing is sorted or tagged here, so rows out of order would break the letter
 * groups.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AzListView, type IndexBarViews } from '@/components/azlist/az_list_view';
import type { ContactsInfo } from '@/model/contact/contacts_info';
import { CONTACT_INDEX_BAR, INDEX_BAR_DATA } from './contact_letter_selectable_widget';
import { LETTER_HEADER_HEIGHT, LetterItemWidget } from './letter_item_widget';

export interface ContactsAzListProps {
  /** Tagged and sorted already (`IMUtil.convertToAZList`). */
  rows: readonly ContactsInfo[];
  row: (contact: ContactsInfo, index: number) => ReactNode;
  /**
   * CONTACT_INDEX_BAR serves when this is omitted.
   */
  indexBar?: IndexBarViews;
  topGap?: number;
}

/** Contact rows under their letters with the "↑ A–Z" index bar, as the contact pages list friends. */
export const ContactsAzList = observer(function ContactsAzList({
  rows,
  row,
  indexBar,
  topGap,
}: ContactsAzListProps) {
  // A missing tag falls back to "#", a letter that INDEX_BAR_DATA does not hold.
  return (
    <AzListView
      count={rows.length}
      tagOf={(i) => rows[i]?.tagIndex ?? '#'}
      hasHeader={(i) => rows[i]?.isShowSuspension ?? false}
      headerHeight={LETTER_HEADER_HEIGHT}
      headerContent={(tag) => <LetterItemWidget letter={tag} />}
      indexBarData={INDEX_BAR_DATA}
      indexBarWidth={30}
      indexBar={indexBar ?? CONTACT_INDEX_BAR}
      itemContent={(i) => row(rows[i]!, i)}
      topGap={topGap}
    />
  );
});
