// Settling a cleared wave or patrol pack: claim it from the session exactly
// once, book it in the run report and history, lay its ground loot rows,
// announce them with "ground-reward" and move the run on. A claim the session
// refuses throws before anything changes and leaves the wave unsettled.

import type { RuntimeEnemy } from '../runtime/runtime-types';
import type { StatsMemoHandle } from '../runtime/memo/CombatStatsMemo';
import { borrowStatFields } from '../runtime/memo/stat-borrowers';
import { EncounterData } from './EncounterData';
import { groundRewardRows, type GroundLootRow, type GroundPoint, type GroundRewardSource } from './EncounterRules';
import { GROUND_LOOT_DISPLAY_SECONDS, lootStageSeconds, pushLimited, type EncounterStage, type EncounterStageKind, type WaveDensity } from './wave-rules';
import { FreeRoamData } from './contact/FreeRoamModel';
import { placeFieldLoot, type FieldLootSession } from '../../minigame/core/layers/field-loot/FieldLoot';

/** One settled wave of the run. */
export interface HistoryEntry {
  wave: number;
  count: number;
  batches: number;
  elite: number;
  boss: boolean;
  loot: { id: string; kind: string; key: string; destination: string }[];
}

/** A claim's result as the settlement reads it. */
export interface WaveClaimResult extends GroundRewardSource {
  progression?: { levels?: number; to?: number };
  gold?: number;
  totalShards?: number;
  shards?: number;
  xp?: number;
  overflow?: unknown;
  marks?: number;
  salvageMarks?: number;
  xpFirstClear?: number;
  [field: string]: unknown;
}

interface Report {
  endLevel?: number;
  gold?: number;
  shards?: number;
  xp?: number;
  runes?: unknown[];
  loot?: number;
  overflow?: number;
  waves?: number;
  marks?: number;
  xpFirstClear?: number;
  [field: string]: unknown;
}

/** What the settlement reads and writes of the encounter battle. */
export interface SettlingBattle {
  session: {
    claim(context: Record<string, unknown>): Record<string, unknown>;
    completeRegion(region: number): void;
    game: { state: { kills: number; wins: number } };
    meta?: Record<string, unknown>;
    batchCampChanges?<T>(action: () => T): T;
  };
  phase: string;
  roadHunt?: unknown;
  /** Credits a fought road hunt's materials; a record when it credited (an empty one included). */
  creditRoadHunt?(): Record<string, unknown> | null | undefined;
  wave: number;
  settledWave: number;
  runId: number | null;
  clock: number;
  region: { id: number };
  enemies: RuntimeEnemy[];
  combatants: { hp: number; mana: number }[];
  math: { report: Record<string, unknown> };
  encounter: EncounterStage | undefined;
  density: WaveDensity | undefined;
  densityBatch: number;
  groundLoot: GroundLootRow[];
  encounterHistory: HistoryEntry[];
  encounterDeaths: number[];
  travelDistance: number;
  bossSettled: boolean;
  bossFarmPack: number;
  bossFarmSettled: number;
  manualBoss: boolean;
  bossRequested: boolean;
  contactState: { freeRoam?: boolean } | null | undefined;
  farmGoldSeconds?: number;
  atlasXpSeconds?: number;
  farmGoldStepStart?: number;
  atlasXpStepStart?: number;
  hasUnsettledWave(): boolean;
  fullCampaign(): boolean;
  waveCount(): number;
  encounterRuntime(): unknown;
  refillWave(request?: number): number;
  stats(slot: number): { hp: number; mana: number };
  statsMemo?: StatsMemoHandle | null;
  stopBossPatrolClock(): void;
  requestMemberBoss(): boolean;
  enterBossPortal(): void;
  spawnBossPatrol(): void;
  spawn(): void;
  finish(outcome: 'victory' | 'defeat', reason?: string): void;
  setEncounter(kind: EncounterStageKind, seconds: number): void;
  record(type: string, data?: Record<string, unknown>, at?: number): unknown;
  contactLootAnchors(): GroundPoint[] | null;
  captureLootAnchors?(): GroundPoint[] | null | undefined;
  isBossWave(): boolean;
  independentEnabled?(): boolean;
  /** Whether slot `i`'s hero takes part in the fight; absent: every filled slot does. */
  takesPart?(i: number): boolean;
}

const alive = (actor: { hp: number }) => actor.hp > 0;

/** The counter plus the running part of the current step, when one runs. */
function secondsCounter(battle: SettlingBattle, total: number | undefined, stepStart: number | undefined): number {
  const running = typeof stepStart === 'number' ? Math.max(0, battle.clock - stepStart) : 0;
  return (total ?? 0) + running;
}

function claimContext(battle: SettlingBattle, farm: number): Record<string, unknown> {
  const context: Record<string, unknown> = { region: battle.region.id, wave: battle.wave, runId: battle.runId };
  if (farm > 0) context.bossFarmReceipt = farm;
  context.farmGoldSeconds = secondsCounter(battle, battle.farmGoldSeconds, battle.farmGoldStepStart);
  context.atlasXpSeconds = secondsCounter(battle, battle.atlasXpSeconds, battle.atlasXpStepStart);
  return context;
}

interface Caps {
  hp: number;
  mana: number;
}

/** Hero `slot`'s life and mana caps as his stats read gives them now. */
function capsOf(battle: SettlingBattle, slot: number): Caps {
  // The memo lends only the borrower's fields of the hero's stats record, life and mana among them.
  const { hp, mana } = borrowStatFields(battle, slot, 'waveGrowth') as unknown as Caps;
  return { hp, mana };
}

/**
 * The caps of the slots whose hero fights. An empty slot has nothing to grow,
 * and one the battle keeps out of the fight is emptied again at the next
 * spawn, so neither is worth a stats build.
 */
function partyCaps(battle: SettlingBattle): (Caps | null)[] {
  const caps: (Caps | null)[] = [];
  for (let slot = 0; slot < 3; slot += 1) {
    const fights = battle.combatants[slot] && battle.takesPart?.(slot) !== false;
    caps.push(fights ? capsOf(battle, slot) : null);
  }
  return caps;
}

function growParty(battle: SettlingBattle, before: readonly (Caps | null)[]): void {
  for (let slot = 0; slot < 3; slot += 1) {
    const hero = battle.combatants[slot];
    const was = before[slot];
    if (!hero || !was) continue;
    const after = capsOf(battle, slot);
    if (hero.hp > 0) hero.hp = Math.min(after.hp, hero.hp + Math.max(0, after.hp - was.hp));
    hero.mana = Math.min(after.mana, hero.mana + Math.max(0, after.mana - was.mana));
  }
}

function bookReport(report: Report, reward: WaveClaimResult, wave: number, ordinary: boolean): void {
  if (reward.progression?.to !== undefined) report.endLevel = reward.progression.to;
  if (!ordinary) return;
  report.gold = (report.gold ?? 0) + (reward.gold ?? 0);
  report.shards = (report.shards ?? 0) + (reward.totalShards ?? reward.shards ?? 0);
  report.xp = (report.xp ?? 0) + (reward.xp ?? 0);
  report.runes = [...(report.runes ?? []), ...(reward.runes ?? [])];
  if (reward.item) report.loot = (report.loot ?? 0) + 1;
  if (reward.overflow) report.overflow = (report.overflow ?? 0) + 1;
  report.waves = wave;
  report.marks = (report.marks ?? 0) + (reward.marks ?? 0) + (reward.salvageMarks ?? 0);
  if ((reward.xpFirstClear ?? 0) > 0) report.xpFirstClear = (report.xpFirstClear ?? 0) + (reward.xpFirstClear ?? 0);
  for (const extra of reward.extraEquipment ?? []) {
    if (extra.destination === 'ground') report.overflow = (report.overflow ?? 0) + 1;
    else report.loot = (report.loot ?? 0) + 1;
  }
}

/** One anchor per enemy index, the last death's in front so the main drop falls there. */
function lootAnchors(battle: SettlingBattle): GroundPoint[] {
  let anchors = battle.contactLootAnchors() ?? [];
  if (anchors.length === 0) anchors = battle.captureLootAnchors?.() ?? [];
  if (anchors.length === 0) {
    const spots = EncounterData.field.enemies;
    anchors = battle.enemies.map((enemy) => {
      const spot = spots[enemy.index] ?? spots[0];
      return { x: spot.x, y: spot.y };
    });
  }
  const last = battle.encounterDeaths[battle.encounterDeaths.length - 1];
  if (last !== undefined && anchors[last]) anchors = [anchors[last], ...anchors];
  return anchors;
}

/**
 * The claim; during a fought road hunt the claim and the hunt's credit run as
 * one batch, so the session's change notices go out once after both.
 */
function claimWave(battle: SettlingBattle, context: Record<string, unknown>): WaveClaimResult {
  const session = battle.session;
  const hunt = battle.roadHunt as { phase?: unknown } | null | undefined;
  if (hunt?.phase !== 'fight' || !battle.creditRoadHunt || !session.batchCampChanges) {
    return session.claim(context);
  }
  return session.batchCampChanges(() => {
    const reward = session.claim(context) as WaveClaimResult;
    const materials = battle.creditRoadHunt?.();
    if (materials) reward.roadHuntMaterials = materials;
    return reward;
  });
}

export function settleEncounterWave(battle: SettlingBattle): void {
  const stage = battle.encounter?.kind;
  if (!battle.hasUnsettledWave() || battle.phase !== 'battle' || stage === 'loot' || stage === 'portal') return;
  if (battle.enemies.some(alive)) return;
  const full = battle.fullCampaign();
  if (full && (battle.density?.remaining ?? 0) > 0) {
    battle.refillWave();
    return;
  }

  const farm = battle.bossFarmPack;
  const before = partyCaps(battle);
  const reward = claimWave(battle, claimContext(battle, farm));
  if (farm > 0) {
    battle.bossFarmSettled = farm;
    battle.stopBossPatrolClock();
  } else {
    battle.settledWave = battle.wave;
  }
  if ((reward.progression?.levels ?? 0) > 0) growParty(battle, before);
  bookReport(battle.math.report, reward, battle.wave, farm === 0);
  battle.session.game.state.kills += battle.enemies.length;

  const runText = farm > 0 ? `${battle.runId}:patrol:${farm}` : String(battle.runId);
  const freeRoam = battle.contactState?.freeRoam === true;
  const bounds = freeRoam ? FreeRoamData.bounds : undefined;
  let rows = groundRewardRows(battle.encounterRuntime(), reward, runText, battle.wave, battle.clock, lootAnchors(battle), bounds);
  // The field loot layer is installed on every session that settles waves; this battle's view names only what settling reads.
  rows = placeFieldLoot(battle.session as unknown as FieldLootSession, rows);
  if (battle.contactState) {
    for (const row of rows) {
      row.groundTravelDistance = battle.travelDistance;
      if (!freeRoam) continue;
      row.worldGround = true;
      row.y = Math.min(FreeRoamData.bounds.maxY, Math.max(FreeRoamData.bounds.minY, row.y));
    }
  }
  battle.groundLoot = [...battle.groundLoot.filter((row) => battle.clock - row.started < GROUND_LOOT_DISPLAY_SECONDS), ...rows];

  const count = battle.waveCount();
  if (farm === 0) {
    pushLimited(
      battle.encounterHistory,
      {
        wave: battle.wave,
        count: battle.enemies.length,
        batches: battle.densityBatch + 1,
        elite: battle.enemies.filter((e) => e.elite === true).length,
        boss: full ? battle.enemies.some((e) => e.boss === true) : battle.isBossWave(),
        loot: rows.map((row) => ({ id: row.id, kind: row.kind, key: row.key, destination: row.destination })),
      },
      count,
    );
  }
  const bossWave = battle.wave === count && farm === 0;
  if (bossWave) {
    battle.bossSettled = true;
    battle.session.game.state.wins += 1;
    battle.session.completeRegion(battle.region.id);
  }
  battle.record('ground-reward', { reward, wave: battle.wave, rows, bossFarmPack: farm });

  if (!full) {
    battle.setEncounter('loot', lootStageSeconds(battle.independentEnabled?.() === true));
    return;
  }
  if (bossWave) battle.finish('victory');
  else if (battle.wave === count - 1 || farm > 0) {
    battle.requestMemberBoss();
    if (!battle.manualBoss || battle.bossRequested) battle.enterBossPortal();
    else battle.spawnBossPatrol();
  } else {
    battle.wave += 1;
    battle.spawn();
  }
}
