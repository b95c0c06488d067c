import type { ModuleRecord } from './module-record';

/** Mini-game build: engine-side orientation gate, and no host page to talk to. */
export const WECHAT = false;
/** Editor build; nothing reads it, kept so the flag set matches the other builds. */
export const EDITOR = false;

export const ENV_MODULE_ID = 'chunks:///_virtual/env';

/** The build flags as a registered module: no dependencies, constants only. */
export const envModule: ModuleRecord = {
  name: ENV_MODULE_ID,
  deps: [],
  factory: (publish) => ({ execute: () => publish({ WECHAT, EDITOR }) }),
};
