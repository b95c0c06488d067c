// The application as the skill loadout writer reads it: the interface's app,
// with its session read through the installed reads and its battle as the
// running solo battle.

import type { LoadoutApp, LoadoutBattle } from '../features/skills/SkillLoadouts';
import { installedSession } from './installed-session';
import type { UiApp } from './ui-app';

/** The app's members the loadout writer reads, live: each read goes to the app. */
export function loadoutApp(app: UiApp): LoadoutApp {
  return {
    get s() {
      return installedSession(app.s);
    },
    get b() {
      // The app's battle is the running solo battle, whose combatants carry the hp and mana the interface's battle type leaves optional.
      return app.b as unknown as LoadoutBattle | null;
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
