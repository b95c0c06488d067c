// The single-character game's installation and battle composition as the
// application and the interface root call them: the session is converted by
// the solo install, battles are composed by the solo battle layers.

import { installSolo, type SoloRuntime } from '../../features/solo/install/SoloInstall';
import { createSoloCombat, type SoloCombatRuntime, type SoloCombatSession } from '../../features/solo/install/SoloCombat';
import type { SoloRuntimeInput, SoloSessionHooks } from '../../ui/root/solo-runtime';
import type { AppRuntime, AppSession, InstallOptions, PlayBattle } from './app-services';

export function installSoloSession(runtime: AppRuntime, session: AppSession, options: InstallOptions): AppSession {
  return installSolo(runtime as unknown as SoloRuntime, session, options);
}

export function composeSoloBattle(runtime: AppRuntime, session: AppSession): PlayBattle {
  return createSoloCombat(runtime as unknown as SoloCombatRuntime, session as unknown as SoloCombatSession) as unknown as PlayBattle;
}

/** The interface root's session class installs through the same solo install; saved texts open unchanged until the item model prepares them. */
export const soloSessionHooks: SoloSessionHooks = {
  prepareItemSave: (_runtime: SoloRuntimeInput, saved: unknown) => saved,
  installSolo: (session, runtime, options) => {
    installSolo(runtime as unknown as SoloRuntime, session, options);
  },
};
