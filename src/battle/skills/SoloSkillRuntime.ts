// The single hero's skill layer: the per-battle skill record, which skills may
// be used now (`legal`, whose texts reach the player), the player's taps that
// queue a skill for the next action, the automatic choice among the skill bar
// and the hero-side buff effects on the live stats. It is the first hero-skill
// layer over the installed battle class; every call it makes on the battle
// goes through the instance, so the layers above it apply.

import { chance as hitChance } from '../../numeric/damage/damage-chance';
import { readThrough } from '../../numeric/damage/damage-reader';
import { expectedComponent } from '../../numeric/damage/damage-critical';
import { mitigate } from '../../numeric/damage/damage-mitigation';
import { SoloCombatData } from '../../numeric/NumericData';
import type { DamageResult } from '../../numeric/damage/DamageMath';
import type { SkillDefinition } from '../../numeric/NumericTypes';
import { ActionMath } from '../../numeric/timing/ActionMath';
import { SkillMath } from '../../numeric/skills/SkillMath';
import { keptSkillProfile } from '../actions/profiles/kept-skill-profiles';
import { chosenEntry } from '../actions/hero/chosen-entry';
import { statsReadAction } from '../runtime/keys/stat-context-reads';
import { PotionRules, normalizePotions } from './potions/PotionMath';
import { syncTactics, type TacticsRecord } from './tactics/SoloTactics';
import {
  ROLES,
  heroClass,
  isElite,
  soloBlock,
  type ActionResult,
  type ChosenEntry,
  type DisplacementRecord,
  type HeroMotion,
  type LayerBattle,
  type LearnedEntry,
  type OwnedSummon,
  type Point,
  type SkillBattle,
  type SkillCandidate,
  type SkillEnemy,
  type SkillProfileRead,
  type SoloEnemyMotion,
  type SoloSkillsRecord,
} from './solo-skill-types';
import { applySoloAuras, applySupport, commitWithCorpse, displaceEnemy, tickEnemyDisplacements } from './solo-support';
import { PIERCE_EVENT, STATIC_SKILL, processPierce, staticHit, tryPierce, type HitBattle, type HitOptionsRead, type PierceEntry } from './solo-hits';
import { afterEnemyBegin, createOwnedSummon, resolveSoloEnemyHit, tickOwnedSummons } from './solo-summons';

const AUTO = SoloCombatData.auto;
/**
 * Lower bound for the action period in damageCandidate, so dividing expected damage by time cannot
 * divide by zero.
 */
const EPSILON = 1e-9;
/**
 * Entry skills at this tier or higher are still chosen after the utility chain limit is reached;
 * the candidates that get there are the ones raised by danger.
 */
const SUPPORT_TIER = 90;
const STATIC = SoloCombatData.static;

export const MANUAL_REASON = '手动指令';

export type {
  ActionResult,
  ChosenEntry,
  CorpseRecord,
  DecisionRecord,
  DisplacementRecord,
  LearnedEntry,
  OwnedSummon,
  SkillBattle,
  SkillCandidate,
  SoloSkillsRecord,
} from './solo-skill-types';

/**
 * These texts double as result codes: legal returns them and corpseSearchHolds compares its
 * refusal with the cooldown text. The cooldown text must therefore stay different from the others,
 * or a lasting refusal would hold a cleared wave open.
 */
export const SKILL_TEXTS = {
  dead: '角色已阵亡',
  passive: '被动技能无需释放',
  closed: '该技能未开放',
  potionsFull: '药水库存已满',
  noCorpse: '没有可搜索的尸体',
  cooldown: '技能冷却中',
  mana: '法力不足',
  weapon: '当前武器不支持此技能',
  notInBattle: '请先开始战斗',
  notOnBar: '请先将技能装入技能栏',
  cancelled: '已取消预约',
  casting: '技能正在施放',
  teleported: '已传送至安全侧',
  otherQueued: '请先完成或取消已预约的技能',
} as const;

export const queuedText = (name: string): string => `已预约：${name}，当前动作结束后优先施放`;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any constructor arguments
type BattleClass = abstract new (...args: any[]) => SkillBattle;

/**
 * Builds new containers on each call. A shared constant would let corpses, summons and the pierced
 * set of one battle leak into the next, since they are changed in place.
 */
const freshRecord = (): SoloSkillsRecord => ({
  manual: null,
  offsets: {},
  movingUntil: {},
  corpses: [],
  summons: [],
  serial: 0,
  pierced: new Set(),
  decision: null,
  utilityChain: 0,
  displacements: {},
});

/**
 * Average roll of a [low, high] range, used for expected damage: [10, 20] gives 15. A missing end
 * counts as 0, so an empty range gives 0.
 */
const midpoint = (range: readonly number[]): number => ((range[0] ?? 0) + (range[1] ?? 0)) / 2;
const COMMAND_SOURCE = 'skill:battle-command';

/**
 * Mixin that puts this layer over any battle class. Its state hangs on the instance as soloSkills,
 * and helpers from other modules receive the instance itself, so an override in a higher layer is
 * also reached from them.
 */
export function soloSkillCombat<B extends BattleClass>(Base: B, _runtime?: unknown) {
  abstract class SoloSkillLayer extends Base {
    ensureSoloSkills(): SoloSkillsRecord {
      this.soloSkills ??= freshRecord();
      return this.soloSkills;
    }

    /**
     * The record is replaced before the lower start runs, so whatever that start triggers already
     * works on the new battle's record and not on leftovers.
     */
    override start(): void {
      this.soloSkills = freshRecord();
      super.start();
    }

    /**
     * Carries the hero's running buffs and living summons into the next wave and clears what
     * belonged to the old one: corpses, the queued skill, offsets, pierced marks and the utility
     * chain. The survivors are collected before the lower spawn and put back after it, so they do
     * not depend on what that spawn leaves behind.
     */
    override spawn(...args: unknown[]): unknown {
      const record = this.ensureSoloSkills();
      const i = heroClass(this);
      const skills = this.session.battleRulesConfig?.skills ?? {};
      // Keeps unexpired buffs on the hero, except cast markers of skills aimed at enemies. The
      // marker id holds the skill id after its prefix, so "solo:cast:m-hydra" is looked up as
      // "m-hydra". Carrying a marker for an enemy debuff would make remaining() report an effect
      // that the new enemies do not have.
      const kept = this.states
        ? [...this.states.buffs.values()].filter((buff) => {
            if (buff.target !== i || !(buff.until > this.clock)) return false;
            if (!buff.id.startsWith('solo:cast:')) return true;
            return soloBlock(skills[buff.id.slice('solo:cast:'.length)]).target !== 'enemies';
          })
        : [];
      const summons = record.summons.filter((summon) => summon.until > this.clock && (summon.hp == null || summon.hp > 0));
      // Pushes are keyed by enemy index, and the new wave uses the same indexes. Clearing them
      // before the lower spawn keeps an old push from shifting a new enemy or blocking its
      // beginEnemy.
      record.displacements = {};
      const result = super.spawn(...args);
      for (const buff of kept) this.states?.refreshBuff({ ...buff });
      record.corpses = [];
      record.summons = summons;
      record.manual = null;
      record.offsets = {};
      record.movingUntil = {};
      record.pierced = new Set();
      record.utilityChain = 0;
      // Emptied in place, so other holders of the same array see it empty too.
      if (Array.isArray(this.openers)) this.openers.length = 0;
      this.opening = false;
      if (this.session?.meta) syncTactics(this.session);
      return result;
    }

    /**
     * The command bonus must go in before the lower class computes, because it changes skill
     * levels; the other effects are written onto the finished record. A caller that passes its own
     * raw stats gets them without the command bonus. The order of the steps below matters, as
     * later ones overwrite earlier ones.
     */
    override stats(i: number, raw: unknown = null): Record<string, unknown> {
      const command = this.states ? this.states.strongest('solo:command', i, this.clock) : 0;
      const base = super.stats(i, command > 0 && raw === null ? (this.commandRaw(i, command) ?? raw) : raw);
      if (!this.states) return base;
      const hero = this.hero(ROLES[i] ?? 'warrior');
      // The battle's stats hand back a record of this call's own: it is finished in place, as a copy of
      // a hundred fields is slow to make (its source's shape varies from read to read).
      const stats: Record<string, unknown> = base;
      stats.running = this.running(i, hero?.motion ?? null);
      stats.currentMana = this.combatants[i]?.mana ?? 0;
      // Percent bonus on maximum life, rounded down: 1005 life with a bonus of 10 becomes 1105.
      const life = this.states.strongest('solo:life', i, this.clock);
      if (life > 0 && typeof stats.hp === 'number') stats.hp = Math.floor(stats.hp * (1 + life / 100));
      const mana = this.states.strongest('solo:mana', i, this.clock);
      if (mana > 0 && typeof stats.mana === 'number') {
        stats.mana = Math.floor(stats.mana * (1 + mana / 100));
        // Recomputed after the new maximum is written, so the rate is worked out from the raised
        // mana and not from the value the lower class saw.
        stats.manaRegenRate = SkillMath.manaRegenRate(stats, this.session.battleRulesConfig);
      }
      // The skill's own defence change counts while stats are read for its action. The percentage
      // applies to base armor, not to the total: armor 300 with armorBase 200 and selfDefense 50
      // gives 400, and a negative value lowers it the same way.
      if (hero && statsReadAction(this.activeAction?.i, i, hero.ability?.id)) {
        const effects = (hero.battleProfile as { effects?: Record<string, number> } | null | undefined)?.effects;
        const armor = Number(stats.armor) || 0;
        const basis = typeof stats.armorBase === 'number' ? stats.armorBase : armor;
        stats.armor = Math.floor(armor + (basis * (effects?.selfDefense ?? 0)) / 100);
      }
      // Placed after every other armor step, so a zero-defence buff wins over whatever the skill
      // in use adds.
      if (this.states.strongest('solo:zero-defense', i, this.clock) > 0) stats.armor = 0;
      const shield = this.states.strongest('solo:energy-shield', i, this.clock);
      if (shield > 0) {
        const rules = SoloCombatData.energyShield;
        // Learned levels of m-telekinesis lower the mana paid per point of absorbed damage, but
        // not below minimumManaPerDamage. An unlearned skill counts as 0 and leaves the basic
        // price.
        const hardPoints = this.learned(i, 'm-telekinesis')?.level ?? 0;
        stats.energyShield = {
          percent: shield,
          manaPerDamage: Math.max(rules.minimumManaPerDamage, rules.manaPerDamage - hardPoints * rules.telekinesisReductionPerHardPoint),
        };
      }
      return stats;
    }

    /** The hero's raw stats with the battle command's all-skills bonus, for the lower class to recompute. */
    commandRaw(i: number, value: number): Record<string, unknown> | null {
      const unit = this.units?.[i];
      if (!unit || typeof this.session.rawStatsForMercenary !== 'function') return null;
      const raw = this.session.rawStatsForMercenary(unit);
      // The bonus list and the raw record are both copied before the command entry is added.
      // Writing into the originals could stack the bonus with each stats read. A null result makes
      // stats() go on with the raw value it was given.
      const bonuses = Array.isArray(raw.skillBonuses) ? (raw.skillBonuses as unknown[]) : [];
      return { ...raw, skillBonuses: [...bonuses, { source: COMMAND_SOURCE, type: 'all', value }] };
    }

    /** A teleport's run, or the walk out and back of the hero's own motion. */
    running(i: number, motion: HeroMotion | null): boolean {
      // The ends of the walk are half open. With arrive 2, returnAt 3 and homeAt 4 the hero runs
      // at 1.9, stands at 2 and 2.5, runs again at 3 and is home at 4.
      const clock = this.clock;
      if ((this.soloSkills?.movingUntil[i] ?? -Infinity) > clock) return true;
      return motion !== null && (clock < motion.arrive || (clock >= motion.returnAt && clock < motion.homeAt));
    }

    /** The skill's profile as this layer builds it; the static field's is a share of the target's current life. */
    override ownProfile(i: number, skill: LearnedEntry, target?: object): SkillProfileRead {
      const profile = super.ownProfile?.(i, skill, target) ?? this.numericProfile(i, skill, target);
      if (skill.id !== 'm-static') return profile;
      // Without a target the life is 0 and the channel range is [0, 0]. Cost and cooldown come
      // from the underlying profile, so calls that need just those may leave the target out.
      const life = Number((target as { hp?: unknown } | undefined)?.hp) || 0;
      const amount = (life * STATIC.currentLifePercent) / 100;
      const read = this.stats(i).difficulty;
      const difficulty = typeof read === 'string' ? read : 'normal';
      // An own-property test picks the floor, so an unknown difficulty falls back to the normal
      // one instead of yielding undefined.
      const floors = STATIC.floors as Record<string, number>;
      return {
        ...profile,
        channels: [{ source: 'static-current-life', channel: 'light', range: [amount, amount] }],
        dots: [],
        hits: 1,
        minimumLifeFraction: Object.prototype.hasOwnProperty.call(floors, difficulty) ? floors[difficulty] : floors.normal,
      };
    }

    numericProfile(i: number, skill: LearnedEntry, target?: object): SkillProfileRead {
      return skillMathProfile(this, i, skill, target);
    }

    /** Seconds left on the skill's cast marker on hero i (0 when none runs). */
    remaining(i: number, skillId: string): number {
      if (!this.states) return 0;
      const marker = `solo:cast:${skillId}`;
      let until = 0;
      for (const buff of this.states.buffs.values()) {
        if (buff.id === marker && buff.target === i && buff.until > until) until = buff.until;
      }
      return Math.max(0, until - this.clock);
    }

    /**
     * A summon without an hp value cannot be killed and ends by time alone; one with hp also stops
     * counting at 0.
     */
    livingSummons(i: number, skillId: string): OwnedSummon[] {
      return this.ensureSoloSkills().summons.filter(
        (summon) => summon.owner === i && summon.skillId === skillId && summon.until > this.clock && (summon.hp == null || summon.hp > 0),
      );
    }

    learned(i: number, id: string): LearnedEntry | undefined {
      return (this.units?.[i]?.skills ?? []).find((entry) => entry.id === id);
    }

    definitionOf(id: string): SkillDefinition | undefined {
      const skills = this.session.battleRulesConfig?.skills ?? {};
      // The own-property check keeps an id that matches an inherited object member, such as
      // "constructor", from returning something that is not a skill.
      return Object.prototype.hasOwnProperty.call(skills, id) ? skills[id] : undefined;
    }

    /** "" when hero i may begin the skill now, else the refusal text. */
    legal(i: number, skill: LearnedEntry | null | undefined): string {
      // The first failing rule decides the text, so the order is part of the behaviour: a skill on
      // cooldown that also lacks mana reports the cooldown. An unlearned skill gets the same text
      // as a dead hero.
      const combatant = this.combatants[i];
      if (!skill || !combatant || !(combatant.hp > 0)) return SKILL_TEXTS.dead;
      const definition = this.definitionOf(skill.id);
      if (!definition || definition.trigger === 'passive') return SKILL_TEXTS.passive;
      if (definition.classIndex !== heroClass(this) || soloBlock(definition).release !== 'ready') return SKILL_TEXTS.closed;
      if (soloBlock(definition).mechanic === 'corpse-potion') {
        const stock = normalizePotions(this.session.meta.potionsV1);
        // Refused only when both potion kinds are full; room in either one is enough to search.
        if (stock.hp >= PotionRules.maxStock && stock.mana >= PotionRules.maxStock) return SKILL_TEXTS.potionsFull;
        if (!this.ensureSoloSkills().corpses.some((corpse) => !corpse.used)) return SKILL_TEXTS.noCorpse;
      }
      if ((this.cooldowns[i]?.[skill.id] ?? 0) > this.clock) return SKILL_TEXTS.cooldown;
      // Having exactly the cost is enough: 20 mana pays for a cost of 20.
      if (combatant.mana < this.ownProfile(i, skill).cost) return SKILL_TEXTS.mana;
      if (!this.weaponValid(definition, i)) return SKILL_TEXTS.weapon;
      return '';
    }

    /** The player's tap on a skill button; the caller says the message. */
    requestSkill(id: string): ActionResult {
      const i = heroClass(this);
      const skill = this.learned(i, id);
      const bar = syncTactics(this.session);
      const record = this.ensureSoloSkills();
      if (this.phase !== 'battle') return { ok: false, message: SKILL_TEXTS.notInBattle };
      if (!bar.slots.includes(id)) return { ok: false, message: SKILL_TEXTS.notOnBar };
      // A second tap on the queued skill cancels it. This comes before the legality check, so a
      // skill that has become illegal since it was queued can still be taken back.
      if (record.manual === id) {
        record.manual = null;
        this.record('manual-cancel', { skillId: id });
        return { ok: true, message: SKILL_TEXTS.cancelled };
      }
      if (this.activeAction?.i === i && this.hero(ROLES[i] ?? 'warrior')?.ability?.id === id) return { ok: false, message: SKILL_TEXTS.casting };
      const refusal = this.legal(i, skill);
      if (refusal) return { ok: false, message: refusal };
      const motion = this.enemyMotion;
      // A teleport skips the queue while an enemy blow is still winding up and no hero action
      // runs, since waiting for the next action could be too late. This path does not go through
      // beginHero, so mana, the cast count, the effect and the cooldown are handled here.
      if (id === 'm-teleport' && skill && motion && !motion.hit && (!this.activeAction || this.activeAction.i === undefined)) {
        const profile = this.ownProfile(i, skill);
        const combatant = this.combatants[i];
        if (combatant) combatant.mana -= profile.cost;
        const report = this.math?.report?.heroes?.[i];
        if (report) {
          report.casts = (report.casts ?? 0) + 1;
          report.detail ??= {};
          report.detail.manaSpent = (report.detail.manaSpent ?? 0) + profile.cost;
        }
        this.support?.(i, skill);
        (this.cooldowns[i] ??= {})[id] = this.clock + (profile.cooldown ?? 0);
        this.record('manual-cast', { skillId: id, immediate: true });
        return { ok: true, message: SKILL_TEXTS.teleported };
      }
      // Checked after the teleport branch, so an immediate teleport works while another skill is
      // queued and leaves that one in place.
      if (record.manual !== null) return { ok: false, message: SKILL_TEXTS.otherQueued };
      record.manual = id;
      const actors = this.ready?.actors;
      const entry = actors?.get(`hero:${i}`);
      // Moves the hero forward in the turn order by raising his waited turns to at least the
      // number of actors: 1 becomes 3 among three actors, while 5 stays 5.
      if (actors && entry) entry.waitingTurns = Math.max(entry.waitingTurns, actors.size);
      this.record('manual-queue', { skillId: id });
      return { ok: true, message: queuedText(this.definitionOf(id)?.name ?? id) };
    }

    /** One automatic candidate for a learned skill, or null; reads the battle only. */
    autoCandidate(i: number, skill: LearnedEntry): SkillCandidate | null {
      return autoCandidate(this, i, skill);
    }

    override select(i: number): ChosenEntry | null {
      const record = this.ensureSoloSkills();
      const bar = syncTactics(this.session);
      // Legality is tested again because mana, cooldowns or corpses may have changed since the
      // tap. The queued id stays in the record here; beginHero removes it once a skill has really
      // begun.
      if (record.manual !== null) {
        const skill = this.learned(i, record.manual);
        const refusal = this.legal(i, skill);
        if (!refusal && skill) {
          const definition = this.definitionOf(skill.id) as SkillDefinition;
          record.decision = { skillId: skill.id, reason: MANUAL_REASON, manual: true };
          return chosenEntry(skill, definition, this.ownProfile(i, skill).cost);
        }
        this.record('manual-rejected', { skillId: record.manual, reason: refusal });
        // A rejected order is dropped and the same call goes on to the automatic choice, so the
        // hero does not lose this turn in automatic mode.
        record.manual = null;
      }
      if (bar.mode === 'manual') return null;
      // Tier decides first, then score, then the order in which the unit lists its learned skills,
      // not the order of the bar slots. A skill with no automatic setting counts as switched on.
      const rows = (this.units?.[i]?.skills ?? [])
        .filter((skill) => bar.slots.includes(skill.id) && bar.automatic[skill.id] !== false)
        .map((skill, order) => ({ candidate: this.autoCandidate(i, skill), order }))
        .filter((row): row is { candidate: SkillCandidate; order: number } => row.candidate !== null)
        .sort((a, b) => b.candidate.tier - a.candidate.tier || b.candidate.score - a.candidate.score || a.order - b.order)
        .map((row) => row.candidate);
      // After maxUtilityChain entry skills in a row, entry rows below tier 90 are passed over. A
      // buff at tier 80 then gives way to an attack at tier 30, while a control skill raised to 90
      // by danger may still go first.
      const chained = record.utilityChain >= AUTO.maxUtilityChain;
      const row = chained ? rows.find((c) => c.a.definition.trigger !== 'entry' || c.tier >= SUPPORT_TIER) : rows[0];
      record.decision = row ? { skillId: row.a.id, reason: row.reason, manual: false } : null;
      return row ? row.a : null;
    }

    /**
     * A forced skill must pass legal() first, and the record is touched only after the lower class
     * has accepted the action. A refused begin therefore costs no cooldown and keeps the queued
     * skill.
     */
    override beginHero(i: number, forced: LearnedEntry | null = null): boolean {
      if (forced && this.legal(i, forced)) return false;
      if (!super.beginHero(i, forced)) return false;
      const record = this.ensureSoloSkills();
      const ability = this.hero(ROLES[i] ?? 'warrior')?.ability ?? null;
      const definition = ability?.id ? this.definitionOf(ability.id) : undefined;
      // Counts consecutive entry skills for the limit in select; any other action, including one
      // without a skill, sets it back to 0.
      record.utilityChain = definition?.trigger === 'entry' ? record.utilityChain + 1 : 0;
      if (ability?.id && definition) {
        record.manual = null;
        const profile = this.ownProfile(i, ability as LearnedEntry);
        // The cooldown runs from the start of the action, not from its end.
        (this.cooldowns[i] ??= {})[ability.id] = this.clock + (profile.cooldown ?? 0);
        // Only a decision that names the begun skill speaks for it: a forced
        // begin (the corpse search) leaves the decision of an earlier action.
        const decision = record.decision?.skillId === ability.id ? record.decision : { skillId: ability.id, reason: '', manual: false };
        this.record('skill-decision', { ...decision });
        // The price of berserk: stats() reads this buff and sets armor to 0 until it runs out.
        if (soloBlock(definition).mechanic === 'berserk' && this.states) {
          this.states.refreshBuff({
            id: 'solo:zero-defense',
            source: `hero:${i}`,
            target: i,
            value: 1,
            until: this.clock + (profile.effects?.defenseZeroSeconds ?? 0),
          });
        }
      }
      return true;
    }

    override support(i: number, skill: LearnedEntry): void {
      // The lower support is handed over as an arrow function, because a helper outside the class
      // has no access to super.
      applySupport(this, i, skill, () => {
        super.support?.(i, skill);
      });
    }

    createOwnedSummon(i: number, skill: LearnedEntry, profile: SkillProfileRead): OwnedSummon {
      return createOwnedSummon(this, i, skill, profile);
    }

    tickOwnedSummons(): void {
      tickOwnedSummons(this);
    }

    /** The lower class's position of the hero, shifted by his teleport. */
    override heroPosition(role: string, at: number = this.clock): Point {
      const point = super.heroPosition?.(role, at) ?? ([0, 0] as Point);
      // An unknown role gives index -1, which has no stored offset, so the position stays
      // unshifted.
      const i = (ROLES as readonly string[]).indexOf(role);
      return [point[0] + this.soloPositionOffset(i), point[1]];
    }

    displaceEnemy(enemy: SkillEnemy, seconds: number, pixels: number, kind: string): boolean {
      return displaceEnemy(this, enemy, seconds, pixels, kind);
    }

    /** The enemy's current push in pixels, 0 when none. */
    enemyDisplacement(index: number): number {
      return this.ensureSoloSkills().displacements[index]?.offset ?? 0;
    }

    tickEnemyDisplacements(): void {
      tickEnemyDisplacements(this);
    }

    override updateAuras(): void {
      super.updateAuras?.();
      applySoloAuras(this);
    }

    /** The hero's teleport offset, 0 at home. */
    soloPositionOffset(i: number): number {
      return this.soloSkills?.offsets[i] ?? 0;
    }

    override beginEnemy(index: number): boolean {
      const displaced: DisplacementRecord | undefined = this.ensureSoloSkills().displacements[index];
      // A pushed enemy cannot start an action until its push has ended; at exactly the end time it
      // may.
      if (displaced && displaced.until > this.clock) return false;
      if (!(super.beginEnemy?.(index) ?? false)) return false;
      afterEnemyBegin(this, index);
      return true;
    }

    override resolveEnemyHit(motion: SoloEnemyMotion): DamageResult | null | undefined {
      return resolveSoloEnemyHit(this, motion, () => super.resolveEnemyHit?.(motion));
    }

    override hitTarget(i: number, target: SkillEnemy, profile: SkillProfileRead, options: HitOptionsRead = {}): DamageResult {
      // The mixin's `this` is the finished battle class, which the compiler knows only as the base it was given.
      const battle = this as unknown as HitBattle;
      // The static skill skips the lower hit path and any piercing. Other hits are resolved below
      // first, since tryPierce needs their result.
      if (profile.skillId === STATIC_SKILL) return staticHit(battle, i, target, profile);
      const result = super.hitTarget!(i, target, profile, options);
      tryPierce(battle, i, target, profile, options, result);
      return result;
    }

    override process(entry: { type: string; [field: string]: unknown }): void {
      // The finished battle class seen through the hit view; the pierce tag marks the entry as this layer's own record.
      if (entry.type === PIERCE_EVENT) processPierce(this as unknown as HitBattle, entry as unknown as PierceEntry);
      else super.process?.(entry);
    }

    override commitEnemy(target: SkillEnemy, result: DamageResult, slot: number, kind: string, skill: boolean): number {
      return commitWithCorpse(this, target, () => super.commitEnemy?.(target, result, slot, kind, skill) ?? 0);
    }

    override settleWave(...args: unknown[]): unknown {
      // While the corpse search holds the wave, the lower settling is left out altogether for this
      // call.
      if (this.corpseSearchHolds()) return undefined;
      return super.settleWave(...args);
    }

    /** True while the automatic corpse search keeps the cleared wave open (beginning it when it may). */
    corpseSearchHolds(): boolean {
      const i = heroClass(this);
      const bar = syncTactics(this.session);
      const skill = this.learned(i, 'w-potion');
      const record = this.ensureSoloSkills();
      const stock = normalizePotions(this.session.meta.potionsV1);
      const combatant = this.combatants[i];
      // This and the next checks cover reasons that waiting for a cooldown would not cure: the
      // skill is off the bar or switched off, no corpse is left, or the stock is full. They let
      // the wave settle at once.
      if (bar.mode !== 'auto' || !skill || !bar.slots.includes(skill.id) || bar.automatic[skill.id] === false) return false;
      if (!record.corpses.some((corpse) => !corpse.used)) return false;
      if (stock.hp >= PotionRules.maxStock && stock.mana >= PotionRules.maxStock) return false;
      // Tested apart from legal(), which reports a cooldown before it looks at mana. Without this
      // line a hero short of mana could hold the wave just because the cooldown text came first.
      if (!combatant || combatant.mana < this.ownProfile(i, skill).cost) return false;
      const refusal = this.legal(i, skill);
      // Only a refusal that passes with time holds the wave.
      if (refusal && refusal !== SKILL_TEXTS.cooldown) return false;
      if (!refusal) this.beginHero(i, skill);
      return true;
    }

    override fixedStep(dt: number): unknown {
      // Pushes and the emergency teleport come before the lower step, so the hero can get away
      // before a blow is resolved in that step. Summons act afterwards, and only if the step has
      // not ended the battle.
      this.tickEnemyDisplacements();
      this.emergencyTeleport();
      const result = super.fixedStep(dt);
      if (this.phase === 'battle') this.tickOwnedSummons();
      return result;
    }

    /** In danger, the automatic bar teleports away from a single blow that is winding up. */
    emergencyTeleport(): void {
      const i = heroClass(this);
      const hero = this.combatants[i];
      const motion = this.enemyMotion;
      // A blow that has already hit can no longer be escaped, and a move that strikes all is not
      // answered with a teleport.
      if (!hero || !(hero.hp > 0) || !motion || motion.hit || motion.move?.all) return;
      const bar = syncTactics(this.session);
      if (bar.mode !== 'auto' || !bar.slots.includes('m-teleport') || bar.automatic['m-teleport'] === false) return;
      const maxLife = Number(this.stats(i).hp) || 1;
      // The limit itself counts as danger: with dangerLifePercent at 30, a hero with 30 of 100
      // life goes on and one with 31 stops here.
      if ((hero.hp / maxLife) * 100 > bar.dangerLifePercent) return;
      const skill = this.learned(i, 'm-teleport');
      if (!skill || this.legal(i, skill)) return;
      this.requestSkill('m-teleport');
    }

    override finish(outcome: string, reason?: string): unknown {
      // The lower finish runs first, so it can still read summons and corpses. The last decision
      // and the displacements are left in the record.
      const result = super.finish(outcome, reason);
      if (this.soloSkills) {
        this.soloSkills.manual = null;
        this.soloSkills.summons = [];
        this.soloSkills.corpses = [];
        this.soloSkills.offsets = {};
      }
      return result;
    }
  }
  return SoloSkillLayer;
}

function skillMathProfile(battle: SkillBattle, i: number, skill: LearnedEntry, target?: object): SkillProfileRead {
  const rules = battle.session.battleRulesConfig;
  return keptSkillProfile(battle as never, i, skill, rules, target);
}

/** The automatic-choice rules for one skill of hero i, in their order. */
export function autoCandidate(b: SkillBattle, i: number, skill: LearnedEntry): SkillCandidate | null {
  // A null means the skill is not worth using now. Tiers rank the kinds of use: 100 for the
  // teleport, 90 to 95 for help in danger, 80 for buffs, 60 to 65 for summons and control, 30 for
  // damage and 5 for searching corpses.
  const battle = b as LayerBattle;
  const definition = battle.definitionOf(skill.id);
  if (!definition || battle.legal(i, skill)) return null;
  const bar: TacticsRecord = syncTactics(battle.session);
  const stats = battle.stats(i);
  const hero = battle.combatants[i];
  if (!hero) return null;
  const maxLife = Number(stats.hp) || 1;
  const maxMana = Number(stats.mana) || 0;
  const profile = battle.ownProfile(i, skill);
  const cost = profile.cost;
  const effects = profile.effects ?? {};
  const block = soloBlock(definition);
  const role = (block.role as string | undefined) ?? 'attack';
  const living = battle.enemies.filter((enemy) => enemy.hp > 0);
  const plain = living.filter((enemy) => !isElite(enemy));
  const danger = (hero.hp / maxLife) * 100 <= bar.dangerLifePercent;
  // Measured after paying. With 200 maximum mana and a reserve of 25 percent the line is 50, so 60
  // mana minus a cost of 15 leaves 45 and is under it.
  const underReserve = hero.mana - cost < (maxMana * bar.reserveManaPercent) / 100;
  const a = chosenEntry(skill, definition, cost);
  const row = (tier: number, score: number, reason: string): SkillCandidate => ({ a, tier, score, reason });
  const warrior = AUTO.warrior;

  if (skill.id === warrior.burst && (danger || !living.some(isElite))) return null;
  if (skill.id === warrior.cleave && living.length < 2) return null;
  // Decided before the reserve check, so this debuff may spend reserved mana. It is not repeated
  // while its marker still runs.
  if (skill.id === warrior.weaken) {
    if (battle.remaining(i, skill.id) > 0) return null;
    return row(danger ? 95 : 80, 1, '先用战嗥削弱敌人');
  }
  // From here on, a skill with a cost must leave the reserve untouched. emergencyTeleport does not
  // ask this function, so it can still spend the reserve.
  if (cost > 0 && underReserve) return null;
  const record = battle.ensureSoloSkills();
  const mechanic = block.mechanic;
  if (mechanic === 'fear') {
    // Displacements are keyed by the place in the full enemy list, so the index is looked up there
    // and not in the filtered one. One normal enemy without a push record is enough.
    return plain.some((enemy) => record.displacements[battle.enemies.indexOf(enemy)] === undefined)
      ? row(danger ? 90 : 65, 1, '恐惧普通敌人后退')
      : null;
  }
  if (mechanic === 'corpse-potion') {
    const stock = normalizePotions(battle.session.meta.potionsV1);
    return record.corpses.some((corpse) => !corpse.used) && stock.hp + stock.mana < 2 * PotionRules.maxStock
      ? row(5, 1, '搜索未使用的尸体')
      : null;
  }
  if (mechanic === 'teleport') {
    return danger && battle.enemyMotion && !battle.enemyMotion.hit ? row(100, 1, '低生命脱离正在蓄力的单体攻击') : null;
  }
  if (block.summon) {
    // Reached under reserve only by a free summon; unless it serves survival, it too waits until
    // mana has recovered.
    if (role !== 'survival' && underReserve) return null;
    const summons = battle.livingSummons(i, skill.id);
    const limit = skill.id === 'm-hydra' ? SoloCombatData.summons.hydra.limit : 1;
    // With no summons this is Infinity, which does no harm because the count is then below the
    // limit. At the limit, a new one is allowed once the earliest to expire is within
    // buffRefreshSeconds of its end.
    const soonest = Math.min(...summons.map((summon) => summon.until - battle.clock));
    if (summons.length >= limit && soonest > AUTO.buffRefreshSeconds) return null;
    return row(role === 'survival' && danger ? 95 : 60, 1, '维持本人召唤');
  }
  if (definition.trigger === 'entry') {
    if (battle.remaining(i, skill.id) > AUTO.buffRefreshSeconds) return null;
    if (role === 'control') {
      // Looks for a normal enemy that this skill would still affect. A locked one is out, and a
      // slowed one is out only if the skill itself slows.
      const open = plain.some((enemy) => {
        const control = battle.states?.controlState(battle.enemies.indexOf(enemy), battle.clock);
        const locked = (control?.lockedUntil ?? 0) > battle.clock;
        const slowed = effects.enemySlow !== undefined && (control?.slowPercent ?? 0) > 0;
        return !locked && !slowed;
      });
      if (!open) return null;
      return living.length > 1 || danger ? row(danger ? 90 : 65, 1, '解除包围或压制普通敌人') : null;
    }
    const d = effects.defensePercent ?? effects.buffDefense ?? 0;
    if (block.group === 'ice-armor' && battle.states) {
      // Ice armors are compared by strength, so a weaker or equal one does not replace the armor
      // already held, even if that came from another source.
      const held = Math.max(battle.states.strongest('grell-ice-armor', i, battle.clock), battle.states.strongest('tree:defensePercent', i, battle.clock));
      if (held >= d) return null;
    }
    if (mechanic === 'energy-shield' && hero.mana < (maxMana * bar.reserveManaPercent) / 100) return null;
    // Buffs share one tier, so the score orders them: defence 30 with resistance 10 scores 40 and
    // goes before a plain defence of 35.
    return row(80, d + (effects.buffAllRes ?? 0), role === 'survival' ? '维持生存技能' : '增益到期补齐');
  }
  return damageCandidate(battle, i, skill, a, stats, { danger, underReserve, role, living });
}

interface DamageTerms {
  danger: boolean;
  underReserve: boolean;
  role: string;
  living: SkillEnemy[];
}

function damageCandidate(
  battle: LayerBattle,
  i: number,
  skill: LearnedEntry,
  a: ChosenEntry,
  stats: Record<string, unknown>,
  terms: DamageTerms,
): SkillCandidate | null {
  const rules = battle.session.battleRulesConfig;
  const profile = battle.ownProfile(i, skill);
  const seconds = ActionMath.speed(a.definition, i, stats, rules).seconds;
  // Time until the next action could start: 0.6 seconds of action and a gap of 0.4 give a period
  // of 1. Scores are damage per second over this span, so slow and fast skills compare fairly.
  const period = Math.max(EPSILON, seconds + (rules?.speed?.postActionGap ?? 0));
  // Takes living enemies in list order up to the skill's target limit, and at least one.
  const targets = terms.living.slice(0, Math.max(1, profile.maxTargets ?? 1));
  let total = 0;
  for (const target of targets) {
    const own = battle.ownProfile(i, skill, target);
    const defender = battle.enemyDefender ? battle.enemyDefender(target) : target;
    const packet = { kind: a.definition.trigger, ranged: stats.weaponRanged === true };
    let value = 0;
    for (const channel of own.channels ?? []) {
      value += expectedComponent(channel.channel, midpoint(channel.range), packet, { stats }, defender, rules);
    }
    value *= own.hits ?? 1;
    for (const dot of own.dots ?? []) {
      // The range is damage per second, counted for no longer than one period: [4, 6] for 5
      // seconds with a period of 1.5 adds 7.5 before resistance.
      const amount = midpoint(dot.range) * Math.min(dot.seconds, period);
      value += mitigate(dot.channel, amount, { kind: 'dot', resisted: dot.resisted !== false }, {}, defender, rules).afterResistance;
    }
    if (skill.id === 'm-static') {
      const fraction = Number(own.minimumLifeFraction ?? 0);
      // Caps the estimate at the life above the floor. A target with 40 of 100 life and a floor of
      // 0.25 can lose at most 15.
      value = Math.min(value, Math.max(0, target.hp - Math.ceil((target.maxHp ?? target.hp) * fraction)));
    }
    if (a.definition.trigger === 'attack') {
      const attacker = readThrough(stats, { skillAttackRating: own.effects?.attackRating ?? 0 });
      // The chance is a percentage and weighs the whole value, damage over time included; triggers
      // other than attack are counted as sure hits.
      value *= hitChance(attacker, defender, rules, packet) / 100;
    }
    // Damage beyond the target's remaining life is worth nothing: a hit of 50 on an enemy with 10
    // life counts as 10.
    total += Math.min(target.hp, value);
  }
  if (total < AUTO.minimumUsefulDamage) return null;
  if (a.cost > 0 && terms.underReserve) return null;
  let score = total / period;
  if (skill.id === AUTO.warrior.cleave) score *= 2;
  if (skill.id === AUTO.warrior.burst) score *= 2;
  // The skill the player has selected gets a bonus factor, so it wins close calls without being
  // forced.
  if (battle.selected?.[i] === skill.id) score *= AUTO.priorityBonus;
  if (terms.role === 'control' && terms.danger) score *= AUTO.controlBonus;
  const reason =
    skill.id === 'm-static' ? '有效生命削减' : terms.living.length > 1 && (profile.maxTargets ?? 1) > 1 ? '多目标清怪' : '有效单体输出';
  // One fixed tier for all damage skills, so a high score can beat other damage skills but not a
  // due buff or summon.
  return { a, tier: 30, score, reason };
}
