import type { MapDestinationModel } from '@/model/chat/map/map_destination_model';
import { DateFormatUtil } from '@/utils/date_format_util';
import { cutText } from './message_view_utils';

const MODES: Readonly<Record<number, string>> = { 0: '驾车', 1: '搭乘公交地铁', 2: '骑行', 3: '步行' };
const NAMES_LIMIT = 15;

/** When the traveller arrives, in ms: the start plus the travel time; absent values count as 0. */
export function arrivalTimeOf(destination: MapDestinationModel | undefined): number {
  return (destination?.startTimeInMill ?? 0) + (destination?.durationInSeconds ?? 0) * 1000;
}

/** Who takes part in a family trip: "我" for the user alone, else the members' names. */
function tripPeople(destination: MapDestinationModel, userId: string): string {
  const members = destination.tripUserList;
  // A payload without members reads as an empty list: the user travels alone.
  if (!members || members.length === 0 || (members.length === 1 && members[0]!.user_id === userId))
    return '我';
  return cutText(members.map((member) => member.nickname).join('、'), NAMES_LIMIT);
}

/** The line over an arrival card: the trip, or the travel mode and destination, and the arrival text. */
export function arriveTitle(destination: MapDestinationModel | undefined, userId: string): string {
  const t = DateFormatUtil.formatFutureDay(arrivalTimeOf(destination));
  const special = destination?.specialType ?? '';
  if (destination?.tripType === 1) {
    if (special === '') return `我预约的行程“”,预计在${t}到达`;
    return `${tripPeople(destination, userId)}正在进行的行程“${special}”,预计最快在${t}到达`;
  }
  if (special !== '') return `我正在进行的行程“${special}”,预计在${t}到达`;
  const mode = MODES[destination?.pathType ?? 0] ?? '驾车';
  return `我即将${mode}前往${destination?.destination ?? ''}， 预计${t}到达`;
}
