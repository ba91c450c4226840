import type { TripSetModel } from '@/model/chat/family/trip_set_model';

/** Opens "/OutdoorTimeSettingView" on one member's outing reminders. */
export class OutdoorTimeSettingArgument {
  constructor(readonly model: TripSetModel) {}
}
