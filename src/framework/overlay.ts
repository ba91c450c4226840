import { action, observable } from 'mobx';
import type { ReactNode } from 'react';
import { Nav } from './navigator';

export type Close<T> = (result?: T) => void;

export type OverlayKind = 'dialog' | 'sheet' | 'toast';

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

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: (close: Close<unknown>) => ReactNode;
  close: Close<unknown>;
  dismissible: boolean;
  barrierColor?: string;
  toast?: ToastOptions;
}

let nextId = 1;
const DEFAULT_GROUP = 'default';

/** The one overlay host above every page: dialogs, bottom sheets and toasts. */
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

  /** Closes the toasts of one group, or every toast. */
  static closeAllToasts(group?: string): void {
    for (const entry of OverlayHost.entries.filter((e) => e.kind === 'toast')) {
      if (group === undefined || entry.toast?.group === group) entry.close();
    }
  }

  /** Whether a dialog or bottom sheet is open. */
  static get isModalOpen(): boolean {
    return OverlayHost.entries.some((e) => e.kind !== 'toast');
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

  /** Back closes the top dialog or sheet; a route change closes the toasts that ask for it. */
  private static wire(): void {
    if (OverlayHost.wired) return;
    OverlayHost.wired = true;
    Nav.addBackInterceptor((result) => {
      const modal = [...OverlayHost.entries].reverse().find((e) => e.kind !== 'toast');
      if (!modal) return false;
      modal.close(result);
      return true;
    });
    Nav.onRouteChange(() => {
      for (const entry of OverlayHost.entries.filter((e) => e.kind === 'toast')) {
        if (entry.toast?.closeOnRouteChange ?? true) entry.close();
      }
    });
  }
}
