import type { FamilyTripDetailModel } from '@/model/chat/family/family_trip_detail_model';

/** The argument of the itinerary editor "/FamilyTripAdd". */
export class FamilyTripAddArgument {
  constructor(
    readonly groupId: string,
    /** The itinerary to edit; none for a new one. */
    readonly model?: FamilyTripDetailModel,
    /** A preset itinerary name ("上班", "回家"), or none. */
    readonly title?: string,
  ) {}
}
