// The offensive half of the source-gear battle layer: damage procs of worn
// legendaries, the effects of the hero's landed hits, bleeding, kill
// effects, the soul wave, the thunder and the extra crescents, brittle
// stacks, and the layer's queue events. A proc is resolved and committed on
// the enemy directly, never through a hit, so it causes no on-hit effects of
// any layer; a kill by a proc does run the kill effects.

import { borrowStatFields } from '../../../battle/runtime/memo/stat-borrowers';
import { WEAPON_SKILLS, codeReader } from '../../../numeric/EditableBalanceData';
import { DamageMath, type DamageResult } from '../../../numeric/damage/DamageMath';
import { SkillMath, type LearnedSkill } from '../../../numeric/skills/SkillMath';
import { CHANNEL_STATS, type SourceEnemy, type SourceProfile, type SourceStats } from './source-stats-layer';
import { forwardWeaponTargets } from './weapon-targets';
import type { SourceState } from './source-state';
import { planeHypot } from '../../../numeric/plane-hypot';

/**
 * Windows, caps, delays and chances below are looked up by key through this reader at the point of
 * use.
 */
const code = codeReader('HalvornEquipmentCombat');
/** What a kill's effects read of the hero's stats: the item effects, the mana cap and the worn source items. */

/** A proc's damage before mitigation, with the hero's stats as they were when it was made. */
export interface ProcPacket {
  stats: SourceStats;
  amount: number;
}

/**
 * Lets a delayed impact hand over damage rolled earlier, and the token that ties its event to the
 * cast that launched it.
 */
export interface ProcReceipt {
  packet?: ProcPacket;
  sourceToken?: string;
}

/** The hit options the layer reads. */
export interface SourceHitOptions {
  flameSplash?: boolean;
  cleaveSecondary?: boolean;
  trigger?: boolean;
  token?: string;
  sourceCrescent?: boolean;
  hwArrived?: boolean;
  [option: string]: unknown;
}

/** The specialty-ring hooks around a hero hit; absent until the ring rules are installed. */
export interface RingHitHooks {
  prepareRingHit?(battle: object, slot: number, target: SourceEnemy, profile: SourceProfile, options: SourceHitOptions): unknown;
  settleRingHit?(battle: object, target: SourceEnemy, result: DamageResult, record: unknown): void;
  bloodRingActive?(battle: object, target: SourceEnemy, stats: SourceStats): boolean;
  bloodRingFactor?: number;
}

interface QueueEvent {
  type: string;
  role?: string;
  token?: string;
  target?: number;
  wave?: number;
  sourceToken?: string;
  packet?: ProcPacket;
  skillId?: string;
  [field: string]: unknown;
}

/** What the procs read of the battle beyond the stats half of the layer. */
export interface ProcBattle {
  clock: number;
  phase: string;
  wave: number;
  enemies: (SourceEnemy & { cannotFreeze?: boolean; sourceBrittle?: number[]; sourceNumbingUntil?: number })[];
  combatants: ({ hp: number; mana: number } | null | undefined)[];
  units: { skills?: LearnedSkill[] }[];
  session: { random(): number; battleRulesConfig?: unknown } | null;
  states: {
    control(target: string, type: string, seconds: number, at?: number, options?: object): { applied: boolean; until?: number };
  };
  math: { heal(slot: number, amount: number, owner?: number, kind?: string): number; report?: { heroes?: { detail?: Record<string, number> }[] } };
  contactState?: { hero?: { x: number; y: number; facing?: number }; enemies?: Record<number, { x: number; y: number; visible?: boolean; arrived?: boolean } | undefined> } | null;
  enqueue(at: number, type: string, data?: object): unknown;
  record(type: string, data?: object): unknown;
  enemyDefender(enemy: SourceEnemy): { stats?: object; [field: string]: unknown };
  commitEnemy(enemy: SourceEnemy, result: DamageResult, slot: number, kind: string, skill: boolean): number;
  hitTarget(slot: number, enemy: SourceEnemy, profile: SourceProfile, options?: SourceHitOptions): DamageResult;
  process(entry: QueueEvent): void;
  bleedHW?(slot: number, enemy: SourceEnemy, profile: SourceProfile, ratio: number): void;
  // The stats half of the layer.
  sourceContext: { target: SourceEnemy; profile: SourceProfile } | null;
  sourceCast: { active: boolean; skillId: string | null } | null;
  source(): SourceState;
  syncSourceWeapon(): SourceState;
  hasSource(id: string, stats?: SourceStats | null): boolean;
  stats(slot: number, raw?: object | null): SourceStats;
  sourceMultiplier(profile: SourceProfile, target: SourceEnemy | null | undefined, stats: SourceStats): number;
  ownProfile(slot: number, skill: LearnedSkill, target?: object): SourceProfile;
}

/**
 * A profile without a category counts as basic, so it can set off the frost axe.
 */
function categoryOf(profile: SourceProfile): string {
  return profile.definition?.solo?.hw?.category ?? 'basic';
}

function alive(enemy: SourceEnemy | null | undefined): enemy is SourceEnemy {
  return Boolean(enemy && enemy.hp > 0);
}

/**
 * Drops from the front, so when the list is full the oldest entry makes room for the new one.
 */
function pushCapped(list: number[], value: number, cap: number): void {
  list.push(value);
  while (list.length > cap) list.shift();
}

/**
 * Compacts the list in place, because the same array is held by the source state or the enemy. An
 * entry equal to the time is dropped: [4, 7, 9] kept after 7 becomes [9]. The write index never
 * passes the read index, so writing during the loop loses nothing.
 */
function keepAfter(list: number[], time: number): void {
  let keep = 0;
  for (const entry of list) if (entry > time) list[keep++] = entry;
  list.length = keep;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base constructor must take any[]
export type ProcBattleClass = abstract new (...args: any[]) => ProcBattle;

/**
 * Adds the procs on top of a battle class by overriding its hit, commit, defender, bleed and queue
 * methods and calling the base from each. The ring hooks are captured here and each is optional,
 * so without them hits run the same path with the ring steps skipped.
 */
export function halvornEquipmentProcs<B extends ProcBattleClass>(Base: B, rings: RingHitHooks = {}) {
  abstract class HalvornEquipmentProcs extends Base {
    /** One draw of the game's generator, which the weapon skills share with the rest of the battle. */
    private draw(): number {
      if (!this.session) throw new Error('A battle without a session has no random source');
      return this.session.random();
    }

    /**
     * Rolls the weapon range once and scales it by product. A roll of 100 at ratio 0.5, with a
     * source multiplier of 1.2, a channel bonus of 25 and the other factors at 1, gives 100 * 0.5
     * * 1.2 * 1.25 = 75. Mitigation is left to the moment the packet is resolved.
     */
    sourcePacket(enemy: SourceEnemy, ratio: number, channel: string): ProcPacket {
      const base = this.stats(0);
      // The halvorn map is copied along with the top level, because a packet can wait in the queue
      // and a later change to the hero's map must not reach it. Other nested objects are still
      // shared.
      const stats: SourceStats = { ...base, halvorn: { ...(base.halvorn ?? {}) } };
      const range = SkillMath.weaponRange(stats, 0, 1, enemy as never, this.session?.battleRulesConfig as never);
      // The multiplier gets a profile built for the proc itself, with category 'trigger' and the
      // single channel, rather than the profile of the hit that caused it.
      const profile: SourceProfile = { definition: { solo: { hw: { category: 'trigger' } } }, channels: [{ channel, range }], dots: [], cost: 0, cooldown: 0 };
      const blessing = typeof stats.blessingPower === 'number' ? stats.blessingPower : 1;
      const amount =
        SkillMath.roll(range, () => this.draw()) *
        blessing *
        SkillMath.vipAttackFactor(stats) *
        ratio *
        this.sourceMultiplier(profile, enemy, stats) *
        (1 + (stats.halvorn?.[CHANNEL_STATS[channel] ?? ''] ?? 0) / 100);
      return { stats, amount };
    }

    /**
     * Returns the damage committed, or 0 without drawing, committing or recording when the enemy
     * is missing or dead or the battle phase is over. Callers may therefore pass the result of a
     * failed lookup.
     */
    sourceProc(id: string, enemy: SourceEnemy | null | undefined, ratio: number, channel = 'physical', kind = 'trigger', fixed?: number, receipt: ProcReceipt = {}): number {
      if (!alive(enemy) || this.phase !== 'battle') return 0;
      // A ready packet wins over a fixed amount, and a fixed amount over a fresh roll. The ratio
      // matters only for the roll, and neither of the first two uses a random draw here.
      const packet = receipt.packet ?? (fixed !== undefined ? { stats: this.stats(0), amount: fixed } : this.sourcePacket(enemy, ratio, channel));
      const result = DamageMath.resolve(
        { kind, canCrit: false, components: [{ channel, amount: packet.amount, source: 'halvorn:' + id }] },
        { stats: packet.stats },
        this.enemyDefender(enemy),
        { config: this.session?.battleRulesConfig as never },
      );
      // The commit comes before the event is recorded, so a lethal proc has its kill effects
      // recorded first. The tests rely on this order.
      const damage = this.commitEnemy(enemy, result, 0, kind === 'thorns' ? 'thorns' : 'hit', true);
      const detail = this.math.report?.heroes?.[0]?.detail;
      if (detail) {
        // Every channel other than physical is booked as elemental. A battle without a report
        // skips the bookkeeping but still deals the damage.
        const field = channel === 'physical' ? 'physicalDamage' : 'elementalDamage';
        detail[field] = (detail[field] ?? 0) + damage;
      }
      this.record('halvorn-effect', {
        kind: 'proc',
        id,
        owner: 0,
        target: enemy.index,
        damage,
        actualDamage: damage,
        displayDamage: (result as { displayDamage?: number }).displayDamage ?? damage,
        components: result.components,
        channel,
        nonRecursive: true,
        ...(receipt.sourceToken !== undefined ? { sourceToken: receipt.sourceToken } : {}),
      });
      return damage;
    }

    /**
     * Without a hero position, every living enemy counts as near. With one, an enemy also needs a
     * contact entry that is visible, arrived and within the radius; an enemy lacking an entry is
     * left out.
     */
    sourceNear(): SourceEnemy[] {
      const hero = this.contactState?.hero;
      return this.enemies.filter((enemy) => {
        if (!alive(enemy)) return false;
        if (!hero) return true;
        const entry = this.contactState?.enemies?.[enemy.index];
        return Boolean(entry && entry.visible && entry.arrived && planeHypot(entry.x - hero.x, entry.y - hero.y) <= code('p0045'));
      });
    }

    /**
     * Serves real kills and the shoulder's simulated ones; a dead hero gains nothing from either.
     * The life is paid for both, while mana is added here only for a simulated kill.
     */
    sourceKill(stats: SourceStats, simulated = false): void {
      const hero = this.combatants[0];
      if (!hero || hero.hp <= 0) return;
      const map = stats.halvorn ?? {};
      if ((map.LifeOnKill ?? 0) > 0) this.math.heal(0, map.LifeOnKill, 0, 'other');
      // Capped at the hero's maximum: 95 mana plus 10 under a cap of 100 ends at 100.
      if (simulated && (map.ManaOnKill ?? 0) > 0) hero.mana = Math.min(stats.mana, hero.mana + map.ManaOnKill);
      const state = this.source();
      // These windows are stored as end times, so another kill restarts a window instead of adding
      // to it. With a length of 4, kills at 10 and 12 end it at 14 and then 16.
      if (this.hasSource('LegendaryHelm1', stats)) state.killSpeed = this.clock + code('p0056');
      if (this.hasSource('LegendaryBoots1', stats)) state.killMove = this.clock + code('p0057');
      if (this.hasSource('LegendaryPants3', stats)) state.killMana = this.clock + code('p0058');
      this.record('halvorn-effect', { kind: 'kill-effects', id: simulated ? 'LegendaryShoulder3' : 'on-kill', simulated });
    }

    /**
     * Life is compared before and after the base commit, so the kill effects run once, on the step
     * from living to dead. A later commit on the same corpse pays nothing, nor does a kill by a
     * slot other than 0.
     */
    override commitEnemy(enemy: SourceEnemy, result: DamageResult, slot: number, kind: string, skill: boolean): number {
      const wasAlive = enemy.hp > 0;
      const dealt = super.commitEnemy(enemy, result, slot, kind, skill);
      if (wasAlive && enemy.hp <= 0 && slot === 0) this.sourceKill(borrowStatFields(this as never, 0, 'sourceKill') as SourceStats);
      return dealt;
    }

    /**
     * Expired stacks are trimmed on each read, and the live count is added to a copy so the base's
     * record stays unchanged. With no live stack the base's record is returned as it is.
     */
    override enemyDefender(enemy: SourceEnemy & { sourceBrittle?: number[] }) {
      const record = super.enemyDefender(enemy);
      const stacks = enemy.sourceBrittle;
      if (!stacks) return record;
      keepAfter(stacks, this.clock);
      if (stacks.length === 0) return record;
      return { ...record, stats: { ...(record.stats ?? {}), halvornBrittle: stacks.length } };
    }

    override bleedHW(slot: number, enemy: SourceEnemy, profile: SourceProfile, ratio: number): void {
      const stats = this.stats(slot);
      const map = stats.halvorn ?? {};
      // The bonuses multiply rather than add: DamageOverTime 20 and DamagePhysical 10, with the
      // other factors at 1, give 1.2 * 1.1 = 1.32, so a ratio of 0.5 is passed on as 0.66.
      let factor =
        (1 + (map.DamageOverTime ?? 0) / 100) *
        (this.hasSource('LegendaryGloves6', stats) ? code('p0055') : 1) *
        (1 + (map.DamagePhysical ?? 0) / 100) *
        this.sourceMultiplier(profile, enemy, stats);
      if (slot === 0 && rings.bloodRingActive?.(this, enemy, stats)) factor *= rings.bloodRingFactor ?? 1;
      super.bleedHW?.(slot, enemy, profile, ratio * factor);
    }

    override hitTarget(slot: number, enemy: SourceEnemy, profile: SourceProfile, options: SourceHitOptions = {}): DamageResult {
      if (slot === 0) this.syncSourceWeapon();
      const secondary = Boolean(options.flameSplash || options.cleaveSecondary);
      // Whatever the ring hook returns is kept unread and handed back to its settling hook once
      // the hit has landed. Splash and cleave hits skip this step.
      const ringRecord = secondary ? null : rings.prepareRingHit?.(this, slot, enemy, profile, options) ?? null;
      const now = this.clock;
      // Passives are judged before the base hit runs, so a slow, stun or vulnerability that this
      // very hit applies cannot qualify for it. They are recorded later, and only if the hit turns
      // out critical or deadly.
      const passives: string[] = [];
      // One read of the worn items serves this hit: a hit changes no gear (durability is spent after it).
      // It comes before the hit's context is set: the worn items do not depend on the hit, and a read
      // without it finds the kept lend of the other worn-item checks.
      let worn: SourceStats | null = null;
      if (slot === 0 && !secondary) {
        worn = borrowStatFields(this as never, 0, 'sourceWorn') as SourceStats;
        if (this.hasSource('DivineMace1', worn)) passives.push('DivineMace1');
        if (this.hasSource('LegendaryStaff2', worn) && ((enemy.slowUntil ?? 0) > now || (enemy.stunnedUntil ?? 0) > now)) passives.push('LegendaryStaff2');
        // The battle's state store is the skill layer's, which the source layer's view of the battle leaves out.
        if (this.hasSource('LegendarySword1', worn) && (this.states as unknown as { strongest(id: string, key: string, at?: number): number }).strongest('hw:vulnerable', `enemy:${enemy.index}`, now) > 0) {
          passives.push('LegendarySword1');
        }
      }
      // Hits can nest, so the outer context is saved and put back. The finally block does so even
      // when the base throws; otherwise later stat reads would see the target and profile of a
      // finished hit.
      const saved = this.sourceContext;
      this.sourceContext = { target: enemy, profile };
      let result: DamageResult;
      try {
        result = super.hitTarget(slot, enemy, profile, options);
      } finally {
        this.sourceContext = saved;
      }
      // The worn record is null for other slots and for splash or cleave hits, so those stop here
      // along with misses, trigger hits and hits without damage.
      if (worn === null || !result.landed || options.trigger || !(result.damage > 0)) return result;
      this.onLandedHit(enemy, profile, options, result, ringRecord, passives, worn);
      return result;
    }

    /**
     * Applies the effects in a fixed order against an enemy that may already be dead. Life is
     * tested again before each effect that needs a living target, since the hit itself, the soul
     * wave's caller or the frost may have left none. Reordering the steps also changes which
     * effect takes which random draw.
     */
    private onLandedHit(
      enemy: SourceEnemy & { cannotFreeze?: boolean; sourceBrittle?: number[]; sourceNumbingUntil?: number },
      profile: SourceProfile,
      options: SourceHitOptions,
      result: DamageResult,
      ringRecord: unknown,
      passives: string[],
      worn: SourceStats,
    ): void {
      // The worn items come from the hit's borrowed record; the whole record, read here as well, only for the two items that use it.
      const wears = (id: string): boolean => this.hasSource(id, worn);
      const stats = wears('LegendaryAxe1') || wears('LegendaryShoulder3') ? this.stats(0) : worn;
      const state = this.source();
      const category = categoryOf(profile);
      rings.settleRingHit?.(this, enemy, result, ringRecord);
      if (result.critical || (result as { deadly?: boolean }).deadly) {
        for (const id of passives) this.record('weapon-skill', { kind: 'passive', id, owner: 0, target: enemy.index, critical: true, nonRecursive: true });
      }
      // The sourceCrescent test keeps a ring crescent, which uses the same skill, from sending
      // another pair and so on without end.
      if (wears('LegendaryRing1') && profile.skillId === 'a-0-1-a0' && !options.sourceCrescent) this.sendCrescents(enemy, profile, options);
      if (wears('LegendaryGloves2')) pushCapped(state.armor, this.clock + code('p0048'), 100);
      if (wears('DivineSword1')) {
        state.souls += 1;
        // A missing count becomes Infinity, so souls gather but never release a wave. Subtracting
        // the count rather than resetting to zero keeps any surplus.
        const count = WEAPON_SKILLS.DivineSword1?.count ?? Infinity;
        if (state.souls >= count) {
          state.souls -= count;
          this.soulWave();
        }
      }
      if (wears('LegendaryAxe1') && alive(enemy) && category === 'basic') this.frost(enemy, stats);
      // The chance is drawn last, so a hit that fails an earlier condition leaves the shared
      // random sequence untouched.
      if (wears('LegendaryHelm2') && alive(enemy) && profile.skillId === 'a-0-2-a1' && this.draw() < code('p0050')) {
        this.bleedHW(0, enemy, profile, code('p0051'));
      }
      if (wears('LegendaryRing8') && alive(enemy) && category === 'strong' && profile.channels.some((entry) => entry.channel === 'cold')) {
        const stacks = (enemy.sourceBrittle ??= []);
        keepAfter(stacks, this.clock);
        pushCapped(stacks, this.clock + code('p0052'), 100);
      }
      if (wears('LegendaryShoulder3')) {
        // A sliding window of one second: a trigger at 10 still counts at 10.9 and is dropped at
        // 11, since only times later than the clock minus 1 are kept.
        keepAfter(state.reaperHits, this.clock - 1);
        // The limit is tested before the draw, and only a successful draw takes a place in the
        // window; a failed one leaves the next hit free to try.
        if (state.reaperHits.length < code('p0053') && this.draw() < code('p0054')) {
          state.reaperHits.push(this.clock);
          this.sourceKill(stats, true);
        }
      }
    }

    /**
     * Damage comes first and the freeze is tried only on a survivor. A row without a freeze chance
     * falls back to 0, which no draw can be below.
     */
    private frost(enemy: SourceEnemy & { cannotFreeze?: boolean; sourceNumbingUntil?: number }, stats: SourceStats): void {
      const row = WEAPON_SKILLS.LegendaryAxe1;
      if (!row) return;
      this.sourceProc('LegendaryAxe1', enemy, row.ratio ?? 0, 'cold');
      if (!alive(enemy) || !(this.draw() < (row.freezeChance ?? 0))) return;
      const outcome = this.states.control(`enemy:${enemy.index}`, 'freeze', row.freezeSeconds ?? 0, this.clock, {
        boss: Boolean(enemy.boss),
        cannotFreeze: Boolean(enemy.cannotFreeze),
        source: 'halvorn:LegendaryAxe1',
      });
      if (!outcome.applied) return;
      // Taking the later end keeps a longer stun already running from being cut short by this
      // freeze.
      enemy.stunnedUntil = Math.max(enemy.stunnedUntil ?? 0, outcome.until ?? 0);
      this.record('weapon-skill', { kind: 'freeze', id: 'LegendaryAxe1', owner: 0, target: enemy.index, until: outcome.until, nonRecursive: true });
      if (this.hasSource('LegendaryBoots5', stats)) enemy.sourceNumbingUntil = this.clock + code('p0049');
    }

    private sendCrescents(enemy: SourceEnemy, profile: SourceProfile, options: SourceHitOptions): void {
      const state = this.source();
      // One pair per cast rests on this key, for instance "2:cast-1". Casts must carry different
      // tokens, because hits with the same wave and token count as one cast.
      const key = `${this.wave}:${String(options.token)}`;
      if (state.moonKey === key) return;
      state.moonKey = key;
      const candidates = this.sourceNear().filter((other) => other !== enemy);
      for (const n of [0, 1]) {
        // Other near enemies are preferred. With two or more, the struck enemy gets no crescent;
        // with one, the second crescent falls back to the struck enemy; with none, both do. A
        // fallback to an enemy the hit has killed is skipped.
        const victim = candidates[n] ?? enemy;
        if (!alive(victim)) continue;
        this.enqueue(this.clock + code('p0046') * (n + 1), 'halvorn-crescent', {
          target: victim.index,
          skillId: profile.skillId,
          wave: this.wave,
          token: options.token,
        });
        this.record('hw-projectile', { owner: 0, target: victim.index, skillId: profile.skillId, seconds: code('p0047') * (n + 1), source: 'LegendaryRing1' });
      }
    }

    private forwardTargets(): { target: number; distance: number }[] {
      const contact = this.contactState;
      return forwardWeaponTargets(contact?.hero ?? null, this.enemies, contact?.enemies ?? {});
    }

    /**
     * The caller has already deducted the souls, so a wave with nobody in front ends here without
     * an event and the souls stay spent.
     */
    soulWave(): void {
      const row = WEAPON_SKILLS.DivineSword1;
      if (!row) return;
      const targets = this.forwardTargets();
      if (targets.length === 0) return;
      const state = this.source();
      // The serial gives each wave its own token, such as "soul:2:3" for the third wave cast when
      // the battle is in wave 2, so the cast event and its impacts can be matched.
      const serial = ((state.soulSerial as number | undefined) ?? 0) + 1;
      state.soulSerial = serial;
      const sourceToken = `soul:${this.wave}:${serial}`;
      const direction = this.contactState?.hero?.facing === code('p0042') ? code('p0043') : 1;
      const range = row.range ?? 0;
      const speed = row.speed ?? 1;
      this.record('weapon-skill', { kind: 'cast', id: 'DivineSword1', owner: 0, sourceToken, seconds: range / speed, range, direction, wave: this.wave, nonRecursive: true });
      for (const { target, distance } of targets) {
        const enemy = this.enemies.find((entry) => entry.index === target);
        if (!enemy) continue;
        // Damage is rolled per target at the cast and travels with the queue entry. The enemy's
        // defences are read only when the impact is resolved.
        const packet = this.sourcePacket(enemy, row.ratio ?? 0, 'physical');
        // Arrival depends on distance, with a minimum delay: 30 away at speed 10 takes 3 seconds.
        this.enqueue(this.clock + Math.max(code('p0044'), distance / speed), 'halvorn-weapon-impact', { target, wave: this.wave, sourceToken, packet });
      }
    }

    /**
     * The layer's own two entry types are finished here and never reach the base. For others the
     * base runs first, so the thunder follows whatever the base does at the release.
     */
    override process(entry: QueueEvent): void {
      if (entry.type === 'halvorn-weapon-impact') return this.weaponImpact(entry);
      if (entry.type === 'halvorn-crescent') return this.crescent(entry);
      super.process(entry);
      if (entry.role !== 'warrior') return;
      if (entry.type === 'home' && this.sourceCast) this.sourceCast.active = false;
      if (entry.type === 'release') this.thunder(entry);
    }

    private weaponImpact(entry: QueueEvent): void {
      const enemy = this.enemies.find((other) => other.index === entry.target);
      const hero = this.combatants[0];
      // The wave is compared because the entry holds just an index, which could match an enemy of
      // a later wave. The hero must also still be alive for the impact to count.
      if (this.phase !== 'battle' || entry.wave !== this.wave || !hero || hero.hp <= 0 || !alive(enemy)) return;
      // The ratio of 0 has no effect, since the packet from the cast supplies the amount.
      this.sourceProc('DivineSword1', enemy, 0, 'physical', 'trigger', undefined, { packet: entry.packet, sourceToken: entry.sourceToken });
      if (!alive(enemy)) return;
      const outcome = this.states.control(`enemy:${enemy.index}`, 'stun', WEAPON_SKILLS.DivineSword1?.dazeSeconds ?? 0, this.clock, {
        boss: Boolean(enemy.boss),
        source: 'halvorn:DivineSword1',
      });
      if (!outcome.applied) return;
      enemy.stunnedUntil = Math.max(enemy.stunnedUntil ?? 0, outcome.until ?? 0);
      this.record('weapon-skill', { kind: 'daze', id: 'DivineSword1', owner: 0, target: enemy.index, until: outcome.until });
    }

    private crescent(entry: QueueEvent): void {
      const enemy = this.enemies.find((other) => other.index === entry.target);
      if (this.phase !== 'battle' || entry.wave !== this.wave || !alive(enemy)) return;
      // The skill is looked up again on arrival and the profile built from it then, unlike the
      // soul wave, whose damage is settled at the cast. If the hero no longer has the skill, the
      // crescent is dropped.
      const skill = (this.units[0]?.skills ?? []).find((learned) => (learned as { id?: string }).id === entry.skillId);
      if (!skill) return;
      this.hitTarget(0, enemy, this.ownProfile(0, skill, enemy), { hwArrived: true, sourceCrescent: true, token: entry.token });
    }

    /** The thunder of the storm hammer: every few basic releases strike an enemy in front. */
    private thunder(entry: QueueEvent): void {
      const cast = this.sourceCast;
      const definition = cast?.skillId ? (this.session?.battleRulesConfig as { skills?: Record<string, SourceProfile['definition']> } | undefined)?.skills?.[cast.skillId] : undefined;
      if (!cast?.skillId || (definition?.solo?.hw?.category ?? 'basic') !== 'basic' || !this.hasSource('LegendaryMace1')) return;
      const row = WEAPON_SKILLS.LegendaryMace1;
      if (!row) return;
      const state = this.syncSourceWeapon();
      const key = `${this.wave}:${String(entry.token)}`;
      // A release counts once per wave and token, however many entries carry it.
      if (state.lastThunderRelease === key) return;
      state.lastThunderRelease = key;
      // The count is stored before targets are sought and reset only once some are found. With a
      // required count of 5 and nobody in front at the fifth release, the thunder stays ready and
      // strikes at the next basic release that has a target.
      state.thunderCount = Math.min(code('p0060'), (state.thunderCount ?? 0) + 1);
      if (state.thunderCount < (row.count ?? Infinity)) return;
      const targets = this.forwardTargets();
      if (targets.length === 0) return;
      state.thunderCount = 0;
      // Every target has an equal share of the draw, which must be below 1: with three targets,
      // 0.7 gives floor(2.1) = 2, the last one.
      const chosen = targets[Math.floor(this.draw() * targets.length)];
      const enemy = this.enemies.find((other) => other.index === chosen.target);
      this.sourceProc('LegendaryMace1', enemy, row.ratio ?? 0, 'light');
    }
  }
  return HalvornEquipmentProcs;
}
