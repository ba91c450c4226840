/// <reference lib="webworker" />
import { TrackReducer, type LatLngTimeModel } from './track_reducer';

// The thinning of planned walks, away from the page's loop: the pair comes in, the kept points go back.
self.onmessage = (event: MessageEvent<{ id: number; input: [number, LatLngTimeModel[]] }>) => {
  const { id, input } = event.data;
  self.postMessage({ id, points: TrackReducer.reducerVerticalThreshold(input) });
};
