// The application as the skill loadout writer reads it: the interface's app,
// with its session read through the installed reads; its battle is the
// interface's own, whose combatants the writer rescales.

import type { LoadoutApp } from '../features/skills/SkillLoadouts';
import { installedSession } from './installed-session';
import type { UiApp } from './ui-app';

/** The app's members the loadout writer reads, live: each read goes to the app. */
export function loadoutApp(app: UiApp): LoadoutApp {
  return {
    get s() {
      return installedSession(app.s);
    },
    get b() {
      return app.b;
    },
    get paused() {
      return app.paused;
    },
    get saveFailed() {
      return app.saveFailed;
    },
    persist: () => app.persist(),
  };
}
