import { useCallback, useRef, useState } from 'react';
import { LoadResult } from './load_result';

export interface LoadMore {
  /** Starts a load unless one runs or the last gave no more. */
  run: () => Promise<void>;
  loading: boolean;
  noMore: boolean;
  /** Forgets the no-more state (after a refresh). */
  reset: () => void;
}

/** Runs one load at a time and stops asking once a load answered no more. */
export function useLoadMore(load: () => Promise<unknown>): LoadMore {
  const state = useRef({ busy: false, done: false });
  const [loading, setLoading] = useState(false);
  const [noMore, setNoMore] = useState(false);
  const latest = useRef(load);
  latest.current = load;
  const run = useCallback(async () => {
    if (state.current.busy || state.current.done) return;
    state.current.busy = true;
    setLoading(true);
    try {
      if ((await latest.current()) === LoadResult.noMore) {
        state.current.done = true;
        setNoMore(true);
      }
    } finally {
      state.current.busy = false;
      setLoading(false);
    }
  }, []);
  const reset = useCallback(() => {
    state.current.done = false;
    setNoMore(false);
  }, []);
  return { run, loading, noMore, reset };
}
