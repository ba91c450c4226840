// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GroupMembersInfo } from '@/platform/openim/types';
import { ContactInfo } from './contact_info';
import { contactOf, ContactsIndex } from './contacts_index';

/**
 * The avatar URL is derived from the user ID, so a test can tell which member a contact was built
 * from.
 */
const member = (userID: string, nickname?: string, ex?: string) => new GroupMembersInfo({ userID, nickname, ex, faceURL: `/f/${userID}` });
const names = (list: ContactInfo[]) => list.map((c) => c.name);

/**
 * Awaits loadData on an index built with its default converter, so the shown contacts are already
 * tagged and sorted; they need not stand in argument order.
 */
async function indexed(...members: GroupMembersInfo[]) {
  const index = new ContactsIndex();
  await index.loadData(members);
  return index;
}

describe('contactOf', () => {
  // The extension text is tested for truthiness, so '' falls through to the nickname, and a
  // missing nickname becomes ''.
  it.each<[string, GroupMembersInfo, string]>([
    ['an empty extension text gives the nickname', member('u1', '张三', ''), '张三'],
    ['a set extension text wins over the nickname', member('u1', '张三', '三哥'), '三哥'],
    ['no nickname and no extension text give an empty name', member('u1'), ''],
  ])('%s', (_, m, name) => {
    // Suspension is still false here because only handleList marks group starts.
    expect(contactOf(m)).toMatchObject({ name, img: '/f/u1', userID: 'u1', isShowSuspension: false });
  });
});

describe('ContactsIndex tagging', () => {
  // The tag is the first pinyin character in upper case, so "alice" gives "A"; anything outside A
  // to Z, such as "9" or "@", falls under "#".
  it.each<[string, string, string | undefined]>([
    ['张三', 'zhang san', 'Z'],
    ['李四', 'li si', 'L'],
    ['Tom', 'Tom', 'T'],
    ['alice', 'alice', 'A'],
    ['9号', '9 hao', '#'],
    ['@小王', '@ xiao wang', '#'],
  ])('%s reads %s under %s', async (name, pinyin, tag) => {
    const [contact] = (await indexed(member('u', name))).shownContacts;
    expect([contact?.namePinyin, contact?.getSuspensionTag()]).toEqual([pinyin, tag]);
  });

  // A row is marked when its tag differs from the row before it, and groups() starts a new run at
  // each mark, giving counts of 2, 2 and 1 for these five rows.
  it('sorts the letters alphabetically with "#" last and marks the first of each group', async () => {
    const index = await indexed(member('1', '王五'), member('2', '123'), member('3', '李四'), member('4', '吴六'), member('5', 'Lucy'));
    expect(index.shownContacts.map((c) => [c.getSuspensionTag(), c.isShowSuspension])).toEqual([
      ['L', true],
      ['L', false],
      ['W', true],
      ['W', false],
      ['#', true],
    ]);
    expect(index.tagList).toEqual(['L', 'W', '#']);
    expect(index.groups()).toEqual([
      { tag: 'L', count: 2 },
      { tag: 'W', count: 2 },
      { tag: '#', count: 1 },
    ]);
  });

  // An empty pinyin makes handleList skip the contact before it sets pinyin or tag, yet the row is
  // still sorted and shown. Since tagList takes letters only from contacts tagged in that pass,
  // "#" is absent from it.
  it('a name without pinyin keeps no tag of its own and shows under "#"; the index gains nothing from it', async () => {
    const index = await indexed(member('1', ''), member('2', '张三'));
    expect(index.shownContacts.map((c) => [c.name, c.getSuspensionTag(), c.namePinyin])).toEqual([
      ['张三', 'Z', 'zhang san'],
      ['', '#', undefined],
    ]);
    expect(index.tagList).toEqual(['Z']);
  });
});

describe('ContactsIndex filtering', () => {
  const family = () => indexed(member('1', '张三'), member('2', '李四'), member('3', '张小明'), member('4', 'Zoe'));

  // Matching is a plain substring test on name or pinyin: "zhang" is found in "zhang san", "Zhang"
  // in neither. With no match, handleList still clears tagList before returning early, so both
  // results are empty.
  it.each<[string, string | undefined, string[], string[]]>([
    ['a Chinese keyword', '张', ['张三', '张小明'], ['Z']],
    ['a pinyin keyword', 'zhang', ['张三', '张小明'], ['Z']],
    ['a capitalised pinyin keyword (case-sensitive)', 'Zhang', [], []],
    ['a keyword in a latin name', 'Zo', ['Zoe'], ['Z']],
    ['a keyword that matches nobody', 'wang', [], []],
    ['an empty keyword', '', ['李四', '张三', '张小明', 'Zoe'], ['L', 'Z']],
    ['no keyword', undefined, ['李四', '张三', '张小明', 'Zoe'], ['L', 'Z']],
  ])('%s', async (_, keyword, shown, tags) => {
    const index = await family();
    await index.filter(keyword, undefined);
    // Both sides are sorted because this table checks who is shown, not in which order.
    expect(names(index.shownContacts).sort()).toEqual([...shown].sort());
    expect(index.tagList).toEqual(tags);
  });

  // loadData appends the new contact to the four shown; filter then empties the shown list and
  // refills it, so neither old rows nor a duplicate remain.
  it('reloads the members when new ones come with the keyword', async () => {
    const index = await family();
    await index.filter('', [member('9', '赵云')]);
    expect(names(index.shownContacts)).toEqual(['赵云']);
    expect(names(index.allContacts)).toEqual(['赵云']);
  });
});
