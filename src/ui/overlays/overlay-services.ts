// The other subsystems' operations the overlays call, gathered in one record
// so the concrete root can hand over others. The default record holds the real
// skill bar operations, free points, combat power, the commerce read model
// and the VIP sheet of the root's commerce view.

import * as tactics from '../../battle/skills/tactics/SoloTactics';
import { equipActiveSkill, type LoadoutSession } from '../../features/skills/SkillLoadouts';
import { loadoutApp } from '../loadout-app';
import { points } from '../../features/solo/character/SoloCharacter';
import { commerceSnapshot } from '../../features/economy/commerce/CommerceOrders';
import type { ActionResult } from '../action-result';
import { combatPowerServices, type CombatPowerServices } from '../combat-power-services';
import type { UiApp } from '../ui-app';
import type { QuickPanels } from './QuickPanels';
import { installedSession, type UiInstalledSession } from '../installed-session';

export type { TacticsRecord } from '../../battle/skills/tactics/SoloTactics';
export type { CombatPowerEstimate, CombatBenchmark } from '../combat-power-services';

export interface OverlayServices extends Pick<CombatPowerServices, 'cachedCombatPower' | 'combatPowerLines' | 'combatBenchmarkLines' | 'requestCombatBenchmark'> {
  syncTactics(session: UiInstalledSession): tactics.TacticsRecord;
  setTacticMode(session: UiInstalledSession): ActionResult;
  setSkillAutomatic(session: UiInstalledSession, skillId: string): ActionResult;
  cycleReserve(session: UiInstalledSession): ActionResult;
  equipActiveSkill(app: UiApp, slot: number, skillId: string | null): ActionResult;
  readonly WARRIOR_SLOT_CATEGORIES: readonly string[];
  points(session: UiInstalledSession): { attribute: number; skill: number };
  commerceSnapshot(session: UiInstalledSession): { vip: number; claimable: boolean; dailyDue: Record<string, number> };
  /** Opens the VIP sheet of the root's commerce view; its back action reopens the profile card. */
  openVip(panels: QuickPanels): void;
}

/** A root that holds the commerce view in its mall view (the solo root does). */
interface CommerceHolder {
  readonly mallView?: { readonly commerce?: { vip(): void } };
}

/** The root's installed session as the skill writers read it. */
const skillSession = (session: UiInstalledSession): LoadoutSession => installedSession(session);

export const defaultOverlayServices: OverlayServices = {
  syncTactics: (session) => tactics.syncTactics(skillSession(session)),
  setTacticMode: (session) => ({ ...tactics.setTacticMode(skillSession(session)) }),
  setSkillAutomatic: (session, skillId) => ({ ...tactics.setSkillAutomatic(skillSession(session), skillId) }),
  cycleReserve: (session) => ({ ...tactics.cycleReserve(skillSession(session)) }),
  equipActiveSkill: (app, slot, skillId) => equipActiveSkill(loadoutApp(app), slot, skillId),
  WARRIOR_SLOT_CATEGORIES: tactics.WARRIOR_SLOT_CATEGORIES,
  cachedCombatPower: (session) => combatPowerServices.cachedCombatPower(session),
  combatPowerLines: combatPowerServices.combatPowerLines,
  combatBenchmarkLines: combatPowerServices.combatBenchmarkLines,
  requestCombatBenchmark: combatPowerServices.requestCombatBenchmark,
  points,
  commerceSnapshot,
  // The overlay's root is the solo root, which holds the mall view the overlay layer cannot name.
  openVip: (panels) => (panels.ui as unknown as CommerceHolder).mallView?.commerce?.vip(),
};
