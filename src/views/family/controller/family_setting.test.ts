// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccount } from '@/dev/seed/demo_account';
import { mobxWarningsWhile } from '@/dev/mobx_warnings';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { FamilyStore } from '@/dev/servers/api/family_store';
import { Nav, Registry } from '@/framework';
import { actAs, freshProcess, storeAccount } from '@/http/http_test_kit';
import { RelationModel } from '@/model/chat/family/relation_model';
import { TripSetModel } from '@/model/chat/family/trip_set_model';
import { MemberRelationModel } from '../model/member_relation_model';
import { SettingMemberArgument } from '../model/setting_member_argument';
import { FamilySettingController } from './family_setting_controller';
import { SettingMemberController } from './setting_member_controller';

const ME = demoAccount.userID;
/**
 * The group's owner in the seed data; `MOM` is the owner's spouse there.
 */
const DAD = '3702659812';
const MOM = '3702659811';

beforeEach(() => {
  freshProcess();
  storeAccount();
  Nav.setRoutes(
    [
      '/launch',
      '/FamilySettingView',
      '/SettingMemberView',
      '/OutdoorTimeSettingView',
      '/FamilyPermissionSettingView',
    ].map((name) => ({ name, page: () => null })),
  );
  void Nav.toNamed('/launch');
});
afterEach(() => vi.restoreAllMocks());

/**
 * The user is set before the page is built, since the owner checks compare against the current
 * user. Awaiting `onVisible` means that both the relations and the people have been loaded when
 * the page is returned.
 */
async function settings(user: string = ME): Promise<FamilySettingController> {
  actAs(user);
  void Nav.toNamed('/FamilySettingView', { parameters: { groupId: FAMILY_GROUP_ID } });
  const page = Registry.put(new FamilySettingController());
  await page.onVisible();
  return page;
}

/**
 * Builds a member by hand; `relation` becomes the code that the page matches against the relation
 * list.
 */
const person = (userId: string, relation: number) =>
  new MemberRelationModel(new TripSetModel({ userId, name: userId, ownerRelation: relation }));

describe('the family settings page', () => {
  it('puts the owner and the spouse at the top and the other members below, for a member', async () => {
    const page = await settings();
    // The owner's relation text is empty for a member too when the owner's code has no name in the
    // relation table.
    expect([page.getOwnerName(), page.getRelationTag(), page.getOwnerRelation(), page.iAmOwner()]).toEqual([
      '爸爸',
      '群主',
      '',
      false,
    ]);
    // The spouse is picked by relation code and taken out of the members, which leaves just the
    // user in the list below.
    expect([page.ownerPartner?.userId, page.getOwnerPartnerName()]).toEqual([MOM, '妈妈']);
    expect(page.members.map((m) => [m.userId, m.relationship, m.isMe, m.settingStatus])).toEqual([
      [ME, '儿子', true, '已设置: 去工作'],
    ]);
    expect(page.getFamilyPaddingTop()).toBe(10);
  });

  // The people and relations arrive after an await, where a plain assignment would be outside an
  // action. The first callback reads the four fields, the second changes them, and MobX must not
  // warn meanwhile.
  it('fills the people and the relations inside actions while the page shows them', async () => {
    actAs(ME);
    void Nav.toNamed('/FamilySettingView', { parameters: { groupId: FAMILY_GROUP_ID } });
    const page = Registry.put(new FamilySettingController());
    const warnings = await mobxWarningsWhile(
      () => [page.owner, page.ownerPartner, page.members, page.relationList],
      () => page.onVisible(),
    );
    expect([page.getOwnerName(), page.members.length > 0, page.relationList.length > 0]).toEqual([
      '爸爸',
      true,
      true,
    ]);
    expect(warnings).toEqual([]);
  });

  it('tags the owner "我" when the user owns the group', async () => {
    const page = await settings(DAD);
    expect([page.iAmOwner(), page.getRelationTag()]).toEqual([true, '我']);
  });

  // `onVisible` is not called here, so the page stays as it was built: no owner, no spouse, no
  // members. The tag reads "群主" because nobody can be the owner yet.
  it('shows empty owner texts and "暂无" before anyone is loaded, and a tap does nothing', async () => {
    actAs(ME);
    void Nav.toNamed('/FamilySettingView', { parameters: { groupId: FAMILY_GROUP_ID } });
    const page = Registry.put(new FamilySettingController());
    expect([
      page.getOwnerName(),
      page.getOwnerAvatar(),
      page.getRelationTag(),
      page.getOwnerPartnerName(),
    ]).toEqual(['', '', '群主', '暂无']);
    expect(page.getFamilyPaddingTop()).toBe(0);
    const toNamed = vi.spyOn(Nav, 'toNamed');
    await page.onTapOwner();
    await page.onTapOwnerPartner();
    expect(toNamed).not.toHaveBeenCalled();
  });

  // The missing id is noticed while the controller is put into the registry, so the page is gone
  // without any further call.
  it('closes at once without a group id', () => {
    void Nav.toNamed('/FamilySettingView');
    Registry.put(new FamilySettingController());
    expect(Nav.currentRoute).toBe('/launch');
  });

  // The spouse holds 22 and the members hold 16 and twice 17. Codes 16 and 22 drop out because
  // they may be held once; 17 stays because its `onlyOne` is 0. Code 1 is free and listed twice:
  // it keeps the first place but takes the later name "母亲".
  it('offers the relations still free, in server order, a repeated code keeping its place and its last name', async () => {
    const page = await settings(DAD);
    page.relationList = [
      new RelationModel(1, '妈妈', 1),
      new RelationModel(16, '儿子', 1),
      new RelationModel(17, '女儿', 0),
      new RelationModel(22, '妻子', 1),
      new RelationModel(18, '姐姐', 0),
      new RelationModel(1, '母亲', 1),
      new RelationModel(100, '其他', 0),
    ];
    page.ownerPartner = person(MOM, 22);
    page.members = [person(ME, 16), person('a', 17), person('b', 17)];
    expect([...page.getRelationMap()]).toEqual([
      [1, '母亲'],
      [17, '女儿'],
      [18, '姐姐'],
      [100, '其他'],
    ]);
    // Four relations are left, and index 1 counts within those four, not within the server's list.
    expect([page.getRelationButtonCount(), page.getUnSelectedRelation(1)]).toEqual([4, '女儿']);
  });

  it('opens the setting page of a tapped member with the group and the owner', async () => {
    const page = await settings(DAD);
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    // The spy replaces the navigation, so the arguments can be read from its first call without a
    // page opening.
    await page.onMemberTap(0);
    const argument = toNamed.mock.calls[0]![1]!.arguments as SettingMemberArgument;
    expect([
      toNamed.mock.calls[0]![0],
      argument.person.userId,
      argument.gid,
      argument.iAmOwner,
      argument.owner?.userId,
    ]).toEqual(['/SettingMemberView', ME, FAMILY_GROUP_ID, true, DAD]);
  });

  // The owner's page first lists one other member. Removing that record on the server and calling
  // `onVisible` again must empty the list, so nothing is kept from the first load.
  it('reloads the people and relations on every return into view', async () => {
    const page = await settings(DAD);
    expect(page.relationList).toHaveLength(27);
    FamilyStore.groups.get(FAMILY_GROUP_ID)!.members.pop();
    await page.onVisible();
    expect(page.members).toEqual([]);
  });
});

describe('the member setting page', () => {
  // The argument travels through the route, as in the app, and must be there before the controller
  // is built.
  function open(argument: unknown): SettingMemberController {
    void Nav.toNamed('/SettingMemberView', { arguments: argument });
    return Registry.put(new SettingMemberController());
  }

  // A plain object with a `person` key is not enough; the page wants a `SettingMemberArgument`.
  it('closes at once for another argument', () => {
    open({ person: 'x' });
    expect(Nav.currentRoute).toBe('/launch');
  });

  // Leaving the flag out counts as true; an explicit false is needed to hide the relation. Code 16
  // gives the text "儿子", and nothing can be saved right after opening.
  it.each([
    [undefined, true],
    [false, false],
    [true, true],
  ])('shows the relation when showRelation is %s: %s', (flag, shown) => {
    actAs(ME);
    const page = open(
      new SettingMemberArgument(person(ME, 16), FAMILY_GROUP_ID, false, person(DAD, 0), flag),
    );
    expect([page.showRelation, page.text, page.canSave]).toEqual([shown, '儿子', false]);
  });

  it("opens the person's outing times, and the user's own permissions in the group", async () => {
    actAs(ME);
    const page = open(new SettingMemberArgument(person(ME, 16), FAMILY_GROUP_ID, false, person(DAD, 0)));
    // Set after `open`, so the recorded calls are just the two made below.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await page.openOutdoorTimes();
    await page.openPermissions();
    // The permission page reads its group from the route parameter "groupId", so that key must be
    // passed; the outing times page gets no parameters.
    expect(toNamed.mock.calls.map(([name, args]) => [name, args?.parameters])).toEqual([
      ['/OutdoorTimeSettingView', undefined],
      ['/FamilyPermissionSettingView', { groupId: FAMILY_GROUP_ID }],
    ]);
  });
});
