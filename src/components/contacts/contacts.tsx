import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from 'react-virtuoso';
import { assetUrl } from '@/components/image/pl_image_widget';
import { colorToCss, fontSizeCss, useAppTheme, type AppThemeData } from '@/packages/pl_theme';
import { GroupApplicationResult, type GroupApplicationInfo, type GroupMembersInfo } from '@/platform/openim/types';
import { plThemeConfig } from '@/packages/pl_components/config/config';
import { PLButton, PLButtonTypeEnum } from '@/packages/pl_components/src/button/button';
import { PLChatCell, type PLChatCellDataModal } from '@/components/chat_cell/chat_cell';
import type { ContactInfo } from './contact_info';
import { ContactsIndex } from './contacts_index';
import { IndexBar } from './index_bar';

/** What a row reports: the row was tapped, or an application was refused or agreed. */
export const ContactAction = { tap: -1, refuse: 0, agree: 1 } as const;

/** A row tap reaches the caller this long after the keyboard was dismissed. */
export const ROW_TAP_DELAY_MS = 100;
export const CONTACT_HEADER_HEIGHT = 24;
/** Rows are exactly as tall as their 60 × 60 avatar area (one line of name), so the list need not measure. */
const CONTACT_ROW_HEIGHT = 60;
const INDEX_TOP = '↑';
const INDEX_ITEM_HEIGHT = 16;
const INDEX_BAR_WIDTH = 30;
const INDEX_TEXT = 0xff666666;
const HINT_BUBBLE = 'assets/images/ic_index_bar_bubble_gray.png';

export interface PLContactseProps {
  showIndexBar: boolean;
  members: GroupMembersInfo[];
  /** Rows show the sliding check column. */
  selectable: boolean;
  onSelect: (record: PLChatCellDataModal, action: number) => void;
  /** Rows whose user id is here start checked. */
  selected: PLChatCellDataModal[];
  keyword?: string;
  /** Join applications; when there are any, rows show their controls. */
  applications?: GroupApplicationInfo[];
}

/** The row record of a contact. */
export function contactRowData(contact: ContactInfo, selectable: boolean, theme: AppThemeData): PLChatCellDataModal {
  return {
    title: contact.name,
    subtitle: '',
    avatars: [contact.img ?? ''],
    count: 0,
    selectable,
    userID: contact.userID,
    color: theme.appBarTheme.backgroundColor,
  };
}

/** The header above a letter group. */
export const ContactsHeader = observer(function ContactsHeader({ tag }: { tag: string }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid="contacts-header"
      style={{
        width: '100%',
        height: CONTACT_HEADER_HEIGHT,
        paddingLeft: 16,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        background: colorToCss(theme.scaffoldBackgroundColor),
        color: colorToCss(INDEX_TEXT),
        fontSize: fontSizeCss(14),
        whiteSpace: 'nowrap',
      }}
    >
      {tag}
    </div>
  );
});

const CONTROL_LABEL: CSSProperties = { fontSize: fontSizeCss(14), whiteSpace: 'nowrap' };

/** Agree and refuse controls of a row's join application, by how it was handled. */
function ApplicationControls({ application, onAction }: { application?: GroupApplicationInfo; onAction: (action: number) => void }) {
  const result = application?.handleResult;
  const pending = application !== undefined && result === GroupApplicationResult.pending;
  const agreed = application !== undefined && result === GroupApplicationResult.agreed;
  const refused = application !== undefined && result === GroupApplicationResult.refused;
  const padding = { horizontal: 18, vertical: 5 };
  return (
    <div data-testid="application-controls" style={{ display: 'flex', alignItems: 'center', marginRight: 24, flexShrink: 0 }}>
      {(pending || agreed) && (
        <div style={{ display: 'flex', opacity: pending ? 1 : 0.3 }}>
          <PLButton
            type={PLButtonTypeEnum.base}
            padding={padding}
            radius={8}
            onTap={() => onAction(ContactAction.agree)}
            child={<span style={{ ...CONTROL_LABEL, color: '#FFFFFF' }}>{pending ? '同意' : '已同意'}</span>}
          />
          <div style={{ width: 5 }} />
        </div>
      )}
      {(pending || refused) && (
        <div style={{ display: 'flex', opacity: pending ? 1 : 0.3 }}>
          <PLButton
            type={PLButtonTypeEnum.text}
            padding={padding}
            radius={8}
            onTap={() => onAction(ContactAction.refuse)}
            child={<span style={{ ...CONTROL_LABEL, color: '#FF6E58' }}>{pending ? '拒绝' : '已拒绝'}</span>}
          />
        </div>
      )}
    </div>
  );
}

export interface ContactRowProps {
  contact: ContactInfo;
  selectable: boolean;
  selected: readonly PLChatCellDataModal[];
  applications?: readonly GroupApplicationInfo[];
  onSelect: (record: PLChatCellDataModal, action: number) => void;
}

/** One contact as a person row, with the application controls when applications are given. */
export const ContactRow = observer(function ContactRow({ contact, selectable, selected, applications, onSelect }: ContactRowProps) {
  const theme = useAppTheme();
  const record = contactRowData(contact, selectable, theme);
  const application = applications?.find((a) => a.userID === record.userID);
  const onTap = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    setTimeout(() => onSelect(record, ContactAction.tap), ROW_TAP_DELAY_MS);
  };
  const trailing =
    applications && applications.length > 0 ? (
      <ApplicationControls application={application} onAction={(action) => onSelect(record, action)} />
    ) : (
      <div />
    );
  return (
    <PLChatCell data={record} selected={selected.some((s) => s.userID === record.userID)} onTap={onTap} trailing={trailing} />
  );
});

/** The look of this list's index bar: a small letter, circled while touched, and a bubble beside the finger. */
const IndexLetter = observer(function IndexLetter({ letter, active }: { letter: string; active: boolean }) {
  const theme = useAppTheme();
  return (
    <div style={{ height: INDEX_ITEM_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        style={{
          width: INDEX_ITEM_HEIGHT,
          height: INDEX_ITEM_HEIGHT,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: fontSizeCss(12),
          lineHeight: 1,
          color: active ? '#FFFFFF' : colorToCss(INDEX_TEXT),
          background: active ? colorToCss(theme.cardColor) : undefined,
        }}
      >
        {letter}
      </div>
    </div>
  );
});

function IndexHint({ letter, top }: { letter: string; top: number }) {
  return (
    <div
      data-testid="index-hint"
      style={{
        position: 'absolute',
        right: 20,
        top: top - 25,
        width: 60,
        height: 50,
        background: `url(${assetUrl(HINT_BUBBLE)}) center / contain no-repeat`,
        pointerEvents: 'none',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: '50%',
          left: '37.5%',
          transform: 'translate(-37.5%, -50%)',
          color: '#FFFFFF',
          fontSize: fontSizeCss(24),
          lineHeight: 1,
        }}
      >
        {letter}
      </span>
    </div>
  );
}

/**
 * The letter-indexed list of a group's members: rows sorted under the first letter of the pinyin
 * of their names ("#" last), filtered by the keyword, with an optional index bar; only the rows
 * in view are rendered. It rebuilds when the kit-wide dark flag changes.
 */
export const PLContactse = observer(function PLContactse(props: PLContactseProps) {
  void plThemeConfig().isDark;
  const [index] = useState(() => new ContactsIndex());
  const [, setVersion] = useState(0);
  const list = useRef<GroupedVirtuosoHandle>(null);
  const queue = useRef<Promise<void>>(Promise.resolve());
  const seen = useRef<{ keyword?: string; members?: GroupMembersInfo[] }>({});

  // The steps run one after the other; each shows its result when it is done.
  const run = (step: () => Promise<void>) => {
    queue.current = queue.current.then(step).then(
      () => setVersion((v) => v + 1),
      () => undefined,
    );
  };

  useEffect(() => {
    const last = seen.current;
    if (last.members === undefined) {
      seen.current = { keyword: props.keyword, members: props.members };
      run(() => index.loadData(props.members));
      return;
    }
    // Only a new keyword refreshes the list; new members alone wait for the next keyword.
    if (props.keyword === last.keyword) return;
    const members = props.members !== last.members ? props.members : undefined;
    seen.current = { keyword: props.keyword, members: props.members };
    run(() => index.filter(props.keyword, members));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.keyword, props.members]);

  const groups = index.groups();
  const contacts = index.shownContacts;
  const letters = props.showIndexBar ? [INDEX_TOP, ...index.tagList] : [];

  const jump = (letter: string) => {
    if (letter === INDEX_TOP) {
      list.current?.scrollToIndex({ index: 0, align: 'start' });
      return;
    }
    const groupIndex = groups.findIndex((g) => g.tag === letter);
    if (groupIndex >= 0) list.current?.scrollToIndex({ groupIndex, align: 'start' });
  };

  let body: ReactNode = null;
  if (contacts.length > 0) {
    body = (
      <GroupedVirtuoso
        ref={list}
        style={{ height: '100%', overscrollBehavior: 'contain' }}
        fixedItemHeight={CONTACT_ROW_HEIGHT}
        fixedGroupHeight={CONTACT_HEADER_HEIGHT}
        groupCounts={groups.map((g) => g.count)}
        groupContent={(i) => <ContactsHeader tag={groups[i]?.tag ?? ''} />}
        itemContent={(i) => (
          <ContactRow
            contact={contacts[i]!}
            selectable={props.selectable}
            selected={props.selected}
            applications={props.applications}
            onSelect={props.onSelect}
          />
        )}
        computeItemKey={(i) => contacts[i]?.userID ?? i}
      />
    );
  }
  return (
    <div data-testid="pl-contactse" style={{ position: 'relative', height: '100%', width: '100%' }}>
      {body}
      {letters.length > 0 && (
        <IndexBar
          letters={letters}
          onLetter={jump}
          itemHeight={INDEX_ITEM_HEIGHT}
          width={INDEX_BAR_WIDTH}
          letterView={(letter, active) => <IndexLetter letter={letter} active={active} />}
          hintView={(letter, top) => <IndexHint letter={letter} top={top} />}
        />
      )}
    </div>
  );
});
