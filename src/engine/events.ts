/**
 * Typed event emitter. Owners declare their event map beside them; `on` hands back a
 * disposer that the owner calls in its own `destroy`. There is deliberately no string
 * overload, so a misspelt event name does not compile.
 */
export type Disposer = () => void;

type Listener<P> = (payload: P) => void;

export class Emitter<E extends object> {
  private readonly listeners = new Map<keyof E, Listener<never>[]>();

  on<K extends keyof E>(name: K, fn: Listener<E[K]>): Disposer {
    const list = this.listeners.get(name) ?? [];
    // Listeners added while an emit runs are not called by that emit: emit walks a copy.
    this.listeners.set(name, [...list, fn]);
    return () => this.off(name, fn);
  }

  once<K extends keyof E>(name: K, fn: Listener<E[K]>): Disposer {
    const dispose = this.on(name, (payload) => {
      dispose();
      fn(payload);
    });
    return dispose;
  }

  off<K extends keyof E>(name: K, fn: Listener<E[K]>): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const next = list.filter((l) => l !== (fn as Listener<never>));
    if (next.length) this.listeners.set(name, next);
    else this.listeners.delete(name);
  }

  emit<K extends keyof E>(name: K, payload: E[K]): void {
    const list = this.listeners.get(name);
    if (!list) return;
    // The stored array is replaced (never mutated) on on/off, so walking it is safe.
    for (const fn of list) (fn as Listener<E[K]>)(payload);
  }

  hasListeners<K extends keyof E>(name: K): boolean {
    return this.listeners.has(name);
  }

  clear(): void {
    this.listeners.clear();
  }
}
