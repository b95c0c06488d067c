// The numbers of the battle figures' body motion: per-kind walk, breath and
// lunge profiles, hurt and flash windows, the death hold and fade, and the
// entry walk's stagger and lead.

export interface BodyProfile {
  /** Walk cycles per second (the bounce peaks twice per cycle). */
  readonly stepHz: number;
  /** Height of the walking bounce. */
  readonly bob: number;
  /** Amplitude of the walking tilt, and the tilt of the windup. */
  readonly lean: number;
  /** Height of the idle breathing rise. */
  readonly breath: number;
  /** Basis of the windup shift (22 % of it is used). */
  readonly lunge: number;
}

export type BodyProfileName = 'hero' | 'monster' | 'beast' | 'boss';

const profile = (stepHz: number, bob: number, lean: number, breath: number, lunge: number): BodyProfile => Object.freeze({ stepHz, bob, lean, breath, lunge });

export const BattleMotionData = Object.freeze({
  revision: 'warrior-walk-drill-r3',
  profiles: Object.freeze<Readonly<Record<BodyProfileName, BodyProfile>>>({
    hero: profile(1.5, 0.5, 0.25, 0.65, 9),
    monster: profile(1.9, 1, 0.5, 1.1, 12),
    beast: profile(2.4, 1, 0.5, 1.2, 17),
    boss: profile(1.2, 1, 0.5, 1.4, 8),
  }),
  reaction: Object.freeze({
    hurtSeconds: 0.24,
    guardSeconds: 0.32,
    flashSeconds: 0.09,
    heroPush: 8,
    monsterPush: 12,
    bossPush: 4,
  }),
  death: Object.freeze({ holdSeconds: 0.38, fadeSeconds: 0.55 }),
  entryStagger: 0.045,
  walk: Object.freeze({ entryLead: 0.7, entryMargin: 24 }),
});
