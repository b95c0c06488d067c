// Warrior strikes once begun: the release of a kit strike into timed hits
// (several per target, the basic cleave, the tower flame splash), the
// basic attack's mana once per release, every kit hit (a fresh profile per
// segment, the crescent wave, the tower flame contact and refund, the
// impact event, then vulnerability, armour break, bulwark and bleeding),
// the thorn pulse and the pull.

import { DamageMath, type DamageResult } from '../../../numeric/damage/DamageMath';
import type { NumericRules } from '../../../numeric/NumericTypes';
import { borrowStatFields } from '../../runtime/memo/stat-borrowers';
import { BASIC_CLEAVE } from '../../growth/CombatGrowth';
import type { HitOptionsRead } from '../solo-hits';
import { hwCode, kitOf, releaseKey, type HWBattle, type QueueEvent, type WarriorActor } from './hw-types';
import type { LearnedEntry, SkillEnemy, SkillProfileRead } from '../solo-skill-types';
import { planeHypot } from '../../../numeric/plane-hypot';
import { shallowCopy } from '../../../numeric/shallow-copy';

export const CRESCENT_EVENT = 'hw-crescent';
const THORN_SKILL = 'a-0-2-a3';
const EPSILON = 1e-9;

const rulesOf = (battle: HWBattle): NumericRules => battle.session.battleRulesConfig;
const warrior = (battle: HWBattle): WarriorActor | undefined => (battle.hero('warrior') ?? undefined) as WarriorActor | undefined;
const enemyAt = (battle: HWBattle, index: number): SkillEnemy | undefined => battle.enemies.find((enemy, at) => (enemy.index ?? at) === index);
const indexOf = (battle: HWBattle, enemy: SkillEnemy): number => enemy.index ?? battle.enemies.indexOf(enemy);
// A strike that never happened: its readers look only at the damage, the landing and the rows.
const emptyResult = (): DamageResult => ({ damage: 0, landed: false, components: [] }) as unknown as DamageResult;

/** The warrior's release event of his current action while he lives. */
export function validRelease(battle: HWBattle, entry: QueueEvent): boolean {
  const actor = warrior(battle);
  return entry.type === 'release' && entry.role === 'warrior' && actor?.token === entry.token && (battle.combatants[0]?.hp ?? 0) > 0;
}

/** True for the release of a kit attack. */
export function kitStrike(battle: HWBattle, entry: QueueEvent): boolean {
  const ability = warrior(battle)?.ability;
  const definition = ability ? battle.definitionOf(ability.id) : undefined;
  return validRelease(battle, entry) && kitOf(definition) !== null && definition?.trigger === 'attack';
}

/** Turns a kit strike's release into its hit events and stretches the action to cover the last one. */
export function releaseStrike(battle: HWBattle, entry: QueueEvent): void {
  const actor = warrior(battle)!;
  if (actor.action === 'death' || actor.action === 'hurt') return;
  const skill = actor.ability!;
  const profile = battle.ownProfile(0, skill);
  const cleave = skill.id === BASIC_CLEAVE.skillId;
  const lane = Boolean(battle.contactState && battle.contactEnabled?.());
  let targets =
    cleave && lane && battle.basicAttackTargets
      ? battle.basicAttackTargets(profile.maxTargets ?? 1)
      : (entry.targets ?? []).filter((index) => (enemyAt(battle, index)?.hp ?? 0) > 0);
  // On the lane the targets taken at the start may all have died before the
  // release while the rest of the wave was still walking in: the strike takes
  // what can be struck now, and with nothing it is not released at all.
  if (lane && !cleave && targets.length === 0) {
    targets = battle.chooseSkillTargets(0, profile);
    if (targets.length === 0) {
      withdrawStrike(battle, entry, skill);
      return;
    }
  }
  const { at, type: _type, order: _order, ...fields } = entry;
  const hits = Math.max(1, profile.hits ?? 1);
  const gap = rulesOf(battle).speed.multiHitGap;
  targets.forEach((target, k) => {
    for (let j = 0; j < hits; j += 1) {
      const hit = shallowCopy(fields) as typeof fields & { target: number; released: boolean; multi: boolean; cleaveSecondary: boolean };
      hit.target = target;
      hit.released = true;
      hit.multi = j > 0;
      hit.cleaveSecondary = cleave && k > 0;
      battle.enqueue(at + j * gap, 'hit', hit);
    }
  });
  const splash = battle.kitRules.towerFlameTargets(battle, skill.id, targets[0] ?? null);
  for (const target of splash) battle.enqueue(at, 'hit', { ...fields, target, released: true, flameSplash: true });

  const motion = actor.motion;
  if (motion && hits > 1) {
    const last = at + (hits - 1) * gap;
    const delay = Math.max(0, last + rulesOf(battle).speed.postActionGap - motion.returnAt);
    if (delay > 0) {
      motion.returnAt += delay;
      motion.homeAt += delay;
      for (const queued of battle.queue) {
        if (queued.token === entry.token && (queued.type === 'return' || queued.type === 'home')) queued.at += delay;
      }
      const action = battle.activeAction as { period?: number } | null | undefined;
      if (action && typeof action.period === 'number') action.period += delay;
      battle.queue.sort((a, b) => a.at - b.at || (a.order ?? 0) - (b.order ?? 0));
    }
  }
  battle.record('release', { role: 'warrior', skill: entry.skill, skillId: skill.id, targets: [...targets, ...splash], arrival: at, melee: true }, at);
}

/**
 * Takes back a strike that found nothing to strike at its release: the cost
 * comes back (up to the mana maximum), the cast and its mana leave the
 * report, the cooldown runs from before the cast, and "turn-withdrawn" tells
 * the log that the turn it named did not happen.
 */
function withdrawStrike(battle: HWBattle, entry: QueueEvent, skill: LearnedEntry): void {
  const cost = (skill as { cost?: number }).cost ?? battle.ownProfile(0, skill).cost;
  const hero = battle.combatants[0];
  if (hero) hero.mana = Math.min(Number(borrowStatFields(battle, 0, 'manaCap').mana) || 0, hero.mana + cost);
  const report = battle.math?.report?.heroes?.[0];
  if (report) {
    report.casts = Math.max(0, (report.casts ?? 0) - 1);
    if (report.detail) report.detail.manaSpent = Math.max(0, (report.detail.manaSpent ?? 0) - cost);
  }
  const started = Number(battle.activeAction?.started ?? battle.clock);
  const cooldowns = battle.cooldowns[0];
  if (cooldowns && skill.id in cooldowns) cooldowns[skill.id] = Math.min(cooldowns[skill.id], started);
  const name = battle.definitionOf(skill.id)?.name ?? skill.id;
  battle.record('turn-withdrawn', { role: 'warrior', skill: name, skillId: skill.id, token: entry.token ?? null }, entry.at);
}

/** The basic attack's mana, once per release key, for every valid warrior release of a basic kit skill. */
export function creditBasicMana(battle: HWBattle, entry: QueueEvent): void {
  const ability = warrior(battle)?.ability;
  if (!ability || kitOf(battle.definitionOf(ability.id))?.category !== 'basic') return;
  const record = battle.ensureHW();
  const key = releaseKey(battle, entry.token);
  if (record.generated.has(key)) return;
  record.generated.add(key);
  if (record.generated.size > hwCode('p0030')) record.generated.delete(record.generated.values().next().value as string);
  const hero = battle.combatants[0];
  if (!hero) return;
  const before = hero.mana;
  // A basic skill without a mana gain restores nothing rather than leaving the mana not a number.
  const gain = battle.ownProfile(0, ability).effects?.manaGain ?? 0;
  hero.mana = Math.min(Number(borrowStatFields(battle, 0, 'manaCap').mana) || 0, before + gain);
  battle.record('hw-mana', { skillId: ability.id, gained: hero.mana - before, mana: hero.mana });
}

/** A crescent wave lands on its target. */
export function crescentArrival(battle: HWBattle, entry: QueueEvent & { i: number; target: number; skillId: string; wave?: number }): void {
  const target = enemyAt(battle, entry.target);
  const skill = battle.learned(entry.i, entry.skillId);
  const hero = battle.combatants[entry.i];
  if (battle.phase !== 'battle' || entry.wave !== battle.wave || !target || !(target.hp > 0) || !hero || !(hero.hp > 0) || !skill) return;
  const result = battle.hitTarget(entry.i, target, battle.ownProfile(entry.i, skill, target), { token: entry.token ?? null, hwArrived: true });
  if (result.damage > 0) {
    battle.runTriggers(entry.i, target, 'onHit', 'attack');
    battle.consumeDurability(entry.i, true);
  }
  battle.flushLifecycle();
  battle.record('health');
}

/** One kit hit: the segment's own profile, the crescent launch, the tower contact, the impact, then the landed-hit rules. */
export function kitHit(
  battle: HWBattle,
  i: number,
  target: SkillEnemy,
  given: SkillProfileRead,
  options: HitOptionsRead,
  lower: (profile: SkillProfileRead) => DamageResult,
): DamageResult {
  const definition = given.definition;
  const kit = kitOf(definition);
  if (!kit) return lower(given);
  const skillId = given.skillId ?? definition?.id ?? '';
  const learned: LearnedEntry | undefined = skillId ? battle.learned(i, skillId) : undefined;
  let p = learned ? battle.ownProfile(i, learned, target) : given;
  if (options.cleaveSecondary) p = battle.scaleProfile(p, BASIC_CLEAVE.damageRatio);
  if (options.flameSplash) p = battle.kitRules.towerFlameSplash(p);
  const index = indexOf(battle, target);

  if (kit.mechanic === 'crescent' && !options.hwArrived) {
    const lanes = battle.contactState;
    const lane = lanes?.enemies[index];
    const distance = lanes && lane ? planeHypot(lane.x - lanes.hero.x, lane.y - lanes.hero.y) : hwCode('p0013');
    const delay = Math.max(hwCode('p0015'), Math.min(hwCode('p0016'), distance / hwCode('p0014')));
    battle.enqueue(battle.clock + delay, CRESCENT_EVENT, { i, target: index, skillId, token: options.token ?? null, wave: battle.wave });
    battle.record('hw-projectile', { owner: i, target: index, skillId, seconds: delay });
    return emptyResult();
  }

  const contact = i === 0 && !options.trigger && !options.flameSplash ? battle.kitRules.towerFlameBossContact(battle, target, skillId) : null;
  const previous = battle.towerFlameContact ?? null;
  battle.towerFlameContact = contact;
  let result: DamageResult;
  try {
    result = lower(p);
  } finally {
    battle.towerFlameContact = previous;
  }

  if (contact?.refund && result.damage > 0) {
    const key = releaseKey(battle, options.token ?? warrior(battle)?.token);
    if (key !== battle.lastTowerFlameRefund) {
      battle.lastTowerFlameRefund = key;
      const hero = battle.combatants[0];
      if (hero) {
        const before = hero.mana;
        hero.mana = Math.min(Number(borrowStatFields(battle, 0, 'manaCap').mana) || 0, before + contact.refund);
        if (hero.mana > before) battle.record('tower-flame-recovery', { target: index, amount: hero.mana - before, token: options.token ?? null });
      }
    }
  }

  battle.record('hw-impact', {
    owner: i,
    target: index,
    skillId,
    damage: result.damage,
    actualDamage: result.damage,
    displayDamage: result.displayDamage ?? result.damage,
    components: result.components,
    dead: !(target.hp > 0),
    landed: result.landed,
    critical: result.critical || result.deadly,
    token: options.token ?? null,
    ...(options.cleaveSecondary ? { cleaveSecondary: true } : {}),
    ...(options.flameSplash ? { flameSplash: true } : {}),
    ...(contact?.penetration ? { towerFlamePenetration: contact.penetration } : {}),
  });

  if (result.landed && !options.cleaveSecondary) landedRules(battle, i, target, p, kit.mechanic, skillId);
  return result;
}

function landedRules(battle: HWBattle, i: number, target: SkillEnemy, p: SkillProfileRead, mechanic: string | undefined, skillId: string): void {
  const f = p.effects ?? {};
  const index = indexOf(battle, target);
  const clock = battle.clock;
  if (mechanic === 'valiant' && target.hp > 0 && battle.session.random() * 100 < (f.vulnerableChance ?? 0)) battle.vulnerable(i, target, skillId);
  if (mechanic === 'armorBreak' && target.hp > 0) {
    const percent = f.defenseBreakPercent ?? 0;
    const seconds = f.defenseBreakSeconds ?? 0;
    battle.states?.refreshBuff({ id: 'hw:armorBreak', source: 'skill:armorBreak', target: `enemy:${index}`, value: percent, until: clock + seconds });
    battle.record('hw-armor-break', { owner: i, target: index, skillId, percent, seconds });
  }
  if (mechanic === 'bulwark') {
    const bulwark = battle.ensureHW().bulwark;
    bulwark.stacks = bulwark.until > clock ? Math.min(hwCode('p0017'), bulwark.stacks + 1) : 1;
    bulwark.until = clock + hwCode('p0018');
    battle.record('hw-bulwark', { stacks: bulwark.stacks, until: bulwark.until, skillId });
  }
  if ((f.bleedRatio ?? 0) !== 0 && target.hp > 0) battle.bleedHW(i, target, p, f.bleedRatio);
}

/** Makes the target take more damage for a while. */
export function makeVulnerable(battle: HWBattle, i: number, target: SkillEnemy, skillId: string): void {
  const index = indexOf(battle, target);
  battle.states?.refreshBuff({ id: 'hw:vulnerable', source: `hero:${i}`, target: `enemy:${index}`, value: hwCode('p0019'), until: battle.clock + hwCode('p0020') });
  battle.record('hw-vulnerable', { owner: i, target: index, skillId, percent: hwCode('p0021'), seconds: hwCode('p0022') });
}

/** Once a second while the thorns buff lasts: the thorns stat as physical damage on every enemy in reach. */
export function thornPulse(battle: HWBattle): void {
  const hero = battle.combatants[0];
  if (battle.phase !== 'battle' || !hero || !(hero.hp > 0) || !battle.states) return;
  const amount = battle.states.strongest('hw:thorns', 0, battle.clock);
  const record = battle.ensureHW();
  if (amount === 0 || battle.clock + EPSILON < record.thornNext) return;
  record.thornNext = battle.clock + 1;
  const stats = battle.stats(0);
  const lanes = battle.contactState;
  const reach = hwCode('p0031');
  battle.enemies.forEach((enemy, at) => {
    if (!(enemy.hp > 0)) return;
    const index = enemy.index ?? at;
    if (lanes) {
      const lane = lanes.enemies[index];
      if (!lane || !lane.visible || !lane.arrived || planeHypot(lane.x - lanes.hero.x, lane.y - lanes.hero.y) > reach) return;
    }
    const thorns = Number(stats.thorns) || 0;
    const packet = { kind: 'thorns', canCrit: false, components: [{ channel: 'physical', amount: thorns, source: 'hw-iron-thorn' }] };
    const defender = battle.enemyDefender ? battle.enemyDefender(enemy) : enemy;
    const result = DamageMath.resolve(packet, {}, defender, { config: rulesOf(battle) });
    battle.commitEnemy?.(enemy, result, 0, 'thorns', true);
    battle.record('hw-thorn-pulse', { owner: 0, target: index, skillId: THORN_SKILL, damage: result.damage, amount: thorns });
  });
  battle.flushLifecycle();
}

/** Draws a plain enemy toward the warrior in the contact field. */
export function pullEnemy(battle: HWBattle, enemy: SkillEnemy): void {
  const lanes = battle.contactState;
  const index = indexOf(battle, enemy);
  const lane = lanes?.enemies[index];
  if (enemy.boss || enemy.unique || !lanes || !lane || !lane.arrived || !lane.visible) return;
  const dx = lane.x - lanes.hero.x;
  const dy = lane.y - lanes.hero.y;
  const n = planeHypot(dx, dy);
  const gap = Math.max(lane.gap ?? hwCode('p0026'), hwCode('p0027')) + hwCode('p0028');
  const shift = Math.min(hwCode('p0029'), Math.max(0, n - gap));
  if (shift === 0) return;
  if (lanes.freeRoam) {
    lane.x -= Math.min(shift, Math.max(0, lane.x - lanes.hero.x - gap));
  } else {
    lane.x -= (dx / n) * shift;
    lane.y -= (dy / n) * shift;
  }
  lane.distance = (lane.distance ?? 0) + shift;
  lane.moving = false;
  battle.syncContactNative?.();
  battle.record('hw-pull', { target: index, distance: shift, x: lane.x, y: lane.y });
}
