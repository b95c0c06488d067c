// The rules runtime and its sessions as the running game's read models and
// installs ask for them. Every read model names the session it reads in its
// own module; the solo install returns the session under those names together
// (its installed reads), so a provider that hands the session on is checked
// against what the read model asks.

import { Runtime } from '../../minigame/Runtime';
import type { AppRuntime, InstalledAppSession } from './app-services';

/** A solo-installed session of the running game, as every read model and install the services call reads it. */
export type RunningSession = InstalledAppSession;

/** The rules runtime, as the application, the interface root and the rules the services call read it. */
export type RunningRuntime = AppRuntime;

/** The rules runtime: the app's, or the module's own when none is given. */
export function runningRuntime(runtime: AppRuntime = Runtime): RunningRuntime {
  return runtime;
}

/** The app's session, which the solo install has converted and returned under the installed reads. */
export function runningSession(session: InstalledAppSession): RunningSession {
  return session;
}
