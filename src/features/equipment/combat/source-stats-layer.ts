// The stats half of the source-gear battle layer: its fields, the source
// state record, the weapon check, the start of a battle (whole-point healing
// and extra potions), the hero's stats under worn legendaries, the damage
// multiplier of a skill profile, the adjusted profile and the beginning of
// an action. Every effect belongs to hero slot 0; other slots go to the base
// untouched.

import { codeReader } from '../../../numeric/EditableBalanceData';
import type { NumericRules } from '../../../numeric/NumericTypes';
import { SkillMath, type LearnedSkill } from '../../../numeric/skills/SkillMath';
import { borrowStatFields, STAT_BORROWERS } from '../../../battle/runtime/memo/stat-borrowers';
import { noteContextualStats, noteProgressStats } from '../../../battle/runtime/keys/stat-context-reads';
import { freshSourceState, prune, type SourceCast, type SourceState } from './source-state';
import { keepsProfile, keptSourceProfile, type KeptSourceRows } from './kept-source-profiles';
import { steadySelect, type SteadyWindowHolder } from '../../../battle/actions/profiles/steady-profiles';
import { planeHypot } from '../../../numeric/plane-hypot';

const code = codeReader('HalvornEquipmentCombat');

/** Affix key of each damage channel. */
export const CHANNEL_STATS: Readonly<Record<string, string>> = {
  physical: 'DamagePhysical',
  fire: 'DamageFire',
  cold: 'DamageCold',
  light: 'DamageLightning',
  poison: 'DamagePoison',
  magic: 'DamageArcane',
};

/** The hero's stats as the layer reads them: the source map and the worn definition ids. */
export interface SourceStats {
  hp: number;
  mana: number;
  armor: number;
  crit: number;
  ias?: number;
  frw?: number;
  manaRegenRate?: number;
  halvorn?: Record<string, number>;
  halvornEquipment?: string[];
  [field: string]: unknown;
}

export interface SourceEnemy {
  index: number;
  hp: number;
  maxHp: number;
  boss?: boolean;
  unique?: boolean;
  champion?: boolean;
  elite?: boolean;
  slowUntil?: number;
  stunnedUntil?: number;
}

type Range = [number, number];

export interface SourceProfile {
  skillId?: string;
  definition?: { solo?: { hw?: { category?: string } } } | null;
  channels: { channel: string; range: Range }[];
  dots: { source: string; range: Range }[];
  effects?: Record<string, number>;
  cost: number;
  cooldown: number;
}

interface DotEntry {
  target: string;
  skillId: string;
  channel: string;
  until?: number;
  finished?: boolean;
}

interface LanePoint {
  x: number;
  y: number;
  visible?: boolean;
  arrived?: boolean;
}

/** What the layer reads of the battle class it extends. */
export interface SourceBattleBase {
  clock: number;
  combatants: ({ hp: number; mana: number } | null | undefined)[];
  enemies: SourceEnemy[];
  states: { strongest(id: string, target: string | number, at?: number): number; dots: Map<string, DotEntry> };
  session: { random(): number; battleRulesConfig?: NumericRules } | null;
  math?: {
    heal(slot: number, amount: number, owner?: number, kind?: string): number;
    state?: { heroes?: { gear?: Record<string, unknown> }[] };
  };
  contactState?: { hero?: LanePoint; enemies?: Record<number, LanePoint | undefined> } | null;
  /** A record of the caller's own at every call, never one kept or handed out elsewhere: the layer finishes it in place. */
  stats(slot: number, raw?: object | null): SourceStats;
  start(): void;
  beginHero?(slot: number, forced?: LearnedSkill | null): boolean;
  select?(slot: number): LearnedSkill | null;
  ownProfile?(slot: number, skill: LearnedSkill, target?: object): SourceProfile;
  context?(slot: number, extra?: object): object;
  record?(type: string, data?: object): unknown;
}

/**
 * The damage-ring hook the specialty rings give; the layer calls it last on its own profiles, with the
 * hero's `PROFILE_FIELDS` as `stats`.
 */
export type RingChannelBoost = (battle: object, profile: SourceProfile, target: object, stats: SourceStats) => void;

/** The stats fields the layer's profile and the ring hook read. */
export const PROFILE_FIELDS: readonly string[] = STAT_BORROWERS.sourceProfile;

/** What the layer needs of the runtime: the rules whose skill definitions it reads. */
export interface SourceRuntime {
  OlvarBattleConfig: { DEFAULT_CONFIG: NumericRules };
}

const HEAL_TOLERANCE = 1e-9;
/** The items whose stats read the hit being dealt: its target and its channels. */
const HIT_CONTEXT_ITEMS: readonly string[] = ['LegendarySword1', 'LegendaryPants1', 'LegendaryRing6', 'LegendaryStaff2'];

function isEliteType(enemy: SourceEnemy): boolean {
  return Boolean(enemy.boss || enemy.unique || enemy.champion || enemy.elite);
}

function categoryOf(definition: SourceProfile['definition']): string {
  return definition?.solo?.hw?.category ?? 'basic';
}

function distance(a: LanePoint, b: LanePoint): number {
  return planeHypot(a.x - b.x, a.y - b.y);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base constructor must take any[]
export type SourceBattleClass = abstract new (...args: any[]) => SourceBattleBase;

export function sourceStatsLayer<B extends SourceBattleClass>(Base: B, R: SourceRuntime, boostRings?: RingChannelBoost) {
  abstract class SourceStatsLayer extends Base {
    sourceState: SourceState | null = null;
    sourceCast: SourceCast | null = null;
    sourceContext: { target: SourceEnemy; profile: SourceProfile } | null = null;
    sourceExtraPotions = 0;
    keptSourceRows: KeptSourceRows<SourceProfile> | null = null;

    private rules(): NumericRules {
      return this.session?.battleRulesConfig ?? R.OlvarBattleConfig.DEFAULT_CONFIG;
    }

    private now(): number {
      return this.clock || 0;
    }

    source(): SourceState {
      if (!this.sourceState) this.sourceState = freshSourceState();
      return this.sourceState;
    }

    hasSource(id: string, stats?: SourceStats | null): boolean {
      const record = stats ?? (borrowStatFields(this as never, 0, 'sourceWorn') as SourceStats);
      return Array.isArray(record.halvornEquipment) && record.halvornEquipment.includes(id);
    }

    /** Starts the weapon-bound counters over when the hero's weapon changed. */
    syncSourceWeapon(): SourceState {
      const state = this.source();
      const weapon = this.math?.state?.heroes?.[0]?.gear?.weapon as { id?: number; halvorn?: { definitionId?: string } } | null | undefined;
      const key = this.weaponKeyOf(weapon);
      if (key !== state.weaponKey) {
        state.weaponKey = key;
        state.thunderCount = 0;
        state.souls = 0;
        state.lastThunderRelease = null;
      }
      return state;
    }

    /** The last weapon key written, with the id and definition id it was written from. */
    private lastWeaponKey: { weapon: object | null; id: unknown; definitionId: unknown; key: string } | null = null;

    /**
     * `id:definitionId` of the weapon, '' without one. Checked every step, so
     * the text of the last weapon is handed back while its id and definition
     * id are the same plain values.
     */
    private weaponKeyOf(weapon: { id?: number; halvorn?: { definitionId?: string } } | null | undefined): string {
      const held = weapon ?? null;
      const id = held?.id;
      const definitionId = held?.halvorn?.definitionId;
      const last = this.lastWeaponKey;
      if (last && last.weapon === held && last.id === id && last.definitionId === definitionId) return last.key;
      return this.newWeaponKey(held, id, definitionId);
    }

    /** Writes the key of a weapon other than the last one (a call of its own: it is rare, and the every-step check stays small). */
    private newWeaponKey(held: object | null, id: unknown, definitionId: string | undefined): string {
      const key = held ? `${String(id)}:${definitionId ?? ''}` : '';
      const plain = (value: unknown): boolean => value === undefined || value === null || typeof value === 'number' || typeof value === 'string';
      this.lastWeaponKey = plain(id) && plain(definitionId) ? { weapon: held, id, definitionId, key } : null;
      return key;
    }

    override start(): void {
      this.sourceState = null;
      this.sourceCast = null;
      this.sourceContext = null;
      super.start();
      this.installCarryingHeal();
      const stats = this.stats(0);
      const charges = Math.max(0, Math.floor(stats.halvorn?.PotionCharges ?? 0));
      this.sourceExtraPotions = charges + (this.hasSource('LegendaryBelt1', stats) ? code('p0001') : 0);
    }

    /** Every heal of the battle is paid in whole points; fractions wait per slot, owner and kind until full life. */
    private installCarryingHeal(): void {
      const math = this.math;
      if (!math) return;
      const heal = math.heal.bind(math);
      const carried = new Map<string, number>();
      math.heal = (slot: number, amount: number, owner: number = slot, kind = 'other'): number => {
        const key = `${slot}|${owner}|${kind}`;
        // Nothing to pay and no fraction carried: 0 whatever the hero's life, and nothing to forget.
        const carry = carried.get(key);
        if (amount <= 0 && (carry === undefined || carry === 0)) return 0;
        const unit = this.combatants[slot];
        const maximum = (borrowStatFields(this as never, slot, 'lifeCap') as SourceStats).hp;
        // A heal of 0 points gives 0 and writes nothing below (a fallen, full or missing hero, or a fraction
        // still waiting), so it is not passed down: that would read the life cap a second time.
        if (!unit || unit.hp <= 0 || unit.hp >= maximum) {
          carried.delete(key);
          return 0;
        }
        const total = Math.max(0, amount) + (carry ?? 0);
        const whole = Math.floor(total + HEAL_TOLERANCE);
        carried.set(key, Math.max(0, total - whole));
        return whole > 0 ? heal(slot, whole, owner, kind) : 0;
      };
    }

    override stats(i: number, raw: object | null = null): SourceStats {
      const base = super.stats(i, raw);
      if (i !== 0 || !base.halvorn) return base;
      // The lower stats are a record of this call's own (see `SourceBattleBase.stats`), finished in place;
      // the gear map may be shared with the cached permanent stats, so it is copied.
      const stats: SourceStats = base;
      stats.halvorn = { ...base.halvorn };
      const map = stats.halvorn;
      const now = this.now();
      // Reading stats never makes the record: events before it exists have no effect.
      const state = this.sourceState ?? freshSourceState();
      prune(state.armor, now);
      prune(state.elements, now);
      prune(state.charges, now);
      const wears = (id: string): boolean => this.hasSource(id, stats);
      // The hit being dealt reaches the record through these items alone (the block on `hit` below):
      // the stat-read memo may share a record built without them between hits.
      if (HIT_CONTEXT_ITEMS.some(wears)) noteContextualStats(this);
      if (wears('LegendaryGloves2')) stats.armor = Math.floor(stats.armor * (1 + state.armor.length * code('p0002')));
      if (wears('LegendaryHelm1') && state.killSpeed > now) stats.ias = (stats.ias ?? 0) + code('p0003');
      if (wears('LegendaryRing7')) {
        // The count of living enemies reaches the record through this item alone.
        noteProgressStats(this);
        if (this.enemies.filter((enemy) => enemy.hp > 0).length === 1) stats.ias = (stats.ias ?? 0) + code('p0004');
      }
      if (wears('LegendaryBoots1') && state.killMove > now) stats.frw = (stats.frw ?? 0) + code('p0005');
      if (wears('LegendaryPants3') && state.killMana > now) stats.manaRegenRate = (stats.manaRegenRate ?? 0) + code('p0006');
      if (wears('LegendaryNeck1') && state.critUntil > now) stats.crit += code('p0007');
      if (wears('LegendaryPants2') && state.potionDR > now) map.DamageReduction = (map.DamageReduction ?? 0) + code('p0008');
      if (state.invulnerable > now) map.DamageReduction = 100;
      const hit = this.sourceContext;
      // Every item that reads the hit here is one of HIT_CONTEXT_ITEMS.
      if (hit) {
        const channels = new Set(hit.profile.channels.map((entry) => entry.channel));
        if (wears('LegendarySword1') && this.states.strongest('hw:vulnerable', `enemy:${hit.target.index}`, now) > 0) stats.crit += code('p0009');
        if (wears('LegendaryPants1') && (channels.has('fire') || channels.has('light') || channels.has('magic'))) {
          map.CritDamage = (map.CritDamage ?? 0) + code('p0010');
        }
        if (wears('LegendaryRing6') && channels.has('magic')) stats.crit += code('p0011');
        const slowed = (hit.target.slowUntil ?? 0) > now;
        const stunned = (hit.target.stunnedUntil ?? 0) > now;
        if (wears('LegendaryStaff2') && (slowed || stunned)) map.CritDamage = (map.CritDamage ?? 0) + 100;
      }
      SkillMath.refreshArmorThorns(stats);
      return stats;
    }

    private liveDots(target: SourceEnemy): DotEntry[] {
      const key = `enemy:${target.index}`;
      const now = this.now();
      return [...this.states.dots.values()].filter(
        (dot) => dot.target === key && !dot.finished && (dot.until === undefined || dot.until > now),
      );
    }

    private lane(target: SourceEnemy): { hero?: LanePoint; enemy?: LanePoint } {
      const contact = this.contactState;
      return { hero: contact?.hero, enemy: contact?.enemies?.[target.index] };
    }

    sourceMultiplier(profile: SourceProfile, target: SourceEnemy | null | undefined, stats: SourceStats): number {
      const map = stats.halvorn ?? {};
      const term = (key: string): number => map[key] ?? 0;
      const category = categoryOf(profile.definition);
      const cast = this.sourceCast?.active && this.sourceCast.skillId === profile.skillId ? this.sourceCast : null;
      const now = this.now();
      const state = this.sourceState ?? freshSourceState();
      let sum = term('DamagePercent');
      if (category !== 'trigger') {
        sum += category === 'basic' ? term('BasicAttackDamage') : category === 'strong' ? term('StrongAttackDamage') : term('SpecialAbilityDamage');
      }
      if (target && target.maxHp) {
        const life = target.hp / target.maxHp;
        if (life > code('p0012')) sum += term('DamageVsHealthy');
        if (life < code('p0013')) sum += term('DamageVsInjured');
        if (isEliteType(target)) sum += term('DamageVsElite');
        if ((target.slowUntil ?? 0) > now) sum += term('DamageVsSlowed');
        if ((target.stunnedUntil ?? 0) > now) sum += term('DamageVsImmobilized');
        if (this.states.strongest('hw:vulnerable', `enemy:${target.index}`, now) > 0) sum += term('VulnerableDamage');
        const dots = this.liveDots(target);
        if (dots.some((dot) => dot.skillId === 'hw-bleed')) sum += term('DamageVsBleeding');
        if (dots.some((dot) => dot.channel === 'poison')) sum += term('DamageVsPoisoned');
        if (dots.some((dot) => dot.channel === 'fire')) sum += term('DamageVsBurned');
        const { hero, enemy } = this.lane(target);
        if (hero && enemy && distance(hero, enemy) > code('p0014')) sum += term('DamageVsDistant');
      }
      let factor = Math.max(0, 1 + sum / 100);
      const wears = (id: string): boolean => this.hasSource(id, stats);
      const hero = this.combatants[0];
      if (wears('LegendaryNeck5') && hero && hero.hp / stats.hp > code('p0015')) factor *= code('p0016');
      if (wears('LegendaryRing5')) {
        const fullness = Math.min(1, Math.max(0, (hero?.mana ?? 0) / Math.max(1, stats.mana)));
        factor *= 1 + code('p0017') * fullness;
      }
      if (wears('LegendaryBelt3') && state.potionDamage > now) factor *= code('p0018');
      if (wears('LegendaryGloves8')) factor *= 1 + code('p0019') * state.charges.length;
      if (wears('LegendaryShoulder6')) factor *= 1 + code('p0022') * this.crowdNear();
      if (wears('LegendaryRing2') && category === 'basic') factor *= 1 + Math.min(code('p0023'), Math.floor(state.still)) * code('p0024');
      if (wears('LegendaryGloves7') && category === 'basic') {
        const k = cast ? cast.basicIndex : state.basic + 1;
        if (k % code('p0025') === 0) factor *= code('p0026');
      }
      if (wears('LegendaryHelm4') && category === 'strong') {
        const focus = cast ? cast.focus : state.focusUntil > now ? state.focus : 0;
        factor *= 1 + code('p0027') * focus;
      }
      if (wears('LegendaryNeck7') && profile.skillId === 'grell-rend' && target) {
        factor *= code('p0028') * (1 + code('p0029') * this.ailmentKinds(target));
      }
      return factor;
    }

    /** Living enemies near the hero, a boss counting as several. */
    private crowdNear(): number {
      const hero = this.contactState?.hero;
      let n = 0;
      for (const enemy of this.enemies) {
        if (enemy.hp <= 0) continue;
        const entry = this.contactState?.enemies?.[enemy.index];
        const near = !hero || Boolean(entry && entry.visible && entry.arrived && distance(hero, entry) <= code('p0020'));
        if (near) n += enemy.boss ? code('p0021') : 1;
      }
      return n;
    }

    /** Distinct kinds of ailment on the target. */
    private ailmentKinds(target: SourceEnemy): number {
      const now = this.now();
      const key = `enemy:${target.index}`;
      const kinds = new Set<string>();
      if ((target.slowUntil ?? 0) > now) kinds.add('slow');
      if ((target.stunnedUntil ?? 0) > now) kinds.add('control');
      if (this.states.strongest('hw:vulnerable', key, now) > 0) kinds.add('vulnerable');
      if (this.states.strongest('hw:armorBreak', key, now) > 0) kinds.add('armor');
      for (const dot of [...this.states.dots.values()].filter((entry) => entry.target === key)) {
        kinds.add(dot.skillId === 'hw-bleed' ? 'bleed' : dot.channel);
      }
      return kinds.size;
    }

    private baseProfile(slot: number, skill: LearnedSkill, target: object): SourceProfile {
      if (typeof super.ownProfile === 'function') return super.ownProfile(slot, skill, target);
      const context = this.context ? this.context(slot, { target }) : {};
      return SkillMath.profile(skill, context, this.rules());
    }

    override ownProfile(slot: number, skill: LearnedSkill, target: object = {}): SourceProfile {
      const base = this.baseProfile(slot, skill, target);
      if (slot !== 0) return base;
      // Only these fields are read below, the ring hook's included, and none is written: a borrowed record.
      const stats = borrowStatFields(this as never, 0, 'sourceProfile') as SourceStats;
      const map = stats.halvorn;
      if (!map) return base;
      if (!keepsProfile(stats, 'index' in target)) return this.sourceProfile(base, stats, map, target);
      const cast = this.sourceCast;
      const free = Boolean(cast?.active && cast.skillId === base.skillId && cast.freeFlame);
      return keptSourceProfile((this.keptSourceRows ??= []), base, stats, free, () => this.sourceProfile(base, stats, map, target));
    }

    /** The profile over the lower one: costs, cooldown and damage terms of the worn gear, then the ring hook. */
    private sourceProfile(base: SourceProfile, stats: SourceStats, map: Record<string, number>, target: object): SourceProfile {
      const profile: SourceProfile = {
        ...base,
        effects: { ...(base.effects ?? {}) },
        channels: (base.channels ?? []).map((entry) => ({ ...entry, range: [entry.range[0], entry.range[1]] as Range })),
        dots: (base.dots ?? []).map((entry) => ({ ...entry, range: [entry.range[0], entry.range[1]] as Range })),
      };
      const free = this.sourceCast?.active && this.sourceCast.skillId === profile.skillId && this.sourceCast.freeFlame;
      profile.cost = free ? 0 : profile.cost * Math.max(0, 1 - (map.ManaCostReduction ?? 0) / 100);
      profile.cooldown *= Math.max(0, 1 - (map.CooldownReduction ?? 0) / 100);
      const enemy = 'index' in target ? (target as SourceEnemy) : null;
      const m = this.sourceMultiplier(profile, enemy, stats);
      const elements = { ...map };
      const wears = (id: string): boolean => this.hasSource(id, stats);
      if (wears('LegendaryShoulder2')) {
        const bonus = code('p0030') * this.source().elements.length;
        for (const key of ['DamageFire', 'DamageLightning', 'DamageArcane']) elements[key] = (elements[key] ?? 0) + bonus;
      }
      if (wears('LegendaryNeck8')) {
        const keys = ['DamageFire', 'DamageCold', 'DamageLightning', 'DamagePoison', 'DamageArcane'];
        let top = keys[0];
        for (const key of keys) if ((elements[key] ?? 0) > (elements[top] ?? 0)) top = key;
        elements[top] = (elements[top] ?? 0) * code('p0031');
      }
      const eliteTarget = enemy ? isEliteType(enemy) : false;
      for (const entry of profile.channels) {
        let bonus = elements[CHANNEL_STATS[entry.channel] ?? ''] ?? 0;
        if (wears('LegendaryShoulder4') && eliteTarget && (entry.channel === 'cold' || entry.channel === 'poison')) bonus += code('p0032');
        const f = m * (1 + bonus / 100);
        entry.range = [entry.range[0] * f, entry.range[1] * f];
      }
      for (const entry of profile.dots) {
        const burn = entry.source === 'skill:burn' ? 1 + (elements.DamageFire ?? 0) / 100 : 1;
        const f = m * (1 + (map.DamageOverTime ?? 0) / 100) * (wears('LegendaryGloves6') ? code('p0033') : 1) * burn;
        entry.range = [entry.range[0] * f, entry.range[1] * f];
      }
      boostRings?.(this, profile, target, stats);
      return profile;
    }

    override beginHero(slot: number, forced: LearnedSkill | null = null): boolean {
      const begin = (s: number, skill: LearnedSkill | null): boolean => (super.beginHero ? super.beginHero(s, skill) : false);
      if (slot !== 0) return begin(slot, forced);
      const skill = forced ?? (this.select ? steadySelect(this as SteadyWindowHolder & { select(slot: number): LearnedSkill | null }, 0) : null);
      const skillId = skill ? (skill as { id?: string }).id ?? null : null;
      const definition = skillId ? this.rules().skills?.[skillId] : undefined;
      const category = categoryOf(definition);
      // Only the worn items are read from it below.
      const stats = borrowStatFields(this as never, 0, 'sourceWorn') as SourceStats;
      const mana = this.combatants[0]?.mana ?? 0;
      const previous = this.sourceCast;
      const state = this.source();
      const now = this.now();
      const liveFocus = state.focusUntil > now ? state.focus : 0;
      const freeFlame =
        skillId === 'w-berserk' && this.hasSource('LegendaryGloves1', stats) && (this.session?.random() ?? 1) < code('p0034');
      this.sourceCast = { active: true, skillId, basicIndex: state.basic + 1, focus: liveFocus, freeFlame };
      if (!begin(0, skill)) {
        this.sourceCast = previous;
        return false;
      }
      if (freeFlame) this.record?.('halvorn-effect', { id: 'LegendaryGloves1', kind: 'free-cast', skillId });
      const wears = (id: string): boolean => this.hasSource(id, stats);
      if (category === 'basic') {
        state.basic += 1;
        if (wears('LegendaryHelm4')) {
          state.focus = Math.min(code('p0035'), liveFocus + 1);
          state.focusUntil = now + code('p0036');
        }
      }
      if (category === 'strong') {
        if (wears('LegendaryHelm4')) state.focus = 0;
        if (wears('LegendaryShoulder2')) pushCapped(state.elements, now + code('p0037'), code('p0038'));
      }
      if (skillId === 'a-0-1-a1' && wears('LegendaryGloves8')) pushCapped(state.charges, now + code('p0039'), code('p0040'));
      state.spent += Math.max(0, mana - (this.combatants[0]?.mana ?? 0));
      if (wears('LegendaryNeck1') && state.spent >= 100) {
        state.spent %= 100;
        state.critUntil = now + code('p0041');
        this.record?.('halvorn-effect', { id: 'LegendaryNeck1', kind: 'mana-spent', until: state.critUntil });
      }
      return true;
    }
  }
  return SourceStatsLayer;
}

function pushCapped(list: number[], value: number, cap: number): void {
  list.push(value);
  while (list.length > cap) list.shift();
}
