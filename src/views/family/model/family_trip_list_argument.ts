/** The argument of the family group's itinerary list "/FamilyTripList". */
export class FamilyTripListArgument {
  constructor(readonly groupId: string) {}
}
