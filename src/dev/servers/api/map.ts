import type { RequestHandler } from 'msw';
import { apiHandler } from '../api';
import { OP_MICROS, noPermission } from '../checks';
import { okReply } from '../reply';
import { FamilyStore } from './family_store';

interface SharingSetting {
  show_today_route: number;
  show_curr_battery: number;
  show_curr_step: number;
  sync_location: number;
}

const DEFAULT_SETTING: SharingSetting = {
  show_today_route: -1,
  show_curr_battery: -1,
  show_curr_step: -1,
  sync_location: -1,
};

/** Each member's sharing settings in each family group, by "groupId|userId". */
export class MapServerState {
  static settings = new Map<string, SharingSetting>();
  /** The arrival notices users asked for, as they came, with the id each was given. */
  static arriveNotices: Array<{ id: number; userId: string; body: Record<string, unknown> }> = [];

  static reset(): void {
    MapServerState.settings = new Map();
    MapServerState.arriveNotices = [];
  }

  static key(groupId: string, userId: string): string {
    return `${groupId}|${userId}`;
  }
}

/** The map server: arrival notices, and the members' sharing settings. */
export const mapHandlers: RequestHandler[] = [
  apiHandler(
    '/user/arrive_notice/add',
    OP_MICROS,
    {
      before_time: 'int',
      friend_user_id: 'text',
      start_address: 'text',
      start_longitude: 'text',
      start_latitude: 'text',
      end_address: 'text',
      end_longitude: 'text',
      end_latitude: 'text',
      arrive_time: 'int',
      group_id: 'text',
      route_type: 'int',
    },
    ({ body, session }) => {
      if (!FamilyStore.inGroup(body.group_id, session.userID)) return noPermission();
      const id = MapServerState.arriveNotices.length + 1;
      MapServerState.arriveNotices.push({ id, userId: session.userID, body: { ...body } });
      return okReply({ common_resp: { errCode: 0, errMsg: '' }, id });
    },
  ),
  apiHandler('/user/arrive_notice/update', OP_MICROS, { id: 'int', is_send: 'int' }, () => okReply(null)),
  apiHandler('/user/get_user_group_setting', OP_MICROS, { groupID: 'text' }, ({ body, session }) => {
    if (!FamilyStore.inGroup(body.groupID, session.userID)) return noPermission();
    const setting =
      MapServerState.settings.get(MapServerState.key(body.groupID as string, session.userID)) ??
      DEFAULT_SETTING;
    return okReply({ common_resp: { errCode: 0, errMsg: '' }, setting });
  }),
  apiHandler(
    '/user/set_user_group_setting',
    OP_MICROS,
    {
      groupID: 'text',
      show_today_route: 'int',
      show_curr_battery: 'int',
      show_curr_step: 'int',
      sync_location: 'int',
    },
    ({ body, session }) => {
      if (!FamilyStore.inGroup(body.groupID, session.userID)) return noPermission();
      MapServerState.settings.set(MapServerState.key(body.groupID as string, session.userID), {
        show_today_route: body.show_today_route as number,
        show_curr_battery: body.show_curr_battery as number,
        show_curr_step: body.show_curr_step as number,
        sync_location: body.sync_location as number,
      });
      return okReply(null);
    },
  ),
  // The reminder choices under an arrival notice.
  apiHandler('/user/arrive_notice_template/list', OP_MICROS, {}, () =>
    okReply({
      template_list: [
        { id: 1, name: '提前10分钟', before_time: 10, order: 1 },
        { id: 2, name: '提前20分钟', before_time: 20, order: 2 },
        { id: 3, name: '提前30分钟', before_time: 30, order: 3 },
      ],
    }),
  ),
];
