// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccount } from '@/dev/seed/demo_account';
import { Nav, Registry } from '@/framework';
import { actAs, freshProcess, storeAccount } from '@/http/http_test_kit';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { NO_RELATION, RelationPick } from '../component/select_relation_widget';
import { RelationShip } from '@/model/chat/family/relation_ship';
import { FamilyRelationController } from './family_relation_controller';

beforeEach(() => {
  freshProcess();
  storeAccount();
  actAs(demoAccount.userID);
  Nav.setRoutes(['/launch', '/FamilyRelationView'].map((name) => ({ name, page: () => null })));
  void Nav.toNamed('/launch');
});
// The spies replace methods on the shared `Nav` and `PLToast`; left in place, they would reach
// into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the relation table', () => {
  it('lists the 27 relations in their order, "其他" last', () => {
    // A Map yields its keys in insertion order, so this compares the order as well as the codes.
    expect([...RelationShip.allRelationMap.keys()]).toEqual([
      1, 2, 3, 4, 5, 6, 22, 26, 24, 25, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 23, 100,
    ]);
    expect([...RelationShip.allRelationMap.values()].at(-1)).toBe('其他');
    // The 10 relations of one table and the 17 of the other add up to the 27 listed above.
    expect([RelationShip.uniqueRelationMap.size, RelationShip.multiRelationMap.size]).toEqual([10, 17]);
  });
});

describe('the relation page', () => {
  // The navigation comes first because the controller reads its parameters from `Nav` while it is
  // being set up.
  function page(parameters: Record<string, string>): FamilyRelationController {
    void Nav.toNamed('/FamilyRelationView', { parameters });
    return Registry.put(new FamilyRelationController());
  }

  // A relation that is not a whole number, such as "x", counts as unknown and gives -1, just like
  // a missing one. Without a name the title falls back to the bare "关系".
  it.each([
    [{ name: '群主' }, -1, '与群主的关系'],
    [{ name: '群主', relation: 'x' }, -1, '与群主的关系'],
    [{ name: '群主', relation: '16' }, 16, '与群主的关系'],
    [{}, -1, '关系'],
  ])('%j marks %i, titled %s', (parameters, relation, title) => {
    const controller = page(parameters);
    expect([controller.relation, controller.title]).toEqual([relation, title]);
  });

  it("loads the server's relations in its order", async () => {
    const controller = page({ name: '群主' });
    // Setup starts the load without waiting for it, so the list is empty at first. With 27
    // entries, index 26 is the last one.
    await vi.waitFor(() => expect(controller.relationList).toHaveLength(27));
    expect([controller.getRelation(0), controller.getRelationValue(26), controller.getRelation(26)]).toEqual([
      '妈妈',
      100,
      '其他',
    ]);
  });
});

describe('the relation picker', () => {
  const FOUR = ['父母', '配偶', '子女', '其他'];
  const SIX = ['父母', '配偶', '子女', '兄妹', '朋友', '更多'];

  it('asks for a choice before confirming', () => {
    const text = vi.spyOn(PLToast, 'text').mockImplementation(() => () => {});
    const pick = new RelationPick(FOUR, NO_RELATION);
    expect(pick.confirmed()).toBeUndefined();
    expect(text).toHaveBeenCalledWith('请选择您与群主的关系');
  });

  // Index 3 is the last of the four tiles and is a plain choice, whereas the last of six leads to
  // the relation page.
  it('confirms the tapped tile; the four texts never open the relation page', async () => {
    const toNamed = vi.spyOn(Nav, 'toNamed');
    const pick = new RelationPick(FOUR);
    await pick.tap(3);
    expect(pick.confirmed()).toBe('其他');
    expect(toNamed).not.toHaveBeenCalled();
  });

  // A code is turned into its name through the relation table: 16 gives "儿子". The table has no 99,
  // so no other relation is kept and the tile confirms with its own text "更多".
  it.each([
    [100, '其他', '其他'],
    [16, '儿子', '儿子'],
    [99, undefined, '更多'],
  ])('the sixth tile takes code %i from the relation page: %s', async (code, other, confirmed) => {
    // The mocked navigation answers as the relation page does when it closes with a tapped code.
    vi.spyOn(Nav, 'toNamed').mockResolvedValue(code);
    const pick = new RelationPick(SIX);
    await pick.tap(5);
    expect([pick.otherRelation, pick.confirmed()]).toEqual([other, confirmed]);
  });

  // Tile 1 is chosen first. The sixth tile then gets no code back, so `tap` answers false and "配偶"
  // must survive.
  it('keeps the choice when the relation page closes without one', async () => {
    vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const pick = new RelationPick(SIX);
    await pick.tap(1);
    expect(await pick.tap(5)).toBe(false);
    expect(pick.confirmed()).toBe('配偶');
  });
});
