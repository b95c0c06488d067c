// Road hunts: on manual-gate atlas runs the road may offer a treasure elite
// at wave 2; a player who accepts fights it in the next wave and is paid in
// forge materials inside the settlement's change batch.

import { encounterHash } from './EncounterRules';
import type { EncounterAtlasNode } from './campaign-enemy';
import type { EncounterCampaignRules } from './encounter-campaign';

export const HUNT_OFFER_WAVE = 2;
export const HUNT_LAST_WAVE = 4;
export const HUNT_MIN_LEVEL = 10;
export const HUNT_REWARD_SECONDS = 3.6;
/** The most of one material the store holds. */
export const MATERIAL_CAP = 1_000_000_000;
/** Offers by the atlas node's difficulty. */
export const HUNT_MATERIALS: readonly Readonly<Record<string, number>>[] = Object.freeze([
  Object.freeze({ iron: 8 }),
  Object.freeze({ iron: 12, goldore: 3 }),
  Object.freeze({ goldore: 6, crystal: 3 }),
]);

export type RoadHuntPhase = 'offer' | 'queued' | 'fight' | 'skipped' | 'reward';

export interface RoadHunt {
  phase: RoadHuntPhase;
  materials: Record<string, number>;
  wave?: number;
  until?: number;
}

/** The battle as the road hunt reads it. */
export interface HuntBattle {
  roadHunt: RoadHunt | undefined;
  manualBoss: boolean;
  mainlineRun: EncounterAtlasNode | undefined;
  bossFarmPack: number;
  bossRequested: boolean;
  phase: string;
  wave: number;
  clock: number;
  runId: number | null;
  enemies: readonly { hp: number; roadHuntTarget?: unknown }[];
  session: { economyInstalled?: boolean; game: { state: { level?: number }; changed?(): void } };
  record(type: string, data?: Record<string, unknown>): unknown;
}

/** Offers, starts or expires the run's hunt at a wave's spawn. */
export function prepareRoadHunt(b: HuntBattle, difficulty: (node: EncounterAtlasNode) => number): void {
  const node = b.mainlineRun;
  if (!b.manualBoss || !node || node.bossOnly || node.tower || b.bossFarmPack > 0 || b.phase !== 'battle') return;
  if (!b.session.economyInstalled || (b.session.game.state.level ?? 0) < HUNT_MIN_LEVEL) return;
  const hunt = b.roadHunt;
  if (b.wave === HUNT_OFFER_WAVE && !hunt && encounterHash(`road-hunt:${String(b.runId)}:${node.id}`) % 5 === 0) {
    const offer = HUNT_MATERIALS[Math.max(0, Math.min(HUNT_MATERIALS.length - 1, difficulty(node)))];
    b.roadHunt = { phase: 'offer', materials: { ...offer } };
    b.record('road-hunt-offer', { wave: b.wave, materials: { ...offer } });
  } else if (hunt?.phase === 'queued' && hunt.wave === b.wave) {
    hunt.phase = 'fight';
  } else if (hunt?.phase === 'offer' && b.wave >= HUNT_LAST_WAVE) {
    hunt.phase = 'skipped';
  }
}

/** The player's answer to the offer; false when it cannot be given now. */
export function chooseRoadHunt(b: HuntBattle, accept: boolean): boolean {
  const hunt = b.roadHunt;
  if (b.phase !== 'battle' || hunt?.phase !== 'offer' || b.wave >= HUNT_LAST_WAVE || b.bossRequested) return false;
  if (accept) {
    hunt.phase = 'queued';
    hunt.wave = b.wave + 1;
    b.record('road-hunt-accepted', { wave: hunt.wave });
  } else {
    hunt.phase = 'skipped';
    b.record('road-hunt-skipped', { wave: b.wave });
  }
  return true;
}

/** The forge material store the hunt pays into, as the campaign rules hand it over. */
export type HuntMaterialStore = Pick<EncounterCampaignRules, 'materialCounts' | 'addMaterials'>;

/** Pays the fought hunt once its target lies dead; the credited record, or nothing. */
export function creditRoadHunt(b: HuntBattle, store: HuntMaterialStore): Record<string, number> | undefined {
  const hunt = b.roadHunt;
  if (hunt?.phase !== 'fight' || hunt.wave !== b.wave) return undefined;
  if (!b.enemies.some((enemy) => enemy.roadHuntTarget === true && !(enemy.hp > 0))) return undefined;
  const stored = store.materialCounts(b.session);
  const credit: Record<string, number> = {};
  for (const [id, quantity] of Object.entries(hunt.materials)) {
    const amount = Math.min(quantity, Math.max(0, MATERIAL_CAP - (stored[id] ?? 0)));
    if (amount > 0) credit[id] = amount;
  }
  const paid = Object.keys(credit).length > 0 && store.addMaterials(b.session, credit);
  const materials = paid ? credit : {};
  b.roadHunt = { phase: 'reward', materials, until: b.clock + HUNT_REWARD_SECONDS };
  if (paid) b.session.game.changed?.();
  return materials;
}

/** What the battle page shows: the hunt while it is live or its reward shows. */
export function roadHuntStatus(b: HuntBattle): RoadHunt | undefined {
  const hunt = b.roadHunt;
  if (b.phase !== 'battle' || !hunt || hunt.phase === 'skipped') return undefined;
  if (hunt.phase === 'reward' && !(b.clock < (hunt.until ?? -Infinity))) return undefined;
  return hunt;
}
