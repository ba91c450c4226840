import { Provided } from '@/framework/provided';
import type { JsonObject } from '@/model/json/json_value';

/** The family page's alert for a member who went out, which a notification raises. */
export interface OutingAlert {
  /** Shows the alert of the push's payload; rejects while the family pages cannot show it. */
  alert(data: JsonObject): Promise<void>;
}

export const outingAlert = new Provided<OutingAlert>('The outing alert');
