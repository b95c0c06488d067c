// The purchase plan's combat trial: before a worn piece's ranks may move into
// a candidate bought under the plan, both loadouts fight one whole cleared map
// on two seeds, each fight on a private session opened from a cleaned copy of
// the save record. The candidate fights already carrying the ranks it would
// inherit. The verdict compares clear time and the hero's lowest life and
// estimates the extra gold; `applyPlanTest` records it. The live session is
// only read, and nothing is saved. The caller hands in the wall clock the
// fights measure their slices by and the turn of the event loop they yield to.

import { inheritanceCost, type InheritanceCost } from '../../economy/ItemStrength';
import { atlasNode, atlasState } from '../../solo/atlas/ChapterAtlasRecord';
import { activeAtlasNode } from '../../solo/atlas/atlas-selection';
import { ATLAS_BOSS_WAVE } from '../../solo/atlas/atlas-loot';
import { prepareItemSave } from '../runtime/ItemFootprints';
import { planPending, planTrialStamp, projectedPlanLoadout, type PlanSession } from './EquipmentPurchasePlan';
import { runTrialFight, type TrialPacing, type TrialRuntime, type TrialSetup } from './trial-fight';
import { expectedTrialGold, extraRunGold, fightFinished, judgePair, trialSeeds, unfinishedText, type TrialFight, type TrialPair } from './trial-verdict';
import { copyRecord, isSourceItem, refuse, wornGear, type Refusal, type WorkshopItem } from './workshop-session';

export type { TrialFight, TrialPair } from './trial-verdict';

export const TRIAL_TEXT = {
  noCandidate: '当前没有待实战装备',
  cannotWear: '原穿戴已变化或候选不能试穿，请先检查装备',
  noMap: '先通关一张远征地图，才能整图比较',
  changed: '配装或角色进度已变化，请重新比较',
  incomplete: '实战比较未完成',
} as const;

/** Regions of the campaign map, whose final wave is the ninth. */
const CAMPAIGN_FINAL_WAVE = 9;

export interface TrialResult {
  ok: true;
  id: number;
  passed: boolean;
  worth: boolean;
  pairs: TrialPair[];
  expectedGold: number;
}

/** The session as the trial reads it. */
export type TrialSession = PlanSession & {
  game: PlanSession['game'] & { canEquip(item: unknown, hero: number, slot?: string): string };
};

type Gear = Record<string, WorkshopItem | null | undefined>;
type Fighter = (loadout: Gear, seed: number) => Promise<TrialFight>;

/** The caller's wall clock and event-loop turn, and the fight to run (the real one unless given). */
export interface TrialOptions extends TrialPacing {
  fight?(runtime: TrialRuntime, setup: TrialSetup, loadout: Gear, seed: number, pacing: TrialPacing): Promise<TrialFight>;
}

const heroIndexOf = (session: TrialSession): number => {
  const solo = session.meta.soloV1 as { classIndex?: unknown } | undefined;
  return typeof solo?.classIndex === 'number' ? solo.classIndex : 0;
};

/** The atlas stage to fight and its final wave, or the cleared campaign regions, highest first. */
function mapChoice(session: TrialSession): { atlasStage: number | null; regions: number[]; finalWave: number } {
  const node = activeAtlasNode(session as never);
  const { frontier } = atlasState(session);
  let atlasStage: number | null = null;
  if (node && frontier > 0) {
    atlasStage = Math.min(node.id, frontier - 1);
    if (atlasNode(atlasStage).bossOnly) atlasStage -= 1;
  }
  const { cleared, unlocked, stage } = session.game.state;
  const regions = [...new Set(cleared.filter((id) => Number.isInteger(id) && id >= 0 && id <= unlocked))].sort((a, b) => b - a);
  if (regions.includes(stage)) {
    regions.splice(regions.indexOf(stage), 1);
    regions.unshift(stage);
  }
  return { atlasStage, regions, finalWave: atlasStage !== null ? ATLAS_BOSS_WAVE : CAMPAIGN_FINAL_WAVE };
}

/** The save record with no run, reserved dungeon, plan, ground loot or blessing rank-up to carry into a fight. */
function trialRecord(runtime: TrialRuntime, session: TrialSession, startTime: number): string {
  const record = copyRecord({ version: 1, game: session.game.state, meta: session.meta }) as {
    version: number;
    game: unknown;
    meta: Record<string, Record<string, unknown> | null | undefined>;
  };
  const { meta } = record;
  // No open run: the validation chain refuses a stored null, so the field goes, as the offline layer's scratch copy does.
  delete meta.activeRun;
  meta.economyDungeon = { pending: null, active: null };
  delete meta.equipmentPurchasePlanV1;
  if (meta.atlasV1) meta.atlasV1.mode = 'legacy';
  if (meta.fieldLootV1) meta.fieldLootV1.entries = [];
  if (meta.blessingV1) Object.assign(meta.blessingV1, { auto: false, finish: 0, lastAt: startTime });
  return prepareItemSave(runtime as never, JSON.stringify(record));
}

/** The refusal of the checks before any fight, or what the fights need. */
function prepare(session: TrialSession): Refusal | { candidate: WorkshopItem; worn: WorkshopItem; cost: InheritanceCost; slot: string; id: number } {
  const pending = planPending(session);
  if (!pending || pending.ready || session.restoreError === true) return refuse(TRIAL_TEXT.noCandidate);
  const worn = wornGear(session)[pending.slot];
  const candidate = session.game.state.bag.find((item) => item.id === pending.id);
  if (
    !isSourceItem(worn) ||
    worn.id !== pending.sourceId ||
    !isSourceItem(candidate) ||
    worn.locked === true ||
    candidate.locked === true ||
    session.game.canEquip(candidate, heroIndexOf(session), pending.slot) !== ''
  ) {
    return refuse(TRIAL_TEXT.cannotWear);
  }
  const cost = inheritanceCost(worn, candidate);
  if (!cost.ok) return refuse(cost.message);
  return { candidate, worn, cost, slot: pending.slot, id: pending.id };
}

/** Fights the plan's pending candidate against the worn piece; the promise answers the verdict or a refusal. */
export async function testPlanCandidate(runtime: TrialRuntime, session: TrialSession, options: TrialOptions): Promise<TrialResult | Refusal> {
  const checked = prepare(session);
  if (!('cost' in checked)) return checked;
  const { candidate, cost, slot, id } = checked;
  const pending = planPending(session)!;
  const stamp = planTrialStamp(session, pending);
  const startTime = Math.floor(session.now());
  const candidateLoadout = copyRecord(projectedPlanLoadout(session, slot, candidate, cost));
  const currentLoadout = copyRecord(wornGear(session));
  const map = mapChoice(session);
  if (map.atlasStage === null && map.regions.length === 0) return refuse(TRIAL_TEXT.noMap);
  const pacing: TrialPacing = { wallClock: options.wallClock, yieldTurn: options.yieldTurn };
  const run = options.fight ?? runTrialFight;
  const pairs: TrialPair[] = [];
  let passed = true;
  let allStrong = true;
  let goldGain = 0;
  try {
    const setup: TrialSetup = { text: trialRecord(runtime, session, startTime), startTime, heroIndex: heroIndexOf(session), atlasStage: map.atlasStage, regions: map.regions };
    const fight: Fighter = (loadout, seed) => run(runtime, setup, loadout, seed, pacing);
    for (const seed of trialSeeds(id)) {
      const before = await fight(currentLoadout, seed);
      const after = await fight(candidateLoadout, seed);
      if (!fightFinished(before) || !fightFinished(after)) return refuse(unfinishedText(after));
      const verdict = judgePair(before, after, map.finalWave);
      pairs.push(verdict.pair);
      if (!verdict.passes) {
        passed = false;
        break;
      }
      allStrong &&= verdict.strong;
      goldGain += extraRunGold(before, after);
    }
  } catch (error) {
    return refuse(error instanceof Error ? error.message : TRIAL_TEXT.incomplete);
  }
  const still = planPending(session);
  if (still?.id !== id || planTrialStamp(session, still) !== stamp) return refuse(TRIAL_TEXT.changed);
  const expectedGold = expectedTrialGold(goldGain, pairs.length);
  return { ok: true, id, passed, worth: passed && (allStrong || expectedGold >= cost.gold), pairs, expectedGold };
}
