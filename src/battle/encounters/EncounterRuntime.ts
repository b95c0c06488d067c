// The encounter layer: one expedition run as planned waves. It owns every
// wave transition (which enemies a wave has, which stage the run is in, when
// reinforcements stream in, when a wave is settled, when the run moves to the
// boss) on the battle's fixed clock, so pausing the battle freezes it too.
// Presentation only reads it.
//
// The base battle previews wave 1 through the most-derived `spawn` while it
// is being built, before this class's constructor body runs: every field is
// declared, given its initial value after `super`, and `spawn` tolerates the
// missing fields. Internal calls go through the battle object (`this`), so
// layers above and wrappers installed on the object apply.

import type { RuntimeEnemy } from '../runtime/runtime-types';
import type { CombatConstructor, LayerBaseCombat } from '../runtime/battle-runtime-layer';
import type { ReadyQueue } from '../../numeric/timing/ReadyQueue';
import { contactCombat } from './contact/ContactCombat';
import type { ContactRecord } from './contact/contact-types';
import { groundDistance } from './contact/FreeRoamModel';
import { REACH_EPSILON } from './contact/ContactCombatData';
import { laneRow } from './contact/lane-actors';
import { EncounterData } from './EncounterData';
import { wavePlan, type GroundLootRow } from './EncounterRules';
import { configureCampaignEnemy, ECONOMY_ADJUSTMENT_MARK, type EncounterAtlasNode, type EncounterRegion } from './campaign-enemy';
import { ATLAS_BOSS_WAVE, NO_CAMPAIGN, type EncounterCampaignRules } from './encounter-campaign';
import {
  buildWaveEnemies,
  CAMPAIGN_PORTAL_SECONDS,
  DEFAULT_REFILL,
  isTransitionStage,
  newcomerEntry,
  PLAIN_LIVE_LIMIT,
  REFILL_INTERVAL,
  refillCount,
  STAGE_EPSILON,
  type EncounterStage,
  type EncounterStageKind,
  type WaveDensity,
} from './wave-rules';
import { settleEncounterWave, type HistoryEntry } from './encounter-settlement';
import { bossGateState, manualBossRoute, type BossGateRecord, type BossGateState } from './boss-gate';
import { chooseRoadHunt, creditRoadHunt, prepareRoadHunt, roadHuntStatus, type RoadHunt } from './road-hunts';
import { applyTowerWard, keepTowerWard, towerSummonCheck, updateTowerProtection, type TowerEnemy } from './tower-runs';
import { adjustBossAction, bossHit, prepareBossAction, type BossBattle, type BossMotion } from './boss-moves';

// The boss moves read every enemy with its life cap and attack, which the runtime's enemy record leaves optional.
const bossView = (battle: object) => battle as unknown as BossBattle;

/** The session as the encounter layer reads it. */
export interface EncounterSession {
  soloInstalled?: boolean;
  fullCampaignInstalled?: boolean;
  /**
   * When this is missing or 0, waveCount() falls back to the default boss wave; start overwrites
   * it for an atlas run.
   */
  waveCount?: number;
  encounterSeconds?: number;
  /**
   * Set by start before the lower layers start, and back to null when that start throws or once
   * finish has run.
   */
  mainlineAttempt?: { node: EncounterAtlasNode; repeat: boolean } | null;
  meta: { activeRun?: { id?: unknown; lastWave?: number; bossGate?: BossGateRecord } | null; [block: string]: unknown };
  openingActive?(): boolean;
  claim(context: Record<string, unknown>): Record<string, unknown>;
  completeRegion(region: number): void;
  game: { state: { kills: number; wins: number; level?: number } };
}

/** What the encounter layer reads of the battle below it. */
export interface EncounterBaseCombat extends LayerBaseCombat {
  session: EncounterSession;
  phase: string;
  wave: number;
  settledWave: number;
  runId: number | null;
  startedAt: number;
  region: EncounterRegion;
  enemies: RuntimeEnemy[];
  combatants: { hp: number; mana: number }[];
  entry: unknown;
  nextAt: number;
  regenAt?: number;
  activeAction?: unknown;
  ready?: ReadyQueue;
  independentEnemies?: Map<number, unknown>;
  math: { enemies: unknown[]; report: Record<string, unknown> };
  fixedStep(dt: number): void;
  previewRegion(): void;
  settleWave(): void;
  isBossWave(): boolean;
  record(type: string, data?: Record<string, unknown>, at?: number): unknown;
  stats(slot: number): { hp: number; mana: number; fcr?: number };
  tickPotions?(dt: number): void;
  independentEnabled?(): boolean;
  updateAuras?(): void;
  enemyHit?(motion: unknown): unknown;
}

/** A density plan of the live wave, with what is still to come. */
/**
 * The wave's density record: the counts the battle reads, named one by one.
 * Plans come in more than one shape, and a spread copy of them took a new
 * hidden class from battle to battle; this record keeps one.
 */
function withRemaining(plan: { initial: number; total: number; limit: number; boss: boolean; elite: boolean }): WaveDensity {
  // With a total of 12 and 5 initial enemies, remaining starts at 7. The record is mutable:
  // refillWave lowers remaining in place, so each wave needs a fresh one.
  return {
    initial: plan.initial,
    total: plan.total,
    limit: plan.limit,
    boss: plan.boss,
    elite: plan.elite,
    remaining: plan.total - plan.initial,
  };
}

const alive = (enemy: { hp: number }) => enemy.hp > 0;

/**
 * Stacks the encounter class on the contact layer over the given base. The campaign rules are held
 * by the closure, so battles built from one call share them; without an argument the run uses
 * NO_CAMPAIGN.
 */
export function encounterCombat<B extends CombatConstructor<EncounterBaseCombat>>(
  Base: B,
  R: unknown = null,
  campaign: EncounterCampaignRules = NO_CAMPAIGN,
) {
  const Lane = contactCombat(Base);

  abstract class EncounterCombat extends Lane {
    declare encounter: EncounterStage | undefined;
    declare groundLoot: GroundLootRow[];
    declare encounterHistory: HistoryEntry[];
    /**
     * Indexes into enemies of those that died in the current wave, each listed once. Spawn empties
     * it because the indexes start again with a new list.
     */
    declare encounterDeaths: number[];
    declare travelDistance: number;
    declare bossSettled: boolean;
    declare density: WaveDensity | undefined;
    /**
     * Refills done in the current wave, starting at 0; the snapshot shows it one higher, so the
     * opening group is batch 1.
     */
    declare densityBatch: number;
    declare refillAt: number;
    declare roadHunt: RoadHunt | undefined;
    declare forestSummoned: boolean;
    declare thronePoisonCasts: number;
    declare towerProtected: TowerEnemy | undefined;
    declare towerSummoned: boolean;
    declare mainlineRun: EncounterAtlasNode | undefined;
    declare towerRun: EncounterAtlasNode | undefined;
    declare requireBossSelection: boolean;
    declare manualBoss: boolean;
    declare bossRequested: boolean;
    declare bossAutoRequested: boolean;
    /**
     * Number of the running patrol pack, counted from 1; 0 means no patrol is running, and several
     * methods branch on that.
     */
    declare bossFarmPack: number;
    declare bossFarmSettled: number;
    declare bossFarmStartedAt: number;
    /** The atlas stage's region as built for this battle: every wave's region is a copy of its top record. */
    declare atlasRegionKept: { session: unknown; node: EncounterAtlasNode; region: EncounterRegion } | undefined;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base constructor must take any[]
    constructor(...args: any[]) {
      // eslint-disable-next-line @typescript-eslint/no-unsafe-argument -- passed through untouched to the base
      super(...args);
      this.encounter = undefined;
      this.groundLoot = [];
      this.encounterHistory = [];
      this.encounterDeaths = [];
      this.travelDistance = 0;
      this.bossSettled = false;
      this.density = undefined;
      this.densityBatch = 0;
      this.refillAt = 0;
      this.roadHunt = undefined;
      this.forestSummoned = false;
      this.thronePoisonCasts = 0;
      this.towerProtected = undefined;
      this.towerSummoned = false;
      this.mainlineRun = undefined;
      this.towerRun = undefined;
      // Start reads this flag but does not reset it, unlike most fields here, so a value set
      // between construction and start still counts.
      this.requireBossSelection = false;
      this.manualBoss = false;
      this.bossRequested = false;
      this.bossAutoRequested = false;
      this.bossFarmPack = 0;
      this.bossFarmSettled = 0;
      this.bossFarmStartedAt = 0;
      this.atlasRegionKept = undefined;
    }

    /** The rules runtime handed to the ground rows. */
    encounterRuntime(): unknown {
      return R;
    }

    encounterCampaign(): EncounterCampaignRules {
      return campaign;
    }

    fullCampaign(): boolean {
      return this.session?.fullCampaignInstalled === true;
    }

    waveCount(): number {
      return this.session?.waveCount || EncounterData.bossWave;
    }

    /**
     * Clears the previous run's state and fixes the route before the lower start runs, because
     * spawn reads mainlineRun, manualBoss and bossFarmPack.
     */
    override start(): void {
      this.roadHunt = undefined;
      this.forestSummoned = false;
      this.thronePoisonCasts = 0;
      this.density = undefined;
      this.densityBatch = 0;
      this.encounter = undefined;
      this.groundLoot = [];
      this.encounterHistory = [];
      this.encounterDeaths = [];
      this.travelDistance = 0;
      this.bossSettled = false;
      this.atlasRegionKept = undefined;

      const session = this.session;
      const node = campaign.activeAtlasNode(session);
      this.mainlineRun = node;
      this.towerRun = node?.tower ? node : undefined;
      this.manualBoss = this.requireBossSelection === true && manualBossRoute(session);
      this.bossRequested = false;
      this.bossAutoRequested = false;
      this.bossFarmPack = 0;
      this.bossFarmSettled = 0;
      // Whether this run is a repeat is decided now, before the run itself can change what counts
      // as cleared.
      session.mainlineAttempt = node ? { node, repeat: campaign.atlasCleared(session, node) } : null;
      if (node) session.waveCount = ATLAS_BOSS_WAVE;
      // A start that throws must not leave an attempt behind on the session, so the attempt is
      // dropped and the error passed on.
      try {
        super.start();
      } catch (error) {
        session.mainlineAttempt = null;
        throw error;
      }
    }

    /**
     * Lets the lower layers create enemies first, then uses the living ones as templates for the
     * planned wave and replaces the list, the ready queue and the stage.
     */
    override spawn(): void {
      const session = this.session;
      // The base constructor previews before this layer's fields exist.
      const node = this.mainlineRun;
      if (node) this.region = this.atlasRegion(session, node);

      const run = session?.meta?.activeRun;
      // True just for the opening spawn of the run the session holds as active. A preview or a
      // later wave fails the test, so neither can reset the gate record or move the wave.
      const firstSpawn =
        this.wave === 1 && this.phase === 'battle' && this.settledWave === 0 && run != null && run.id === this.runId;
      if (firstSpawn && run) {
        if (this.manualBoss) {
          run.bossGate = { direct: node?.bossOnly === true, entered: false, receipt: 0 };
          if (node?.bossOnly) {
            this.bossFarmPack = 1;
            this.bossFarmStartedAt = this.clock;
            // A boss-only run behind the manual gate opens on patrol pack 1, two waves below the
            // boss: with 10 waves, on wave 8.
            this.wave = this.waveCount() - 2;
          }
        } else if (node?.bossOnly) {
          this.wave = ATLAS_BOSS_WAVE;
          // Skipped waves count as settled up to the one before the boss, which leaves exactly the
          // boss wave open for hasUnsettledWave.
          this.settledWave = ATLAS_BOSS_WAVE - 1;
          run.lastWave = ATLAS_BOSS_WAVE - 1;
        }
      }

      // Region and wave are final before this call, so the lower layers build from the values this
      // wave really uses.
      super.spawn();
      // Without the solo session, enemies or a ready queue, the lower layers' spawn stands as it
      // is. The queue test also ends a spawn made before the queue exists.
      if (!session?.soloInstalled || !this.enemies?.length || !this.ready) return;

      this.prepareRoadHunt();
      this.independentEnemies?.clear();

      // Patrol packs share one wave number, so the pack number goes into the seed to tell them
      // apart: run 7, pack 2 gives "7:patrol:2". A battle without a run id uses one fixed text.
      const seedText =
        this.bossFarmPack > 0 && this.runId != null
          ? `${this.runId}:patrol:${this.bossFarmPack}`
          : this.runId != null
            ? String(this.runId)
            : 'preview';
      const plan = wavePlan(seedText, this.region.id, this.wave, this.waveCount());

      if (this.fullCampaign()) {
        const density = node ? campaign.atlasDensity(node, this.wave) : campaign.densityWavePlan(this.region.id, this.wave);
        this.density = withRemaining(density);
        this.densityBatch = 0;
        // A boss-only tower run gets a time the clock never reaches, so fixedStep starts no timed
        // refill there; a direct refillWave call does not look at this field.
        this.refillAt = node?.tower && node.bossOnly ? Number.POSITIVE_INFINITY : this.clock + REFILL_INTERVAL;
        this.towerProtected = undefined;
        this.towerSummoned = false;
        plan.count = density.initial;
        plan.boss = density.boss;
        plan.elite = density.elite;
        // In the full campaign the elite is the first enemy of the wave; -1 matches no index when
        // there is none.
        plan.eliteIndex = density.elite ? 0 : -1;
      }

      const templates = this.enemies.filter(alive);
      if (templates.length === 0) return;
      const enemies = buildWaveEnemies(templates, plan, this.clock);
      // The new list must be in place before the loop below, since configureCampaignEnemy hands
      // this.enemies on to the campaign rules.
      this.enemies = enemies;
      if (this.fullCampaign()) for (let i = 0; i < enemies.length; i += 1) this.configureCampaignEnemy(enemies[i], i);
      // The math object has to hold the same array as the battle, so this is repeated wherever the
      // list is replaced.
      this.math.enemies = this.enemies;

      const ready = this.ready;
      ready.clear();
      for (let slot = 0; slot < 3; slot += 1) {
        // Written as a negated comparison so that a missing combatant, whose hp is undefined, is
        // skipped like a dead one.
        if (!(this.combatants[slot]?.hp > 0)) continue;
        ready.add(`hero:${slot}`, this.clock, 100 + (this.stats(slot).fcr ?? 0));
      }
      for (const enemy of this.enemies) ready.add(`enemy:${enemy.index}`, this.clock, enemy.agility ?? 0);

      this.encounterDeaths = [];
      this.entry = null;
      if (plan.boss) this.setEncounter('boss-entry', EncounterData.bossEntrySeconds);
      else this.setEncounter('march', EncounterData.marchSeconds);
      this.initializeContact();
      if (this.towerRun) this.updateTowerProtection();
      this.record('encounter-wave', {
        wave: plan.wave,
        count: plan.count,
        boss: plan.boss,
        elite: plan.elite,
        eliteIndex: plan.eliteIndex,
        seed: plan.seed,
        enemies: this.enemies.map((e) => ({ index: e.index, sprite: e.sprite, hp: e.maxHp, elite: e.elite === true, boss: e.boss === true })),
      });
    }

    /** Gives the enemy its campaign identity and numbers; layers above may extend it. */
    configureCampaignEnemy(enemy: RuntimeEnemy, index: number): RuntimeEnemy {
      // A chosen road hunt affects the enemy just while its phase is 'fight'; in other phases no
      // hunt wave is passed on.
      const node = this.mainlineRun;
      const hunt = this.roadHunt as { phase?: string; wave?: number } | undefined;
      return configureCampaignEnemy(enemy, index, {
        region: this.region,
        wave: this.wave,
        density: this.density ?? { initial: this.enemies.length, boss: false, elite: false },
        node,
        roadHuntWave: hunt?.phase === 'fight' ? hunt.wave : undefined,
        enemies: this.enemies,
        monsters: campaign.monsters(this.session),
        forestEnemyRole: (stage, wave, i, batch) => campaign.forestEnemyRole(stage, wave, i, batch),
        clock: this.clock,
      });
    }

    /**
     * Starts a stage at the current clock: at clock 30 with 2 seconds it runs until 32. It
     * replaces the running stage at once, so code that read this.encounter earlier must read it
     * again.
     */
    setEncounter(kind: EncounterStageKind, seconds: number): void {
      this.encounter = { kind, started: this.clock, until: this.clock + seconds, wave: this.wave };
      this.record('encounter-stage', { stage: kind, wave: this.wave, seconds });
    }

    /**
     * Adds waiting enemies to the live wave and returns how many came, 0 when none could. It is
     * called by the clock from fixedStep and, with a request of 2, by the forest boss's roots in
     * bossHit.
     */
    refillWave(request: number = DEFAULT_REFILL): number {
      const density = this.density;
      if (!this.fullCampaign() || !density || density.remaining <= 0 || this.phase !== 'battle') return 0;
      const living = this.enemies.filter(alive).length;
      const count = refillCount(request, density, living);
      // Leaving here does not move refillAt, so once the time has passed fixedStep asks again on
      // each combat step until there is room.
      if (count <= 0) return 0;

      // Taken before the list grows and initializeContact rebuilds the lanes, after which the old
      // positions could not be read from the battle.
      const kept = this.keptLanes();
      const enemies = [...this.enemies];
      const first = enemies[0];
      for (let j = 0; j < count; j += 1) {
        const index = enemies.length;
        // An array home gets its own copy, otherwise changing one enemy's home in place would move
        // the first enemy's too.
        const home = Array.isArray(first.home) ? [...(first.home as number[])] : first.home;
        // Without the tuning mark, which the campaign rules delete anyway: a deleted field would
        // leave the copy a slow dictionary record for the rest of the wave. The order of the other
        // fields is the same either way.
        const { [ECONOMY_ADJUSTMENT_MARK]: _tuned, ...mate } = first;
        const copy: RuntimeEnemy = Object.assign(mate, { home });
        // The working list already holds the newcomers added before this one, but not this one,
        // when configureCampaignEnemy reads it.
        this.enemies = enemies;
        this.configureCampaignEnemy(copy, index);
        enemies.push(copy);
        // Newcomers become ready one after another: the first 0.2 s from now, the second at 0.32
        // s, the third at 0.44 s.
        this.ready?.add(`enemy:${index}`, this.clock + 0.2 + j * 0.12, copy.agility ?? 0);
      }
      this.enemies = enemies;
      // The newcomers so far plus remaining stay equal to total minus initial; dead enemies are
      // not given back.
      density.remaining -= count;
      this.densityBatch += 1;
      // The interval counts from the latest refill, so one summoned by the boss also puts off the
      // next timed one.
      this.refillAt = this.clock + REFILL_INTERVAL;
      this.math.enemies = this.enemies;

      this.initializeContact();
      // The last argument is the index of the first newcomer: 5 old enemies and 2 new ones give 7
      // - 2 = 5.
      if (this.contactState && kept) this.restoreLanes(kept, enemies.length - count);
      this.record('encounter-reinforcement', { wave: this.wave, count, remaining: density.remaining });
      return count;
    }

    /** The lanes before a refill rebuilds the contact state; none while contact is off. */
    keptLanes(): { record: ContactRecord; actors: { x: number; y: number; home: { x: number; y: number }; alive: boolean }[] } | undefined {
      const record = this.contactState;
      if (!record) return undefined;
      // Coordinates are copied as plain numbers, while the record itself is kept by reference so
      // that restoreLanes can hand its hero and camera objects back.
      return {
        record,
        actors: record.enemies.map((lane, i) => ({ x: lane.x, y: lane.y, home: { x: lane.home.x, y: lane.home.y }, alive: (this.enemies[i]?.hp ?? 0) > 0 })),
      };
    }

    /**
     * Puts the kept lanes back on the old enemies, keeps the hero, camera,
     * goal, target and locomotion as they were (so nothing jumps), and brings
     * the newcomers in from the right.
     */
    restoreLanes(kept: NonNullable<ReturnType<EncounterCombat['keptLanes']>>, firstNew: number): void {
      const state = this.contactState;
      if (!state) return;
      const old = kept.record;
      state.hero = old.hero;
      state.camera = old.camera;
      state.goal = old.goal;
      state.target = old.target;
      state.locomotion = old.locomotion;
      const lanes = state.enemies;
      kept.actors.forEach((actor, i) => {
        const lane = lanes[i];
        const before = old.enemies[i];
        if (!lane || !before) return;
        // Built as every row is, so the step code meets one row shape.
        const copy = laneRow(before);
        copy.home = { x: actor.home.x, y: actor.home.y };
        // Everything but ranged and home comes from the old row; ranged is taken from the rebuilt
        // lane.
        copy.ranged = lane.ranged;
        lanes[i] = copy;
      });
      // i walks the lane list while k counts newcomers from 0, so newcomerEntry can tell the first
      // from those behind it.
      for (let i = firstNew, k = 0; i < lanes.length; i += 1, k += 1) {
        const entry = newcomerEntry(kept.actors, state.hero.x, k, { x: lanes[i].x, homeX: lanes[i].home.x }, this.clock);
        lanes[i].home = { x: entry.homeX, y: lanes[i].home.y };
        lanes[i].x = entry.x;
        lanes[i].enteredAt = entry.enterAt;
      }
      // Runs last, when both the old rows and the newcomers have their final positions.
      this.syncContactNative();
    }

    /**
     * One step in a fixed order: boss request, portal, tower rules, refill, then either a
     * transition step or the lower layers' combat step. In 'mine-depth' nothing runs and the clock
     * stands still.
     */
    override fixedStep(dt: number): void {
      const stage = this.encounter;
      if (stage?.kind === 'mine-depth') return;
      const inBattle = this.phase === 'battle';
      if (inBattle && this.bossFarmPack > 0 && !this.bossRequested) this.requestMemberBoss();
      // A requested boss may cut a patrol pack short, but not in the middle of an action or while
      // the battle is occupied, and not when either side has nobody left alive.
      if (
        inBattle &&
        this.bossFarmPack > 0 &&
        this.bossRequested &&
        !this.activeAction &&
        !this.occupied() &&
        this.combatants.some(alive) &&
        this.enemies.some(alive)
      ) {
        this.enterBossPortal();
      }
      if (inBattle && this.towerRun) {
        this.towerSummonCheck();
        this.updateTowerProtection();
      }
      // Read again because opening the portal above may have replaced the stage; the one read at
      // the top would then be out of date and could allow a refill during the portal.
      const now = this.encounter;
      if (now?.kind === 'combat' && this.clock >= this.refillAt) this.refillWave();

      const current = this.encounter;
      if (current && isTransitionStage(current.kind) && this.phase === 'battle') {
        this.transitionStep(current, dt);
        return;
      }
      super.fixedStep(dt);
    }

    /**
     * The region of the atlas stage: built (its wave rows deep-copied) once per
     * battle, and a copy of its top record for each wave, as a wave's boss may
     * replace its move there. Nothing writes into the nested rows.
     */
    atlasRegion(session: unknown, node: EncounterAtlasNode): EncounterRegion {
      let kept = this.atlasRegionKept;
      // Compared by identity: another session or node object forces a rebuild, even with equal
      // contents.
      if (kept === undefined || kept.session !== session || kept.node !== node) {
        kept = { session, node, region: campaign.atlasCombatRegion(session, node) };
        this.atlasRegionKept = kept;
      }
      return { ...kept.region };
    }

    /** A step of a shown stage: the lanes move and the clock runs; no combat. */
    transitionStep(stage: EncounterStage, dt: number): void {
      // The lanes move first, so the reach test below sees this step's positions.
      this.tickContact(dt);
      this.clock += dt;
      // With contact on, distance is not added here.
      if (stage.kind === 'march' && !this.contactEnabled()) this.travelDistance += EncounterData.scrollSpeed * dt;
      this.math.report.seconds = this.clock - this.startedAt;
      this.tickPotions?.(dt);
      // Contact can end these three stages before their time; loot and portal run their full
      // length.
      if ((stage.kind === 'march' || stage.kind === 'approach' || stage.kind === 'boss-entry') && this.reachedEarly()) {
        this.beginCombat();
        return;
      }
      // The tolerance absorbs rounding in the summed clock: ten steps of 0.1 add up to
      // 0.9999999999999999, and an exact test against 1 would hold the stage for one more step.
      if (this.clock + STAGE_EPSILON < stage.until) return;
      switch (stage.kind) {
        case 'march':
          this.setEncounter('approach', EncounterData.approachSeconds);
          return;
        case 'approach':
        case 'boss-entry':
          this.beginCombat();
          return;
        case 'loot': {
          // With 10 waves, loot after wave 10 ends the run in victory, after wave 9 opens the
          // portal, and after wave 8 or earlier spawns the next wave.
          const count = this.waveCount();
          if (this.wave >= count) this.finish('victory');
          else if (this.wave === count - 1) this.enterBossPortal();
          else {
            this.wave += 1;
            this.spawn();
          }
          return;
        }
        case 'portal':
          // Set outright instead of counted up, because the portal can also open from a patrol
          // pack two waves below the boss.
          this.wave = this.waveCount();
          this.spawn();
          return;
        default:
          return;
      }
    }

    /** A visible, arrived, living free-roam enemy stands within its engage range of the hero. */
    reachedEarly(): boolean {
      const record = this.contactState;
      // Without free roam the stage timers alone decide when combat begins.
      if (!record?.freeRoam) return false;
      return record.enemies.some(
        (row) =>
          row.visible &&
          row.arrived &&
          (this.enemies[row.index]?.hp ?? 0) > 0 &&
          groundDistance(record.hero, row) <= this.contactEngageRange(row) + REACH_EPSILON,
      );
    }

    /**
     * Combat is opened with 0 seconds since it has no planned end. The action and regeneration
     * times are set to now, so values from before the transition do not carry over.
     */
    beginCombat(): void {
      this.entry = null;
      this.nextAt = this.clock;
      this.regenAt = this.clock;
      this.setEncounter('combat', 0);
    }

    override finish(outcome: 'victory' | 'defeat', reason?: string): void {
      let why = reason;
      let result = outcome;
      // Once the boss is settled the run counts as won: a defeat that arrives afterwards is turned
      // into a victory with the reason 'cleared'.
      if (this.bossSettled) {
        result = 'victory';
        why = 'cleared';
      }
      // Must come before bossFarmPack is set to 0, because the clock correction does nothing when
      // no pack is running.
      this.stopBossPatrolClock();
      this.bossFarmPack = 0;
      super.finish(result, why);
      // Cleared after the lower finish, which can still read the attempt while it runs.
      if (this.session) this.session.mainlineAttempt = null;
      this.encounter = { kind: result === 'victory' ? 'complete' : 'stopped', started: this.clock, until: this.clock, wave: this.wave };
      const record = this.contactState;
      if (record) {
        record.hero.moving = false;
        record.locomotion = { mode: 'stopped' };
        for (const lane of record.enemies) lane.moving = false;
      }
    }

    /**
     * Notes enemy deaths for the wave on the way through, then passes each entry on unchanged. A
     * repeated death of the same index is noted once, and an index with no enemy is ignored.
     */
    override record(type: string, data: Record<string, unknown> = {}, at: number = this.clock): unknown {
      if (type === 'death' && data.side === 'enemy' && typeof data.index === 'number' && this.enemies?.[data.index]) {
        // Before the constructor body the list does not exist yet; no wave has died then.
        if (this.encounterDeaths && !this.encounterDeaths.includes(data.index)) this.encounterDeaths.push(data.index);
      }
      return super.record(type, data, at);
    }

    override previewRegion(): void {
      super.previewRegion();
      // Set after the lower preview, so the stage ends as 'ready' even if that preview went
      // through spawn, which sets a march or boss entry.
      this.encounter = { kind: 'ready', started: this.clock, until: this.clock, wave: 1 };
    }

    override settleWave(): void {
      settleEncounterWave(this);
    }

    hasUnsettledWave(): boolean {
      // The wave number stays the same from pack to pack, so packs are compared by their own
      // count: pack 3 with 2 settled is still open.
      if (this.bossFarmPack > 0) return this.bossFarmPack > this.bossFarmSettled;
      return this.settledWave < this.wave;
    }

    // --- the boss gate, portal and patrol packs ---

    bossGateState(): BossGateState | undefined {
      return bossGateState(this);
    }

    requestBoss(automatic = false): boolean {
      // Ready needs a running battle, no earlier request and, unless the run is boss-only, every
      // wave before the boss settled: with 10 waves, settledWave of at least 9. A second request
      // therefore returns false and records nothing.
      if (!this.bossGateState()?.ready) return false;
      this.bossRequested = true;
      this.bossAutoRequested = automatic;
      this.record('boss-requested', { wave: this.wave, runId: this.runId, automatic });
      return true;
    }

    requestMemberBoss(): boolean {
      if (!this.manualBoss || this.bossRequested || !this.mainlineRun) return false;
      return campaign.membershipAutoBoss(this.session) && this.requestBoss(true);
    }

    enterBossPortal(): void {
      // On the manual route the portal needs both a request and a gate record. The check comes
      // before any change, so a refused call leaves the battle as it was.
      if (this.manualBoss) {
        const gate = this.session.meta.activeRun?.bossGate;
        if (!this.bossRequested || !gate) throw new Error('请先手动挑战首领');
        gate.entered = true;
      }
      this.stopBossPatrolClock();
      this.bossFarmPack = 0;
      this.setEncounter('portal', this.fullCampaign() ? CAMPAIGN_PORTAL_SECONDS : EncounterData.portalSeconds);
    }

    spawnBossPatrol(): void {
      // The pack number is set before spawn, which builds the wave's seed from it.
      this.bossFarmPack = this.bossFarmSettled + 1;
      this.bossFarmStartedAt = this.clock;
      this.wave = this.waveCount() - 2;
      this.spawn();
    }

    stopBossPatrolClock(): void {
      if (!(this.bossFarmPack > 0)) return;
      // Takes patrol time out of the run time. With startedAt 10, a patrol begun at 100 and the
      // clock at 130, startedAt becomes 40, so the run still reads 90 seconds. Resetting the
      // patrol start makes a second call add nothing.
      this.startedAt += this.clock - this.bossFarmStartedAt;
      this.bossFarmStartedAt = this.clock;
    }

    timeoutStartedAt(): number {
      // Each patrol pack is timed from its own start, so a long patrol does not use up the run's
      // time limit.
      return this.bossFarmPack > 0 ? this.bossFarmStartedAt : this.startedAt;
    }

    // --- road hunts, tower runs and boss moves ---

    prepareRoadHunt(): void {
      prepareRoadHunt(this, (node) => campaign.atlasDifficulty(node));
    }

    chooseRoadHunt(accept: boolean): boolean {
      return chooseRoadHunt(this, accept);
    }

    creditRoadHunt(): Record<string, number> | undefined {
      return creditRoadHunt(this, campaign);
    }

    roadHuntStatus(): RoadHunt | undefined {
      return roadHuntStatus(this);
    }

    updateTowerProtection(): void {
      updateTowerProtection(this);
    }

    applyTowerWard(target: TowerEnemy): void {
      applyTowerWard(this, target);
    }

    override updateAuras(): void {
      super.updateAuras?.();
      // Runs after the lower aura update, and also when no lower layer has one.
      keepTowerWard(this);
    }

    towerSummonCheck(): void {
      towerSummonCheck(this);
    }

    override beginEnemy(index: number): boolean {
      // The boss move is chosen before the lower layers begin the action, and adjusted after it,
      // when the motion and action exist. If they refuse, the choice stays in the region although
      // false is returned.
      prepareBossAction(bossView(this), index, campaign.throne);
      if (!(super.beginEnemy?.(index) ?? false)) return false;
      const node = this.mainlineRun;
      // At difficulty 0 a boss-only single-target hit of factor 1.5 drops to 1.35. Without a node
      // the 0 has no effect, since that softening also needs a boss-only run.
      adjustBossAction(bossView(this), index, node ? campaign.atlasDifficulty(node) : 0);
      return true;
    }

    override enemyHit(motion: BossMotion): unknown {
      // The lower hit must run inside this callback: bossHit changes the enemy's damage type and
      // the motion's move just for that call and restores both even if it throws.
      return bossHit(bossView(this), motion, campaign.throne, () => super.enemyHit?.(motion));
    }

    /**
     * A view for presentation. History and loot are the battle's own arrays, not copies, so a
     * reader must not change them; spawned includes the dead, enemyCount does not.
     */
    encounterSnapshot(): Record<string, unknown> {
      const stage = this.encounter;
      return {
        revision: EncounterData.revision,
        ...(stage ? { kind: stage.kind, started: stage.started, until: stage.until, wave: stage.wave } : {}),
        bossGate: this.bossGateState(),
        roadHunt: this.roadHuntStatus(),
        enemyCount: this.enemies.filter(alive).length,
        reinforcements: this.density?.remaining ?? 0,
        liveLimit: this.density?.limit ?? PLAIN_LIVE_LIMIT,
        spawned: this.enemies.length,
        waveTotal: this.density?.total ?? this.enemies.length,
        batch: this.densityBatch + 1,
        history: this.encounterHistory,
        loot: this.groundLoot,
      };
    }
  }
  return EncounterCombat;
}

export type EncounterBattle = InstanceType<ReturnType<typeof encounterCombat>>;
