// The texts of the fight page's live widgets, from the run's scene and the
// battle's readings: the countdown, the boss's move, the dodge cooldown, the
// distance to the next tier and the label over each skill slot.

import type { Color } from '../../../../engine';
import type { SkillButtonState } from '../../../../battle/skills/tactics/SoloTactics';
import { WORLD_BOSS_TIERS } from '../world-boss-block';
import { GOLD, INK, ORANGE, clamp, fmt } from './world-boss-kit';

/** The countdown's last seconds, and the whole entry, are orange. */
const WARNING_SECONDS = 10;

export interface LiveText {
  text: string;
  color: Color;
}

/** 3, 2, 1 in the entry; "60 秒" in the fight, orange from 10 on. */
export function countdownText(scene: string, seconds: number): LiveText {
  const text = scene === 'entry' ? fmt(seconds) : `${fmt(seconds)} 秒`;
  return { text, color: seconds <= WARNING_SECONDS ? ORANGE : GOLD };
}

/** The boss's running move as the battle reports it. */
export interface MoveReading {
  move?: { name?: unknown; hint?: unknown; hits?: unknown } | null;
  pulses?: unknown;
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const str = (value: unknown): string => (typeof value === 'string' ? value : '');

/** "即将开战" in the entry; the move's name and hint while it has hits to land, then its name alone. */
export function moveText(scene: string, motion: MoveReading | null | undefined): string {
  if (scene === 'entry') return '即将开战';
  const move = motion?.move;
  if (!move) return '';
  const name = str(move.name);
  return num(motion.pulses) < num(move.hits) ? `${name}  ·  ${str(move.hint)}` : name;
}

/** The dodge cooldown with one decimal while it runs in the fight, else nothing. */
export function dodgeText(scene: string, remaining: number): string {
  return scene === 'battle' && remaining > 0 ? `${remaining.toFixed(1)}秒` : '';
}

/** The distance from the better of today's best and this fight's damage to the next tier. */
export function nextTierText(todayBest: number, damage: number): string {
  const best = Math.max(todayBest, damage);
  const row = WORLD_BOSS_TIERS.find(([threshold]) => threshold > best);
  return row ? `下一档还差 ${fmt(row[0] - best)}` : '已达最高档';
}

/** The boss's health fill as a share of the rail; a boss without life figures shows an empty rail. */
export function lifeShare(hp: number, maxHp: number): number {
  return maxHp > 0 ? clamp(hp / maxHp) || 0 : 0;
}

/** The label over a skill slot: nothing in the entry, the cast, the queue, else the whole cooldown seconds. */
export function skillLabel(scene: string, state: SkillButtonState | undefined): LiveText {
  if (scene === 'entry' || !state) return { text: '', color: INK };
  if (state.casting) return { text: '施放', color: GOLD };
  if (state.queued) return { text: '待施放', color: GOLD };
  if (scene === 'battle' && state.cooldown > 0) return { text: String(Math.ceil(state.cooldown)), color: INK };
  return { text: '', color: INK };
}
