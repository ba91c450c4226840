import { Controller, Service } from './controller';

export type Ctor<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: object;
  factory?: () => object;
  permanent: boolean;
  /** Keep the factory after deletion so the next find creates a new instance. */
  fenix: boolean;
  /** Key of the route that owns the instance, if any. */
  owner?: string;
  /** A fenix factory kept after its owning route went. */
  orphaned?: boolean;
}

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
  /** The route that owns the instance; defaults to the route whose binding is running. */
  owner?: string;
}

export class NotRegisteredError extends Error {
  constructor(cls: Ctor<unknown>, tag?: string) {
    super(`${cls.name}${tag ? ` (tag "${tag}")` : ''} is not registered`);
    this.name = 'NotRegisteredError';
  }
}

const entries = new Map<Ctor<unknown>, Map<string, Entry>>();
let bindingOwner: string | undefined;

function slot(cls: Ctor<unknown>): Map<string, Entry> {
  let byTag = entries.get(cls);
  if (!byTag) {
    byTag = new Map();
    entries.set(cls, byTag);
  }
  return byTag;
}

function start(instance: object): void {
  if (!(instance instanceof Controller)) return;
  instance.onInit();
  // "After the next frame": a macrotask, so it runs after the current render has been committed.
  setTimeout(() => {
    if (!instance.isClosed) instance.onReady();
  }, 0);
}

function stop(instance: object | undefined): void {
  if (instance instanceof Controller) instance.dispose();
}

/** The process-wide registry of instances by class and optional tag. */
export class Registry {
  static put<T extends object>(instance: T, opts: PutOptions = {}): T {
    const cls = instance.constructor as Ctor<T>;
    const byTag = slot(cls);
    const tag = opts.tag ?? '';
    const existing = byTag.get(tag);
    if (existing?.instance) return existing.instance as T;
    byTag.set(tag, {
      instance,
      permanent: opts.permanent ?? false,
      fenix: false,
      owner: ownerFor(instance, opts.owner),
    });
    start(instance);
    return instance;
  }

  static lazyPut<T extends object>(
    cls: Ctor<T>,
    factory: () => T,
    opts: { tag?: string; fenix?: boolean; owner?: string } = {},
  ): void {
    const byTag = slot(cls);
    const tag = opts.tag ?? '';
    const owner = opts.owner ?? (isServiceClass(cls) ? undefined : bindingOwner);
    const existing = byTag.get(tag);
    if (existing) {
      // A fenix factory whose route went is taken over by the route that registers it again.
      if (existing.orphaned && !existing.instance) {
        existing.owner = owner;
        existing.orphaned = false;
      }
      return;
    }
    byTag.set(tag, { factory, permanent: false, fenix: opts.fenix ?? false, owner });
  }

  static find<T>(cls: Ctor<T>, tag?: string): T {
    const found = Registry.maybeFind(cls, tag);
    if (found === undefined) throw new NotRegisteredError(cls, tag);
    return found;
  }

  static maybeFind<T>(cls: Ctor<T>, tag?: string): T | undefined {
    const entry = entries.get(cls)?.get(tag ?? '');
    if (!entry) return undefined;
    if (!entry.instance && entry.factory) {
      entry.instance = entry.factory();
      start(entry.instance);
    }
    return entry.instance as T | undefined;
  }

  static isRegistered(cls: Ctor<unknown>, tag?: string): boolean {
    return entries.get(cls)?.has(tag ?? '') ?? false;
  }

  /** Removes and closes the instance; a permanent one only with `force`. */
  static delete(cls: Ctor<unknown>, opts: { tag?: string; force?: boolean } = {}): boolean {
    const byTag = entries.get(cls);
    const tag = opts.tag ?? '';
    const entry = byTag?.get(tag);
    if (!byTag || !entry) return false;
    if (entry.permanent && !opts.force) return false;
    const instance = entry.instance;
    if (entry.fenix && entry.factory) entry.instance = undefined;
    else byTag.delete(tag);
    stop(instance);
    return true;
  }

  /** Removes what a route owns when the route goes; permanent instances and services stay. */
  static releaseOwner(owner: string): void {
    for (const [cls, byTag] of entries) {
      for (const [tag, entry] of [...byTag]) {
        if (entry.owner !== owner || entry.permanent) continue;
        Registry.delete(cls, { tag });
        // A kept fenix factory no longer belongs to the gone route.
        if (byTag.get(tag) === entry) {
          entry.owner = undefined;
          entry.orphaned = true;
        }
      }
    }
  }

  /** Runs a route's binding so that what it puts belongs to the route. */
  static withOwner<T>(owner: string, fn: () => T): T {
    const outer = bindingOwner;
    bindingOwner = owner;
    try {
      return fn();
    } finally {
      bindingOwner = outer;
    }
  }

  /** Tests only: closes and forgets every instance. */
  static reset(): void {
    const all = [...entries.values()].flatMap((byTag) => [...byTag.values()]);
    entries.clear();
    for (const entry of all) stop(entry.instance);
  }
}

function isServiceClass(cls: Ctor<unknown>): boolean {
  return cls === Service || cls.prototype instanceof Service;
}

function ownerFor(instance: object, explicit: string | undefined): string | undefined {
  if (explicit) return explicit;
  // Services outlive every route, whoever created them.
  return instance instanceof Service ? undefined : bindingOwner;
}
