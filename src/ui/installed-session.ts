// The session the interface root holds, as the rules it hands it to read it.
// In the running game it is the solo-installed session, which the install
// returns under the installed reads; test roots build theirs with the app
// fixture's installed session.

import type { InstalledReads } from '../features/solo/install/installed-reads';
import type { UiSession } from './ui-app';

export type { InstalledReads };

/** The root's session as the interface reads it and as the rules take it. */
export type UiInstalledSession = UiSession & InstalledReads;

/** The root's session as the rules take it: the root already holds it under the installed type. */
export function installedSession<S extends UiInstalledSession>(session: S): S {
  return session;
}
