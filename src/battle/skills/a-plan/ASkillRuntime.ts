// The A-plan skill layer: target choice, automatic scoring, support effects
// as timed "a:" states on the hero or on enemies, enemy auras rebuilt from
// their bases, and the cast record of every A-plan cast. Skills without
// A-plan settings pass through to the solo skill layer, except for what
// acts on every skill: the refusal without a living enemy, the enemy
// armour, attack and accuracy, the physical resistance entry and the
// pierce of plain attacks. The hit side lives in a-skill-hits.ts.

import type { DamageResult } from '../../../numeric/damage/DamageMath';
import type { APlanSettings } from '../../../numeric/NumericTypes';
import { soloSkillCombat } from '../SoloSkillRuntime';
import type { HitOptionsRead } from '../solo-hits';
import type { LearnedEntry, SkillBattle, SkillCandidate, SkillEnemy, SkillProfileRead, SoloEnemyMotion } from '../solo-skill-types';
import { ROLES, isElite, soloBlock } from '../solo-skill-types';
import { aAutoCandidate } from './a-skill-choice';
import { aApplyHitStates, aExpire, aHitTarget, aProcess, aResolveEnemyHit, A_EVENTS, scaleProfile, type AQueueEntry } from './a-skill-hits';
import { settingsOf, type ABattle, type AState } from './a-skill-types';

/**
 * Refusal texts returned by legal, where an empty string means the skill may be used. Callers see
 * these exact strings, and the tests compare them literally.
 */
export const A_TEXTS = {
  shield: '需要装备可用盾牌',
  noTarget: '没有有效目标',
} as const;

/**
 * Lifetime of a cast record: a cast begun at clock 12 keeps its record until 32, and a step after
 * that drops it. A delayed hit or a pierce that needs the record must arrive within this time.
 */
const ACTION_SECONDS = 20;

export { settingsOf, type AActionRecord, type AState } from './a-skill-types';

/**
 * A function and not a shared constant, because the Map and the array inside are changed in place
 * and must belong to one battle.
 */
const freshState = (): AState => ({ actions: new Map(), pendingTargets: [], counter: null, iceArmor: null, leech: null, serial: 0 });

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any constructor arguments
type BattleClass = abstract new (...args: any[]) => SkillBattle;

/**
 * Puts the A-plan layer over the solo skill layer, which in turn covers Base. The overrides mostly
 * call the lower layer and then add their part; the larger steps live in helper functions that
 * receive the battle through self. What they share between calls is aState, next to the timed
 * states in this.states.
 */
export function aSkillCombat<B extends BattleClass>(Base: B, R?: unknown) {
  const Solo = soloSkillCombat(Base, R);
  // The mixin's `this` is the finished battle class, which the compiler knows only as the base it was given.
  const self = (battle: object): ABattle => battle as unknown as ABattle;

  abstract class ASkillLayer extends Solo {
    aState?: AState | null;
    aSuppressPierce?: boolean;

    /**
     * Creates the state on first use, so methods work before the first spawn and after start or
     * finish has set it to null.
     */
    ensureA(): AState {
      this.aState ??= freshState();
      return this.aState;
    }

    /**
     * The old state goes first, so whatever the lower start does, including a spawn, builds on a
     * new one and not on records of the last battle.
     */
    override start(): void {
      this.aState = null;
      super.start();
    }

    override spawn(...args: unknown[]): unknown {
      const result = super.spawn(...args);
      const state = this.ensureA();
      // Cast records and pending targets name enemies by index, and after a spawn the same index
      // can mean another enemy. An armed counter, ice armour or leech belongs to the hero and is
      // kept.
      state.actions.clear();
      state.pendingTargets = [];
      this.updateAuras();
      return result;
    }

    override stats(i: number, raw: unknown = null): Record<string, unknown> {
      // The solo layer below hands back a record of its own whenever the states exist, and only then is it changed here.
      const stats = super.stats(i, raw);
      const states = this.states;
      if (!states) return stats;
      const source = (name: string): number => states.strongest(`a:${name}`, i, this.clock);
      const defense = source('defense');
      if (defense > 0) {
        const basis = typeof stats.armorBase === 'number' ? stats.armorBase : Number(stats.armor) || 0;
        // The percentages are added before they are applied to the base: base 200 with 20 % of its
        // own and 40 % from the state gives floor(200 * 1.6) = 320, not 240 * 1.4 = 336.
        stats.armor = Math.floor(basis * (1 + ((Number(stats.defensePercent) || 0) + defense) / 100));
      }
      const ed = source('ed');
      if (ed > 0) {
        stats.ed = (Number(stats.ed) || 0) + ed;
        const packet = stats.weaponPacket as Record<string, unknown> | undefined;
        // The bonus goes into a copy, so the packet object received from the lower layer keeps its
        // own offED.
        if (packet) stats.weaponPacket = { ...packet, offED: (Number(packet.offED) || 0) + ed };
      }
      const physRes = source('physRes');
      if (physRes > 0) stats.physRes = (Number(stats.physRes) || 0) + physRes;
      const leech = this.aState?.leech;
      if (leech && leech.owner === i) stats.leech = (Number(stats.leech) || 0) + leech.value;
      // Comes after the defence bonus on purpose: set earlier, the 0 would be overwritten by the
      // recalculated armour.
      if (states.strongest('solo:zero-defense', i, this.clock) > 0) stats.armor = 0;
      const resistances = stats.resistances as Record<string, Record<string, unknown>> | undefined;
      if (resistances) {
        const cap = this.session.battleRulesConfig.combat.physicalCap;
        // Read after the physRes bonus was added, so the entry includes it. raw keeps the full
        // number while effective stays between -100 and the cap: with a cap of 50, a value of 65
        // gives raw 65 and effective 50.
        const value = Number(stats.physRes) || 0;
        resistances.physical = { ...(resistances.physical ?? {}), raw: value, effective: Math.max(-100, Math.min(cap, value)) };
        stats.resistances = { ...resistances };
      }
      return stats;
    }

    override legal(i: number, skill: LearnedEntry | null | undefined): string {
      // A refusal from the lower layer wins, so its reason is shown before the shield or target
      // reason.
      const refusal = super.legal(i, skill);
      if (refusal) return refusal;
      const settings = settingsOf(skill ? this.definitionOf(skill.id) : null);
      // Compared with true, so a missing blockEnabled counts as having no usable shield. The stats
      // are computed here just for skills that ask for a shield.
      if (settings?.shield && this.stats(i).blockEnabled !== true) return A_TEXTS.shield;
      if (!this.enemies.some((enemy) => enemy.hp > 0)) return A_TEXTS.noTarget;
      return '';
    }

    /** Living enemies, lowest life fraction first (elites first for boss-minded skills); stored as the pending targets. */
    chooseSkillTargets(_i: number, profile: SkillProfileRead): number[] {
      const settings = settingsOf(profile.definition);
      // The lower bound of 1 avoids a division by 0. An enemy without maxHp is measured against
      // its current life and so counts as full from 1 life up.
      const fraction = (enemy: SkillEnemy): number => enemy.hp / Math.max(1, enemy.maxHp ?? enemy.hp);
      let rows = this.enemies
        .map((enemy, at) => ({ enemy, index: enemy.index ?? at }))
        .filter((row) => row.enemy.hp > 0)
        .sort((a, b) => fraction(a.enemy) - fraction(b.enemy));
      // Both filters keep the order by life, so elites and the others stay sorted within their
      // group.
      if (settings?.preferBoss || settings?.burst) rows = [...rows.filter((row) => isElite(row.enemy)), ...rows.filter((row) => !isElite(row.enemy))];
      // A missing maxTargets means one target. The lower bound of 0 matters because a negative end
      // would make slice count from the back and return almost the whole list.
      const targets = rows.slice(0, Math.max(0, profile.maxTargets ?? 1)).map((row) => row.index);
      // The same array is stored and returned; beginHero later copies it into the cast record.
      this.ensureA().pendingTargets = targets;
      return targets;
    }

    override autoCandidate(i: number, skill: LearnedEntry): SkillCandidate | null {
      const settings = settingsOf(this.definitionOf(skill.id));
      return settings ? aAutoCandidate(self(this), i, skill, settings) : super.autoCandidate(i, skill);
    }

    override beginHero(i: number, forced: LearnedEntry | null = null): boolean {
      // When the lower layer does not begin the action there is no token to file a record under.
      // Further down, a hero acting without an A-plan ability still returns true, because the
      // action itself has begun.
      if (!super.beginHero(i, forced)) return false;
      const hero = this.hero(ROLES[i] ?? 'warrior') as { ability?: LearnedEntry | null; token?: number } | null | undefined;
      const ability = hero?.ability;
      const definition = ability ? this.definitionOf(ability.id) : undefined;
      if (!ability || soloBlock(definition).plan !== 'A' || typeof hero?.token !== 'number') return true;
      const state = this.ensureA();
      // An entry skill chooses its targets here; for the others the choice already waiting in
      // pendingTargets is copied, so the record has a list of its own.
      const targets = definition?.trigger === 'entry' ? this.chooseSkillTargets(i, this.ownProfile(i, ability)) : [...state.pendingTargets];
      // Hits find this record by the hero's token. delivered and deferred start empty for each
      // cast, which lets the same enemy be struck again by the next one.
      state.actions.set(hero.token, {
        id: ability.id,
        i,
        targets,
        delivered: new Set(),
        deferred: new Set(),
        until: this.clock + ACTION_SECONDS,
      });
      this.record('a-cast', { skillId: ability.id, owner: i, targets: [...targets], token: hero.token });
      return true;
    }

    override support(i: number, skill: LearnedEntry): void {
      const settings = settingsOf(this.definitionOf(skill.id));
      // A skill with A-plan settings does not reach the lower support at all; aSupport sets the
      // states and records the events itself.
      if (!settings) {
        super.support(i, skill);
        return;
      }
      aSupport(self(this), i, skill, settings);
    }

    override updateAuras(): void {
      super.updateAuras();
      const states = this.states;
      if (!states) return;
      // With no buffs stored every reduction is 0, and no enemy needs its own lookup.
      const quiet = states.buffs?.size === 0;
      // Values are worked out from the base numbers where an enemy has them, so repeated calls do
      // not pile up reductions and an ended state gives the full value back.
      this.enemies.forEach((enemy, at) => {
        const target = quiet ? '' : `enemy:${enemy.index ?? at}`;
        const reduce = (name: string): number => (quiet ? 0 : states.strongest(`a:${name}`, target, this.clock));
        const base = enemy as SkillEnemy & { baseArmor?: number; baseAccuracy?: number };
        // Limited at 0 after the product: base 100 with a reduction of 120 would otherwise give
        // -20.
        enemy.armor = Math.max(0, (base.baseArmor ?? enemy.armor ?? 0) * (1 - reduce('armor') / 100));
        const attack = enemy.baseAtk ?? enemy.atk ?? 0;
        // An enemy without a damage type counts as physical. For other types the attack reduction
        // is passed over and the base attack is written back.
        const physical = !enemy.damageType || enemy.damageType === 'physical';
        enemy.atk = physical ? attack * Math.max(0, 1 - reduce('attack') / 100) : attack;
        enemy.accuracy = (base.baseAccuracy ?? enemy.accuracy ?? 0) * Math.max(0, 1 - reduce('accuracy') / 100);
      });
    }

    applyHitStates(i: number, target: SkillEnemy, profile: SkillProfileRead, result: DamageResult, kind: string): void {
      // The lower method is looked up at run time because it may not exist there. The search
      // starts from ASkillLayer.prototype and not from this, since from a subclass instance it
      // could find this very method and call itself without end.
      const lower = Object.getPrototypeOf(ASkillLayer.prototype) as { applyHitStates?: ASkillLayer['applyHitStates'] };
      lower.applyHitStates?.call(this, i, target, profile, result, kind);
      aApplyHitStates(self(this), i, target, profile, result);
    }

    override hitTarget(i: number, target: SkillEnemy, profile: SkillProfileRead, options: HitOptionsRead = {}): DamageResult {
      // The lower hit is handed over as a callback taking just the profile, so aHitTarget can
      // scale the profile first or leave the hit out, as for a target already struck by this cast.
      return aHitTarget(self(this), i, target, profile, options, (p) => super.hitTarget(i, target, p, options));
    }

    scaleProfile(profile: SkillProfileRead, factor: number): SkillProfileRead {
      return scaleProfile(profile, factor);
    }

    override resolveEnemyHit(motion: SoloEnemyMotion): DamageResult | null | undefined {
      // The blow is resolved first because the counter and the ice armour depend on its result,
      // such as whether it was blocked or did damage.
      const result = super.resolveEnemyHit(motion);
      aResolveEnemyHit(self(this), motion, result);
      return result;
    }

    override process(entry: { type: string; [field: string]: unknown }): void {
      // The queue holds every layer's events; a tag in A_EVENTS marks the entry as this layer's own record.
      if (A_EVENTS.has(entry.type)) aProcess(self(this), entry as unknown as AQueueEntry);
      else super.process(entry);
    }

    override fixedStep(dt: number): unknown {
      const result = super.fixedStep(dt);
      // Expiry comes last, so anything the lower step does still finds the records that run out
      // during it.
      aExpire(self(this));
      return result;
    }

    override finish(outcome: string, reason?: string): unknown {
      const result = super.finish(outcome, reason);
      // Cleared after the lower finish, which can therefore still use the state.
      this.aState = null;
      return result;
    }
  }
  return ASkillLayer;
}

/** An A-plan support cast: states on the chosen enemies or the caster, the armed counter and ice armour, a decoy. */
function aSupport(battle: ABattle, i: number, skill: LearnedEntry, settings: APlanSettings): void {
  const profile = battle.ownProfile(i, skill);
  const effects = profile.effects ?? {};
  // One end time is shared by the states, the counter and the ice armour of this cast: at clock 12
  // a duration of 5 ends them at 17. Without a duration they last 1.
  const until = battle.clock + (effects.duration ?? 1);
  // Hero and skill together name the source, so two skills can hold the same state on one target
  // and the strongest of them counts.
  const source = `hero:${i}:${skill.id}`;
  const put = (id: string, target: number | string, value: number | undefined): void => {
    // A missing, zero or non-finite value stores nothing, so the calls below can pass optional
    // effects without checks; a negative value does go through.
    if (typeof value === 'number' && Number.isFinite(value) && value !== 0) battle.states?.refreshBuff({ id, source, target, value, until });
  };
  // A group skill takes each living enemy, whatever maxTargets says; other target settings use the
  // limited choice, which also replaces pendingTargets.
  if (settings.target) {
    const indexes =
      settings.target === 'group'
        ? battle.enemies.map((enemy, at) => (enemy.hp > 0 ? (enemy.index ?? at) : -1)).filter((index) => index >= 0)
        : battle.chooseSkillTargets(i, profile);
    for (const index of indexes) {
      // Searched by index and not by array position, because an enemy's own index may differ from
      // its place in the list.
      const enemy = battle.enemies.find((entry, at) => (entry.index ?? at) === index);
      // The half applies to accuracy alone: a reduction of 30 becomes 15 on an elite, while armour
      // and attack are reduced in full.
      const half = settings.bossHalf && enemy && isElite(enemy) ? 0.5 : 1;
      put('a:armor', `enemy:${index}`, effects.targetDefensePercent);
      put('a:attack', `enemy:${index}`, effects.targetAttackReduction);
      put('a:accuracy', `enemy:${index}`, effects.enemyAccuracyReduction === undefined ? undefined : effects.enemyAccuracyReduction * half);
    }
  } else {
    // Hero states use the plain number i as target and enemies the text enemy:N, so hero 0 and
    // enemy 0 do not mix. stats reads these three names back for the same i.
    put('a:defense', i, effects.defensePercent);
    put('a:physRes', i, effects.selfPhysRes);
    put('a:ed', i, effects.buffED);
  }
  const state = battle.ensureA();
  if (settings.energy) put('solo:energy-shield', i, effects.energyAbsorbPercent);
  // A new cast replaces the counter armed before and sets used to false, which arms it again.
  if (settings.counter) state.counter = { owner: i, id: skill.id, until, used: false };
  if (settings.iceArmor) state.iceArmor = { owner: i, id: skill.id, until };
  if (settings.decoy) battle.createOwnedSummon(i, skill, profile);
  // Marks the cast as running for as long as its effects; the value is 1 because put would drop a
  // 0.
  put(`solo:cast:${skill.id}`, i, 1);
  // The states are stored by now, so the enemies' armour, attack and accuracy change at once and
  // not with the next update.
  battle.updateAuras();
  battle.record('support', { skillId: skill.id, ability: skill.id, role: ROLES[i] ?? 'warrior', effects: { ...effects } });
  // Targets are chosen again here, so they can differ from the enemies that received the states,
  // and a pure self-buff lists enemies too. The call also overwrites pendingTargets.
  battle.record('a-status', { skillId: skill.id, owner: i, targets: battle.chooseSkillTargets(i, profile) });
  battle.record('health');
}
