// The colossus's fixed choreography: the cycle of six attack moves, what each
// move does in the combat, its animation clip, and the cels the clips show.
// Constant tables and pure lookups on them; the combat, the arena drawing and
// the pages all read these.

import { WORLD_BOSS_CLIPS, type WorldBossClip, type WorldBossEffect } from './world-boss-clips';

export { WORLD_BOSS_CLIPS, type WorldBossClip, type WorldBossEffect } from './world-boss-clips';
export { WORLD_BOSS_FRAMES, WORLD_BOSS_SHEETS, type WorldBossFrame } from './world-boss-frames';

/** Milliseconds between the two pulses of a two-hit move, at release and at impact. */
export const WORLD_BOSS_PULSE_MS = 500;

export const WORLD_BOSS_MOVES = ['quake', 'bolt', 'charge', 'stomp', 'furnace', 'barrage'] as const;
export type WorldBossMove = (typeof WORLD_BOSS_MOVES)[number];

export interface WorldBossAttack {
  /** Damage type of the colossus while the move's hits resolve. */
  channel: 'physical' | 'fire';
  /** On the colossus's attack, for each hit. */
  factor: number;
  hits: 1 | 2;
  /** Strikes every living party member. */
  all?: boolean;
  /** Ranged moves only: clip time at which the first projectile leaves. */
  launch?: number;
  hint: string;
}

export const WORLD_BOSS_ATTACKS: Readonly<Record<WorldBossMove, WorldBossAttack>> = {
  quake: { channel: 'physical', factor: 1.2, hits: 1, hint: '锤落时闪避' },
  bolt: { channel: 'fire', factor: 1.12, hits: 1, launch: 760, hint: '火弹飞近时闪避' },
  charge: { channel: 'physical', factor: 1.35, hits: 1, hint: '冲到身前时闪避' },
  stomp: { channel: 'physical', factor: 1, hits: 1, hint: '震环亮起时闪避' },
  furnace: { channel: 'fire', factor: 0.77, hits: 2, all: true, hint: '两次热浪' },
  barrage: { channel: 'fire', factor: 0.7, hits: 2, launch: 640, hint: '连续两发火弹' },
};

/** The cel before any timeline entry and for a key that names no clip. */
export const WORLD_BOSS_REST_CEL = 'idle';

const clipOf = (key: string): WorldBossClip | undefined => (Object.hasOwn(WORLD_BOSS_CLIPS, key) ? WORLD_BOSS_CLIPS[key] : undefined);

/** The cel a clip shows at clip time `t`: the last entry whose time is ≤ t, so the last one holds. */
export function worldBossCelAt(clipKey: string, t: number): string {
  let cel = WORLD_BOSS_REST_CEL;
  for (const [at, key] of clipOf(clipKey)?.frames ?? []) {
    if (at > t) break;
    cel = key;
  }
  return cel;
}

/** Whether the effect shows at clip time `t`. */
export function worldBossEffectShows(effect: WorldBossEffect, t: number): boolean {
  return effect.start <= t && t < effect.end;
}

/**
 * An effect's size factor and opacity at clip time `t` (clamped to its life):
 * it grows linearly, holds its peak opacity until about 71 % of its life and
 * then fades to nothing at its end.
 */
export function worldBossEffectLook(effect: WorldBossEffect, t: number): { size: number; opacity: number } {
  const p = Math.min(1, Math.max(0, (t - effect.start) / (effect.end - effect.start)));
  return { size: effect.scale + effect.growth * p, opacity: effect.opacity * Math.min(1, 3.5 * (1 - p)) };
}

/** The effects of a clip showing at clip time `t`, in table order. */
export function worldBossEffectsAt(clipKey: string, t: number): WorldBossEffect[] {
  return (clipOf(clipKey)?.effects ?? []).filter((effect) => worldBossEffectShows(effect, t));
}
