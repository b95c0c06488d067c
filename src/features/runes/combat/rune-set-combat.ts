// The rune-set battle layer over the atheron and harvest layers. The mountain
// set: a basic release cuts the earth strike's cooldown, the automatic choice
// prefers basic attacks while it cools, and an enemy the hero stuns is
// fractured when the stun ends (critical damage against it). The wind set's
// whirlwind channel with its pulses and parallel specials (wind-channel,
// wind-specials). The mythic wind and fire runes act on the whirlwind's and
// the burns' impacts. Only the hero in slot 0 is concerned; no layer here
// draws a random number.

import type { DamageResult } from '../../../numeric/damage/DamageMath';
import type { ActionResult, LearnedEntry, SkillCandidate, SkillEnemy, SkillProfileRead } from '../../../battle/skills/solo-skill-types';
import { syncTactics } from '../../../battle/skills/tactics/SoloTactics';
import { noteContextualStats } from '../../../battle/runtime/keys/stat-context-reads';
import { MOUNTAIN_SKILL, WIND_SKILL } from '../rune-set-definitions';
import { activeMythicRune, mountainFractureUntil, mountainTier, runeMythPower, type FractureRow } from '../rune-set-rules';
import { atheronRuneCombat } from './atheron-rune-combat';
import { harvestRuneCombat } from './harvest-rune-combat';
import { addBounded, castKey, categoryOf, heroAlive, pieces, statPieces, withCritDamage, type RuneBattleClass, type RuneQueueEvent, type RuneStore } from './rune-combat-types';
import {
  endWindAtHome,
  openWindChannel,
  releaseWindChannel,
  shortenWind,
  windParallelLimit,
  windPulse,
  windUpkeep,
  WIND_PULSE,
  WIND_SPECIAL,
  type WindChannel,
} from './wind-channel';
import { castParallelSpecial, releaseParallelSpecial, WIND_QUEUED_TEXT } from './wind-specials';

export const MOUNTAIN_BASIC_REASON = '山岳：普攻回蓝并缩短裂地冷却，控制或碎骨窗口再强攻';
/**
 * Id of the fracture buff in the state store. clearFractures finds marks by this id, while markKey
 * builds the key of one enemy's mark from it.
 */
export const FRACTURE_MARK = 'hw:fractured';
/**
 * Source part of the mark's key. fractureMountain and markKey both use it; if they differed,
 * syncMountain would no longer find the mark it has to update.
 */
const MARK_SOURCE = 'rune:mountain:hero:0';
/**
 * Bound handed to addBounded for the remembered basic casts, so the set does not grow with the
 * length of the battle.
 */
const BASIC_KEYS = 128;
/**
 * Longest pause in seconds between two whirlwind impacts that still counts as unbroken contact.
 */
const WIND_GAP = 1.4;
/**
 * Seconds of unbroken whirlwind contact needed before the mythic wind rune restores mana.
 */
const WIND_CONTACT = 2;
const FIRE_TARGETS = 3;
/**
 * Seconds after a burn extension during which the mythic fire rune neither collects targets nor
 * extends again.
 */
const FIRE_COOLDOWN = 6;

/**
 * Stun and fracture ends of one enemy as battle times, where 0 means none. A row can hold both at
 * once: a fracture that is running and a newer stun that will cause the next one.
 */
export interface MountainRow extends FractureRow {
  stunUntil: number;
  fractureUntil: number;
  /**
   * Battle time the fracture counts from, which is the end of the stun and may lie slightly before
   * the step that noticed it.
   */
  fractureAt?: number;
}

/**
 * Contact record of one action token in one wave: at is the start of the unbroken contact, last
 * the latest impact, and done closes the record after its one payout attempt.
 */
interface MythicWind {
  token: unknown;
  wave: number;
  at: number;
  last: number;
  done: boolean;
}

/**
 * Distinct enemies damaged under one action token in one wave. A set is used so that repeated hits
 * on the same enemy count once.
 */
interface MythicFire {
  token: unknown;
  wave: number;
  targets: Set<string>;
}

type ControlOp = RuneStore['control'];

/**
 * Stacks the layers: harvest sits directly on the base, atheron above it and this class on top. A
 * super call here therefore reaches the atheron layer first.
 */
export function runeSetCombat<B extends RuneBattleClass>(Base: B, R?: unknown) {
  const Below = atheronRuneCombat(harvestRuneCombat(Base, R), R);
  abstract class RuneSetCombat extends Below {
    // The base constructor already starts, spawns and reads stats, before field initialisers
    // would run: the fields are set on first use and kept by the constructor.
    declare mountainTargets: Map<number, MountainRow>;
    declare mountainBasics: Set<string>;
    /**
     * Slot whose support or hit states are being applied right now, null outside such a call.
     * trackMountainControl reads it to tell the hero's stuns from others.
     */
    declare mountainControlOwner: number | null;
    declare mythicWind: MythicWind | null;
    declare mythicFire: MythicFire | null;
    declare mythicFireReady: number;
    /** The open whirlwind channel of the wind set, none when no channel is open. */
    declare windChannel: WindChannel | null;
    /** No parallel special is cast before this battle time. */
    declare windSpecialReady: number;
    /** Whether a fracture mark may stand in the store: the clean-up below four pieces looks only then. */
    declare mountainMarked: boolean;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's constructor takes the base's arguments
    constructor(...args: any[]) {
      // eslint-disable-next-line @typescript-eslint/no-unsafe-argument -- passed through untouched to the base
      super(...args);
      // The assignments use ??= because start may already have filled these fields while super
      // ran; a plain assignment would throw away what the first wave recorded.
      this.mountainTargets ??= new Map();
      this.mountainBasics ??= new Set();
      this.mountainControlOwner ??= null;
      this.mythicWind ??= null;
      this.mythicFire ??= null;
      this.mythicFireReady ??= 0;
      this.windChannel ??= null;
      this.windSpecialReady ??= 0;
      this.mountainMarked ??= false;
      this.on((event) => {
        // A missing or non-numeric damage counts as 0, so fully absorbed or empty impacts neither
        // build whirlwind contact nor mark a fire target.
        if (event.type === 'hw-impact' && event.owner === 0 && (Number(event.actualDamage) || 0) > 0) this.mythicImpact(event);
      });
    }

    windCount(): number {
      return pieces(this, 'wind');
    }

    mountainCount(): number {
      return pieces(this, 'mountain');
    }

    /** Below four pieces nothing is fractured: the rows and every mark go. */
    clearFractures(): void {
      // Stats are read while the base constructs, before this layer's fields are set.
      if (this.mountainTargets?.size > 0) this.mountainTargets.clear();
      // The flag spares a scan of all buffs on each stats read below four pieces.
      if (!this.mountainMarked) return;
      this.mountainMarked = false;
      const buffs = this.states?.buffs;
      // Deleting the current entry while iterating a Map is well defined in JavaScript, so no copy
      // of the buffs is needed.
      if (buffs) for (const [id, buff] of buffs) if (buff.id === FRACTURE_MARK) buffs.delete(id);
    }

    /**
     * Adds the critical damage bonus on top of the lower layers' stats, for the hero alone and
     * just while the enemy in the current source context is fractured.
     */
    override stats(i: number, raw?: unknown): Record<string, unknown> {
      const stats = super.stats(i, raw);
      if (i !== 0) return stats;
      const count = statPieces(stats, 'mountain');
      if (count < 4) {
        this.clearFractures();
        return stats;
      }
      // From here the result depends on the current target and the clock, not on the slot alone.
      // This is noted before the lookup, because a read that finds no fracture now may find one
      // against another target.
      noteContextualStats(this);
      const target = this.sourceContext?.target;
      const index = typeof target?.index === 'number' ? target.index : -1;
      const row = this.mountainTargets?.get(index);
      // The fracture is over at the exact moment it ends, since the comparison is strict. The
      // negated form also treats a NaN end as no fracture.
      if (!row || !(mountainFractureUntil(row, count, this.clock) > this.clock)) return stats;
      return withCritDamage(stats, mountainTier(count).critDamage);
    }

    /**
     * An enemy's own index takes precedence over its place in the list; the place serves those
     * without one.
     */
    enemyAt(index: number): SkillEnemy | undefined {
      return this.enemies.find((enemy, at) => (enemy.index ?? at) === index);
    }

    /**
     * Starts or renews a fracture on a living enemy that already has a row. The duration counts
     * from at, not from the clock: with a tier of 4 seconds, a stun that ended at 10.00 and is
     * noticed at 10.02 gives an end of 14.00.
     */
    fractureMountain(index: number, at: number, reason: 'reapplied' | 'expired'): void {
      const row = this.mountainTargets.get(index);
      const tier = mountainTier(this.mountainCount());
      if (!row || !((this.enemyAt(index)?.hp ?? 0) > 0) || tier.seconds === 0) return;
      row.fractureAt = at;
      row.fractureUntil = at + tier.seconds;
      this.states?.refreshBuff({ id: FRACTURE_MARK, source: MARK_SOURCE, target: `enemy:${index}`, value: tier.critDamage, until: row.fractureUntil });
      this.mountainMarked = true;
      this.record('rune-fracture', { target: index, owner: 0, until: row.fractureUntil, percent: tier.critDamage, reason });
    }

    /**
     * Stands in for the store's control once start has hooked it. It runs the original first and
     * returns its result unchanged, then records the hero's successful stuns on living enemies.
     */
    trackMountainControl(own: ControlOp, target: string, id: string, seconds: number, at?: number, options?: object): ReturnType<ControlOp> {
      // The caller's arguments pass on as given: the store keeps its own default time.
      const result = own(target, id, seconds, at, options);
      if (this.mountainControlOwner !== 0 || id !== 'stun' || !target.startsWith('enemy:') || !result.applied) return result;
      if (this.mountainCount() < 4) return result;
      // The prefix "enemy:" is six characters long, so "enemy:12" gives 12.
      const index = Number(target.slice(6));
      if (!((this.enemyAt(index)?.hp ?? 0) > 0)) return result;
      const now = at ?? this.clock;
      let row = this.mountainTargets.get(index);
      if (!row) this.mountainTargets.set(index, (row = { stunUntil: 0, fractureUntil: 0 }));
      // A stun landing on a running one fractures at once; one landing after an end that
      // syncMountain has not seen yet fractures from that end. With an old stun until 5, a new one
      // at 4 fractures from 4 and one at 5.5 from 5. A first stun only leaves its end in the row.
      if (row.stunUntil > now) this.fractureMountain(index, now, 'reapplied');
      else if (row.stunUntil > 0) this.fractureMountain(index, row.stunUntil, 'expired');
      // A shorter stun must not bring the recorded end forward, so the later of the two is kept.
      row.stunUntil = Math.max(row.stunUntil, result.until ?? 0);
      return result;
    }

    /**
     * Runs before each fixed step: turns ended stuns into fractures, aligns the stored marks with
     * the rows and drops rows that hold nothing more.
     */
    syncMountain(): void {
      if (!this.mountainTargets) return;
      const count = this.mountainCount();
      if (count < 4) {
        this.clearFractures();
        return;
      }
      const clock = this.clock;
      for (const [index, row] of this.mountainTargets) {
        if (!((this.enemyAt(index)?.hp ?? 0) > 0)) {
          this.mountainTargets.delete(index);
          continue;
        }
        // A stun ending exactly now counts as ended. Setting stunUntil to 0 afterwards keeps the
        // next step from fracturing again for the same stun.
        if (row.stunUntil > 0 && row.stunUntil <= clock) {
          this.fractureMountain(index, row.stunUntil, 'expired');
          row.stunUntil = 0;
        }
        // The end is worked out again for the present piece count, so a rune change during the
        // fracture reaches the row and then the mark.
        row.fractureUntil = mountainFractureUntil(row, count, clock);
        const buffs = this.states?.buffs;
        const key = this.markKey(index);
        const mark = buffs?.get(key);
        const value = mountainTier(count).critDamage;
        // A stored buff is replaced, never edited: the store's map counts the write for its readers.
        if (buffs && mark && (mark.until !== row.fractureUntil || mark.value !== value)) {
          buffs.set(key, { ...mark, until: row.fractureUntil, value });
        }
        // A row goes once no stun is pending and no fracture is running; a fractured enemy that is
        // stunned again keeps its row.
        if (row.stunUntil === 0 && !(row.fractureUntil > clock)) this.mountainTargets.delete(index);
      }
    }

    /**
     * The key must come from the same target, source and id that fractureMountain passes to
     * refreshBuff.
     */
    markKey(index: number): string {
      const store = this.states as (RuneStore & { key(a: unknown, b: unknown, c: string): string }) | null | undefined;
      return store ? store.key(`enemy:${index}`, MARK_SOURCE, FRACTURE_MARK) : '';
    }

    /** A basic release cuts the cooling earth strike once per action token and wave. */
    cutMountainCooldown(event: RuneQueueEvent): void {
      const count = this.mountainCount();
      if (count < 2) return;
      const hero = this.hero('warrior');
      // The release must belong to the action the hero is still performing; a stale token, a hurt
      // or dying hero cuts nothing.
      if (!hero || event.token !== hero.token || hero.action === 'hurt' || hero.action === 'death' || !heroAlive(this)) return;
      const ability = hero.ability;
      if (!ability || categoryOf(this, ability.id) !== 'basic') return;
      const key = castKey(this, event.token);
      const basics = (this.mountainBasics ??= new Set());
      if (basics.has(key)) return;
      // The key is stored before the cooldown is checked, so a basic attack released while the
      // earth strike is ready has used up its cut as well.
      addBounded(basics, key, BASIC_KEYS);
      const cooldowns = this.cooldowns[0];
      const old = cooldowns?.[MOUNTAIN_SKILL] ?? 0;
      const clock = this.clock;
      if (!cooldowns || !(old > clock)) return;
      // The cooldown never drops below the clock, and the event reports what was really cut: at
      // clock 10 with an old end of 12, a cut of 3 leaves 10 and records 2 seconds.
      const next = Math.max(clock, old - mountainTier(count).cooldown);
      cooldowns[MOUNTAIN_SKILL] = next;
      this.record('rune-cooldown', { skillId: MOUNTAIN_SKILL, token: event.token, seconds: old - next });
    }

    /**
     * Sends whirlwind pulses and parallel specials to their own handlers. Other events go to the
     * lower layers unless releaseWindChannel reports the event as taken; on "home" the lower
     * layers act first and the channel is ended afterwards.
     */
    override process(event: RuneQueueEvent): void {
      if (event.type === 'release' && event.role === 'warrior') this.cutMountainCooldown(event);
      // The pulse's hits go straight to the lower layers' process, past the routing of this
      // method.
      if (event.type === WIND_PULSE) windPulse(this, event, (hit) => super.process(hit));
      else if (event.type === WIND_SPECIAL) releaseParallelSpecial(this, event);
      else if (!releaseWindChannel(this, event)) {
        super.process(event);
        if (event.type === 'home') endWindAtHome(this, event);
      }
    }

    override beginHero(i: number, forced: LearnedEntry | null = null): boolean {
      const begun = super.beginHero(i, forced);
      // The channel opens after the lower layers have begun the action, because it works on the
      // motion and the queued return and home events they set up.
      if (begun && i === 0) openWindChannel(this);
      return begun;
    }

    shortenWind(): void {
      shortenWind(this);
    }

    /** A special tapped while the open channel can still take one is cast beside the spin. */
    override requestSkill(id: string): ActionResult {
      // The lower layers decide on the request and store it; this override changes nothing but the
      // message of an accepted one.
      const answer = super.requestSkill(id);
      const channel = this.windChannel;
      if (!answer.ok || !channel) return answer;
      const count = this.windCount();
      if (count < 2 || channel.parallel >= windParallelLimit(count)) return answer;
      // The channel text is given only if the tap is really held as the manual choice, and only
      // for a special.
      if (this.ensureSoloSkills().manual !== id || categoryOf(this, id) !== 'special') return answer;
      return { ...answer, message: WIND_QUEUED_TEXT };
    }

    override autoCandidate(i: number, skill: LearnedEntry): SkillCandidate | null {
      const below = super.autoCandidate(i, skill);
      if (i !== 0 || !below || this.mountainCount() < 2) return below;
      if (categoryOf(this, skill.id) !== 'basic') return below;
      if (!this.learned(0, MOUNTAIN_SKILL)) return below;
      const bar = syncTactics(this.session as never);
      const clock = this.clock;
      // Only an explicit false switches the automatic use off; a skill without an entry counts as
      // switched on.
      if (!bar.slots.includes(MOUNTAIN_SKILL) || bar.automatic[MOUNTAIN_SKILL] === false) return below;
      if (!((this.cooldowns[0]?.[MOUNTAIN_SKILL] ?? 0) > clock)) return below;
      const count = this.mountainCount();
      // The window is open if at least one living enemy is locked by a control effect or
      // fractured. One such enemy is enough to leave the basic attack's candidate as it was.
      const windowOpen = this.enemies.some((enemy, at) => {
        if (!(enemy.hp > 0)) return false;
        const index = enemy.index ?? at;
        if ((this.states?.controlState(`enemy:${index}`, clock).lockedUntil ?? 0) > clock) return true;
        return mountainFractureUntil(this.mountainTargets?.get(index), count, clock) > clock;
      });
      return windowOpen ? below : { ...below, tier: 40, reason: MOUNTAIN_BASIC_REASON };
    }

    /** Stuns the hero applies while this runs are tracked for the fracture. */
    asControlOwner<T>(i: number, run: () => T): T {
      // The previous owner is restored rather than null, so a nested call does not end the outer
      // one, and the finally block restores it even if run throws.
      const previous = this.mountainControlOwner;
      this.mountainControlOwner = i;
      try {
        return run();
      } finally {
        this.mountainControlOwner = previous;
      }
    }

    override support(i: number, skill: LearnedEntry): unknown {
      return this.asControlOwner(i, () => super.support(i, skill));
    }

    override applyHitStates(i: number, target: SkillEnemy, profile: SkillProfileRead, result: DamageResult, kind: string): void {
      this.asControlOwner(i, () => super.applyHitStates(i, target, profile, result, kind));
    }

    mythicImpact(event: { [field: string]: unknown }): void {
      const token = event.token;
      // An impact without a token cannot be tied to one action, so it counts for neither rune.
      if (token === null || token === undefined || !heroAlive(this)) return;
      const rune = activeMythicRune(this.session);
      if (!rune) return;
      const scale = 1 + runeMythPower(rune);
      const clock = this.clock;
      const wave = this.wave ?? 0;
      if (rune.set === 'wind' && event.skillId === WIND_SKILL) {
        let wind = this.mythicWind;
        if (!wind || wind.token !== token || wind.wave !== wave) this.mythicWind = wind = { token, wave, at: clock, last: clock, done: false };
        if (wind.done) return;
        // A pause over 1.4 s starts the contact anew. Impacts at 0, 1 and 2 reach the 2 seconds;
        // at 0, 1 and 2.5 the contact restarts at 2.5 and pays at 4.5 at the earliest.
        if (clock - wind.last > WIND_GAP) wind.at = clock;
        wind.last = clock;
        // The small tolerance keeps rounding in the summed clock from delaying the payout by a
        // whole impact.
        if (clock - wind.at < WIND_CONTACT - 1e-8) return;
        // Closed before the mana is worked out: a hero who is already full uses up this action's
        // payout too.
        wind.done = true;
        const hero = this.combatants[0];
        if (!hero) return;
        // Restores no more than is missing: with 98 of 100 mana and a scale of 1.5 the limit is 6,
        // but 2 are added.
        const amount = Math.min(Math.max(0, (Number(this.stats(0).mana) || 0) - hero.mana), 4 * scale);
        if (amount > 0) {
          hero.mana += amount;
          this.record('mythic-rune', { set: 'wind', amount, token });
        }
      }
      if (rune.set === 'fire' && clock >= this.mythicFireReady) {
        let fire = this.mythicFire;
        if (!fire || fire.token !== token || fire.wave !== wave) this.mythicFire = fire = { token, wave, targets: new Set() };
        fire.targets.add(`enemy:${String(event.target)}`);
        // The set keeps its size, so if no burn could be extended at the third target, later
        // impacts of the same action try again.
        if (fire.targets.size < FIRE_TARGETS) return;
        let extended = 0;
        for (const dot of this.states?.dots.values() ?? []) {
          if (dot.source !== 'hero:0' || dot.channel !== 'fire' || !dot.skillId.endsWith(':skill:burn') || !(dot.until > clock)) continue;
          if (!fire.targets.has(String(dot.target))) continue;
          // The scale serves as seconds here: a rune power of 0.5 lengthens each matching burn by
          // 1.5 s.
          dot.until += scale;
          extended += 1;
        }
        // The cooldown starts only when a burn was really lengthened, so three targets without
        // burns cost nothing.
        if (extended > 0) {
          this.mythicFireReady = clock + FIRE_COOLDOWN;
          this.record('mythic-rune', { set: 'fire', targets: extended, seconds: scale, token });
        }
      }
    }

    override fixedStep(dt: number): unknown {
      // Synced ahead of the lower layers, so that hits in this step see the fractures of stuns
      // that have already ended.
      this.syncMountain();
      const result = super.fixedStep(dt);
      // Read after the step, since an action begun within it may have opened a channel and an
      // ended one is already null.
      const channel = this.windChannel;
      if (channel && windUpkeep(this)) castParallelSpecial(this, channel);
      return result;
    }

    override start(): void {
      // The fields are replaced before super.start, so whatever the lower layers do while starting
      // works on fresh records.
      this.mountainTargets = new Map();
      this.mountainBasics = new Set();
      this.mountainControlOwner = null;
      this.mythicWind = null;
      this.mythicFire = null;
      this.mythicFireReady = 0;
      this.windChannel = null;
      this.windSpecialReady = 0;
      super.start();
      const store = this.states;
      // The flag on the store prevents a second wrapping when start runs again with the same
      // store; stuns would otherwise be tracked twice.
      if (store && !store.mountainHook) {
        const own: ControlOp = store.control.bind(store);
        store.control = (target, id, seconds, at, options) => this.trackMountainControl(own, target, id, seconds, at, options);
        store.mountainHook = true;
      }
    }

    override spawn(...args: unknown[]): unknown {
      this.windChannel = null;
      // The optional calls are needed because the base constructor spawns a wave before the fields
      // exist. Enemy indices repeat from wave to wave, so old rows must not meet new enemies.
      this.mountainTargets?.clear();
      this.mountainBasics?.clear();
      const result = super.spawn(...args);
      const hero = this.hero('warrior');
      if (hero && hero.runeSpinTurns != null) hero.runeSpinTurns = null;
      return result;
    }

    override finish(outcome: string, reason?: string): unknown {
      this.windChannel = null;
      this.mountainTargets?.clear();
      return super.finish(outcome, reason);
    }

    /**
     * Gives plain copies of the rows, so a reader cannot change the live ones through the
     * snapshot.
     */
    mountainSnapshot(): Record<string, unknown> {
      return {
        count: this.mountainCount(),
        targets: [...(this.mountainTargets ?? [])].map(([target, row]) => ({ target, stunUntil: row.stunUntil, fractureUntil: row.fractureUntil, fractureAt: row.fractureAt ?? null })),
        basicCasts: this.mountainBasics?.size ?? 0,
      };
    }
  }
  return RuneSetCombat;
}
