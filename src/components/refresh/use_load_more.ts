import { useCallback, useRef, useState } from 'react';
import { LoadResult } from './load_result';

export interface LoadMore {
  /** Starts a load unless one runs or the last gave no more. */
  run: () => Promise<void>;
  loading: boolean;
  noMore: boolean;
  /** The last load failed: the footer offers to try again. */
  failed: boolean;
  /** Forgets the no-more state (after a refresh). */
  reset: () => void;
}

/** Runs one load at a time, stops asking once a load answered no more, and keeps a failure to retry. */
export function useLoadMore(load: () => Promise<unknown>): LoadMore {
  const state = useRef({ busy: false, done: false });
  const [loading, setLoading] = useState(false);
  const [noMore, setNoMore] = useState(false);
  const [failed, setFailed] = useState(false);
  const latest = useRef(load);
  latest.current = load;
  const run = useCallback(async () => {
    if (state.current.busy || state.current.done) return;
    state.current.busy = true;
    setLoading(true);
    setFailed(false);
    try {
      const result = await latest.current();
      if (result === LoadResult.noMore) {
        state.current.done = true;
        setNoMore(true);
      } else if (result === LoadResult.fail) {
        setFailed(true);
      }
    } finally {
      state.current.busy = false;
      setLoading(false);
    }
  }, []);
  const reset = useCallback(() => {
    state.current.done = false;
    setNoMore(false);
    setFailed(false);
  }, []);
  return { run, loading, noMore, failed, reset };
}
