// Hero hits: the handling of every due queue event of a hero action, the
// multi-hit copies that hold a melee hero at the enemy until the last of
// them, and one hero hit resolved through damage resolution and committed to
// its enemy exactly once.

import { DamageMath, type DamagePacket, type DamageResult } from '../../../numeric/damage/DamageMath';
import { readThrough } from '../../../numeric/damage/damage-reader';
import type { NumericRules } from '../../../numeric/NumericTypes';
import { SkillMath } from '../../../numeric/skills/SkillMath';
import { skillRow } from '../../../minigame/core/party/party-tables';
import type { QueueEntry } from '../../../minigame/core/party/party-types';
import type { ActionBattle, ActionEnemy, ActionEntry, ActionProfile, HitOptions, TriggerHitRecord } from '../action-battle';
import { ROLES } from '../../runtime/battle-runtime-fields';
import { borrowStatFields, liveMana } from '../../runtime/memo/stat-borrowers';
import type { BridgeStats } from '../../runtime/stats/bridge-stats';
import { levelsField, skillProfile } from './hero-start';
import { passiveHit, passivePacket } from '../loadout-passive-hooks';

function fieldsOf(entry: QueueEntry): Record<string, unknown> {
  const { at: _at, type: _type, order: _order, ...fields } = entry;
  return fields;
}

/** Handles one due event; `base` is the engine's own handling of body events. */
export function processEvent(battle: ActionBattle, entry: QueueEntry, base: (entry: QueueEntry) => void, rules: NumericRules): void {
  if (entry.type === 'trigger-hit') {
    // A trigger-hit entry is the record `triggerHit` queued, with the queue's own fields added.
    battle.triggerHit(entry as unknown as TriggerHitRecord);
    return;
  }
  const slot = ROLES.indexOf(String(entry.role));
  const actor = slot >= 0 ? battle.hero(entry.role) : undefined;
  if (entry.type === 'release' && actor?.battleProfile?.definition?.trigger === 'entry') {
    if (entry.token === actor.token && actor.ability) battle.support(slot, actor.ability);
    return;
  }
  if (entry.type === 'hit' && slot >= 0) {
    heroHitEvent(battle, slot, entry as ActionEntry, rules);
    return;
  }
  base(entry);
  if (entry.type === 'release' && actor && entry.token === actor.token && (actor.battleProfile?.hits ?? 1) > 1) {
    queueMultiHits(battle, slot, actor.battleProfile!.hits, entry.token, rules);
  }
}

/** Repeats the hits a release has just queued and keeps a melee hero at the enemy until the last. */
export function queueMultiHits(battle: ActionBattle, slot: number, hits: number, token: number, rules: NumericRules): void {
  const role = ROLES[slot];
  const own = (entry: QueueEntry): boolean => entry.role === role && entry.token === token;
  const released = battle.queue.filter((entry) => own(entry) && entry.type === 'hit');
  for (const hit of released) {
    for (let j = 1; j < hits; j += 1) battle.enqueue(hit.at + j * rules.speed.multiHitGap, 'hit', { ...fieldsOf(hit), multi: true });
  }
  const motion = battle.hero(role)?.motion;
  if (!motion) return;
  const last = Math.max(...battle.queue.filter((entry) => own(entry) && entry.type === 'hit').map((entry) => entry.at));
  const delay = Math.max(0, last + rules.speed.postActionGap - motion.returnAt);
  if (!(delay > 0)) return;
  // Body events share one motion record, so moving it once moves them all.
  motion.returnAt += delay;
  motion.homeAt += delay;
  for (const entry of battle.queue) if (own(entry) && (entry.type === 'return' || entry.type === 'home')) entry.at += delay;
  if (battle.activeAction && battle.activeAction.token === token) battle.activeAction.period += delay;
  battle.sortQueue();
}

function heroHitEvent(battle: ActionBattle, slot: number, entry: ActionEntry, rules: NumericRules): void {
  const enemy = battle.enemies[entry.target as number];
  const actor = battle.hero(entry.role);
  if (!enemy || !(enemy.hp > 0) || !actor || actor.action === 'death') return;
  // A missile already released lands after its hero was hurt; a blow needs its hero still striking.
  if (skillRow(entry.skill)?.melee && (actor.token !== entry.token || actor.action !== 'attack')) return;

  const profile: ActionProfile = actor.ability
    ? skillProfile(battle, slot, actor.ability, rules, enemy)
    : battle.basicProfile(slot, enemy);
  const options: HitOptions = {
    token: entry.token,
    at: entry.at,
    visual: entry.skill,
    cleaveSecondary: entry.cleaveSecondary === true,
  };
  // The warrior kit's tower flame splash marks its extra hits.
  if ((entry as { flameSplash?: unknown }).flameSplash === true) options.flameSplash = true;
  const result = battle.hitTarget(slot, enemy, profile, options);
  actor.damage += result.damage;
  if (result.damage > 0) {
    actor.hits += 1;
    enemy.hits += 1;
    battle.impacts.push({
      role: actor.id,
      skill: entry.skill,
      target: enemy.index,
      started: entry.at,
      point: battle.contact(actor.id, enemy.index),
      damage: result.damage,
    });
  }
  const hit: Record<string, unknown> = {
    role: actor.id,
    skill: entry.skill,
    target: enemy.index,
    damage: result.damage,
    actualDamage: result.damage,
    displayDamage: result.displayDamage ?? result.damage,
    critical: result.critical,
    deadly: result.deadly,
    dead: !(enemy.hp > 0),
    ability: actor.ability?.id ?? null,
    skillId: profile.skillId ?? null,
  };
  // The rest goes on field by field, in the same order: after a spread inside
  // a literal, V8 adds each further field on a slow path.
  const levels = levelsField(profile);
  if ('levels' in levels) hit.levels = levels.levels;
  hit.components = result.components;
  hit.mitigation = result;
  hit.rulesVersion = rules.rulesVersion;
  if (entry.cleaveSecondary) hit.cleaveSecondary = true;
  battle.record('hit', hit, entry.at);
  battle.flushLifecycle();
  if (result.damage > 0 && !entry.cleaveSecondary) {
    const kind = profile.definition?.trigger ?? (slot === 1 ? 'spell' : 'attack');
    battle.runTriggers(slot, enemy, 'onHit', kind);
    if (slot !== 1) battle.consumeDurability(slot, true);
  }
  battle.record('health');
}

const BASIC_KIND = 'attack';

/**
 * Books the points the commit dealt into the physical and elemental counters
 * by the rows' shares of the life taken. The rows' own amounts are fractional
 * and count overkill, while the hero's damage total counts the whole points
 * the enemy lost; the stored report is refused unless the counters add up to
 * that total exactly, so the split is made of the dealt points.
 */
function bookChannels(detail: Record<string, number>, dealt: number, result: DamageResult, skill: boolean): void {
  if (!(dealt > 0)) return;
  if (skill) detail.skillDamage += dealt;
  let physical = 0;
  let all = 0;
  for (const row of result.components) {
    all += row.actual;
    if (row.channel === 'physical') physical += row.actual;
  }
  const share = all > 0 ? Math.round((dealt * physical) / all) : dealt;
  detail.physicalDamage += share;
  detail.elementalDamage += dealt - share;
}

/** Resolves, commits and books one hero hit. */
export function hitTarget(
  battle: ActionBattle,
  slot: number,
  enemy: ActionEnemy,
  profile: ActionProfile,
  options: HitOptions,
  rules: NumericRules,
): DamageResult {
  const trigger = options.trigger === true;
  const cleaveSecondary = options.cleaveSecondary === true;
  const token = options.token ?? null;
  const session = battle.session;
  if (!session) throw new Error('战斗命中：战斗没有会话，无法取随机数');
  const random = (): number => session.random();

  battle.updateAuras();
  // The memo lends only this borrower's fields of the hero's stats record, the ones a hit reads.
  const stats = borrowStatFields(battle, slot, 'heroHit') as unknown as BridgeStats;
  const kind = trigger ? 'trigger' : (profile.definition?.trigger ?? BASIC_KIND);
  const packet: DamagePacket & { components: { channel: string; amount: number; source: string }[] } = {
    kind,
    components: profile.channels.map((row) => ({ channel: row.channel, amount: SkillMath.roll(row.range, random), source: row.source })),
    ranged: stats.weaponRanged,
    canCrit: !trigger,
  };
  const aliveBefore = enemy.hp > 0;
  passivePacket(battle, slot, enemy, profile, packet, token, trigger);
  battle.math.combatClock = battle.clock;
  if (!trigger) {
    battle.math.emit('visual', {
      type: 'attack',
      side: 'hero',
      index: slot,
      target: enemy.index,
      skill: Boolean(profile.skillId),
      time: battle.math.state.totalSeconds,
    });
  }
  // A view over the live stats: two fields read differently, the rest read through.
  const overrides: Record<string, unknown> = { skillAttackRating: profile.effects.attackRating ?? 0 };
  if (cleaveSecondary) overrides.crushing = 0;
  // A lent record holds the mana of its build; the hero's is the combatant's.
  if (Object.hasOwn(stats, 'currentMana')) overrides.currentMana = liveMana(battle, slot);
  const attacker = readThrough(stats, overrides);
  const defender = battle.enemyDefender(enemy);
  const result = DamageMath.resolve(packet, attacker, defender, { config: rules, random });
  const skill = Boolean(profile.skillId);
  const dealt = battle.commitEnemy(enemy, result, slot, 'hit', skill);
  passiveHit(battle, slot, enemy, profile, result, token, trigger, aliveBefore);

  const detail = battle.math.report.heroes[slot]?.detail;
  if (detail) {
    if (kind === 'attack') {
      detail.attacks += 1;
      if (result.dodged) detail.misses += 1;
      else detail.hits += 1;
    }
    if (result.damage !== 0) bookChannels(detail, dealt, result, skill);
  }

  if (!trigger && result.damage > 0) {
    const combatant = battle.combatants[slot];
    const maxMana = stats.mana ?? 0;
    const gain = battle.math.heal.bind(battle.math);
    const back = DamageMath.recoveries(result, stats, defender, rules);
    gain(slot, back.leech, slot, 'leech');
    if (combatant) combatant.mana = Math.min(maxMana, combatant.mana + back.manaLeech);
    if (!cleaveSecondary) {
      const key = `${slot}:${String(token)}:${enemy.index}`;
      if (!battle.fixedHitTargets.has(key)) {
        battle.fixedHitTargets.add(key);
        gain(slot, stats.hitLife ?? 0, slot, 'other');
        if (combatant) combatant.mana = Math.min(maxMana, combatant.mana + (stats.hitMana ?? 0));
      }
      battle.applyHitStates(slot, enemy, profile, result, kind);
    }
  }
  if (trigger && result.damage > 0) battle.applyHitStates(slot, enemy, profile, result, 'trigger');
  return result;
}
