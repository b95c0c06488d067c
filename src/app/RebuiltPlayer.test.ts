/*
 * Runs the player on hand-written module records over an in-memory store, then checks the order of
 * execution, the published flags and the key that reaches the store. One case passes its own flags
 * module, the other passes no records and reads the flags the player supplies itself.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from './save/memory-store';
import type { ModuleRecord } from './module-loader';
import { ENGINE_MODULE_ID, runRebuiltPlayer } from './RebuiltPlayer';
import { ENV_MODULE_ID } from './platform/env';

describe('runRebuiltPlayer', () => {
  it('runs the build flags module and gives modules prefixed storage', () => {
    const store = new MemoryStore();
    const order: string[] = [];
    // Registered out of order: the run still follows imports, not list order.
    const late: ModuleRecord = {
      name: 'chunks:///_virtual/Alpha',
      deps: ['./env', ENGINE_MODULE_ID],
      // Setters match `deps` by position: the first takes the exports of `./env`, the second the
      // engine. Both must have run before `execute`, or the log would read `WECHAT=undefined` and
      // nothing would be stored.
      factory: () => {
        let flags: Record<string, unknown> = {};
        let storage: MemoryStore | null = null;
        return {
          setters: [(env) => (flags = env), (engine) => (storage = (engine.sys as { localStorage: MemoryStore }).localStorage)],
          execute: () => {
            order.push(`Alpha WECHAT=${String(flags.WECHAT)}`);
            storage?.setItem('olvar-pact-warrior-v1', '{}');
          },
        };
      },
    };
    const env: ModuleRecord = {
      name: ENV_MODULE_ID,
      deps: [],
      factory: (publish) => ({ execute: () => (order.push('env'), publish({ WECHAT: false, EDITOR: false })) }),
    };
    const player = runRebuiltPlayer({ sys: { localStorage: store } }, [late, env]);
    expect(order).toEqual(['env', 'Alpha WECHAT=false']);
    // The module wrote `olvar-pact-warrior-v1`; the store behind it holds that key with the prefix
    // in front.
    expect(store.key(0)).toBe('quillmark-r349-rebuilt:olvar-pact-warrior-v1');
    expect(player.run(ENV_MODULE_ID)).toEqual({ WECHAT: false, EDITOR: false });
  });

  it('registers the real build flags under their module id', () => {
    const { run } = runRebuiltPlayer({ sys: { localStorage: new MemoryStore() } });
    expect({ ...run(ENV_MODULE_ID) }).toEqual({ WECHAT: false, EDITOR: false });
  });
});
