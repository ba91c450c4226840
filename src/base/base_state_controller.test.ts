// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Registry, resetFramework } from '@/framework';
import { Translations } from '@/framework/translations';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { KVOTranslations } from '@/res/locale/translations';
import { BaseStateController } from './base_state_controller';

/**
 * Nothing is rendered in these tests; the routes only need some component to point at.
 */
const Page = () => null;

beforeAll(() => {
  // The toast text is compared in Chinese below, so the translations and the locale must be set
  // before any test runs.
  Translations.addTranslations(KVOTranslations.keys);
  Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
});
afterEach(() => resetFramework());

describe('BaseStateController.containSensitiveWord', () => {
  it('refuses a text with forbidden words and names them in the service order', async () => {
    const fail = vi.spyOn(PLToast, 'fail').mockImplementation(() => () => {});
    // The fake service reports its words in its own order, not the text's.
    expect(await new BaseStateController().containSensitiveWord('诈骗和赌博')).toBe(true);
    expect(fail).toHaveBeenCalledOnce();
    // The words are joined by a comma after the translated prefix: 诈骗 comes first in the text but
    // second here.
    expect(fail.mock.calls[0]![0]).toBe('内容中含有敏感词汇:赌博,诈骗');
  });

  it('lets a clean text through without a toast', async () => {
    const fail = vi.spyOn(PLToast, 'fail').mockImplementation(() => () => {});
    expect(await new BaseStateController().containSensitiveWord('晚饭吃什么')).toBe(false);
    expect(fail).not.toHaveBeenCalled();
  });
});

/**
 * `{ id: '1' }` has the same shape and would satisfy the type checker, so the cases below show
 * that the check asks for a real instance.
 */
class Room {
  constructor(readonly id: string) {}
}

describe('BaseStateController.checkArgumentValid', () => {
  beforeEach(() => {
    Nav.setRoutes([
      { name: '/home', page: Page },
      { name: '/room', page: Page },
    ]);
    // Gives "/room" a page beneath it, so that closing it has somewhere to land.
    void Nav.toNamed('/home');
  });

  // The other form a type may take: a name and a test function. This one refuses the empty text,
  // so 'g1' passes and '' fails.
  const isRoomId = { name: 'RoomId', is: (v: unknown): v is string => typeof v === 'string' && v !== '' };

  // 0 and false are valid arguments, so the check must not go by truthiness. A missing argument
  // fails even for `Object`.
  it.each([
    ['a class instance', true, new Room('1'), Room],
    ['a text for String', true, 'abc', String],
    ['a number for Number', true, 0, Number],
    ['false for Boolean', true, false, Boolean],
    ['a named test that holds', true, 'g1', isRoomId],
    ['no argument', false, undefined, Room],
    ['no argument for Object', false, undefined, Object],
    ['null', false, null, String],
    ['a text for a class', false, 'abc', Room],
    ['a plain record for a class', false, { id: '1' }, Room],
    ['a named test that fails', false, '', isRoomId],
  ])('%s gives %s', async (_, valid, argument, type) => {
    // The check is given only the type and takes the argument from the current route, so the
    // navigation must come first.
    void Nav.toNamed('/room', { arguments: argument });
    expect(new BaseStateController().checkArgumentValid<unknown>(type)).toBe(valid);
    await Promise.resolve();
    // A wrong argument closes the page it was meant for, and only that page.
    expect(Nav.currentRoute).toBe(valid ? '/room' : '/home');
  });

  it.each([
    ['a room', new Room('7'), true],
    ['a text', 'not a room', false],
  ])('works from onInit of the page controller, with %s', async (_, argument, valid) => {
    // Collects one verdict per `onInit`, so comparing with a one-item list also shows that it ran
    // exactly once.
    const seen: boolean[] = [];
    class RoomController extends BaseStateController {
      override onInit(): void {
        seen.push(this.checkArgumentValid(Room));
      }
    }
    Nav.setRoutes([
      { name: '/home', page: Page },
      {
        name: '/room',
        page: Page,
        // Registered lazily: navigating does not build the controller, so its check waits for the
        // `find` below, when the route's argument is already in place.
        binding: () => Registry.lazyPut(RoomController, () => new RoomController()),
      },
    ]);
    void Nav.toNamed('/room', { arguments: argument });
    Registry.find(RoomController); // as the page does when it renders
    // Lets a close requested during `onInit` take effect before the route is read.
    await Promise.resolve();
    expect(seen).toEqual([valid]);
    expect(Nav.currentRoute).toBe(valid ? '/room' : '/home');
  });
});
