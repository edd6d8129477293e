/**
 * The callbacks a lower room makes to the screen that hosts it. Each room creates one set with
 * harmless defaults and exports its `bind`; the screen binds its own functions once at load, and
 * a test binds only what it watches.
 */
export interface Hooks<T extends object> {
  /** The callbacks as bound so far; a callback never bound is its default. */
  readonly call: Readonly<T>;
  /** Replaces the named callbacks and keeps the others. */
  bind(impl: Partial<T>): void;
}

/**
 * A set of hooks starting from `defaults`.
 * @example
 * const hooks = createHooks({ render: () => {} });
 * hooks.bind({ render: drawScreen });
 * hooks.call.render();
 */
export function createHooks<T extends object>(defaults: T): Hooks<T> {
  const call = { ...defaults };
  return { call, bind: (impl) => void Object.assign(call, impl) };
}
