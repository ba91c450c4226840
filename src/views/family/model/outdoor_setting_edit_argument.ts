import type { TripReminderModel } from '@/model/chat/family/trip_reminder_model';

/** Opens "/OutdoorSettingEditView" on a stored reminder, edited in place. */
export class OutdoorSettingEditArgument {
  constructor(readonly model: TripReminderModel) {}
}
