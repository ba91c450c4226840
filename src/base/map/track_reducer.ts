import { calculateLineDistance, type LatLng } from '@/platform/amap';
import { distanceFromSegment } from '@/platform/amap/line_distance';

/** A track point; `time` in seconds since the epoch, 0 for points of a planned route. */
export interface LatLngTimeModel {
  latLng: LatLng;
  time: number;
}

/** One stretch of a drawn track: reported points, or a planned walk that fills a gap. */
export interface PathModel {
  points: LatLngTimeModel[];
  isGapFill: boolean;
}

/** Points of a planned walk lie more than this (metres) off the line of their neighbours to be kept. */
export const THINNING_THRESHOLD = 100.0;

/**
 * The thinning of planned walks: one forward pass that keeps a point only when it lies more than
 * the threshold from the line between the last kept point and the next one. The pass runs in a
 * background worker where the platform has one.
 */
export class TrackReducer {
  async startPathReduce(points: LatLngTimeModel[]): Promise<LatLngTimeModel[]> {
    return runInBackground(THINNING_THRESHOLD, points);
  }

  static reducerVerticalThreshold([threshold, points]: [number, LatLngTimeModel[]]): LatLngTimeModel[] {
    if (points.length <= 2) return points;
    const kept: LatLngTimeModel[] = [];
    points.forEach((point, i) => {
      const last = kept.at(-1);
      const next = points[i + 1];
      if (
        !last ||
        !next ||
        TrackReducer.calculateDistanceFromPoint(point.latLng, last.latLng, next.latLng) > threshold
      ) {
        kept.push(point);
      }
    });
    return kept;
  }

  /** Metres from p to the segment a–b, the foot found on longitude (x) and latitude (y) in degrees. */
  static calculateDistanceFromPoint(p: LatLng, a: LatLng, b: LatLng): number {
    return distanceFromSegment(p, a, b);
  }

  static calculateLineDistance(p: LatLng, q: LatLng): number {
    return calculateLineDistance(p, q);
  }
}

type Job = (input: [number, LatLngTimeModel[]]) => Promise<LatLngTimeModel[]>;
let job: Job | undefined;

/** The worker where the platform has workers; the same function on this loop otherwise (tests). */
function runInBackground(threshold: number, points: LatLngTimeModel[]): Promise<LatLngTimeModel[]> {
  job ??= typeof Worker === 'undefined' || typeof window === 'undefined' ? inline : inWorker();
  return job([threshold, points]);
}

const inline: Job = async (input) => TrackReducer.reducerVerticalThreshold(input);

function inWorker(): Job {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./track_reducer_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return inline;
  }
  let next = 0;
  const waiting = new Map<
    number,
    { input: [number, LatLngTimeModel[]]; resolve: (points: LatLngTimeModel[]) => void }
  >();
  worker.onmessage = (event: MessageEvent<{ id: number; points: LatLngTimeModel[] }>) => {
    waiting.get(event.data.id)?.resolve(event.data.points);
    waiting.delete(event.data.id);
  };
  worker.onerror = () => {
    // A worker that cannot run leaves the thinning, the waiting jobs included, to this loop.
    job = inline;
    for (const { input, resolve } of waiting.values()) resolve(TrackReducer.reducerVerticalThreshold(input));
    waiting.clear();
  };
  return (input) =>
    new Promise((resolve) => {
      const id = ++next;
      waiting.set(id, { input, resolve });
      worker.postMessage({ id, input });
    });
}
