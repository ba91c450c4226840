/**
 * A need a lower layer declares and a page fills: the lower file exports it, calls `to` (or
 * `found` where it may run before the pages are there), and `views/page_providers.ts` calls
 * `provide` when the app's services start. So no file below the pages imports one.
 */
export class Provided<T> {
  private impl: T | undefined;

  constructor(private readonly what: string) {}

  provide(impl: T): void {
    this.impl = impl;
  }

  /** The page's implementation; a call before the pages provided it is a fault of the start order. */
  get to(): T {
    if (this.impl === undefined) throw new Error(`${this.what} is not provided: the pages provide it at start`);
    return this.impl;
  }

  /** The implementation, or nothing before the pages provided it. */
  get found(): T | undefined {
    return this.impl;
  }
}

type AsyncMethod = (...args: any[]) => Promise<unknown>;

/**
 * An implementation whose methods load it at their first call, so that its module is fetched when
 * it is first used, not when the pages provide it. `load` runs at every call (the module loader
 * keeps the module), so a test's stand-in for one of its methods is the one called.
 */
export function loadedOnCall<T extends { [N in K]: AsyncMethod }, K extends keyof T>(
  load: () => Promise<T>,
  names: readonly K[],
): Pick<T, K> {
  const impl = {} as Pick<T, K>;
  for (const name of names) {
    const call = async (...args: unknown[]) => {
      const target = await load();
      return target[name](...args);
    };
    impl[name] = call as T[K];
  }
  return impl;
}
