import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AzListView } from '@/components/azlist/az_list_view';
import type { IndexBarLook } from '@/components/azlist/index_bar';
import type { ContactsInfo } from '@/model/contact/contacts_info';
import {
  INDEX_BAR_DATA,
  LETTER_HEADER_HEIGHT,
  LetterItemWidget,
  useContactIndexBarLook,
} from './contact_letter_selectable_widget';

export interface ContactsAzListProps {
  /** Tagged and sorted already (`IMUtil.convertToAZList`). */
  rows: readonly ContactsInfo[];
  row: (contact: ContactsInfo, index: number) => ReactNode;
  look?: IndexBarLook;
  topGap?: number;
}

/** Contact rows under their letters with the "↑ A–Z" index bar, as the contact pages list friends. */
export const ContactsAzList = observer(function ContactsAzList({
  rows,
  row,
  look,
  topGap,
}: ContactsAzListProps) {
  const contactLook = useContactIndexBarLook();
  return (
    <AzListView
      count={rows.length}
      tagOf={(i) => rows[i]?.tagIndex ?? '#'}
      hasHeader={(i) => rows[i]?.isShowSuspension ?? false}
      headerHeight={LETTER_HEADER_HEIGHT}
      headerContent={(tag) => <LetterItemWidget letter={tag} />}
      indexBarData={INDEX_BAR_DATA}
      indexBarWidth={30}
      indexBarLook={look ?? contactLook}
      itemContent={(i) => row(rows[i]!, i)}
      topGap={topGap}
    />
  );
});
