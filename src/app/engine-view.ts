import type { KeyValueStore } from './save/key-value-store';

/** The engine's system services, as far as the game's modules are concerned. */
export interface SystemServices {
  readonly localStorage: KeyValueStore;
}

/** What the engine offers the game's modules: at least its system services. */
export interface EngineServices {
  readonly sys: SystemServices;
}

/**
 * A facade over the engine that forwards every service unchanged, except that the
 * system services' local store is `store`. Forwarding is live (a Proxy, not a
 * copy), so services the engine adds or replaces later are seen through the view.
 */
export function makeEngineView<E extends EngineServices>(engine: E, store: KeyValueStore): E {
  const sys = new Proxy(engine.sys, {
    get: (target, name) => (name === 'localStorage' ? store : Reflect.get(target, name) as unknown),
  });
  return new Proxy(engine, {
    get: (target, name) => (name === 'sys' ? sys : Reflect.get(target, name)),
  });
}
