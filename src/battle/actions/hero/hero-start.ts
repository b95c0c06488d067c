// Starting a hero action: the skill (or the plain attack), its profile and
// visual, the queued body events, mana, cooldown, the ready-queue turn and the
// action time from the numeric speed rules, re-timed onto the queued events.

import { ActionMath, type SpeedStats } from '../../../numeric/timing/ActionMath';
import type { NumericRules, SkillDefinition } from '../../../numeric/NumericTypes';
import { SkillMath, type DamageProfile, type LearnedSkill } from '../../../numeric/skills/SkillMath';
import { ROLES as ROLE_ROWS, skillRow } from '../../../minigame/core/party/party-tables';
import type { HeroActor } from '../../../minigame/core/party/party-types';
import type { SheetDefinition } from '../../../minigame/core/party/sprite-sheets';
import type { ActionBattle, ActionEntry, ActionProfile, BasicProfile, ChosenSkill } from '../action-battle';
import { heroId, ROLES } from '../../runtime/battle-runtime-fields';
import { borrowStatFields, STAT_BORROWERS } from '../../runtime/memo/stat-borrowers';
import { ruleSkill, weakestEnemies } from './hero-choice';
import { passiveCast } from '../loadout-passive-hooks';
import { keptSkillProfile } from '../profiles/kept-skill-profiles';
import { steadyProfiles, type SteadyWindowHolder } from '../profiles/steady-profiles';
import { planeHypot } from '../../../numeric/plane-hypot';
import { shallowCopy } from '../../../numeric/shallow-copy';
import { chosenEntry } from './chosen-entry';

const SUPPORT_RELEASE_SECONDS = 0.3;
const SUPPORT_RELEASE_FRACTION = 0.5;
const LATEST_RELEASE_FRACTION = 0.95;
const ACTION_BY_SLOT = ['attack', 'cast', 'shoot'] as const;

export const BASIC_ATTACK_NAME = '普通攻击';

/** The visual row of an action, by slot and profile. */
export function actionVisual(slot: number, profile: ActionProfile): string {
  if (slot === 0) return profile.maxTargets > 1 ? 'sweep' : 'slash';
  if (slot === 1) return profile.definition?.channel === 'cold' ? 'ice' : 'fire';
  return profile.maxTargets > 1 ? 'power' : 'normal';
}

/** The plain weapon attack's profile against a target. */
export function basicProfile(battle: ActionBattle, slot: number, target: object, rules: NumericRules): BasicProfile {
  const stats = battle.stats(slot);
  const primary = SkillMath.weaponRange(stats, 0, 1, target, rules);
  const unscaled: Omit<BasicProfile, 'mercenaryDamageMultiplier'> = {
    definition: null,
    skillId: null,
    synergies: [],
    quality: 1,
    primary,
    channels: [{ source: 'weapon', channel: 'physical', range: primary }, ...SkillMath.equipmentAttackChannels(stats, primary)],
    dots: SkillMath.equipmentPoisonDots(stats, primary),
    effects: {},
    hits: 1,
    maxTargets: 1,
    cost: 0,
    cooldown: 0,
    weaponModifier: 1,
    rulesVersion: rules.rulesVersion,
  };
  return SkillMath.scaleDamage(unscaled, stats);
}

/** The numeric profile of a learned skill, or the layer's own when it has one. */
export function skillProfile(battle: ActionBattle, slot: number, skill: LearnedSkill, rules: NumericRules, target?: object): DamageProfile {
  if (typeof battle.ownProfile === 'function') return battle.ownProfile(slot, skill, target as never);
  return keptSkillProfile(battle, slot, skill, rules, target);
}

function animationLength(battle: ActionBattle, slot: number, visual: string): number {
  const base = battle.baseActorDef({ id: ROLES[slot] as HeroActor['id'], action: ACTION_BY_SLOT[slot], skill: visual });
  return base && base.fps > 0 ? base.count / base.fps : 1;
}

/** The stats fields `applyActionSpeed` reads: `ActionMath.speed`'s and the run-walk speed. */
export const ACTION_SPEED_FIELDS: readonly string[] = STAT_BORROWERS.actionSpeed;

/** Computes the action time of the running action and moves its queued events onto it. */
export function applyActionSpeed(battle: ActionBattle, slot: number, definition: SkillDefinition | null, isSupport: boolean, rules: NumericRules): void {
  const role = ROLES[slot];
  const actor = battle.hero(role);
  if (!actor) return;
  // The timing and the run-walk speed are all it reads: a field read, not a whole copy.
  const stats = borrowStatFields(battle, slot, 'actionSpeed') as SpeedStats & { frw?: number };
  const timed = definition ?? { id: '', trigger: 'attack' as const };
  const base = ActionMath.speed(timed, slot, stats, rules);
  const events = battle.queue.filter((entry) => entry.role === role && entry.token === actor.token) as ActionEntry[];
  const slowPercent = battle.states.controlState(heroId(slot), battle.clock).slowPercent;
  const seconds = base.seconds / (1 - slowPercent / 100);
  const speed = shallowCopy(base) as NonNullable<typeof actor.battleSpeed>;
  speed.baseSeconds = base.seconds;
  speed.slowPercent = slowPercent;
  speed.seconds = seconds;
  actor.battleSpeed = speed;

  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the session queues a skill id; anything else names no animation
  const visual = String(battle.pending ?? actor.skill ?? '');
  const length = animationLength(battle, slot, visual);
  actor.battleActionSeconds = seconds;
  actor.actionRate = length / seconds;
  // The pending visual sets the release time: it is the visual of the action
  // being timed, while the actor's own `skill` still names the previous one
  // until this action's "start" event comes due.
  const row = skillRow(visual);
  const fraction = isSupport ? SUPPORT_RELEASE_FRACTION : Math.min(LATEST_RELEASE_FRACTION, (row?.release ?? 0) / length);

  const motion = events.find((entry) => entry.motion)?.motion;
  if (motion) {
    const home = ROLE_ROWS[role as HeroActor['id']].home;
    const distance = planeHypot(motion.point[0] - home[0], motion.point[1] - home[1]);
    motion.arrive = motion.start + ActionMath.travel(distance, stats.frw ?? 0, false, rules);
    motion.returnAt = motion.arrive + seconds;
    motion.homeAt = motion.returnAt + ActionMath.travel(distance, stats.frw ?? 0, true, rules);
    for (const entry of events) {
      if (entry.type === 'strike') entry.at = motion.arrive;
      else if (entry.type === 'release') entry.at = motion.arrive + seconds * fraction;
      else if (entry.type === 'return') entry.at = motion.returnAt;
      else if (entry.type === 'home') entry.at = motion.homeAt;
    }
  } else {
    for (const entry of events) if (entry.type === 'release') entry.at = battle.clock + seconds * fraction;
  }
  battle.sortQueue();
}

/** The animation rule fitted to the computed action or recovery time. */
export function fittedActorDef(battle: ActionBattle, hero: HeroActor, rules: NumericRules): SheetDefinition | null {
  const base = battle.baseActorDef(hero);
  if (!base) return base;
  const actor = hero as ActionBattle['heroes'][number];
  const slot = ROLES.indexOf(hero.id);
  if (hero.action === 'hurt' && slot >= 0) {
    // One field through the memo: a whole record would be copied for it.
    const recovery = ActionMath.recovery(slot, (borrowStatFields(battle, slot, 'hitRecovery') as { fhr?: number }).fhr, 'hit', rules);
    return { ...base, fps: base.count / recovery.seconds };
  }
  const acting = hero.action === 'attack' || hero.action === 'cast' || hero.action === 'shoot';
  if (acting && actor.battleActionSeconds) return { ...base, fps: base.count / actor.battleActionSeconds };
  return base;
}

/** The profile's level breakdown, a field the plain attack leaves out. */
export function levelsField(profile: ActionProfile): { levels?: unknown } {
  return profile.definition ? { levels: profile.levels } : {};
}

/** Starts a hero action; false, with nothing paid or recorded, when none can start. */
export function beginHero(battle: ActionBattle, slot: number, forced: LearnedSkill | null, rules: NumericRules): boolean {
  const role = ROLES[slot];
  const actor = battle.hero(role);
  const combatant = battle.combatants[slot];
  if (battle.activeAction || battle.enemyMotion || battle.occupied() || battle.entry) return false;
  if (!actor || !combatant || !(combatant.hp > 0)) return false;

  let skill: ChosenSkill | null = null;
  if (forced) {
    const definition = ruleSkill(rules, forced.id);
    if (!definition) return false;
    skill = chosenEntry(forced, definition, 0) as ChosenSkill;
  }
  // The choice and the chosen skill's profile only read the battle: one profile per skill serves them.
  const profile: ActionProfile = steadyProfiles(battle as SteadyWindowHolder, () => {
    skill ??= battle.select(slot);
    return skill ? skillProfile(battle, slot, skill, rules) : battle.basicProfile(slot, {});
  });
  const definition = profile.definition;
  const isSupport = definition?.trigger === 'entry';
  // A forced opener ignores its cooldown; cost and weapon still hold.
  if (skill && (combatant.mana < profile.cost || !battle.weaponValid(definition, slot))) return false;
  if (skill) skill.cost = profile.cost;

  const visual = actionVisual(slot, profile);
  actor.ability = skill;
  actor.battleProfile = profile;
  battle.pending = visual;

  if (isSupport) {
    actor.skill = visual;
    actor.action = ACTION_BY_SLOT[slot];
    actor.started = battle.clock;
    actor.busy = true;
    actor.token = ++battle.serial;
    battle.enqueue(battle.clock + SUPPORT_RELEASE_SECONDS, 'release', { role, skill: visual, token: actor.token, targets: [] });
  } else {
    const targets =
      typeof battle.chooseSkillTargets === 'function'
        ? battle.chooseSkillTargets(slot, profile)
        : weakestEnemies(battle, profile.maxTargets).map((enemy) => enemy.index);
    if (!battle.attack(role, visual, targets)) {
      battle.pending = null;
      return false;
    }
  }

  battle.applyActionSpeed(slot, definition, isSupport);
  battle.fixedHitTargets.clear();

  const report = battle.math.report.heroes[slot];
  if (skill) {
    combatant.mana -= profile.cost;
    passiveCast(battle, slot, profile.cost);
    if (report) {
      report.casts += 1;
      report.detail.manaSpent = (report.detail.manaSpent ?? 0) + profile.cost;
    }
    if (!isSupport) battle.cooldowns[slot] = { ...battle.cooldowns[slot], [skill.id]: battle.clock + profile.cooldown };
  } else if (battle.manaStarved(slot) && report) {
    report.detail.manaFallbackActions = (report.detail.manaFallbackActions ?? 0) + 1;
  }

  const speed = actor.battleSpeed!;
  const motion = (battle.queue.find((entry) => entry.role === role && entry.token === actor.token && entry.motion) as ActionEntry | undefined)?.motion;
  battle.ready.begin(heroId(slot), battle.clock);
  const walk = motion ? motion.homeAt - motion.start - speed.seconds : 0;
  battle.activeAction = {
    id: heroId(slot),
    i: slot,
    token: actor.token,
    started: battle.clock,
    period: speed.seconds + walk + rules.speed.postActionGap,
    speed,
  };
  battle.waiting = role;
  battle.record('turn', {
    role,
    skill: skill ? (definition?.name ?? skill.id) : BASIC_ATTACK_NAME,
    ability: skill?.id ?? null,
    skillId: skill?.id ?? null,
    ...levelsField(profile),
    castingSpeed: (borrowStatFields(battle, slot, 'castingSpeed') as { fcr?: number }).fcr,
    category: definition?.trigger ?? 'attack',
    speed,
    rulesVersion: rules.rulesVersion,
  });
  battle.record('health');
  return true;
}
