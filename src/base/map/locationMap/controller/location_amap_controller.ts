import { Controller, Registry } from '@/framework';

/** A position in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A planned route: its line, and the time it takes in seconds; no points means no route. */
export interface routePlanDataModel {
  points: LatLng[];
  duration: number;
}

/**
 * The controller behind the small map of the location pages, registered by the home. Route
 * planning needs the map vendor's search, which comes with the map subsystem; until then every
 * plan finds no route.
 */
export class AMapLocationController extends Controller {
  /** The registered controller; one is registered when there is none. */
  static get instance(): AMapLocationController {
    return Registry.maybeFind(AMapLocationController) ?? Registry.put(new AMapLocationController());
  }

  /** Plans a route from `start` to `end`; travel type 0 drive, 1 public transport, 2 ride, 3 walk. */
  async searchDriveRoute(
    start: LatLng,
    end: LatLng | undefined,
    travelType: number,
  ): Promise<routePlanDataModel> {
    void start;
    void end;
    void travelType;
    return { points: [], duration: 0 };
  }
}
