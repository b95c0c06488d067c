import { describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../engine';
import { MemoryStore } from './memory-store';
import { ENV_MODULE_ID } from './platform/env';
import { startApplicationShell } from './shell-boot';

describe('startApplicationShell', () => {
  it('runs the modules and reports the first drawn frame once', () => {
    const engine = createHeadlessEngine();
    const ready: number[] = [];
    const player = startApplicationShell(engine, { localStorage: new MemoryStore(), startup: { markReady: (api) => ready.push(api) } });
    expect({ ...player.run(ENV_MODULE_ID) }).toEqual({ WECHAT: false, EDITOR: false });
    expect(ready).toEqual([]);
    engine.clock.step();
    engine.clock.step();
    // The headless renderer draws without WebGL: the panel is told so, and fails the start.
    expect(ready).toEqual([0]);
  });
});
