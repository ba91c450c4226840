/*
 * Shows the contact list twice, once with an index bar and a keyword field and once with
 * selectable rows and join applications, followed by single chat cells. A fixed name table and the
 * gallery's face pictures are turned into group members, and both lists draw from that one array.
 * Selections in either list report into one shared text beside the keyword field.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { PLChatCell } from '@/components/chat_cell/chat_cell';
import { PLContactse } from '@/components/contacts/contacts';
import { useAppTheme } from '@/packages/pl_theme';
import { GroupApplicationInfo, GroupMembersInfo } from '@/platform/openim/types';
import { useGalleryFaces } from './gallery_faces';
import { Caption } from './kit_section_parts';

/**
 * The position in this table becomes the user id, so the first name is u0. The applications, the
 * picked row and the second list refer to people by that position; new names belong at the end, or
 * those references shift to other people.
 */
const NAMES = [
  '张三',
  '李四',
  '王五',
  '赵六',
  '孙七',
  '周八',
  '吴九',
  '郑十',
  '阿杰',
  '白露',
  '陈晨',
  '丁丁',
  '方圆',
  '高山',
  '韩梅梅',
  '黄河',
  '江南',
  '金星',
  '孔明',
  '刘备',
  '马超',
  '欧阳',
  '潘安',
  '钱多多',
  '秦岭',
  '任我行',
  '沈括',
  '唐僧',
  '王小明',
  '夏天',
  '徐凤',
  '杨柳',
  '叶子',
  '于谦',
  'Tom',
  'alice',
  'Lucy',
  '9号',
  '@小王',
  '',
];

/**
 * Pairs the names with the pictures by index, reusing pictures through the modulo: with ten faces,
 * index 12 gets face 2. Index 8 meets both special cases, since 8 % 3 is 2 and its name is the one
 * with a group nickname, so that member has no picture either.
 */
function members(faces: string[]): GroupMembersInfo[] {
  return NAMES.map(
    (nickname, i) =>
      new GroupMembersInfo({
        groupID: 'g1',
        userID: `u${i}`,
        nickname,
        // Every third member has no picture; one has a group nickname.
        faceURL: i % 3 === 2 ? '' : faces[i % faces.length],
        ex: nickname === '阿杰' ? '杰哥' : undefined,
      }),
  );
}

/** The contacts page with its index bar, and selectable rows with join applications. */
export const ContactsSection = observer(function ContactsSection() {
  const faces = useGalleryFaces();
  // Gives the chat cells at the bottom their row colour; as a hook it has to run before the early
  // return.
  const theme = useAppTheme();
  // Memoised so that typing a keyword, which renders this section again, hands the lists the same
  // member objects instead of forty new ones. While the pictures are missing the list is empty.
  const list = useMemo(() => (faces ? members(faces) : []), [faces]);
  const [keyword, setKeyword] = useState('');
  // Holds the title and action of the latest selection, whichever of the two lists it came from.
  const [picked, setPicked] = useState('');
  // The ids match positions 1, 4 and 13 of the name table, which the second list includes. Its
  // other two members, u0 and u2, have no application and show a plain row for comparison.
  const applications = useMemo(
    () => [
      new GroupApplicationInfo({ groupID: 'g1', userID: 'u1', handleResult: 0 }),
      new GroupApplicationInfo({ groupID: 'g1', userID: 'u4', handleResult: 1 }),
      new GroupApplicationInfo({ groupID: 'g1', userID: 'u13', handleResult: -1 }),
    ],
    [],
  );
  if (!faces) return <Caption>writing face pictures…</Caption>;
  return (
    <>
      <Caption>PLContactse with index bar (touch or drag the letters) · keyword:</Caption>
      <div style={{ padding: '0 12px 6px' }}>
        <input
          data-testid="gallery-keyword"
          value={keyword}
          onChange={(e) => setKeyword(e.target.value)}
          placeholder="zhang / 张"
        />
        <span style={{ font: '12px monospace', color: '#888', marginLeft: 8 }}>{picked}</span>
      </div>
      <div data-testid="gallery-contacts" style={{ height: 520 }}>
        <PLContactse
          showIndexBar
          members={list}
          selectable={false}
          selected={[]}
          keyword={keyword}
          onSelect={(record, action) => setPicked(`${record.title} ${action}`)}
        />
      </div>
      <Caption>selectable, 张三 picked (under Z), with applications: pending · agreed · refused</Caption>
      <div data-testid="gallery-contacts-select" style={{ height: 300 }}>
        <PLContactse
          showIndexBar={false}
          members={[list[1]!, list[4]!, list[13]!, list[0]!, list[2]!]}
          selectable
          selected={[{ title: '', subtitle: '', avatars: [], count: 0, userID: 'u0', color: 0 }]}
          applications={applications}
          onSelect={(record, action) => setPicked(`${record.title} ${action}`)}
        />
      </div>
      <Caption>PLChatCell: not selectable · selectable checked · empty avatar list</Caption>
      <PLChatCell
        data={{
          title: '张三',
          subtitle: '',
          avatars: [faces[0]!],
          count: 0,
          userID: 'a',
          color: theme.appBarTheme.backgroundColor,
        }}
      />
      <PLChatCell
        selected
        data={{
          title: '李四',
          subtitle: '',
          avatars: [faces[1]!],
          count: 0,
          selectable: true,
          userID: 'b',
          color: theme.appBarTheme.backgroundColor,
        }}
      />
      <PLChatCell
        data={{
          title: '没有头像的人',
          subtitle: '',
          avatars: [],
          count: 0,
          selectable: true,
          userID: 'c',
          color: theme.appBarTheme.backgroundColor,
        }}
      />
    </>
  );
});
