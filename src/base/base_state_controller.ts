import { Controller, Nav, type Ctor } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { LogUtil } from '@/model/log/logger';
import { SensitiveWordUtil } from '@/utils/text/sensitive_word_util';

/**
 * The type a route's argument is expected to have: a class (String, Number and Boolean stand for
 * the primitive values), or a named test for shapes that have no class.
 */
export type ArgumentType<T> = Ctor<T> | { readonly name: string; is(value: unknown): value is T };

/** Base of the screen controllers that save or send user text or need a route argument. */
export class BaseStateController extends Controller {
  /** Whether `text` holds a forbidden word; if so the user is told which. */
  async containSensitiveWord(text: string): Promise<boolean> {
    const words = await SensitiveWordUtil.filter(text);
    if (words.length > 0) PLToast.fail(`${I18n.sensitiveWordFilter}:${words.join(',')}`);
    return words.length > 0;
  }

  /**
   * Whether the current route was opened with an argument of `type`; if not, the route is closed.
   * Call it first in `onInit` and stop setting up when it gives false. `logText` replaces the
   * error line where a page words it its own way.
   */
  checkArgumentValid<T>(type: ArgumentType<T>, logText = `传${type.name} ！`): boolean {
    if (isOfType(Nav.arguments, type)) return true;
    // After the current step: onInit may run while the route is still being pushed or rendered.
    queueMicrotask(() => Nav.back());
    LogUtil.e(logText);
    return false;
  }
}

function isOfType<T>(value: unknown, type: ArgumentType<T>): value is T {
  if (value === undefined || value === null) return false;
  if ('is' in type) return type.is(value);
  if ((type as unknown) === String) return typeof value === 'string';
  if ((type as unknown) === Number) return typeof value === 'number';
  if ((type as unknown) === Boolean) return typeof value === 'boolean';
  return value instanceof type;
}
