// The other subsystems' operations the overlays call, gathered in one record
// so the concrete root can hand over the real ones; the defaults are the
// stand-ins that keep each operation's contract until its own work lands.

import * as skills from '../../battle/skills/hero-skill-stand-ins';
import { points } from '../../features/solo/solo-points-stand-in';
import { commerceSnapshot } from '../../features/economy/commerce-stand-in';
import { openVipSheet } from '../../features/shops/vip-sheet-stand-in';
import type { ActionResult } from '../action-result';
import type { UiApp, UiSession } from '../ui-app';
import type { QuickPanels } from './QuickPanels';

export type { TacticsRecord, CombatPowerEstimate, CombatBenchmark } from '../../battle/skills/hero-skill-stand-ins';

export interface OverlayServices {
  syncTactics(session: UiSession): skills.TacticsRecord;
  setTacticMode(session: UiSession): ActionResult;
  setSkillAutomatic(session: UiSession, skillId: string): ActionResult;
  cycleReserve(session: UiSession): ActionResult;
  equipActiveSkill(app: UiApp, slot: number, skillId: string | null): ActionResult;
  readonly WARRIOR_SLOT_CATEGORIES: readonly string[];
  cachedCombatPower(session: UiSession): skills.CombatPowerEstimate;
  combatPowerLines(estimate: skills.CombatPowerEstimate): string[];
  combatBenchmarkLines(benchmark: skills.CombatBenchmark): string[];
  requestCombatBenchmark(R: unknown, session: UiSession, loadout: unknown, yieldToUI: () => Promise<void>): Promise<skills.CombatBenchmark>;
  points(session: UiSession): { attribute: number; skill: number };
  commerceSnapshot(session: UiSession): { vip: number; claimable: boolean; dailyDue: Record<string, number> };
  /** Opens the VIP benefits sheet; its back action reopens the profile card. */
  openVip(panels: QuickPanels, vip: number): void;
}

export const standInOverlayServices: OverlayServices = {
  syncTactics: skills.syncTactics,
  setTacticMode: skills.setTacticMode,
  setSkillAutomatic: skills.setSkillAutomatic,
  cycleReserve: skills.cycleReserve,
  equipActiveSkill: skills.equipActiveSkill,
  WARRIOR_SLOT_CATEGORIES: skills.WARRIOR_SLOT_CATEGORIES,
  cachedCombatPower: skills.cachedCombatPower,
  combatPowerLines: skills.combatPowerLines,
  combatBenchmarkLines: skills.combatBenchmarkLines,
  requestCombatBenchmark: skills.requestCombatBenchmark,
  points,
  commerceSnapshot,
  openVip: (panels, vip) => openVipSheet(panels, vip),
};
