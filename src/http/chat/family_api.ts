import { HttpUtil } from '@/http/http';
import { RelationListModel } from '@/model/chat/family/relation_model';
import { TripReminderListModel, type TripReminderModel } from '@/model/chat/family/trip_reminder_model';
import { TripSetListModel } from '@/model/chat/family/trip_set_model';
import { RawResponseModel } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import { formatDouble, stringifyJson, type JsonObject, type JsonValue } from '@/model/json/json_value';
import { ApiUtil } from '@/utils/api_util';

type Reply = Promise<ResponseModel<RawResponseModel>>;

/** The answer to a family invitation. */
export interface FamilyUserInvitedParams {
  addr?: string;
  city?: string;
  groupId: string;
  /** The joining user's relation to the owner. */
  ownerRelation: number;
  /** The joining user. */
  userId: string;
  latitude: number;
  longitude: number;
}

/** An itinerary's fields, as the itinerary body carries them. */
export interface ItineraryParams {
  /** The repeat days, as the itinerary keeps them. */
  cycle: JsonValue[];
  /** The place name. */
  destination: string;
  groupId: string;
  joinStatus: number;
  /** The participants' user ids. */
  joinUser: string[];
  latitude: string;
  longitude: string;
  skipHoliday: number;
  /** "HH:mm". */
  startTime: string;
  title: string;
  travelMode: number;
  type: number;
}

interface ItineraryRef {
  groupId: string;
  itineraryId: number;
}

function op(): { operationID: string } {
  return { operationID: ApiUtil.getOperationID() };
}

/** The keys from "group_id" to "join_status" shared by the add and change calls. */
function itineraryKeys(p: ItineraryParams) {
  return {
    group_id: p.groupId,
    travel_mode: p.travelMode,
    type: p.type,
    title: p.title,
    cycle: p.cycle,
    skip_holiday: p.skipHoliday,
    start_time: p.startTime,
    destination: p.destination,
    latitude: p.latitude,
    longitude: p.longitude,
    join_user: p.joinUser,
    join_status: p.joinStatus,
  };
}

/** Family groups: the invitation, shared itineraries, relations and the members' outing reminders. */
export class FamilyApi {
  /** The owner of the group named in a family invitation. */
  static getFamilyOwnerInfo(groupId: string): Reply {
    return HttpUtil.fetchModel(
      { ...op(), group_id: groupId, type: 0 },
      '/family_group/owner_info',
      RawResponseModel,
    );
  }

  /** Accepts a family invitation; the coordinates travel as decimal texts ("120.0"). */
  static postFamilyUserInvited(p: FamilyUserInvitedParams): Reply {
    return HttpUtil.fetchModel(
      {
        ...op(),
        user_id: p.userId,
        group_id: p.groupId,
        owner_relation: p.ownerRelation,
        addr: p.addr ?? '',
        lng: formatDouble(p.longitude),
        lat: formatDouble(p.latitude),
        city: p.city ?? '',
        invite_user_id: '',
        choice: 1,
      },
      '/family_group/user_invited',
      RawResponseModel,
    );
  }

  /** The user's itineraries in progress in all groups. */
  static getFamilyGroupItineraryPartInAll(): Reply {
    return HttpUtil.fetchModel(op(), '/family_group/itinerary/part_in_all', RawResponseModel);
  }

  /**
   * The user's itineraries in one group; always the first page. The chat asks for every group, so
   * a refusal (an ordinary group is no family group) shows no prompt.
   */
  static getFamilyGroupItineraryPartIn(groupId: string): Reply {
    return HttpUtil.fetchModel(
      { ...op(), group_id: groupId, page: 1 },
      '/family_group/itinerary/part_in',
      RawResponseModel,
      { toastError: false },
    );
  }

  /** One page of a group's itineraries; `opUserId` is the member whose itineraries are listed. */
  static getFamilyGroupItineraryList(p: {
    cycle: number;
    groupId: string;
    itineraryType: number;
    opUserId: string;
    page: number;
  }): Reply {
    return HttpUtil.fetchModel(
      {
        ...op(),
        group_id: p.groupId,
        page: p.page,
        itinerary_type: p.itineraryType,
        cycle: p.cycle,
        op_user_id: p.opUserId,
      },
      '/family_group/itinerary/list',
      RawResponseModel,
    );
  }

  static postFamilyGroupItineraryAdd(p: ItineraryParams): Reply {
    return HttpUtil.fetchModel(
      { ...op(), ...itineraryKeys(p) },
      '/family_group/itinerary/add',
      RawResponseModel,
    );
  }

  static postFamilyGroupItinerarySet(p: ItineraryParams & { itineraryId: number }): Reply {
    return HttpUtil.fetchModel(
      { ...op(), itinerary_id: p.itineraryId, ...itineraryKeys(p) },
      '/family_group/itinerary/set',
      RawResponseModel,
    );
  }

  /** Deletes an itinerary; its creator's call. */
  static postFamilyGroupItineraryDel(p: ItineraryRef): Reply {
    return FamilyApi.onItinerary('/family_group/itinerary/del', p);
  }

  /** Joins an itinerary. */
  static postFamilyGroupItineraryJson(p: ItineraryRef): Reply {
    return FamilyApi.onItinerary('/family_group/itinerary/join', p);
  }

  static postFamilyGroupItineraryQuit(p: ItineraryRef): Reply {
    return FamilyApi.onItinerary('/family_group/itinerary/quit', p);
  }

  /** `followStatus` 1 follows the itinerary's notices, 2 stops following. */
  static postFamilyGroupItineraryFollow(p: ItineraryRef & { followStatus: number }): Reply {
    return HttpUtil.fetchModel(
      { ...op(), itinerary_id: p.itineraryId, group_id: p.groupId, follow_status: p.followStatus },
      '/family_group/itinerary/follow',
      RawResponseModel,
    );
  }

  /** Reports that the user set off; `duration` as the route planner gave it, id 0 when none. */
  static postFamilyGroupItineraryStart(p: {
    duration: number;
    groupId: string;
    itineraryId?: number;
  }): Reply {
    return HttpUtil.fetchModel(
      { ...op(), itinerary_id: p.itineraryId ?? 0, group_id: p.groupId, duration: p.duration },
      '/family_group/itinerary/start',
      RawResponseModel,
    );
  }

  /** A setting of the family robot's card; the action's data object travels as JSON text. */
  static setFamily(p: { action: string; data: JsonObject; groupId: string; type: number }): Reply {
    return HttpUtil.fetchModel(
      { ...op(), group_id: p.groupId, action: p.action, type: p.type, data: stringifyJson(p.data) },
      '/family_group/family_sets',
      RawResponseModel,
    );
  }

  /** The relations a member can choose towards the owner. */
  static getRelationList(): Promise<ResponseModel<RelationListModel>> {
    return HttpUtil.fetchModel(op(), '/family_group/relation', RelationListModel);
  }

  /** Every member's outing-reminder summary in a group. */
  static getAllTripSets(groupId: string): Promise<ResponseModel<TripSetListModel>> {
    return HttpUtil.fetchModel(
      { ...op(), group_id: groupId },
      '/family_group/get_all_trip_sets',
      TripSetListModel,
    );
  }

  /** One member's outing reminders. */
  static getTripReminderList(userId: string): Promise<ResponseModel<TripReminderListModel>> {
    return HttpUtil.fetchModel(
      { ...op(), user_id: userId },
      '/family_group/get_trip_reminder_list',
      TripReminderListModel,
    );
  }

  /** Adds a reminder without an id; the reply's data carries the new "id". */
  static addTripReminder(reminder: TripReminderModel): Reply {
    return HttpUtil.fetchModel(
      { ...op(), ...reminder.toJson() },
      '/family_group/add_trip_reminder',
      RawResponseModel,
    );
  }

  /** Changes a reminder; its "id" travels with its other keys. */
  static updateTripReminder(reminder: TripReminderModel): Reply {
    return HttpUtil.fetchModel(
      { ...op(), ...reminder.toJson() },
      '/family_group/update_trip_reminder',
      RawResponseModel,
    );
  }

  static delTripReminder(id: number): Reply {
    return HttpUtil.fetchModel({ ...op(), id }, '/family_group/del_trip_reminder', RawResponseModel);
  }

  /** `autoRemind` 1 sends the reminder's notice to the family by itself, 0 does not. */
  static updateAutoRemind(autoRemind: number, id: number): Reply {
    return HttpUtil.fetchModel(
      { ...op(), id, auto_remind: autoRemind },
      '/family_group/update_auto_remind',
      RawResponseModel,
    );
  }

  /** "暂不发送通知" of the outing alert. */
  static unlikeFamilyGroupReminder(id: number): Reply {
    return HttpUtil.fetchModel(
      { ...op(), id },
      '/family_group/unlike_family_group_reminder',
      RawResponseModel,
    );
  }

  /** The reminder due now, if any; failures are not toasted. */
  static getUserTripReminder(): Reply {
    return HttpUtil.fetchModel(op(), '/family_group/get_user_trip_reminder', RawResponseModel, {
      toastError: false,
    });
  }

  private static onItinerary(path: string, p: ItineraryRef): Reply {
    return HttpUtil.fetchModel(
      { ...op(), itinerary_id: p.itineraryId, group_id: p.groupId },
      path,
      RawResponseModel,
    );
  }
}
