// The harvest set in battle: momentum stacks from landed crescent strikes
// (critical chance and mana regeneration), and from four pieces the moon
// blade a landed crescent launches, which keeps striking the enemies near
// its first target; with six the cast launches the blade at once and no
// crescent flies. Only the hero in slot 0 is concerned.

import type { DamageResult } from '../../../numeric/damage/DamageMath';
import type { SkillEnemy, SkillProfileRead } from '../../../battle/skills/solo-skill-types';
import { HARVEST_SKILL } from '../rune-set-definitions';
import { addBounded, castKey, enemyIndex, heroAlive, pieces, statPieces, type RuneBattleClass, type RuneHitOptions, type RuneQueueEvent } from './rune-combat-types';
import { planeHypot } from '../../../numeric/plane-hypot';

/**
 * `seconds` is the life of a momentum stack at every tier. For blades the value from `harvestTier`
 * counts instead.
 */
export const HARVEST_RULES = Object.freeze({ seconds: 3, interval: 0.5, radius: 240, maxBlades: 4, maxStacks: 20 });

export type HarvestTier = { -readonly [K in keyof typeof HARVEST_RULES]: number };

export const MOON_PULSE = 'rune-moon-pulse';
/**
 * Casts remembered as having launched a blade. Past this number the oldest key is forgotten.
 */
const LAUNCH_KEYS = 128;
/**
 * Slack for comparing clocks with a blade's end, so that rounding in the summed half-second steps
 * does not add a strike right at the end.
 */
const EPSILON = 1e-8;

/** The rules with the blade strike time and the stack cap of the piece count. */
export function harvestTier(count: number): HarvestTier {
  // With a strike on arrival and one every 0.5 s before the end, 1 s gives two strikes and 3 s
  // give six (at 0, 0.5, 1, 1.5, 2 and 2.5 after arrival).
  const seconds = count >= 6 ? 3 : count >= 4 ? 1 : 0;
  const maxStacks = count >= 4 ? 20 : count >= 2 ? 5 : 0;
  return { ...HARVEST_RULES, seconds, maxStacks };
}

/**
 * One flying blade. The from, to and leg fields describe the stretch it is on now, while the
 * anchor stays where the first target stood at launch.
 */
export interface MoonBlade {
  id: number;
  key: string;
  token: unknown;
  wave: number;
  start: number;
  arrive: number;
  /**
   * Counted from `arrive`, not from the launch. Later code only ever moves it earlier.
   */
  end: number;
  anchorX: number;
  anchorY: number;
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  legStart: number;
  legEnd: number;
  /**
   * Index of the enemy aimed at next, or -1 when none is in reach.
   */
  target: number;
  lastTarget: number;
  pulses: number;
  /**
   * Strikes so far by enemy index; the candidate order puts the least struck enemy first.
   */
  visits: Map<number, number>;
}

export interface HarvestState {
  /**
   * The clock at which each stack expires, oldest first, because each new stack is pushed at the
   * end with the same lifetime. Cutting from the front therefore removes the stacks that would
   * expire soonest.
   */
  momentum: number[];
  blades: Map<number, MoonBlade>;
  launched: Set<string>;
  serial: number;
  hits: number;
}

// A hit that never happened: its readers look only at the damage, the landing and the rows.
const MISS: DamageResult = Object.freeze({ damage: 0, landed: false, components: [] }) as unknown as DamageResult;

export function harvestRuneCombat<B extends RuneBattleClass>(Base: B, _runtime?: unknown) {
  abstract class HarvestRuneCombat extends Base {
    harvestState: HarvestState | null = null;

    harvestCount(): number {
      return pieces(this, 'harvest');
    }

    harvest(): HarvestState {
      return (this.harvestState ??= { momentum: [], blades: new Map(), launched: new Set(), serial: 0, hits: 0 });
    }

    harvestTier(count: number): HarvestTier {
      return harvestTier(count);
    }

    /** Keeps the unexpired stacks within the cap; below four pieces no blade lives. */
    pruneHarvest(state: HarvestState, count: number): void {
      const cap = count >= 2 ? harvestTier(count).maxStacks : 0;
      const clock = this.clock;
      const live = state.momentum.filter((until) => until > clock);
      // The length test matters: with 3 live stacks and a cap of 5, the slice alone would start at
      // -2 and lose one. A cap of 0 empties the list.
      state.momentum = live.length > cap ? live.slice(live.length - cap) : live;
      // Strikes still queued for these blades find no blade in `moonPulse` and do nothing.
      if (count < 4) state.blades.clear();
    }

    /**
     * Each live stack adds one point of critical chance and one of mana regeneration, so five
     * stacks add 5 to both. Reading also prunes the state, which makes an expired stack stop
     * counting at the very next read. The bonus goes into a copy.
     */
    override stats(i: number, raw?: unknown): Record<string, unknown> {
      const stats = super.stats(i, raw);
      const state = this.harvestState;
      if (i !== 0 || !state) return stats;
      this.pruneHarvest(state, statPieces(stats, 'harvest'));
      const n = state.momentum.length;
      if (n === 0) return stats;
      return { ...stats, crit: (Number(stats.crit) || 0) + n, manaRegenRate: (Number(stats.manaRegenRate) || 0) + n };
    }

    /**
     * A crescent takes one of two ways. With six pieces the plain hit is replaced by a launch and
     * answers as a miss; otherwise it strikes through the layer below, and with four or five
     * pieces a landed, arrived crescent launches the blade. Blade strikes come back through here
     * too and build momentum like any other landed hit.
     */
    override hitTarget(i: number, target: SkillEnemy, profile: SkillProfileRead, options: RuneHitOptions = {}): DamageResult {
      if (i !== 0 || profile.skillId !== HARVEST_SKILL) return super.hitTarget(i, target, profile, options);
      const count = this.harvestCount();
      // The two flags let the blade's own strikes through. Without them a strike at six pieces
      // would turn into another launch attempt and do no damage.
      if (count >= 6 && !options.hwArrived && !options.harvestPulse) {
        this.launchMoon(target, options);
        // A new array for each miss, so that no two results share their rows.
        return { ...MISS, components: [] };
      }
      const result = super.hitTarget(i, target, profile, options);
      if (result.landed) {
        this.addMomentum(enemyIndex(this, target));
        if (count >= 4 && count < 6 && options.hwArrived && !options.harvestPulse) this.launchMoon(target, options);
      }
      return result;
    }

    /**
     * Sends out at most one blade per cast and wave, however many enemies the crescent hits. The
     * key is booked before the positions are looked up, so a cast is used up even if its target
     * has no lane.
     */
    launchMoon(target: SkillEnemy, options: RuneHitOptions): void {
      const state = this.harvest();
      const key = castKey(this, options.token ?? this.hero('warrior')?.token);
      if (state.launched.has(key)) return;
      addBounded(state.launched, key, LAUNCH_KEYS);
      const index = enemyIndex(this, target);
      const hero = this.contactState?.hero;
      const lane = this.contactState?.enemies[index];
      if (!hero || !lane) return;
      const clock = this.clock;
      // Flight at 1000 units a second, held between 0.08 and 0.55 s: 300 units take 0.3 s, 40
      // units take 0.08 s and 900 units take 0.55 s.
      const arrive = clock + Math.max(0.08, Math.min(0.55, planeHypot(lane.x - hero.x, lane.y - hero.y) / 1000));
      const id = state.serial + 1;
      state.serial = id;
      // A map keeps insertion order, so its first key is the oldest blade. Its queued strike
      // leaves with it.
      if (state.blades.size >= HARVEST_RULES.maxBlades) {
        const oldest = state.blades.keys().next().value as number;
        state.blades.delete(oldest);
        this.queue = this.queue.filter((event) => event.type !== MOON_PULSE || event.bladeId !== oldest);
      }
      const end = arrive + harvestTier(this.harvestCount()).seconds;
      const wave = this.wave ?? 0;
      state.blades.set(id, {
        id, key, token: options.token ?? null, wave, start: clock, arrive, end,
        anchorX: lane.x, anchorY: lane.y, fromX: hero.x, fromY: hero.y, toX: lane.x, toY: lane.y,
        legStart: clock, legEnd: arrive, target: index, lastTarget: -1, pulses: 0, visits: new Map(),
      });
      // Only the first strike is queued here; each strike then queues the next. The wave goes
      // along so that a strike left over from an earlier wave can be told apart.
      this.enqueue(arrive, MOON_PULSE, { bladeId: id, wave });
      this.record('rune-moon-launch', { owner: 0, skillId: HARVEST_SKILL, token: options.token ?? null, bladeId: id, target: index, arrive, end });
    }

    addMomentum(target: number): void {
      const { maxStacks } = harvestTier(this.harvestCount());
      if (maxStacks === 0) return;
      const state = this.harvest();
      const clock = this.clock;
      const live = state.momentum.filter((until) => until > clock);
      // Leaves room for the new stack: at a cap of 5 with 5 live stacks the oldest goes, 4 stay,
      // and the push makes 5 again.
      state.momentum = live.slice(Math.max(0, live.length - (maxStacks - 1)));
      // The lifetime comes from the fixed rules, not the tier, whose `seconds` is only 1 at four
      // pieces and belongs to the blade.
      state.momentum.push(clock + HARVEST_RULES.seconds);
      state.hits += 1;
      this.record('rune-momentum', { owner: 0, target, stacks: state.momentum.length, until: clock + HARVEST_RULES.seconds });
    }

    /** Living, visible, arrived enemies within reach of the blade's anchor, in strike order. */
    moonCandidates(blade: MoonBlade): number[] {
      const lanes = this.contactState?.enemies ?? [];
      const found: number[] = [];
      this.enemies.forEach((enemy) => {
        const index = enemyIndex(this, enemy);
        const lane = lanes[index];
        // Only an explicit false hides an enemy or marks it as not arrived; a lane without these
        // fields counts as present.
        if (!(enemy.hp > 0) || !lane || lane.visible === false || lane.arrived === false) return;
        // Measured from the fixed anchor, so the blade cannot wander off from enemy to enemy.
        // Exactly 240 is still in reach.
        if (planeHypot(lane.x - blade.anchorX, lane.y - blade.anchorY) > HARVEST_RULES.radius) return;
        found.push(index);
      });
      const visits = (index: number): number => blade.visits.get(index) ?? 0;
      // Fewest strikes first, then anyone but the enemy struck last, then the nearest along x to
      // the blade's current goal. The index settles what is left, which keeps the order the same
      // in a replay.
      return found.sort(
        (a, b) =>
          visits(a) - visits(b) ||
          Number(a === blade.lastTarget) - Number(b === blade.lastTarget) ||
          Math.abs((lanes[a]?.x ?? 0) - blade.toX) - Math.abs((lanes[b]?.x ?? 0) - blade.toX) ||
          a - b,
      );
    }

    /**
     * One strike of a blade: check that it may still act, hit the aimed enemy, choose the next one
     * and queue the next strike. A strike without a target in reach does no damage but still
     * counts and keeps the chain going, so enemies arriving later can be hit.
     */
    moonPulse(event: RuneQueueEvent): void {
      const state = this.harvestState;
      const blade = state?.blades.get(event.bladeId as number);
      if (!state || !blade) return;
      const count = this.harvestCount();
      // Falling from six to four pieces cuts the end from arrival + 3 to arrival + 1. Putting the
      // runes back on does not lengthen it again.
      blade.end = Math.min(blade.end, blade.arrive + harvestTier(count).seconds);
      const clock = this.clock;
      const skill = this.learned(0, HARVEST_SKILL);
      if (event.wave !== (this.wave ?? 0) || this.phase !== 'battle' || !heroAlive(this) || count < 4 || !(clock < blade.end - EPSILON) || !skill) {
        state.blades.delete(blade.id);
        return;
      }
      const candidates = this.moonCandidates(blade);
      // Keeps to the enemy chosen at the last strike while it still qualifies, otherwise takes the
      // first in order.
      const target = candidates.includes(blade.target) ? blade.target : (candidates[0] ?? -1);
      blade.pulses += 1;
      const lanes = this.contactState?.enemies ?? [];
      if (target >= 0) {
        const enemy = this.enemies.find((candidate, at) => (candidate.index ?? at) === target) as SkillEnemy;
        const lane = lanes[target];
        if (lane) {
          blade.toX = lane.x;
          blade.toY = lane.y;
        }
        const profile = this.ownProfile(0, skill, enemy);
        // Each strike has its own token: the second strike of the blade from token 7 in wave 1 is
        // `moon:1:7:2`.
        const token = `moon:${blade.key}:${blade.pulses}`;
        // `hwArrived` marks the strike as landed on the spot, and `harvestPulse` keeps it from
        // launching a further blade.
        const result = this.hitTarget(0, enemy, profile, { token, hwArrived: true, harvestPulse: true });
        blade.lastTarget = target;
        blade.visits.set(target, (blade.visits.get(target) ?? 0) + 1);
        this.record('hit', {
          role: 'warrior', skillId: HARVEST_SKILL, target, token, harvest: true, bladeId: blade.id,
          damage: result.damage, actualDamage: result.damage, displayDamage: result.displayDamage ?? result.damage,
          critical: result.critical, components: result.components, dead: !(enemy.hp > 0),
        });
        if (result.damage > 0) {
          this.runTriggers(0, enemy, 'onHit', 'attack');
          this.consumeDurability(0, true);
        }
        this.flushLifecycle();
        this.record('health');
      }
      // The next stretch starts where this one ended. Without a strike the old goal stays in place
      // and serves as the start.
      blade.fromX = blade.toX;
      blade.fromY = blade.toY;
      blade.legStart = clock;
      const next = clock + HARVEST_RULES.interval;
      blade.legEnd = Math.min(blade.end, next);
      // Chosen after the visit was counted, so the blade moves on to a less struck enemy if one is
      // in reach. A lone enemy is struck again and again.
      blade.target = this.moonCandidates(blade)[0] ?? -1;
      const lane = blade.target >= 0 ? lanes[blade.target] : null;
      if (lane) {
        blade.toX = lane.x;
        blade.toY = lane.y;
      }
      // After the last strike the blade stays in the map until `fixedStep` finds its end passed.
      if (next < blade.end - EPSILON) this.enqueue(next, MOON_PULSE, { bladeId: blade.id, wave: blade.wave });
    }

    override process(event: RuneQueueEvent): void {
      if (event.type === MOON_PULSE) this.moonPulse(event);
      else super.process(event);
    }

    /**
     * Takes stacks, blades and queued strikes but keeps the hit count, the serial and the launched
     * casts. The queue is replaced only if it holds a blade strike.
     */
    clearHarvest(): void {
      const state = this.harvestState;
      if (state) {
        state.momentum = [];
        state.blades.clear();
      }
      if (this.queue.some((event) => event.type === MOON_PULSE)) this.queue = this.queue.filter((event) => event.type !== MOON_PULSE);
    }

    /**
     * Upkeep comes before the step, so the step itself runs with current piece counts and ends.
     * The check after it catches a battle that ended or a hero who died within the step.
     */
    override fixedStep(dt: number): unknown {
      const state = this.harvestState;
      if (state) {
        const count = this.harvestCount();
        this.pruneHarvest(state, count);
        if (count < 4) {
          if (this.queue.some((event) => event.type === MOON_PULSE)) this.queue = this.queue.filter((event) => event.type !== MOON_PULSE);
        } else {
          const seconds = harvestTier(count).seconds;
          for (const blade of [...state.blades.values()]) {
            blade.end = Math.min(blade.end, blade.arrive + seconds);
            if (!(blade.end > this.clock)) state.blades.delete(blade.id);
          }
        }
      }
      const result = super.fixedStep(dt);
      if (this.harvestState && (this.phase !== 'battle' || !heroAlive(this))) this.clearHarvest();
      return result;
    }

    override start(): void {
      this.harvestState = null;
      super.start();
    }

    /**
     * A spawn starts from nothing: stacks, blades, remembered casts and the blade serial do not
     * carry over.
     */
    override spawn(...args: unknown[]): unknown {
      this.harvestState = null;
      return super.spawn(...args);
    }

    override finish(outcome: string, reason?: string): unknown {
      this.clearHarvest();
      return super.finish(outcome, reason);
    }

    /**
     * Blades and their visit maps are copied, so a reader cannot change the running battle through
     * them. Reading prunes expired stacks first.
     */
    harvestSnapshot(): Record<string, unknown> {
      const count = this.harvestCount();
      const state = this.harvest();
      this.pruneHarvest(state, count);
      return {
        count,
        stacks: count >= 2 ? state.momentum.length : 0,
        expires: [...state.momentum],
        hits: state.hits,
        blades: [...state.blades.values()].map((blade) => ({ ...blade, visits: new Map(blade.visits) })),
        rules: harvestTier(count),
      };
    }
  }
  return HarvestRuneCombat;
}
