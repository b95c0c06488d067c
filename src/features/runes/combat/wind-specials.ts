// Special skills cast beside the wind set's whirlwind channel. The choice
// follows the hero's own rules (the queued skill when legal, else in
// automatic mode the best automatic candidate), the cast is paid and booked
// at once, and its release comes 0.12 s later as a queue event of its own:
// no hero action starts, the spin keeps its pose.

import type { LearnedEntry } from '../../../battle/skills/solo-skill-types';
import { syncTactics } from '../../../battle/skills/tactics/SoloTactics';
import { MOUNTAIN_SKILL } from '../rune-set-definitions';
import { categoryOf, enemyWithIndex, heroAlive, type RuneQueueEvent } from './rune-combat-types';
import { WIND_SPECIAL, type WindBattle, type WindChannel } from './wind-channel';

export const WIND_SPECIAL_RULES = Object.freeze({
  /** Seconds from a parallel cast to its release. */
  delay: 0.12,
  /** Seconds between two parallel casts. */
  spacing: 0.5,
  /** Mana spent that opens the silver-oath necklace's critical window. */
  necklaceMana: 100,
  necklaceSeconds: 4,
  gauntletSeconds: 5,
  gauntletCharges: 20,
});

/** The message of a special queued while a channel can still take it. */
export const WIND_QUEUED_TEXT = '已预约：将在旋风引导中施放';

const NECKLACE = 'LegendaryNeck1';
const GAUNTLETS = 'LegendaryGloves8';

/** The special skill to cast beside the spin now, or none. */
function chooseSpecial(battle: WindBattle): LearnedEntry | null {
  const bar = syncTactics(battle.session as never);
  const manual = battle.ensureSoloSkills().manual;
  const candidates = (battle.units?.[0]?.skills ?? []).filter((skill) => bar.slots.includes(skill.id) && categoryOf(battle, skill.id) === 'special');
  const queued = manual ? candidates.find((skill) => skill.id === manual) : undefined;
  if (queued && !battle.legal(0, queued)) return queued;
  if (bar.mode !== 'auto' || manual) return null;
  const rows: { skill: LearnedEntry; tier: number; score: number }[] = [];
  for (const skill of candidates) {
    const candidate = bar.automatic[skill.id] === false ? null : battle.autoCandidate(0, skill);
    if (candidate) rows.push({ skill, tier: candidate.tier, score: candidate.score });
  }
  // Array sort is stable: equal rows keep the learned order.
  rows.sort((a, b) => b.tier - a.tier || b.score - a.score);
  return rows[0]?.skill ?? null;
}

/** What the source gear makes of the mana a parallel cast spent. */
function bookSourceGear(battle: WindBattle, skillId: string, cost: number): void {
  if (typeof battle.source !== 'function') return;
  const state = battle.source();
  const clock = battle.clock;
  const wears = (id: string): boolean => battle.hasSource?.(id) ?? false;
  state.spent += cost;
  if (wears(NECKLACE) && state.spent >= WIND_SPECIAL_RULES.necklaceMana) {
    state.spent %= WIND_SPECIAL_RULES.necklaceMana;
    state.critUntil = clock + WIND_SPECIAL_RULES.necklaceSeconds;
    battle.record('halvorn-effect', { id: NECKLACE, kind: 'mana-spent', until: state.critUntil });
  }
  if (skillId === MOUNTAIN_SKILL && wears(GAUNTLETS)) {
    state.charges.push(clock + WIND_SPECIAL_RULES.gauntletSeconds);
    while (state.charges.length > WIND_SPECIAL_RULES.gauntletCharges) state.charges.shift();
  }
}

/** Chooses, pays and books one parallel special and queues its release. */
export function castParallelSpecial(battle: WindBattle, channel: WindChannel): void {
  const skill = chooseSpecial(battle);
  const hero = battle.combatants[0];
  if (!skill || !hero) return;
  const profile = battle.ownProfile(0, skill);
  const cost = profile.cost;
  if (hero.mana < cost) return;
  const clock = battle.clock;
  hero.mana -= cost;
  (battle.cooldowns[0] ??= {})[skill.id] = clock + (profile.cooldown ?? 0);
  const report = battle.math.report?.heroes[0];
  if (report) {
    report.casts += 1;
    report.detail.manaSpent = (report.detail.manaSpent ?? 0) + cost;
  }
  battle.windSpecialReady = clock + WIND_SPECIAL_RULES.spacing;
  channel.parallel += 1;
  const record = battle.ensureSoloSkills();
  if (record.manual === skill.id) record.manual = null;
  bookSourceGear(battle, skill.id, cost);
  battle.serial += 1;
  const castToken = `rune-special:${battle.serial}`;
  battle.enqueue(clock + WIND_SPECIAL_RULES.delay, WIND_SPECIAL, { skillId: skill.id, castToken, wave: battle.wave ?? 0 });
  battle.record('rune-special-cast', { skillId: skill.id, token: castToken, cost, windToken: channel.token });
  battle.record('cast', { role: 'warrior', skillId: skill.id, ability: skill.id, token: castToken, parallel: true });
}

/**
 * A parallel special's release: a support skill is applied, any other
 * strikes its targets. Its hits wear no equipment. Released even after its
 * channel ended, while its wave and the battle go on.
 */
export function releaseParallelSpecial(battle: WindBattle, event: RuneQueueEvent): void {
  const skill = battle.learned(0, String(event.skillId));
  if (!skill || event.wave !== (battle.wave ?? 0) || battle.phase !== 'battle' || !heroAlive(battle)) return;
  const token = String(event.castToken);
  const profile = battle.ownProfile(0, skill);
  const targets = battle.chooseSkillTargets(0, profile);
  battle.record('release', { role: 'warrior', skillId: skill.id, token, targets, parallel: true });
  if (battle.definitionOf(skill.id)?.trigger === 'entry') {
    battle.support(0, skill);
  } else {
    for (const index of targets) {
      const enemy = enemyWithIndex(battle, index);
      if (!enemy || !(enemy.hp > 0)) continue;
      const result = battle.hitTarget(0, enemy, profile, { token });
      battle.record('hit', {
        role: 'warrior', skillId: skill.id, target: index, token,
        damage: result.damage, actualDamage: result.damage, displayDamage: result.displayDamage ?? result.damage,
        critical: result.critical, components: result.components, dead: !(enemy.hp > 0),
      });
      if (result.damage > 0) battle.runTriggers(0, enemy, 'onHit', 'attack');
    }
  }
  battle.flushLifecycle();
  battle.record('health');
}
