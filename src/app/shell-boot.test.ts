/*
 * Starts the shell on a headless engine with an in-memory store, runs two modules by their ids,
 * and follows one storage write from the application component down to that store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from './save/memory-store';
import { ENV_MODULE_ID } from './platform/env';
import { startApplicationShell } from './shell-boot';
import { OLVAR_APP_MODULE_ID, type OlvarAppClass } from './component/olvar-app-module';
import { createHeadlessEngine, Node } from '../engine';

describe('startApplicationShell', () => {
  it('runs the modules, the application component’s among them, with storage under the game’s prefix', () => {
    const engine = createHeadlessEngine();
    const store = new MemoryStore();
    const player = startApplicationShell(engine, { localStorage: store });
    expect({ ...player.run(ENV_MODULE_ID) }).toEqual({ WECHAT: false, EDITOR: false });
    const { OlvarApp } = player.run(OLVAR_APP_MODULE_ID) as { OlvarApp: OlvarAppClass };
    const app = engine.scene.addChild(new Node('OlvarApp')).addComponent(OlvarApp);
    app.services.storage.setItem('olvar-pact-solo-v1', '{}');
    // The component wrote the bare key, yet the store's first key carries the prefix, so the
    // scoping happens between the two.
    expect(store.key(0)).toBe('quillmark-r349-rebuilt:olvar-pact-solo-v1');
  });
});
