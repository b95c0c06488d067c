// The campaign and chapter-atlas rules the battle's encounter layer needs,
// gathered into the one record it takes: the battle may not import this
// feature, so the combat composer hands the record over. `soloEncounterCombat`
// is the encounter layer bound to it, in the shape the composer's chain uses.

import { encounterCombat, type EncounterBaseCombat } from '../../../battle/encounters/EncounterRuntime';
import type { EncounterCampaignRules } from '../../../battle/encounters/encounter-campaign';
import { membershipAutoBoss } from '../../economy/commerce/MembershipCards';
import type { CommerceSession } from '../../economy/commerce/neighbours';
import type { EncounterAtlasNode, EncounterRegion } from '../../../battle/encounters/campaign-enemy';
import type { CombatConstructor } from '../../../battle/runtime/battle-runtime-layer';
import { activeAtlasNode, atlasCombatRegion, atlasDensity, type AtlasPlaySession } from '../atlas/atlas-selection';
import { atlasCleared, atlasDifficulty, atlasState, type AtlasStage } from '../atlas/ChapterAtlasRecord';
import { breakThroneGateArmor, enrageThroneBoss, setThroneArmor, throneFinalPoisonFactor } from '../atlas/LateAtlasBalance';
import type { BossMove } from '../../../battle/encounters/boss-moves';
import { campaignWavePlan } from './CampaignWaveRules';
import { forestEnemyRole } from './forest-roles';
import { addMaterials, materialCounts } from '../../equipment/expansion/materials';
import type { ExpansionSession } from '../../equipment/expansion/expansion-state';

const asAtlas = (session: unknown) => session as AtlasPlaySession;
// The encounter layer only ever passes back a node this record gave it.
const asStage = (node: EncounterAtlasNode) => node as AtlasStage;

export const soloEncounterCampaign: EncounterCampaignRules = {
  activeAtlasNode: (session) => activeAtlasNode(asAtlas(session)),
  // The atlas region is built as the encounter layer's region; the atlas types it by its own fields only.
  atlasCombatRegion: (session, node) => atlasCombatRegion(asAtlas(session), asStage(node)) as unknown as EncounterRegion,
  atlasDensity: (node, wave) => atlasDensity(asStage(node), wave),
  densityWavePlan: (region, wave) => campaignWavePlan(region, wave),
  atlasCleared: (session, node) => atlasCleared(atlasState(asAtlas(session)), node.id),
  forestEnemyRole: (stage, wave, index, batch) => forestEnemyRole(stage, wave, index, batch),
  monsters: (session) => (session as { world?: { MONSTERS?: Record<string, { creatureType?: string }> } }).world?.MONSTERS ?? {},
  membershipAutoBoss: (session) => membershipAutoBoss(session as CommerceSession),
  atlasDifficulty: (node) => atlasDifficulty(node.id),
  throne: {
    enrage: (node, enemy) => enrageThroneBoss(asStage(node), enemy) as BossMove | null,
    finalPoisonFactor: (enemy, full, current) => throneFinalPoisonFactor(enemy, full, current),
    setArmor: (enemy, broken) => setThroneArmor(enemy, broken),
    breakGateArmor: (enemy) => breakThroneGateArmor(enemy),
  },
  materialCounts: (session) => materialCounts(session as ExpansionSession),
  addMaterials: (session, amounts) => addMaterials(session as ExpansionSession, amounts),
};

/** The encounter layer over a battle class, with the solo campaign's rules. */
export function soloEncounterCombat<B extends CombatConstructor<EncounterBaseCombat>>(Base: B, runtime: unknown = null) {
  return encounterCombat(Base, runtime, soloEncounterCampaign);
}
