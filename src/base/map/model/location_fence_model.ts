/** The fence being placed on the family map: its pin marks the map's centre; the radius is 500 m. */
export class LocationFenceModel {
  constructor(
    /** Logical pixels; carried, not drawn. */
    readonly circleSize: number,
    readonly name = '',
    readonly radius = 500,
  ) {}
}
