import { action, observable, type IObservableValue } from 'mobx';
import type { ReactNode } from 'react';
import { Nav } from './navigator';

export type Close<T> = (result?: T) => void;

/** `entry`: a layer with no barrier that stays until removed (floating menus, call bubble). */
export type OverlayKind = 'dialog' | 'sheet' | 'toast' | 'entry';

export interface DialogOptions {
  /** A tap on the barrier closes with no result (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
}

export interface SheetOptions {
  /** A tap on the barrier closes with no result (default true). */
  isDismissible?: boolean;
  barrierColor?: string;
}

export interface ToastOptions {
  /** Showing a toast closes the one already shown in its group. */
  group?: string;
  /** Milliseconds until it closes itself; 0 or absent: only its close function closes it. */
  duration?: number;
  /** A full-screen layer under the toast: true for transparent, or a colour. */
  backdrop?: boolean | string;
  /** Whether the backdrop swallows taps meant for the page (default true when there is one). */
  backdropBlocksTaps?: boolean;
  closeOnRouteChange?: boolean;
  align?: 'center' | 'top' | 'bottom';
  onClose?: () => void;
}

/** What `insert` hands back: the entry's remove and rebuild operations. */
export interface OverlayEntryHandle {
  remove(): void;
  /** Builds the entry's content again; nothing else rebuilds it. */
  markNeedsBuild(): void;
  readonly mounted: boolean;
}

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: (close: Close<unknown>) => ReactNode;
  close: Close<unknown>;
  dismissible: boolean;
  barrierColor?: string;
  toast?: ToastOptions;
  /** Entries only: bumped by `markNeedsBuild`. */
  buildVersion?: IObservableValue<number>;
  /** Dialogs and sheets: the key of the page they were opened over; pages pushed later cover them. */
  anchor?: IObservableValue<string | undefined>;
}

let nextId = 1;
const isModal = (e: OverlayEntry) => e.kind === 'dialog' || e.kind === 'sheet';
const DEFAULT_GROUP = 'default';

/** The one overlay host: dialogs and bottom sheets over the page they were opened on, toasts above every page. */
export class OverlayHost {
  static readonly entries = observable.array<OverlayEntry>([], { deep: false });
  private static wired = false;

  static showDialog<T>(render: (close: Close<T>) => ReactNode, opts: DialogOptions = {}): Promise<T | undefined> {
    return OverlayHost.open<T>('dialog', render, opts.barrierDismissible ?? true, opts.barrierColor);
  }

  static showBottomSheet<T>(render: (close: Close<T>) => ReactNode, opts: SheetOptions = {}): Promise<T | undefined> {
    return OverlayHost.open<T>('sheet', render, opts.isDismissible ?? true, opts.barrierColor);
  }

  /** Shows a toast; returns its close function. */
  static showToast(render: (close: () => void) => ReactNode, opts: ToastOptions = {}): () => void {
    OverlayHost.wire();
    const group = opts.group ?? DEFAULT_GROUP;
    OverlayHost.closeAllToasts(group);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const entry: OverlayEntry = {
      id: nextId++,
      kind: 'toast',
      render: (close) => render(() => close()),
      dismissible: false,
      toast: { ...opts, group },
      close: () => {
        clearTimeout(timer);
        if (OverlayHost.remove(entry)) opts.onClose?.();
      },
    };
    OverlayHost.add(entry);
    if (opts.duration && opts.duration > 0) timer = setTimeout(() => entry.close(), opts.duration);
    return () => entry.close();
  }

  /**
   * Inserts a layer above the pages and every entry so far, with no barrier: taps reach the pages
   * except on the parts of the content that take them (`pointer-events: auto`). It stays until
   * removed; back and route changes leave it alone.
   */
  static insert(render: (entry: OverlayEntryHandle) => ReactNode): OverlayEntryHandle {
    const buildVersion = observable.box(0);
    const handle: OverlayEntryHandle = {
      remove: () => void OverlayHost.remove(entry),
      markNeedsBuild: action(() => buildVersion.set(buildVersion.get() + 1)),
      get mounted() {
        return OverlayHost.entries.includes(entry);
      },
    };
    const entry: OverlayEntry = {
      id: nextId++,
      kind: 'entry',
      render: () => render(handle),
      dismissible: false,
      buildVersion,
      close: () => handle.remove(),
    };
    OverlayHost.add(entry);
    return handle;
  }

  /** Closes the toasts of one group, or every toast. */
  static closeAllToasts(group?: string): void {
    for (const entry of OverlayHost.entries.filter((e) => e.kind === 'toast')) {
      if (group === undefined || entry.toast?.group === group) entry.close();
    }
  }

  /** Whether a dialog or bottom sheet is shown over the current page, so that back closes it. */
  static get isModalOpen(): boolean {
    return OverlayHost.topModal() !== undefined;
  }

  /**
   * The place on the stack of the page a dialog or sheet lies over (-1 with no page); undefined
   * for anything else, which lies above every page.
   */
  static anchorIndex(entry: OverlayEntry): number | undefined {
    if (!entry.anchor) return undefined;
    const key = entry.anchor.get();
    return Nav.stack.findIndex((route) => route.key === key);
  }

  /** Tests only. */
  static reset(): void {
    action(() => OverlayHost.entries.clear())();
    OverlayHost.wired = false;
  }

  private static open<T>(
    kind: OverlayKind,
    render: (close: Close<T>) => ReactNode,
    dismissible: boolean,
    barrierColor: string | undefined,
  ): Promise<T | undefined> {
    OverlayHost.wire();
    return new Promise<T | undefined>((resolve) => {
      const entry: OverlayEntry = {
        id: nextId++,
        kind,
        render: render as (close: Close<unknown>) => ReactNode,
        dismissible,
        barrierColor,
        anchor: observable.box(Nav.top?.key, { deep: false }),
        close: (result) => {
          if (OverlayHost.remove(entry)) resolve(result as T | undefined);
        },
      };
      OverlayHost.add(entry);
    });
  }

  private static add(entry: OverlayEntry): void {
    action(() => OverlayHost.entries.push(entry))();
  }

  private static remove(entry: OverlayEntry): boolean {
    return action(() => OverlayHost.entries.remove(entry))();
  }

  /** The newest dialog or sheet over the current page: a page pushed over one comes first. */
  private static topModal(): OverlayEntry | undefined {
    const top = Nav.top?.key;
    return [...OverlayHost.entries].reverse().find((e) => isModal(e) && e.anchor?.get() === top);
  }

  /**
   * Back closes the top dialog or sheet over the current page; a route change closes the toasts
   * that ask for it, and moves a dialog whose page left the stack over the page now on top.
   */
  private static wire(): void {
    if (OverlayHost.wired) return;
    OverlayHost.wired = true;
    Nav.addBackInterceptor((result) => {
      const modal = OverlayHost.topModal();
      if (!modal) return false;
      modal.close(result);
      return true;
    });
    Nav.onRouteChange(() => {
      action(() => {
        for (const entry of OverlayHost.entries) {
          if (OverlayHost.anchorIndex(entry) === -1) entry.anchor?.set(Nav.top?.key);
        }
      })();
      for (const entry of OverlayHost.entries.filter((e) => e.kind === 'toast')) {
        if (entry.toast?.closeOnRouteChange ?? true) entry.close();
      }
    });
  }
}
