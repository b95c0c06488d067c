// The wind set's whirlwind channel: from two pieces a whirlwind opens a
// channel from its release to its return, during which special skills are
// cast beside the spin (wind-specials); from four pieces the spin is faster,
// lasts three seconds longer and strikes as timed pulses instead of the
// warrior kit's own hits. The whirlwind action keeps the hero's pose
// throughout: only its return and home are moved.

import { WIND_SKILL } from '../rune-set-definitions';
import { heroAlive, type RuneBattleBase, type RuneHeroActor, type RuneMotion, type RuneQueueEvent } from './rune-combat-types';

export const WIND_PULSE = 'rune-wind-pulse';
export const WIND_SPECIAL = 'rune-special';

export const WIND_RULES = Object.freeze({
  /** The extended spin runs this much faster than the plain one. */
  speedUp: 1.25,
  extraSeconds: 3,
  /** The shortest spin taken for the timing, in seconds. */
  minSpin: 0.12,
  /** The extended return comes this long after the channel's end. */
  returnSlack: 0.08,
  /** A shortened channel returns at most this long after the shortening. */
  shortenSlack: 0.1,
  /** Half the battle queue's cap: a tiny multi-hit gap spreads the spin over fewer pulses instead of filling the queue. */
  maxPulses: 48,
  minTurns: 2,
  /** Turns of one spin of the strike animation. */
  turnsPerSpin: 2,
});

const EPSILON = 1e-8;

export interface WindChannel {
  token: number;
  start: number;
  end: number;
  /** Seconds between pulses; 0 when the channel is not extended. */
  interval: number;
  /** Parallel specials cast in this channel. */
  parallel: number;
  extended: boolean;
}

export interface WindBattle extends RuneBattleBase {
  windChannel: WindChannel | null;
  windSpecialReady: number;
  windCount(): number;
  shortenWind(): void;
}

/** Parallel specials one channel allows at that wind piece count. */
export const windParallelLimit = (count: number): number => (count >= 6 ? Infinity : count >= 2 ? 1 : 0);

const ownEvent = (event: RuneQueueEvent, token: number | undefined): boolean => event.role === 'warrior' && event.token === token;

/** The running action's motion: the hero's own, else the one its queued events carry. */
function motionOf(battle: RuneBattleBase, hero: RuneHeroActor): RuneMotion | undefined {
  if (hero.motion) return hero.motion;
  return battle.queue.find((event) => ownEvent(event, hero.token) && event.motion)?.motion as RuneMotion | undefined;
}

/** Moves the action's return and home (and its period) by delta seconds. */
function shiftReturn(battle: RuneBattleBase, token: number, motion: RuneMotion, delta: number): void {
  motion.returnAt += delta;
  motion.homeAt += delta;
  for (const event of battle.queue) {
    if (ownEvent(event, token) && (event.type === 'return' || event.type === 'home')) event.at += delta;
  }
  const action = battle.activeAction;
  if (action && action.token === token) action.period += delta;
  battle.sortQueue();
}

/** Opens the channel of a whirlwind the layers below have just begun. */
export function openWindChannel(battle: WindBattle): void {
  const hero = battle.hero('warrior');
  if (!hero || hero.ability?.id !== WIND_SKILL || hero.token === undefined) return;
  const count = battle.windCount();
  if (count < 2) return;
  const token = hero.token;
  const release = battle.queue.find((event) => event.type === 'release' && ownEvent(event, token));
  const motion = motionOf(battle, hero);
  if (!release || !motion) return;
  const start = release.at;
  if (count < 4) {
    battle.windChannel = { token, start, end: motion.returnAt, interval: 0, parallel: 0, extended: false };
    battle.record('rune-channel', { skillId: WIND_SKILL, token, start, end: motion.returnAt, parallelLimit: 1, extended: false });
    return;
  }
  const base = Math.max(WIND_RULES.minSpin, motion.returnAt - start);
  const spin = Math.max(WIND_RULES.minSpin, motion.returnAt - motion.arrive);
  const end = start + base / WIND_RULES.speedUp + WIND_RULES.extraSeconds;
  const gap = (battle.session as { battleRulesConfig?: { speed?: { multiHitGap?: number } } }).battleRulesConfig?.speed?.multiHitGap ?? 0;
  let interval = gap / WIND_RULES.speedUp;
  if (!(interval > 0) || (end - start) / interval > WIND_RULES.maxPulses) interval = (end - start) / WIND_RULES.maxPulses;
  shiftReturn(battle, token, motion, Math.max(0, end + WIND_RULES.returnSlack - motion.returnAt));
  const turns = Math.max(WIND_RULES.minTurns, ((end - start) / spin) * WIND_RULES.turnsPerSpin * WIND_RULES.speedUp);
  hero.runeSpinTurns = turns;
  battle.windChannel = { token, start, end, interval, parallel: 0, extended: true };
  battle.record('rune-channel', { skillId: WIND_SKILL, token, start, end, interval, turns });
}

/**
 * The release of an extended channel: queues its pulses and records the
 * release itself, in place of the kit's per-target hits. False for any
 * other event, which then goes to the layers below.
 */
export function releaseWindChannel(battle: WindBattle, event: RuneQueueEvent): boolean {
  const channel = battle.windChannel;
  if (!channel?.extended || event.type !== 'release' || !ownEvent(event, channel.token)) return false;
  const wave = battle.wave ?? 0;
  let pulses = 0;
  // The time accumulates by repeated addition, as the stage paces the spin.
  for (let at = event.at; at < channel.end - EPSILON && pulses < WIND_RULES.maxPulses; at += channel.interval) {
    battle.enqueue(at, WIND_PULSE, { token: channel.token, role: 'warrior', skill: event.skill, wave });
    pulses += 1;
  }
  const ability = battle.hero('warrior')?.ability;
  const targets = ability ? battle.chooseSkillTargets(0, battle.ownProfile(0, ability)) : [];
  battle.record('release', { role: 'warrior', skill: event.skill, skillId: ability?.id ?? WIND_SKILL, targets, arrival: event.at, melee: true }, event.at);
  return true;
}

/** One pulse: a whirlwind hit on each target, resolved by the layers below. */
export function windPulse(battle: WindBattle, event: RuneQueueEvent, below: (hit: RuneQueueEvent) => void): void {
  const channel = battle.windChannel;
  const hero = battle.hero('warrior');
  if (!channel || !hero || event.wave !== (battle.wave ?? 0) || hero.token !== channel.token || battle.phase !== 'battle' || !heroAlive(battle)) return;
  if (hero.action === 'hurt' || hero.action === 'death' || battle.windCount() < 4) {
    battle.shortenWind();
    return;
  }
  const ability = hero.ability;
  if (!ability) return;
  const { type: _type, order: _order, ...fields } = event;
  for (const target of battle.chooseSkillTargets(0, battle.ownProfile(0, ability))) {
    below({ ...fields, at: event.at, type: 'hit', role: 'warrior', skill: hero.skill ?? event.skill, target, token: channel.token });
  }
}

/** Removes the pulses in place: the engine holds the queue array. */
function dropPulses(battle: RuneBattleBase): void {
  for (let n = battle.queue.length - 1; n >= 0; n -= 1) if (battle.queue[n].type === WIND_PULSE) battle.queue.splice(n, 1);
}

/** Ends the channel early: no pulse survives and the whirlwind returns within 0.1 s. */
export function shortenWind(battle: WindBattle): void {
  const channel = battle.windChannel;
  if (!channel) return;
  dropPulses(battle);
  const hero = battle.hero('warrior');
  const motion = hero && hero.token === channel.token ? motionOf(battle, hero) : undefined;
  if (motion) {
    const delta = Math.min(0, battle.clock + WIND_RULES.shortenSlack - motion.returnAt);
    if (delta < 0) shiftReturn(battle, channel.token, motion, delta);
  }
  battle.windChannel = null;
}

/** After the layers below took the whirlwind home: the channel and the spin end. */
export function endWindAtHome(battle: WindBattle, event: RuneQueueEvent): void {
  const hero = battle.hero('warrior');
  if (!hero || event.type !== 'home' || !ownEvent(event, hero.token)) return;
  if (battle.windChannel?.token === event.token) battle.windChannel = null;
  if (hero.runeSpinTurns != null) hero.runeSpinTurns = null;
}

/**
 * The channel's upkeep after the layers below stepped: closed when the run
 * stopped or the hero died, shortened when it no longer holds. True when a
 * parallel special may be cast in this step.
 */
export function windUpkeep(battle: WindBattle): boolean {
  const channel = battle.windChannel;
  if (!channel) return false;
  if (battle.phase !== 'battle' || !heroAlive(battle)) {
    battle.windChannel = null;
    return false;
  }
  const count = battle.windCount();
  const hero = battle.hero('warrior');
  const cleared = !battle.enemies.some((enemy) => enemy.hp > 0) && !((battle.density?.remaining ?? 0) > 0);
  if (count < 2 || (channel.extended && count < 4) || !hero || hero.token !== channel.token || hero.action === 'hurt' || hero.action === 'death' || cleared) {
    battle.shortenWind();
    return false;
  }
  const clock = battle.clock;
  if (clock < channel.start || clock >= channel.end || clock < battle.windSpecialReady) return false;
  return channel.parallel < windParallelLimit(count);
}
