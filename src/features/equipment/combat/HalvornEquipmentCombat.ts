// The source-gear battle layer: what the hero's worn source equipment does
// inside a battle. Conditional damage affixes, mana-cost and cooldown
// reduction, channel bonuses, and the special effects of legendary and
// divine items, each looked up by its definition id. The stats half
// (source-stats-layer) sits below the offensive half (source-procs), and the
// defensive and time-driven half (source-steps) on top.

import { halvornEquipmentProcs, type ProcBattleClass, type RingHitHooks } from './source-procs';
import { halvornEquipmentSteps, type StepBattleClass } from './source-steps';
import { SPECIALTY_RING_RULES } from '../rings/WarriorSpecialtyCombat';
import { sourceStatsLayer, type RingChannelBoost, type SourceBattleClass, type SourceRuntime } from './source-stats-layer';

export { CHANNEL_STATS } from './source-stats-layer';
export type { SourceBattleBase, SourceBattleClass, SourceEnemy, SourceProfile, SourceRuntime, SourceStats } from './source-stats-layer';
export type { ProcPacket, ProcReceipt, RingHitHooks, SourceHitOptions } from './source-procs';
export { forwardWeaponTargets } from './weapon-targets';

/** The specialty-ring rules the layer calls; without them no ring acts. */
export interface RingRules extends RingHitHooks {
  boostRingChannels?: RingChannelBoost;
}

export function halvornEquipmentCombat<B extends SourceBattleClass>(Base: B, R: SourceRuntime, rings: RingRules = SPECIALTY_RING_RULES) {
  const stats = sourceStatsLayer(Base, R, rings.boostRingChannels);
  // Each layer extends the class below it, which the compiler knows only by the view the next layer declares.
  const procs = halvornEquipmentProcs(stats as unknown as ProcBattleClass, rings);
  return halvornEquipmentSteps(procs as unknown as StepBattleClass) as unknown as ReturnType<typeof halvornEquipmentSteps<StepBattleClass>> &
    typeof procs &
    typeof stats;
}
