// The single-character game's installation, battle composition, expedition
// flow and save preparation as the application and the interface root call
// them: the session is converted by the solo install, battles are composed by
// the solo battle layers, the next region is the expedition flow's (or the
// chapter atlas's) choice, and a saved text is prepared by the item model.

import { installSolo } from '../../features/solo/install/SoloInstall';
import { createSoloCombat } from '../../features/solo/install/SoloCombat';
import { soloSessionHooks as soloRootHooks } from '../../features/solo/install/solo-session-hooks';
import { ExpeditionFlow } from '../../features/solo/expedition/ExpeditionFlow';
import { activeAtlasNode, wonRouteWaits } from '../../features/solo/atlas/atlas-selection';
import { prepareItemSave } from '../../features/equipment/runtime/ItemFootprints';
import { runningRuntime, runningSession } from './running-session';
import type { SoloSessionHooks } from '../../ui/root/solo/solo-runtime';
import type { AppRuntime, AppSession, AtlasNode, ExpeditionFlowService, InstallOptions, InstalledAppSession, PlayBattle } from './app-services';

export function installSoloSession(runtime: AppRuntime, session: AppSession, options: InstallOptions): InstalledAppSession {
  return installSolo(runningRuntime(runtime), session, options);
}

export function composeSoloBattle(runtime: AppRuntime, session: InstalledAppSession): PlayBattle {
  return createSoloCombat(runningRuntime(runtime), runningSession(session));
}

/** The interface root's session class: the item model prepares the saved record, the solo install converts the session. */
export const soloSessionHooks: SoloSessionHooks = soloRootHooks;

/** The saved text as the item model prepares it before it opens: bag footprints repaired. */
export function prepareItemSaveText(runtime: AppRuntime, raw: string): string {
  return prepareItemSave(runningRuntime(runtime), raw);
}

/** The expedition flow of the solo game over the application's session. */
export function createExpeditionFlow(): ExpeditionFlowService {
  return new ExpeditionFlow();
}

/** The atlas stage the next mainline battle is fought on, or none. */
export function activeAtlasStage(session: InstalledAppSession): AtlasNode | null {
  return activeAtlasNode(runningSession(session)) ?? null;
}

/** A won atlas run whose route nothing moved on, so that the player's next start moves the route on first. */
export function wonAtlasRouteWaits(session: InstalledAppSession, battle: PlayBattle | null, flow: ExpeditionFlowService): boolean {
  return wonRouteWaits(runningSession(session), battle, flow);
}
