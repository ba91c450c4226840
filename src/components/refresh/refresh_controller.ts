import { LoadResult } from './load_result';

/**
 * The refresh and load state of one pull-to-refresh list, written by the controller that loads
 * it: the list reads the outcome of each pull from here, and a controller can start a pull-down
 * refresh itself (the list shows its header and runs its refresh).
 */
export class RefreshController {
  /** The outcome of the last refresh; fail shows the list's failure header. */
  refreshResult = LoadResult.success;
  /** The outcome of the last load; noMore shows the no-more footer, fail the retry footer. */
  loadResult = LoadResult.success;
  private requestListener: (() => void) | undefined;
  private resetListener: (() => void) | undefined;

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.refreshResult = LoadResult.success;
    if (resetFooterState) this.resetNoData();
  }

  refreshFailed(): void {
    this.refreshResult = LoadResult.fail;
  }

  loadComplete(): void {
    this.loadResult = LoadResult.success;
  }

  loadNoData(): void {
    this.loadResult = LoadResult.noMore;
  }

  loadFailed(): void {
    this.loadResult = LoadResult.fail;
  }

  /** Forgets the no-more state: the list asks for more again. */
  resetNoData(): void {
    this.loadResult = LoadResult.success;
    this.resetListener?.();
  }

  /** Starts a pull-down refresh as if the user pulled; nothing while no list is drawn. */
  requestRefresh(): void {
    this.requestListener?.();
  }

  /** The drawn list attaches itself, and detaches (with undefined) when it goes. */
  attach(list: { onRequest: () => void; onReset: () => void } | undefined): void {
    this.requestListener = list?.onRequest;
    this.resetListener = list?.onReset;
  }

  get hasClients(): boolean {
    return this.requestListener !== undefined;
  }

  dispose(): void {
    this.attach(undefined);
  }
}
