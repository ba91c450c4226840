import { Controller, Nav, Registry } from '@/framework';
import type { JsonObject } from '@/model/json/json_value';
import { LogUtil } from '@/utils/logger/logger';

/** The outing alert: the sheet that asks a member whether they set out as reminded. */
export class PushAlertController extends Controller {
  /** The app-wide controller, registered permanently on first use. */
  static get find(): PushAlertController {
    return (
      Registry.maybeFind(PushAlertController) ?? Registry.put(new PushAlertController(), { permanent: true })
    );
  }

  /** Shows the sheet for one reminder, unless one is open; the sheet itself comes with the family pages. */
  alert(reminder: JsonObject): void {
    if (Nav.currentRoute === 'pushAlertDialog') return;
    LogUtil.d(`PushAlertController ----> alert ${String(reminder['id'] ?? '')}`);
  }
}
