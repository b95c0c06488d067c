// The warrior particles' palette and the contact spray of each sword skill.

import { ARMOR, BLOOD, COMBO, EARTH, FIRE, GUARD, SWEEP } from '../sword-skill-book';

export type Rgb3 = readonly [r: number, g: number, b: number];

/**
 * `drawGlyph` picks the fill by index modulo 4: 0 takes the rim, 3 the shadow, 1 and 2 the body.
 * The rim also colours the lit edge.
 */
export interface ParticleTone {
  readonly rim: Rgb3;
  readonly body: Rgb3;
  readonly shadow: Rgb3;
}

export type ToneName = 'gold' | 'moon' | 'steel' | 'blood' | 'olvar' | 'rock' | 'ruby' | 'thorn' | 'mana';
/**
 * 'streak' and 'olvar' share one outline and one gravity; in a burst 'olvar' gets the shorter
 * tail, 11 against 17.
 */
export type GlyphName = 'streak' | 'olvar' | 'bead' | 'chip';

const tone = (rim: Rgb3, body: Rgb3, shadow: Rgb3): ParticleTone => Object.freeze({ rim, body, shadow });

export const warriorTones: Readonly<Record<ToneName, ParticleTone>> = Object.freeze({
  gold: tone([255, 247, 219], [242, 179, 83], [132, 75, 36]),
  moon: tone([255, 251, 224], [232, 197, 123], [137, 102, 55]),
  steel: tone([240, 244, 240], [174, 189, 183], [83, 99, 104]),
  blood: tone([255, 210, 203], [223, 70, 85], [111, 26, 47]),
  olvar: tone([255, 236, 175], [248, 130, 46], [158, 47, 23]),
  rock: tone([255, 223, 155], [192, 130, 77], [101, 70, 49]),
  ruby: tone([255, 217, 193], [238, 96, 95], [123, 37, 61]),
  thorn: tone([222, 239, 210], [144, 178, 148], [63, 92, 79]),
  mana: tone([222, 247, 255], [114, 198, 231], [49, 109, 154]),
});

export interface AttackSpray {
  readonly tone: ToneName;
  readonly glyph: GlyphName;
  readonly count: number;
  /**
   * Seconds. Single glyphs last 0.67 to 1.17 times this, but the whole batch is dropped once its
   * age reaches the batch life.
   */
  readonly life: number;
  readonly speed: number;
  /**
   * Upward speed added to the launch; a glyph gets 0.36 to 0.98 of it.
   */
  readonly lift: number;
  /**
   * Fan width in radians, tilted upward: angles run from -0.39 to 0.61 of it, so 1.4 gives about
   * -0.55 to 0.85.
   */
  readonly spread: number;
}

const spray = (t: ToneName, glyph: GlyphName, count: number, life: number, speed: number, lift: number, spread: number): AttackSpray =>
  Object.freeze({ tone: t, glyph, count, life, speed, lift, spread });

/** The contact spray of each sword skill whose contacts reach the particles. */
export const attacks: Readonly<Record<string, AttackSpray>> = Object.freeze({
  [SWEEP]: spray('gold', 'streak', 12, 0.2, 370, 100, 0.73),
  [BLOOD]: spray('blood', 'bead', 9, 0.21, 270, 86, 0.51),
  [GUARD]: spray('steel', 'chip', 9, 0.19, 254, 120, 1.4),
  [FIRE]: spray('olvar', 'olvar', 15, 0.35, 305, 225, 1.44),
  'a-0-1-a0': spray('moon', 'streak', 8, 0.18, 336, 105, 0.84),
  [COMBO]: spray('blood', 'bead', 12, 0.23, 318, 128, 1.24),
  [ARMOR]: spray('steel', 'chip', 16, 0.31, 323, 194, 1.88),
  [EARTH]: spray('rock', 'chip', 17, 0.38, 394, 222, 1.48),
});
