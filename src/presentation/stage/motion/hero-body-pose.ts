// Stand-in for the warrior's body pose of the hero body art and movement
// subsystem, built from the rules the stage relies on: the combat action the
// warrior shows at a battle-clock moment (dying, walking in or back, striking
// on his skill's presentation clip, else standing). The gait switch and the
// cross-fade length of the movement controller live here too.

import type { ActorClip, WarriorMotion } from '../../../battle/geometry/UnifiedArtData';
import { approvedCastEnabled } from '../../cast/legacy-art';
import { heroSkillPresentation, type HeroSkillPose } from './CombatPresentation';
import type { StageHero } from '../stage-root';

/** The movement controller's cross-fade between poses, seconds. */
export const LocomotionControllerData = Object.freeze({ blendSeconds: 0.12 });

/** The knight gait is on unless the page address says "legacyArt=1". */
export function knightGaitEnabled(): boolean {
  return approvedCastEnabled();
}

export interface HeroBodyPoseInput {
  clock: number;
  hero: StageHero | null | undefined;
  hp: number;
  phase?: string;
  /** The hero's current ability is a support skill (no approach walk). */
  support?: boolean;
  contactAt?: number;
  distance?: number;
  settings?: WarriorMotion;
  walk?: ActorClip;
  attack?: ActorClip;
  guard?: ActorClip;
  presentation?: boolean;
  skillId?: string | null;
}

export interface HeroBodyPose {
  action: string;
  elapsed: number;
  framePosition?: number;
  group?: HeroSkillPose['group'];
  contactAt?: number;
}

const ATTACKS = new Set(['attack', 'cast', 'shoot']);

/** The warrior's combat action from the battle clock; first match wins. */
export function heroBodyPose(input: HeroBodyPoseInput): HeroBodyPose {
  const { clock, hero } = input;
  const started = hero?.started ?? clock;
  if (input.hp <= 0 || hero?.action === 'death') return { action: 'death', elapsed: clock - started };
  const motion = input.support ? null : hero?.motion;
  const approaching = !!motion && motion.arrive !== undefined && clock < motion.arrive;
  const returning = !!hero?.motion && hero.motion.returnAt !== undefined && hero.motion.homeAt !== undefined && clock >= hero.motion.returnAt && clock < hero.motion.homeAt;
  if (approaching || returning || hero?.action === 'walk' || hero?.action === 'return') return { action: 'walk', elapsed: clock - started };
  if (hero?.action && ATTACKS.has(hero.action) && input.presentation && input.guard && input.attack) {
    const start = hero.motion?.arrive ?? hero.started ?? clock;
    const clipSeconds = input.attack.frames.length / Math.max(0.001, input.attack.fps);
    const end = hero.motion?.returnAt ?? start + (hero.battleActionSeconds ?? clipSeconds);
    const fraction = input.settings?.defaultContactFraction ?? 0.5;
    const contact = Math.max(start + 0.0001, Math.min(end - 0.0001, input.contactAt ?? start + (end - start) * fraction));
    const pose = heroSkillPresentation({ skillId: input.skillId, now: clock, start, hit: contact, end, attack: input.attack, guard: input.guard });
    return { action: pose.action, elapsed: clock - started, framePosition: pose.framePosition, group: pose.group, contactAt: pose.contactAt };
  }
  return { action: 'idle', elapsed: clock };
}
