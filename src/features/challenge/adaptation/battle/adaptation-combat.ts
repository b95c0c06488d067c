// The adaptation layer in battle, as a mixin over the battle class: abyss
// runs (the request and its ticket at the start, stronger enemies, the run
// record and its items at the end), the hero's specialisations on every
// skill profile, the procs of two uniques worn by the character (the
// whirlwind's wind-end shock and the bleed passed on at a kill), the report
// tally of those procs, and a metrics row for every ordinary battle.

import { DamageMath, type DamageResult } from '../../../../numeric/damage/DamageMath';
import { SkillMath } from '../../../../numeric/skills/SkillMath';
import { combatStatFields } from '../../../../battle/runtime/memo/CombatStatsMemo';
import { adaptationState } from '../adaptation-install';
import { equippedPrototype, type PrototypeSession, type PrototypeStats } from '../read-models/equipped-prototype';
import { specializeProfile, type SpecializableProfile } from '../operations/specialization-choice';
import {
  activeAbyss,
  appendMetric,
  dropRequest,
  potionStock,
  recordAbyssRun,
  rollRewards,
  scaleAbyssEnemy,
  takeRequest,
  type AbyssRunSession,
  type ItemFactory,
  type PotionStock,
  type RewardRow,
} from './abyss-run';
import { aroundHero, nearestTo, type Lane } from './lane-neighbours';

/**
 * These two ids are both what the worn item is matched by and the row names in the report's tally.
 */
export const WIND_END = 'secret-wind-end';
export const BLOOD_LEGACY = 'secret-blood-legacy';
const WHIRLWIND = 'a-0-2-a1';
const BLEED = 'hw-bleed';
const TRANSFER = 'hw-transfer';
/**
 * The shock event travels through the battle's queue and is caught in process; the unique event is
 * only recorded, and record tallies it.
 */
const SHOCK_EVENT = 'adapt-shock';
const UNIQUE_EVENT = 'adapt-unique';

export const ADAPTATION_COMBAT = {
  radius: 240,
  shockTargets: 3,
  shockFactor: 0.6,
  shockDelay: 0.0001,
  lastBeatTolerance: 1e-7,
  releaseLog: 64,
  transferShare: 0.3,
  transferSeconds: 5,
  transferCooldown: 4,
} as const;

const VALID_EQUIPMENT: readonly string[] = ['validEquipment'];

/** The per-battle state of the layer. */
export interface AdaptState {
  /**
   * Keys of wave and token whose shock is already queued, so one whirlwind gives one shock however
   * many enemies its last beat strikes.
   */
  shock: Set<string>;
  /**
   * The battle clock from which a bleed may be passed on again; 0 means at once.
   */
  bleedReady: number;
  ending?: boolean;
  startPotions?: PotionStock;
  startLevel?: number;
  /**
   * Release time by token, in order of release, which logRelease relies on to drop the oldest.
   */
  release?: Map<string, number>;
}

interface AdaptEnemy {
  index: number;
  hp: number;
  maxHp?: number;
  atk: number;
  baseAtk?: number;
  boss?: boolean;
  elite?: boolean;
  [field: string]: unknown;
}

interface AdaptProfile extends SpecializableProfile {
  hits?: number;
  [field: string]: unknown;
}

interface QueueEvent {
  type: string;
  at: number;
  role?: string;
  token?: unknown;
  wave?: number;
  [field: string]: unknown;
}

/**
 * The damage still to come is dps times (until - last), `last` being the time up to which it has
 * been dealt.
 */
interface DotRead {
  dps: number;
  until: number;
  last: number;
}

/**
 * A shock fills `damage` and a passed-on bleed fills `transferredPool`; the field an event lacks
 * adds 0.
 */
type TallyRow = { events: number; damage: number; transferredPool: number };

interface BattleReport {
  seconds?: number;
  xp?: number;
  gold?: number;
  adaptation?: { effects: Record<string, TallyRow> };
  [field: string]: unknown;
}

export type AdaptationSession = AbyssRunSession &
  PrototypeSession & {
    battleRulesConfig?: { speed?: { multiHitGap?: number } };
    fullCampaignInstalled?: boolean;
  };

/** What the layer reads of the battle class it extends. */
export interface AdaptationBattle {
  session: AdaptationSession;
  clock: number;
  wave: number;
  phase: string;
  runId?: number | null;
  region?: { id?: number } | null;
  enemies: AdaptEnemy[];
  combatants: ({ hp: number } | null | undefined)[];
  math: { report?: BattleReport | null };
  states: {
    dots: Map<string, DotRead>;
    key(target: string, source: string, skillId: string): string;
    applyDot(record: object): unknown;
  };
  contactState?: Lane | null;
  stats(i: number): object;
  enemyDefender(enemy: AdaptEnemy): object;
  enqueue(at: number, type: string, data?: object): unknown;
  flushLifecycle(): void;
  record(type: string, data?: object, at?: number): unknown;
  start(): void;
  finish(outcome: string, reason?: string): unknown;
  spawn(...args: unknown[]): unknown;
  configureCampaignEnemy?(enemy: AdaptEnemy, index: number): AdaptEnemy;
  ownProfile?(i: number, skill: unknown, target?: unknown): AdaptProfile;
  hitTarget(i: number, target: AdaptEnemy, profile: AdaptProfile, options?: { token?: unknown; [option: string]: unknown }): DamageResult;
  commitEnemy(target: AdaptEnemy, result: DamageResult, i: number, kind: string, skill: boolean): number;
  process(entry: QueueEvent): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base constructor must take any[]
export type AdaptationBattleClass = abstract new (...args: any[]) => AdaptationBattle;

const numberOr = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** True while the block holds a chosen specialisation; without one the profiles are the battle's own. */
function anySpecialization(s: { meta: Record<string, unknown> }): boolean {
  // An entry of null is an unchosen slot; one other entry is enough to have the profiles adjusted.
  const list = adaptationState(s)?.specializations;
  if (!Array.isArray(list)) return false;
  // Asked at every profile read: a plain loop, no callback per call.
  for (let n = 0; n < list.length; n += 1) if (list[n] !== null) return true;
  return false;
}

export function adaptationCombat<B extends AdaptationBattleClass>(Base: B, R: ItemFactory) {
  abstract class AdaptationCombat extends Base {
    // Made with the battle, not at its start, so that every battle keeps one shape from its construction.
    adapt: AdaptState | undefined = undefined;

    /**
     * Tallies before handing the event on, and only while a report exists; the event reaches the
     * base class either way. Two shocks of 40 and 60 leave a row of 2 events and 100 damage.
     */
    override record(type: string, data?: object, at?: number): unknown {
      const report = this.math?.report;
      if (type === UNIQUE_EVENT && report) {
        const event = data as { id?: unknown; damage?: unknown; pool?: unknown };
        const effects = (report.adaptation ??= { effects: {} }).effects;
        const id = String(event.id);
        const row = (effects[id] ??= { events: 0, damage: 0, transferredPool: 0 });
        row.events += 1;
        row.damage += numberOr(event.damage, 0);
        row.transferredPool += numberOr(event.pool, 0);
      }
      return super.record(type, data, at);
    }

    /**
     * The potions and level are noted first, so that what the battle uses or gains shows as a
     * difference at the end. The request is taken before the base start, so enemies made during it
     * already find the running run. A missing ticket throws outside the try, where nothing has
     * been taken and nothing needs undoing.
     */
    override start(): void {
      const s = this.session;
      this.adapt = {
        shock: new Set(),
        bleedReady: 0,
        ending: false,
        startPotions: potionStock(s),
        startLevel: s.game.state.level,
      };
      const taken = takeRequest(s);
      try {
        super.start();
      } catch (error) {
        dropRequest(s, taken);
        throw error;
      }
      const run = activeAbyss(s);
      // activeAbyss returns the object held in the block, so the id set here also ends up in the
      // run's record.
      if (run) run.runId = this.runId;
    }

    abyssEnemy(enemy: AdaptEnemy): AdaptEnemy {
      return scaleAbyssEnemy(this.session, enemy);
    }

    override configureCampaignEnemy(enemy: AdaptEnemy, index: number): AdaptEnemy {
      // The base class sets its numbers first and the abyss factors multiply the result; without
      // such a hook the enemy is scaled as given.
      const configured = typeof super.configureCampaignEnemy === 'function' ? super.configureCampaignEnemy(enemy, index) : enemy;
      return this.abyssEnemy(configured);
    }

    override spawn(...args: unknown[]): unknown {
      const result = super.spawn(...args);
      // Scaling works in place and would multiply again on a second pass, so with the full
      // campaign installed it is left to configureCampaignEnemy.
      if (!this.session.fullCampaignInstalled && activeAbyss(this.session)) for (const enemy of this.enemies) this.abyssEnemy(enemy);
      return result;
    }

    override ownProfile(i: number, skill: unknown, target?: unknown): AdaptProfile {
      const profile = super.ownProfile!(i, skill, target);
      // Without a chosen specialisation the adjustment changes no number, so the battle's own profile serves.
      return i === 0 && anySpecialization(this.session) ? specializeProfile(this.session, i, skill, profile) : profile;
    }

    /** The character wears the unique, unbroken, and the battle counts it as valid equipment in its slot. */
    prototypeActive(uniqueId: string): boolean {
      // Asked first without stats, so the stat read below is spared whenever the item isn't worn.
      if (!equippedPrototype(this.session, uniqueId)) return false;
      const stats = combatStatFields(this as never, 0, VALID_EQUIPMENT) as PrototypeStats;
      return equippedPrototype(this.session, uniqueId, stats);
    }

    override hitTarget(i: number, target: AdaptEnemy, profile: AdaptProfile, options?: { token?: unknown; [option: string]: unknown }): DamageResult {
      const result = super.hitTarget(i, target, profile, options);
      // Only a landed whirlwind hit of the character counts. The shock itself is dealt through
      // commitEnemy and never comes back here, so it can't set off another.
      if (i === 0 && profile.skillId === WHIRLWIND && result?.landed && this.prototypeActive(WIND_END)) this.scheduleShock(profile, options?.token);
      return result;
    }

    /**
     * Queues the shock on the last beat only. Released at 10 with 4 hits and a gap of 0.2, the
     * last beat falls at 10 + 3 × 0.2 = 10.6: a hit at 10.4 returns, one at 10.6 queues the shock
     * just after. The tolerance absorbs floating-point rounding in that sum. A token with no
     * logged release gives no shock.
     */
    private scheduleShock(profile: AdaptProfile, token: unknown): void {
      const release = this.adapt?.release?.get(String(token));
      if (release === undefined || !this.adapt) return;
      const gap = this.session.battleRulesConfig?.speed?.multiHitGap ?? 0;
      const last = release + (Math.max(1, profile.hits ?? 1) - 1) * gap;
      const key = `${this.wave}:${String(token)}`;
      if (this.clock + ADAPTATION_COMBAT.lastBeatTolerance < last || this.adapt.shock.has(key)) return;
      this.adapt.shock.add(key);
      this.enqueue(this.clock + ADAPTATION_COMBAT.shockDelay, SHOCK_EVENT, { wave: this.wave, token });
    }

    private deliverShock(entry: QueueEvent): void {
      // Checked again on delivery, because the wave, the phase, the hero's life or the equipment
      // may have changed since the shock was queued; a missing combatant counts as dead.
      if (entry.wave !== this.wave || this.phase !== 'battle' || !((this.combatants[0]?.hp ?? 0) > 0) || !this.prototypeActive(WIND_END)) return;
      const config = this.session.battleRulesConfig;
      const targets = aroundHero(this.enemies, this.contactState, ADAPTATION_COMBAT.radius, ADAPTATION_COMBAT.shockTargets);
      for (const target of targets) {
        const range = SkillMath.weaponRange(this.stats(0), 0, 1, target as never, config as never);
        // Rolled separately for each target, so the number of session draws follows the number of
        // enemies in reach. A weapon roll of 100 gives 60 before the enemy's defence.
        const amount = SkillMath.roll(range, () => this.session.random()) * ADAPTATION_COMBAT.shockFactor;
        const result = DamageMath.resolve(
          { kind: 'trigger', canCrit: false, components: [{ channel: 'physical', amount, source: WIND_END }] },
          { stats: {} },
          this.enemyDefender(target),
          { config: config as never },
        );
        // Goes through this class's own commitEnemy, so an enemy killed by the shock can still
        // pass on its bleed.
        const damage = this.commitEnemy(target, result, 0, 'other', true);
        this.record(UNIQUE_EVENT, { id: WIND_END, owner: 0, target: target.index, damage, token: entry.token, nonRecursive: true });
      }
      this.flushLifecycle();
      this.record('health');
    }

    nearby(origin: AdaptEnemy, limit: number, radius: number = ADAPTATION_COMBAT.radius): AdaptEnemy[] {
      return nearestTo(origin, this.enemies, this.contactState, radius, limit);
    }

    /**
     * Reads the bleed while the target is still alive, then lets the base class deal the damage.
     * Above 0 before and not above 0 after means that this very hit killed, so a corpse struck
     * again passes nothing on. With 50 a second, until 12 and last 9, the remaining bleed is 150.
     */
    override commitEnemy(target: AdaptEnemy, result: DamageResult, i: number, kind: string, skill: boolean): number {
      let remaining = 0;
      if (i === 0 && target.hp > 0 && (this.states?.dots.size ?? 0) > 0) {
        const bleed = this.states.dots.get(this.states.key(`enemy:${target.index}`, 'hero:0', BLEED));
        if (bleed) remaining = bleed.dps * Math.max(0, bleed.until - bleed.last);
      }
      const dealt = super.commitEnemy(target, result, i, kind, skill);
      const state = this.adapt;
      if (remaining > 0 && target.hp <= 0 && state && this.clock >= state.bleedReady && this.prototypeActive(BLOOD_LEGACY)) {
        this.transferBleed(state, target, remaining);
      }
      return dealt;
    }

    private transferBleed(state: AdaptState, dead: AdaptEnemy, remaining: number): void {
      const receiver = this.nearby(dead, 1)[0];
      // With nobody in reach the cooldown isn't spent, and the next kill may try again.
      if (!receiver) return;
      state.bleedReady = this.clock + ADAPTATION_COMBAT.transferCooldown;
      // A remaining bleed of 1,000 gives a pool of 300, dealt as 60 a second over 5 seconds. It is
      // applied under its own skill id, while commitEnemy looks up only the original bleed, so a
      // passed-on bleed isn't passed on again.
      const pool = remaining * ADAPTATION_COMBAT.transferShare;
      this.states.applyDot({
        target: `enemy:${receiver.index}`,
        source: 'hero:0',
        skillId: TRANSFER,
        channel: 'physical',
        dps: pool / ADAPTATION_COMBAT.transferSeconds,
        seconds: ADAPTATION_COMBAT.transferSeconds,
        now: this.clock,
        resisted: true,
      });
      this.record(UNIQUE_EVENT, { id: BLOOD_LEGACY, owner: 0, from: dead.index, target: receiver.index, pool, seconds: ADAPTATION_COMBAT.transferSeconds, nonRecursive: true });
    }

    override process(entry: QueueEvent): void {
      if (entry.type === SHOCK_EVENT) {
        this.deliverShock(entry);
        return;
      }
      // Logged before the base class handles the release, so hits dealt during that handling
      // already find its time.
      if (entry.type === 'release' && entry.role === 'warrior') this.logRelease(String(entry.token), entry.at);
      super.process(entry);
    }

    private logRelease(token: string, at: number): void {
      // A release can come before the start has made the state.
      const state = (this.adapt ??= { shock: new Set(), bleedReady: 0 });
      const log = (state.release ??= new Map());
      // Setting an existing key keeps its old place in a Map; deleting it first moves the token to
      // the end, so the first key is always the oldest release. The 65th entry pushes that one
      // out.
      log.delete(token);
      log.set(token, at);
      if (log.size > ADAPTATION_COMBAT.releaseLog) log.delete(log.keys().next().value as string);
    }

    override finish(outcome: string, reason?: string): unknown {
      // The base class finishes first, because the code below reads the outcome from `phase` and
      // the totals from the report.
      const result = super.finish(outcome, reason);
      const state = this.adapt;
      if (!state || state.ending) return result;
      // Set before any row is written, so a second finish can neither add another row nor roll the
      // items again.
      state.ending = true;
      const s = this.session;
      const block = adaptationState(s);
      if (!block) return result;
      const report = this.math?.report ?? {};
      const stage = this.region?.id ?? 0;
      const run = activeAbyss(s);
      if (!run) {
        appendMetric(block, {
          stage,
          outcome: this.phase,
          report,
          heroDown: !((this.combatants[0]?.hp ?? 0) > 0),
          startPotions: state.startPotions ?? { hp: 0, mana: 0 },
          endPotions: potionStock(s),
          startLevel: state.startLevel ?? s.game.state.level,
          level: s.game.state.level,
        });
        return result;
      }
      // Items are rolled only on victory, and before the run is closed, since the record carries
      // their list and closing clears the active run. Any other outcome is recorded with no bonus.
      const bonus: RewardRow[] | undefined = this.phase === 'victory' ? rollRewards(R, s, block, run, stage) : undefined;
      recordAbyssRun(block, run, this.phase, numberOr(report.seconds, 0), bonus);
      this.record('adapt-abyss-result', { outcome: this.phase, bonus, tickets: block.tickets });
      return result;
    }
  }
  return AdaptationCombat;
}
