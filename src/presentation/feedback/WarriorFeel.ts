// Warrior feel table: per-skill overrides of how a hit feels. Only the impact
// feel model reads it.
export const FEEL_REVISION = 'approved-sweep-r157';
export const FEEL_SKILLS: readonly string[] = Object.freeze(['grell-rend']);

export interface FeelEvent {
  skillId?: string | null;
  critical?: boolean;
  deadly?: boolean;
}

export interface FeelContext {
  incoming?: boolean;
  periodic?: boolean;
  speed?: number;
}

/** The tier fields the table overrides. */
export interface FeltProfile {
  stop: number;
  push: number;
  particles: number;
  shake: number;
  shakeSeconds: number;
  sx: number;
  sy: number;
  revision?: string;
}

/** The profile with the warrior's override for its skill: a short hold scaled down by battle speed, a firm push, no shake. */
export function feelProfile<P extends FeltProfile>(event: FeelEvent, context: FeelContext, profile: P): P {
  if (context.incoming || context.periodic || !FEEL_SKILLS.includes(event.skillId ?? '')) return profile;
  const i = event.critical || event.deadly ? 1.15 : 1;
  const speed = typeof context.speed === 'number' && Number.isFinite(context.speed) && context.speed > 0 ? context.speed : 1;
  return {
    ...profile,
    stop: Math.min(0.05, 0.022 * i) / Math.sqrt(Math.max(1, speed)),
    push: 9 * i,
    particles: 5,
    shake: 0,
    shakeSeconds: 0,
    sx: 1,
    sy: 1,
    revision: FEEL_REVISION,
  };
}
