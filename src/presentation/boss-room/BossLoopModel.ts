// The boss room's presentation state for one battle run: the portal into the
// room, the fight, the "首领已击败" banner, the reward screen and the exit
// portal; what the run earned; and the curves of the two portal crossings.
// It claims nothing, draws no random numbers, changes no region and writes no
// save: the battle settles every reward itself.

import { bossCastName } from './boss-cast-names';
import type { TransferFrame } from '../stage/portal-crossing';
import { smoothStep } from '../../numeric/smooth-step';

export const BOSS_LOOP_REVISION = 'boss-portals-r359';
/**
 * Length of 'exiting'; `bossTransferFrame` also divides `age` by it, so the exit portal's progress
 * reaches 1 just as `advance` moves on to 'done'.
 */
export const BOSS_EXIT_SECONDS = 1.14;
/**
 * Wait before an automatic run leaves the rewards by itself; otherwise the panel stays until
 * `requestExit` or until the page is no longer visible.
 */
export const BOSS_REWARD_SECONDS = 2.8;
const ENTRANCE_SECONDS = 0.8;
const SLAIN_SECONDS = 0.35;
/**
 * Caps one frame so that a stall cannot skip a phase: 0.5 s counts as 0.1 s, and the slain banner
 * still takes four such frames at rate 1.
 */
const MAX_STEP_SECONDS = 0.1;
const DEFAULT_BOSS_NAME = '首领';

/**
 * `observe` leads from 'idle' through 'gate' to 'entrance' and `advance` on to 'combat'; `finish`
 * starts 'slain', and `advance` ends at 'done'. `finish` does not ask which phase came before.
 */
export type BossLoopPhase = 'idle' | 'gate' | 'entrance' | 'combat' | 'slain' | 'rewards' | 'exiting' | 'done';
export type ExitIntent = '' | 'continue' | 'auto' | 'camp' | 'tasks';
type RunId = number | string;

/** Limits a number to 0..1. */
export function unit(value: number): number {
  return Math.max(0, Math.min(1, value));
}

/** The smoothstep of p between a and b. */
export const smooth = smoothStep;

export type { TransferFrame };

/** The frame of a walk through a portal. */
export function crossing(kind: 'entry' | 'exit', p: number): TransferFrame {
  // The curves overlap on purpose: the gate is fully open from 0.32 to 0.79, and the hero fades
  // between 0.64 and 0.87, so he is nearly gone before it closes. At p = 0.5, opening and hero are
  // both 1 and pulse is 0; the pulse peaks at 0.78.
  return {
    kind,
    progress: p,
    opening: smooth(0.01, 0.32, p) * (1 - smooth(0.79, 1, p)),
    stride: smooth(0.12, 0.85, p),
    hero: 1 - smooth(0.64, 0.87, p),
    pulse: smooth(0.62, 0.78, p) * (1 - smooth(0.78, 0.99, p)),
  };
}

/** A battle enemy as the room reads it. */
export interface BossEnemy {
  boss?: boolean;
  name?: string;
  [field: string]: unknown;
}

interface LootRow {
  kind?: string;
  key?: unknown;
  destination?: string;
}

/** A stamina dungeon's reward as the summary reads it: the settlements list their items and gems by id. */
export interface EconomyReward {
  energy?: number;
  /** Ids of the items granted. */
  items?: readonly unknown[];
  materials?: Readonly<Record<string, number>>;
  /** Keys of the gems granted. */
  gems?: readonly unknown[];
  towerPower?: unknown;
  inferno?: { groundItem?: boolean; ground?: boolean; [field: string]: unknown } | null;
}

/** The battle as the room reads it. */
export interface BossLoopBattle {
  runId?: RunId | null;
  phase: string;
  wave: number;
  clock: number;
  session?: { waveCount?: number } | null;
  encounter?: { kind: string; started: number; until: number } | null;
  enemies?: readonly BossEnemy[];
  bossSettled?: boolean;
  encounterHistory?: readonly { loot?: readonly LootRow[] }[];
  math?: { report?: { gold?: number; xp?: number; xpFirstClear?: number; shards?: number; runes?: readonly unknown[] | number; loot?: number } };
  region?: { id?: number; campaignNode?: unknown; abyss?: unknown; chapter?: number; chapterStep?: number; chapterBoss?: boolean; boss?: unknown } | null;
  economyDungeonRun?: unknown;
  mainlineRun?: { area?: number } | null;
  openingRun?: unknown;
  economyReward?: EconomyReward | null;
  mineResult?: { mode?: string; [field: string]: unknown } | null;
}

/** The battle as the boss's naming reads it. */
export type BossNamingBattle = Pick<BossLoopBattle, 'region' | 'economyDungeonRun' | 'mainlineRun' | 'openingRun'> & { wave?: number };

/** One wave's claim result as `collect` reads it. */
export interface WaveReward {
  forgeMaterials?: Readonly<Record<string, unknown>> | null;
  expansionDisposition?: { action?: string; materials?: Readonly<Record<string, unknown>> | null; gold?: number } | null;
  gems?: readonly unknown[] | null;
  charms?: readonly unknown[] | null;
  autoSalvaged?: boolean;
}

/**
 * `bossRewardSummary` leaves `charms`, `autoSalvaged` and `autoSold` at 0; `finish` fills them
 * from the waves. `salvaged` counts loot rows and is a separate figure from `autoSalvaged`.
 */
export interface BossRewardSummary {
  runId: RunId | null;
  region: number | null;
  name: string;
  gold: number;
  xp: number;
  xpFirstClear: number;
  shards: number;
  runes: number;
  equipment: number;
  energy: number;
  pending: number;
  towerPower: unknown;
  inferno: unknown;
  mine: unknown;
  salvaged: number;
  itemIds: number[];
  materials: Record<string, number>;
  gems: number;
  gemIds: unknown[];
  charms: number;
  autoSalvaged: number;
  autoSold: number;
}

/**
 * Anything but a finite number becomes 0, so one missing or NaN figure cannot spoil a sum.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const running = (battle: BossLoopBattle) => battle.phase === 'battle';
const waveCount = (battle: BossLoopBattle) => battle.session?.waveCount ?? 9;
/**
 * Health is not looked at, so a slain boss still in the list gives the summary its name.
 */
const firstBoss = (battle: BossLoopBattle) => battle.enemies?.find((enemy) => enemy.boss === true);

/** The name the boss is shown by: its chapter look's in the campaign, else its own. */
export function bossDisplayName(battle: BossNamingBattle, boss: BossEnemy): string {
  const own = boss.name ?? DEFAULT_BOSS_NAME;
  if (battle.economyDungeonRun) return own;
  const region = battle.region;
  // A mainline or opening run goes to the cast name without a region check. Any other run needs a
  // campaign node and no abyss; node 0 counts as a node, hence the explicit null tests.
  if (!battle.mainlineRun && !battle.openingRun && (region?.campaignNode === undefined || region.campaignNode === null || region.abyss)) return own;
  return bossCastName(battle, boss, own);
}

function lootRows(battle: BossLoopBattle): LootRow[] {
  return (battle.encounterHistory ?? []).flatMap((entry) => entry.loot ?? []);
}

/** The run's reward summary without the tallies the model collects from the waves. */
export function bossRewardSummary(battle: BossLoopBattle): BossRewardSummary {
  const report = battle.math?.report ?? {};
  const economy = battle.economyReward ?? null;
  const rows = lootRows(battle);
  const boss = firstBoss(battle);
  const ids: number[] = [];
  // Keeps the first place of each id: items [5, 8] followed by loot keys '8' and '12' give [5, 8,
  // 12].
  const addId = (id: unknown) => {
    if (typeof id === 'number' && Number.isSafeInteger(id) && !ids.includes(id)) ids.push(id);
  };
  for (const id of economy?.items ?? []) addId(id);
  // Loot keys may arrive as strings; one that is not numeric turns into NaN, which `addId` drops.
  for (const row of rows) if (row.kind === 'equipment' || row.kind === 'charm') addId(typeof row.key === 'string' ? Number(row.key) : row.key);
  const materials: Record<string, number> = {};
  for (const [id, count] of Object.entries(economy?.materials ?? {})) materials[id] = count;
  const inferno = economy?.inferno ?? null;
  // `pending` is the ground rows plus at most one for the inferno item: two rows and a set flag
  // give 3. `gemIds` lists the economy reward's gems alone, while `finish` later adds the waves'
  // gems to the `gems` count.
  return {
    runId: battle.runId ?? null,
    region: battle.region?.id ?? null,
    name: boss ? bossDisplayName(battle, boss) : DEFAULT_BOSS_NAME,
    gold: num(report.gold),
    xp: num(report.xp),
    xpFirstClear: num(report.xpFirstClear),
    shards: num(report.shards),
    runes: Array.isArray(report.runes) ? report.runes.length : num(report.runes),
    equipment: num(report.loot),
    energy: num(economy?.energy),
    pending: rows.filter((row) => row.destination === 'ground').length + (inferno && (inferno.groundItem || inferno.ground) ? 1 : 0),
    towerPower: economy?.towerPower ?? null,
    inferno,
    mine: battle.mineResult?.mode === 'victory' ? battle.mineResult : null,
    salvaged: rows.filter((row) => row.destination === 'salvaged').length,
    itemIds: ids,
    materials,
    gems: economy?.gems?.length ?? 0,
    gemIds: [...(economy?.gems ?? [])],
    charms: 0,
    autoSalvaged: 0,
    autoSold: 0,
  };
}

/** The frame of the crossing the battle or the model is in, or null. */
export function bossTransferFrame(battle: BossLoopBattle | null | undefined, model: BossLoopModel): TransferFrame | null {
  const stage = battle?.encounter;
  if (battle && running(battle) && stage && (stage.kind === 'portal' || stage.kind === 'boss-entry')) {
    // The floor of 0.001 avoids dividing by zero when a stage starts and ends at once. For a stage
    // from 10 to 11.4, a clock of 10.5 gives 0.5 / 1.4, about 0.36.
    const p = unit((battle.clock - stage.started) / Math.max(0.001, stage.until - stage.started));
    if (stage.kind === 'portal') return crossing('entry', p);
    // Arrival runs the other way: the hero has faded in by 0.29, and the gate, open at the start,
    // closes between 0.22 and 0.69.
    return { kind: 'arrival', progress: p, opening: 1 - smooth(0.22, 0.69, p), hero: smooth(0.02, 0.29, p), pulse: 1 - smooth(0, 0.23, p) };
  }
  // The run must match, or the exit portal of a finished run would be drawn over the next battle.
  if (battle && model.phase === 'exiting' && model.runId === (battle.runId ?? null)) return crossing('exit', unit(model.age / BOSS_EXIT_SECONDS));
  return null;
}

/**
 * Holds one run at a time. `observe` follows the battle, `collect` adds up each wave's reward,
 * `finish` freezes the summary, `advance` moves the clock, and `requestExit` starts a departure
 * whose intent `consumeExit` hands out afterwards. Waves must be collected before `finish`, which
 * reads the tallies once.
 */
export class BossLoopModel {
  phase: BossLoopPhase = 'idle';
  runId: RunId | null = null;
  /**
   * Kept when `observe` meets a new run; it is what lets `finish` succeed once for a run and
   * refuse a repeat.
   */
  finishedRun: RunId | null = null;
  /**
   * Seconds in the current timed phase, after rate scaling; it returns to 0 when each of them
   * begins.
   */
  age = 0;
  name = '';
  summary: BossRewardSummary | null = null;
  automatic = false;
  routeAdvanced = false;
  intent: ExitIntent = '';
  /**
   * The intent waits in `intent` while the portal plays and moves here at 'done', so a caller
   * cannot act on it early.
   */
  readyIntent: ExitIntent = '';
  waves = new Set<number>();
  materials = new Map<string, number>();
  gems = 0;
  charms = 0;
  salvaged = 0;
  sold = 0;
  filteredGold = 0;

  /**
   * Resets everything the run gathered when the run id changes, then picks the phase. A battle
   * without a run id changes nothing.
   */
  observe(battle: BossLoopBattle | null | undefined): void {
    if (!battle || battle.runId === undefined || battle.runId === null) return;
    if (battle.runId !== this.runId) {
      this.runId = battle.runId;
      this.phase = 'idle';
      this.summary = null;
      this.age = 0;
      this.intent = '';
      this.readyIntent = '';
      this.waves = new Set();
      this.materials = new Map();
      this.gems = this.charms = this.salvaged = this.sold = this.filteredGold = 0;
      this.routeAdvanced = false;
      this.automatic = false;
    }
    // After `finish` the phases belong to `advance`; without this stop, a further call could pull
    // the room back to the gate or the entrance.
    if (this.phase === 'done' || this.summary) return;
    if (running(battle) && battle.encounter?.kind === 'portal') {
      this.phase = 'gate';
      return;
    }
    const boss = firstBoss(battle);
    if (running(battle) && boss && battle.wave === waveCount(battle)) {
      this.name = bossDisplayName(battle, boss);
      // Enters once. Restarting on every call would put `age` back to 0 each time, and the
      // entrance would not reach its 0.8 s.
      if (this.phase !== 'entrance' && this.phase !== 'combat') {
        this.phase = 'entrance';
        this.age = 0;
      }
    }
  }

  /**
   * Observing first clears the previous run's tallies before this wave is added. The wave is
   * marked even when its reward is null, so a second call for it adds nothing.
   */
  collect(battle: BossLoopBattle, reward: WaveReward | null | undefined): void {
    this.observe(battle);
    if (this.waves.has(battle.wave)) return;
    this.waves.add(battle.wave);
    if (!reward) return;
    const disposition = reward.expansionDisposition ?? null;
    for (const source of [reward.forgeMaterials, disposition?.materials]) {
      for (const [id, count] of Object.entries(source ?? {})) {
        // Both sources add up: 2 of a material from the forge and 3 from the disposition make 5.
        // Zero, negative, fractional and non-numeric counts are skipped.
        if (typeof count === 'number' && Number.isSafeInteger(count) && count > 0) this.materials.set(id, (this.materials.get(id) ?? 0) + count);
      }
    }
    this.gems += reward.gems?.length ?? 0;
    this.charms += reward.charms?.length ?? 0;
    // The `autoSalvaged` flag counts only without a disposition; when there is one, its action
    // decides, so a piece is not tallied as both salvaged and sold.
    if (disposition?.action === 'salvage' || (reward.autoSalvaged && !disposition)) this.salvaged += 1;
    if (disposition?.action === 'sell') this.sold += 1;
    this.filteredGold += num(disposition?.gold);
  }

  /**
   * Succeeds only for a settled victory on the last wave of a run not finished before. A refusal
   * changes nothing, so the call can be repeated until the battle is ready.
   */
  finish(battle: BossLoopBattle, automatic: boolean, routeAdvanced: boolean = automatic): boolean {
    const runId = battle.runId ?? null;
    if (battle.phase !== 'victory' || battle.wave !== waveCount(battle) || !battle.bossSettled || runId === null || this.finishedRun === runId) return false;
    this.runId = runId;
    this.finishedRun = runId;
    const summary = bossRewardSummary(battle);
    summary.gold += this.filteredGold;
    // The economy reward's count of a material replaces the collected one; collected ones come first.
    const merged: Record<string, number> = {};
    // With 2 of a and 1 of b collected and 5 of a in the economy reward, the result is 5 of a and
    // 1 of b.
    for (const [id, count] of this.materials) merged[id] = count;
    Object.assign(merged, battle.economyReward?.materials ?? {});
    summary.materials = merged;
    summary.gems += this.gems;
    summary.charms = this.charms;
    summary.autoSalvaged = this.salvaged;
    summary.autoSold = this.sold;
    this.summary = summary;
    this.name = summary.name;
    this.automatic = automatic;
    this.routeAdvanced = routeAdvanced;
    this.phase = 'slain';
    this.age = 0;
    this.intent = '';
    this.readyIntent = '';
    return true;
  }

  /**
   * Valid from 'rewards' alone, so a second request during the exit returns false and cannot
   * replace the first intent.
   */
  requestExit(intent: ExitIntent = 'continue'): boolean {
    if (this.phase !== 'rewards') return false;
    this.intent = intent;
    this.phase = 'exiting';
    this.age = 0;
    return true;
  }

  holding(): boolean {
    return this.phase === 'slain' || this.phase === 'rewards' || this.phase === 'exiting';
  }

  /**
   * `hidden` and `modal` freeze the clock, while a page that is not visible ends a held room at
   * once and drops its intent, so `consumeExit` then yields ''. `rate` is held to 1..2 and speeds
   * up neither the rewards nor the exit.
   */
  advance(dt: number, visible: boolean, hidden: boolean, saved: boolean, modal = false, rate = 1): void {
    if (hidden) return;
    if (!visible) {
      if (this.holding()) {
        this.phase = 'done';
        this.intent = '';
        this.readyIntent = '';
      }
      return;
    }
    if (modal) return;
    const scale = this.phase === 'rewards' || this.phase === 'exiting' ? 1 : Math.max(1, Math.min(2, rate));
    // The exit does not start playing until the save is done: `age` stays at 0 and the portal at
    // its first frame.
    if (this.phase === 'exiting' && !saved) return;
    const step = Number.isFinite(dt) ? Math.max(0, Math.min(MAX_STEP_SECONDS, dt)) : 0;
    this.age += step * scale;
    if (this.phase === 'entrance' && this.age >= ENTRANCE_SECONDS) {
      this.phase = 'combat';
      this.age = 0;
    }
    if (this.phase === 'slain' && this.age >= SLAIN_SECONDS) {
      this.phase = 'rewards';
      this.age = 0;
    }
    // Without a save `age` runs on past 2.8 s, and the first saved frame leaves. `requestExit`
    // sets `age` to 0, so the exit cannot also end in this call.
    if (this.phase === 'rewards' && this.automatic && saved && this.age >= BOSS_REWARD_SECONDS) this.requestExit('auto');
    if (this.phase === 'exiting' && this.age >= BOSS_EXIT_SECONDS) {
      this.phase = 'done';
      this.readyIntent = this.intent;
      this.intent = '';
    }
  }

  /**
   * Reading clears the intent, so one departure is acted on once; '' means there is none.
   */
  consumeExit(): ExitIntent {
    const intent = this.readyIntent;
    this.readyIntent = '';
    return intent;
  }

  /**
   * `summary` is the model's own object, not a copy, so a reader must not change it.
   */
  snapshot() {
    return {
      revision: BOSS_LOOP_REVISION,
      phase: this.phase,
      runId: this.runId,
      name: this.name,
      automatic: this.automatic,
      routeAdvanced: this.routeAdvanced,
      holding: this.holding(),
      summary: this.summary,
      age: Math.round(this.age * 100) / 100,
    };
  }
}
