// The hit side of the A-plan layer: each A-plan cast strikes a target once,
// optionally after an announced delay, later targets of a chain take its
// factor, the skill's bonus leech holds while the hit resolves, landed hits
// leave their states and cold slow, and ranged single-target hits (plain
// attacks too) may pierce once. Against the hero: one counter after a
// block, and the ice armour's slow on melee attackers.

import type { DamageResult } from '../../../numeric/damage/DamageMath';
import { SkillMath } from '../../../numeric/skills/SkillMath';
import type { HitOptionsRead } from '../solo-hits';
import { settingsOf, type ABattle } from './a-skill-types';
import type { SkillEnemy, SkillProfileRead, SoloEnemyMotion } from '../solo-skill-types';

export const PIERCE_FACTOR = 0.7;
const FOLLOW_UP_SECONDS = 0.14;
const ICE_SLOW_PERCENT = 25;
const ICE_SLOW_SECONDS = 3;
const HIT_STATE_SECONDS = 12;

export const A_EVENTS: ReadonlySet<string> = new Set(['a-delayed-hit', 'a-pierce', 'a-counter']);

export interface AQueueEntry {
  type: string;
  i: number;
  target: number;
  profile: SkillProfileRead;
  token: number | string | null;
  wave?: number;
}

// A hit that never happened: its readers look only at the damage, the landing and the rows.
const emptyResult = (): DamageResult => ({ damage: 0, landed: false, components: [] }) as unknown as DamageResult;
const enemyAt = (battle: ABattle, index: number): SkillEnemy | undefined =>
  battle.enemies.find((enemy, at) => (enemy.index ?? at) === index);
const indexOf = (battle: ABattle, enemy: SkillEnemy): number => enemy.index ?? battle.enemies.indexOf(enemy);

/** A copy of the profile with every channel and damage-over-time range multiplied by the factor. */
export function scaleProfile(profile: SkillProfileRead, factor: number): SkillProfileRead {
  return {
    ...profile,
    channels: (profile.channels ?? []).map((row) => ({ ...row, range: [(row.range[0] ?? 0) * factor, (row.range[1] ?? 0) * factor] })),
    dots: (profile.dots ?? []).map((row) => ({ ...row, range: [(row.range[0] ?? 0) * factor, (row.range[1] ?? 0) * factor] })),
  };
}

/** After the chain's hit states: the A-plan states and cold slow of a landed hit on a living target. */
export function aApplyHitStates(battle: ABattle, i: number, target: SkillEnemy, profile: SkillProfileRead, result: DamageResult): void {
  const settings = settingsOf(profile.definition);
  if (!settings || !(target.hp > 0) || !result.landed || !battle.states) return;
  const effects = profile.effects ?? {};
  const until = battle.clock + (effects.duration ?? settings.duration ?? HIT_STATE_SECONDS);
  const index = indexOf(battle, target);
  const source = `hero:${i}:${profile.skillId ?? ''}`;
  for (const [name, value] of [['armor', effects.targetDefensePercent], ['attack', effects.targetAttackReduction]] as const) {
    if (typeof value === 'number' && value !== 0) battle.states.refreshBuff({ id: `a:${name}`, source, target: `enemy:${index}`, value, until });
  }
  if (settings.slow && typeof effects.slowPercent === 'number') {
    battle.states.control(`enemy:${index}`, 'cold-slow', effects.slowSeconds ?? 0, battle.clock, {
      slowPercent: effects.slowPercent,
      source,
      cannotFreeze: target.cannotFreeze === true,
      boss: target.boss === true,
    });
  }
  battle.updateAuras();
}

/** Runs the chain's hit with the solo pierce switched off and, for A-plan hits, the bonus leech on. */
function handDown(battle: ABattle, leech: { owner: number; value: number } | null, hit: () => DamageResult): DamageResult {
  const state = battle.ensureA();
  battle.aSuppressPierce = true;
  state.leech = leech;
  try {
    return hit();
  } finally {
    battle.aSuppressPierce = false;
    state.leech = null;
  }
}

function pierceDraw(battle: ABattle, i: number): boolean {
  const stats = battle.stats(i);
  const pierce = Number(stats.pierce) || 0;
  if (stats.weaponRanged !== true || !(pierce > 0)) return false;
  return 100 * battle.session.random() < pierce;
}

function firstOther(battle: ABattle, target: SkillEnemy): SkillEnemy | undefined {
  return battle.enemies.find((enemy) => enemy !== target && enemy.hp > 0);
}

function schedule(battle: ABattle, type: string, i: number, target: SkillEnemy, profile: SkillProfileRead, token: unknown, at: number): void {
  battle.enqueue(at, type, { i, target: indexOf(battle, target), profile, token, wave: battle.wave });
}

export function aHitTarget(
  battle: ABattle,
  i: number,
  target: SkillEnemy,
  profile: SkillProfileRead,
  options: HitOptionsRead,
  lower: (profile: SkillProfileRead) => DamageResult,
): DamageResult {
  const token = options.token ?? null;
  if (!profile.definition) {
    const own = options.aPierce ? scaleProfile(profile, PIERCE_FACTOR) : profile;
    const result = handDown(battle, null, () => lower(own));
    if (!options.aPierce && result.landed && pierceDraw(battle, i)) {
      const next = firstOther(battle, target);
      if (next) schedule(battle, 'a-pierce', i, next, battle.basicProfile(i, next), token, battle.clock + FOLLOW_UP_SECONDS);
    }
    return result;
  }
  const settings = settingsOf(profile.definition);
  if (!settings) return lower(profile);

  const state = battle.ensureA();
  const record = token === null ? undefined : state.actions.get(token);
  const index = indexOf(battle, target);
  if (settings.delay && !options.aDelayed) {
    if (record && !record.deferred.has(index)) {
      record.deferred.add(index);
      schedule(battle, 'a-delayed-hit', i, target, profile, token, battle.clock + settings.delay);
      battle.record('a-warning', { skillId: profile.skillId, owner: i, target: index, seconds: settings.delay });
    }
    return emptyResult();
  }
  if (record) {
    if (record.delivered.has(index)) return emptyResult();
    record.delivered.add(index);
  }
  const position = record ? record.targets.indexOf(index) : 0;
  let own = profile;
  if (settings.chain && position > 0) own = scaleProfile(own, settings.chain);
  if (options.aPierce) own = scaleProfile(own, PIERCE_FACTOR);
  const result = handDown(battle, { owner: i, value: profile.effects?.bonusLeech ?? 0 }, () => lower(own));
  if (result.landed && result.damage === 0 && (own.dots ?? []).length > 0) {
    battle.applyHitStates(i, target, own, result, profile.definition.trigger);
  }
  battle.record('a-impact', {
    skillId: profile.skillId,
    owner: i,
    target: index,
    damage: result.damage,
    landed: result.landed,
    critical: result.critical || result.deadly,
  });
  const single = (profile.maxTargets ?? 1) === 1;
  if (!options.aPierce && !options.aCounter && result.landed && profile.definition.trigger === 'attack' && single && !settings.noPierce) {
    if (pierceDraw(battle, i)) {
      const next = firstOther(battle, target);
      const entry = profile.skillId ? battle.learned(i, profile.skillId) : undefined;
      if (next && entry) schedule(battle, 'a-pierce', i, next, battle.ownProfile(i, entry, next), token, battle.clock + FOLLOW_UP_SECONDS);
    }
  }
  return result;
}

/** After the chain resolved an enemy blow: a counter after a block, the ice armour's slow on a melee attacker. */
export function aResolveEnemyHit(battle: ABattle, motion: SoloEnemyMotion, result: DamageResult | null | undefined): void {
  const state = battle.aState;
  const enemy = battle.enemies[motion.index];
  if (!state || !result || !enemy || !(enemy.hp > 0)) return;
  const clock = battle.clock;
  const counter = state.counter;
  if (result.blocked && counter && !counter.used && counter.until > clock && counter.owner === motion.target) {
    const entry = battle.learned(counter.owner, counter.id);
    if (entry) {
      counter.used = true;
      state.serial += 1;
      const profile = counterProfile(battle, counter.owner, entry, enemy);
      schedule(battle, 'a-counter', counter.owner, enemy, profile, `counter:${state.serial}`, clock + FOLLOW_UP_SECONDS);
    }
  }
  const ice = state.iceArmor;
  if (result.landed && result.damage > 0 && ice && ice.until > clock && ice.owner === motion.target && enemy.ranged !== true && !motion.move?.all) {
    battle.states?.control(`enemy:${motion.index}`, 'cold-slow', ICE_SLOW_SECONDS, clock, {
      slowPercent: ICE_SLOW_PERCENT,
      source: `hero:${ice.owner}:${ice.id}`,
      cannotFreeze: enemy.cannotFreeze === true,
      boss: enemy.boss === true,
    });
  }
}

/** The counter skill's profile as an attack against the attacker, from a rules copy with that one definition changed. */
function counterProfile(battle: ABattle, i: number, entry: { id: string; level?: number }, enemy: SkillEnemy): SkillProfileRead {
  const rules = battle.session.battleRulesConfig;
  const definition = rules.skills[entry.id];
  const copy = { ...rules, skills: { ...rules.skills, [entry.id]: { ...definition, trigger: 'attack' as const } } };
  return SkillMath.profile(entry, battle.context(i, { target: enemy }) as never, copy);
}

/** A due delayed hit, pierce or counter; dropped silently when the wave, phase, target or hero no longer fit. */
export function aProcess(battle: ABattle, entry: AQueueEntry): void {
  const enemy = enemyAt(battle, entry.target);
  const hero = battle.combatants[entry.i];
  if (battle.phase !== 'battle' || entry.wave !== battle.wave || !enemy || !(enemy.hp > 0) || !hero || !(hero.hp > 0)) return;
  const options: HitOptionsRead = { token: entry.token };
  if (entry.type === 'a-delayed-hit') options.aDelayed = true;
  if (entry.type === 'a-pierce') options.aPierce = true;
  if (entry.type === 'a-counter') options.aCounter = true;
  const result = battle.hitTarget(entry.i, enemy, entry.profile, options);
  const trigger = entry.profile.definition?.trigger ?? 'attack';
  if (result.damage > 0) {
    battle.runTriggers(entry.i, enemy, 'onHit', trigger);
    if (trigger === 'attack') battle.consumeDurability(entry.i, true);
  }
  battle.flushLifecycle();
  battle.record('health');
}

/** After every step: cast records older than their 20 s, and a counter or ice armour past its end, go. */
export function aExpire(battle: ABattle): void {
  const state = battle.aState;
  if (!state) return;
  for (const [token, record] of state.actions) if (record.until < battle.clock) state.actions.delete(token);
  if (state.counter && state.counter.until <= battle.clock) state.counter = null;
  if (state.iceArmor && state.iceArmor.until <= battle.clock) state.iceArmor = null;
}
