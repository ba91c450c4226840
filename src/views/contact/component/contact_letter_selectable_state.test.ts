// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LetterModel } from '../model/letter_model';
import {
  collectPinYin,
  ContactLetterSelectableWidgetState,
  searchItems,
} from './contact_letter_selectable_state';

/**
 * A minimal list item. Equality goes by id, which defaults to the name, so a test can make two
 * objects with different names that count as the same person.
 */
class Person extends LetterModel {
  constructor(
    readonly name: string,
    readonly id = name,
  ) {
    super();
  }
  getName(): string {
    return this.name;
  }
  get avatarUrl(): string {
    return '';
  }
  override equals(other: unknown): boolean {
    return other instanceof Person && other.id === this.id;
  }
}

const people = (...names: string[]) => names.map((name) => new Person(name));
/**
 * Writes an item as tag, star if it carries the letter header, then name: "L*:李四" is the first
 * under L, "L:老六" a later one.
 */
const summary = (items: Person[]) => items.map((p) => `${p.tag}${p.isShowSuspension ? '*' : ''}:${p.name}`);

describe('tagging and order', () => {
  it.each<[string, string, string]>([
    ['a Chinese name by its pinyin', '张三', 'Z'],
    ['a Latin name in lower case', 'tom', 'T'],
    ['a Latin name in capitals', 'Tom', 'T'],
    ['a name starting with a digit keeps the digit', '3号楼', '3'],
    ['an empty name', '', '#'],
    ['a name of blanks', '   ', '#'],
  ])('tags %s', async (_, name, tag) => {
    // The non-null assertion holds because one name goes in and the same array comes back.
    const [person] = await collectPinYin(people(name));
    expect(person!.tag).toBe(tag);
  });

  it('sorts "@" first, digits before letters, "#" last, and flags the first of each tag', async () => {
    const items = people('', '王五', '3号楼', '李四', '老六', 'amy', '张三');
    const sorted = await collectPinYin(items);
    // The list given is the list sorted: the owner sees the new order.
    expect(sorted).toBe(items);
    // 李四 and 老六 both get L and keep their given order, so only 李四 has the star. The empty name,
    // first in the input, gets "#" and moves to the end.
    expect(summary(items)).toEqual(['3*:3号楼', 'A*:amy', 'L*:李四', 'L:老六', 'W*:王五', 'Z*:张三', '#*:']);
  });

  it('puts a tag "@" before everything', async () => {
    // Here "@" is simply the first character of the name and so becomes its tag, which moves 群主
    // ahead of 阿 although it was given second.
    const items = await collectPinYin(people('阿', '@群主'));
    expect(summary(items)).toEqual(['@*:@群主', 'A*:阿']);
  });
});

// For "z", 张三 and Zoe match by their tag Z and liz by its name. "Zo" finds nothing: the name Zoe
// does not contain the lower-cased "zo", and the tag Z does not contain "ZO".
describe('search', () => {
  it.each<[string, string, string[]]>([
    ['a lower-case letter matches its tag and names holding it', 'z', ['张三', 'Zoe', 'liz']],
    ['the same letter in capitals matches the same', 'Z', ['张三', 'Zoe', 'liz']],
    ['a name with capitals is not found through those capitals', 'Zo', []],
    ['a Chinese fragment matches the names holding it', '三', ['张三']],
    ['nothing found', '无', []],
  ])('%s', async (_, text, names) => {
    const items = await collectPinYin(people('张三', 'Zoe', 'liz', '李四'));
    // Both sides are sorted, so these cases check which items match and not their order.
    expect(
      searchItems(items, text)
        .map((p) => p.name)
        .sort(),
    ).toEqual([...names].sort());
  });

  it('keeps the header flags of the whole list, and an empty text shows all items again', async () => {
    const state = new ContactLetterSelectableWidgetState<Person>();
    await state.collect(people('李四', '老六', '张三'));
    state.onSearch('六');
    // No star, because the flags were set on the whole list, where 李四 comes first under L; the
    // search does not work them out again.
    expect(summary(state.getList())).toEqual(['L:老六']);
    state.onSearch('');
    expect(state.searchText).toBeUndefined();
    expect(state.getList().map((p) => p.name)).toEqual(['李四', '老六', '张三']);
  });
});

describe('selection', () => {
  // Starting from an empty list, the first two toggles add u1 and u2. The third passes a new
  // object with another name but the id u1, so it removes the first person and leaves only the
  // second.
  it('toggles by the items’ own equality in the list the owner gave, and answers that list', async () => {
    const shared: Person[] = [];
    const state = new ContactLetterSelectableWidgetState<Person>(shared);
    const [a, b] = [new Person('甲', 'u1'), new Person('乙', 'u2')];
    // toBe asks for the very same array. The owner reads its selection from that array, so a copy
    // with equal contents would not do.
    expect(state.toggle(a)).toBe(shared);
    state.toggle(b);
    state.toggle(new Person('甲 again', 'u1'));
    expect(shared).toEqual([b]);
    state.toggle(b);
    expect(shared).toEqual([]);
  });

  it('keeps the selection when the owner rebuilds without one, and takes a new one when given', () => {
    const first = [new Person('甲')];
    const state = new ContactLetterSelectableWidgetState<Person>(first);
    // Undefined means the owner passed no list this time, not that the selection is cleared.
    state.useSelection(undefined);
    expect(state.selectedModel).toBe(first);
    const next: Person[] = [];
    state.useSelection(next);
    expect(state.selectedModel).toBe(next);
  });
});
