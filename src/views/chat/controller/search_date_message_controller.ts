import dayjs from 'dayjs';
import { Controller, Nav } from '@/framework';

/** The first day the calendar offers. */
export const FIRST_SEARCH_DATE = new Date(2023, 0, 1);

/** "/SearchDateMessage": the calendar of one chat; a chosen day opens that day's messages. */
export class SearchDateMessageController extends Controller {
  gid = '';
  contactId = '';

  override onInit(): void {
    this.gid = Nav.parameters['gid'] ?? '';
    this.contactId = Nav.parameters['contactId'] ?? '';
  }

  getFirstDate(): Date {
    return new Date(FIRST_SEARCH_DATE);
  }

  /** The calendar stays below the results, for another day. */
  searchMessage(day: Date): Promise<unknown> {
    return Nav.toNamed('/SearchContactOrGroupDateMessage', {
      parameters: { gid: this.gid, contactId: this.contactId, time: dayjs(day).format('YYYY-MM-DD') },
    });
  }
}
