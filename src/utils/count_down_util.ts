import { reaction, runInAction, type IObservableValue } from 'mobx';

/** What `countDown` returns; the owner disposes it when its screen closes. */
export interface CountDownWorker {
  dispose(): void;
}

/** The once-a-second countdown behind "send the code again" buttons. */
export class CountDownUtil {
  /**
   * Counts `counter` down to 0, one step per second, whenever it is set above 0. Changes that
   * arrive during a step's wait start no second chain; the next step continues from them.
   */
  static countDown(counter: IObservableValue<number>): CountDownWorker {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = reaction(
      () => counter.get(),
      (value) => {
        if (timer !== undefined || counter.get() <= 0) return;
        timer = setTimeout(() => {
          timer = undefined;
          // Never below 0, even when the counter was reset to 0 during the wait.
          if (value > 0 && counter.get() > 0) runInAction(() => counter.set(counter.get() - 1));
        }, 1000);
      },
    );
    return {
      dispose(): void {
        stop();
        clearTimeout(timer);
        timer = undefined;
      },
    };
  }
}
