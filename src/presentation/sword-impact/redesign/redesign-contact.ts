// The redesigned contacts: a painted flash where the blade met the enemy, a
// short hot edge on the blade, and the aftermath of a primary contact (the
// armour break's flying plates, the flame slash's ground fire, the
// crescent's silver chips); and the blood blade's and combo's red flash and
// after-cut.

import type { PaintedEffectLayers, StampOptions } from '../../hero-art/effect-layers/PaintedEffectLayers';
import type { SwordPen } from '../../hero-art/sword-presentation/sword-host';
import type { ContactRecord } from '../impact-state';
import { COPPER, MOONLIGHT, OLVAR } from './redesign-palettes';
import { clamp, edgeStroke, mix, spriteAspect, stamp, type Point } from './redesign-primitives';

export interface ContactInputs {
  readonly painted: Pick<PaintedEffectLayers, 'stamp' | 'aspect'>;
  readonly front: SwordPen;
  /** The frame's contact records, when the presentation keeps them. */
  readonly records: () => unknown[] | null;
  /** The playback rate r. */
  readonly rate: () => number;
  /**
   * Asked before the flash table is read. The two blood skills are dispatched ahead of it and do
   * not depend on its answer.
   */
  readonly redesigned: (id: string) => boolean;
}

/**
 * How one skill's contact flashes. Times are compared with the age after the playback rate is
 * applied, and widths are at contact scale 1.
 */
interface FlashRow {
  /**
   * Ends the whole contact, aftermath included.
   */
  life: number;
  /**
   * Time for the flash to fade to nothing, shorter than `life` in every row.
   */
  window: number;
  sprite: string;
  width: number;
  /** Angle in degrees, mirror and tint of the flash. */
  look: (hit: ContactRecord) => Pick<StampOptions, 'angle' | 'flip' | 'color'>;
}

/**
 * Converts radians to the degrees the stamps take; a contact without a blade angle counts as
 * level.
 */
const bladeDegrees = (hit: ContactRecord): number => ((hit.bladeAngle ?? 0) * 180) / Math.PI;
const FLASHES: Readonly<Record<string, FlashRow>> = {
  'hw-hook': { life: 0.53, window: 0.15, sprite: 'steel-contact', width: 182, look: (hit) => ({ angle: bladeDegrees(hit) }) },
  'w-berserk': { life: 0.46, window: 0.15, sprite: 'fire-burst-new', width: 174, look: (hit) => ({ angle: hit.dir * 12, flip: hit.dir }) },
  'a-0-1-a0': { life: 0.23, window: 0.105, sprite: 'moon-contact', width: 98, look: () => ({ angle: 0, color: MOONLIGHT.edge }) },
  'grell-rend': { life: 0.25, window: 0.12, sprite: 'steel-contact', width: 138, look: (hit) => ({ angle: bladeDegrees(hit) }) },
  'a-0-1-a3': { life: 0.22, window: 0.142, sprite: 'steel-contact', width: 133, look: (hit) => ({ angle: bladeDegrees(hit), color: [217, 230, 221] }) },
};

/** (forward speed, peak height, size) of the armour fragments, in contact scale. */
export const ARMOR_PIECES: readonly [vx: number, peak: number, size: number][] = [
  [146, 144, 65],
  [171, 104, 62],
  [-29, 103, 40],
  [86, 143, 44],
  [193, 64, 32],
  [122, 85, 30],
  [-37, 45, 24],
  [62, 53, 19],
];
/**
 * Each piece flies this long after its own lag, so the last one lands at 0.063 + 0.425 = 0.488 s,
 * inside the 0.53 s life of its contact. Lengthening the flight or lag past that life would cut it
 * off.
 */
const PIECE_FLIGHT = 0.425;
/**
 * Staggers the pieces by their index in `ARMOR_PIECES`: piece 0 leaves at 0.014 s, piece 7 at
 * 0.063 s.
 */
export const pieceLag = (i: number): number => 0.014 + 0.007 * i;

/** The length scale of a contact, from its radius. */
export const contactScale = (hit: Pick<ContactRecord, 'radius'>): number => clamp(hit.radius / 90, 0.54, 1.22);

/**
 * What was really painted this frame, for the contact's record: the number of pieces, the farthest
 * horizontal distance from the hit and the widest piece.
 */
interface Pieces {
  plates: number;
  pieceSpan: number;
  pieceWidth: number;
}

export function createContacts(inputs: ContactInputs) {
  const { painted, front } = inputs;
  const aspect = (name: string): number => spriteAspect(painted, name);

  // Computes each piece afresh from the age and keeps no state between frames, so any age can be
  // drawn in any order.
  function armorPieces(hit: ContactRecord, age: number, s: number): Pieces {
    const counted: Pieces = { plates: 0, pieceSpan: 0, pieceWidth: 0 };
    ARMOR_PIECES.forEach(([vx, peak, size], i) => {
      const lag = pieceLag(i);
      if (age < lag) return;
      const flight = clamp((age - lag) / PIECE_FLIGHT);
      // Fast at first, then slowing: half-way through the flight a piece has covered 1 − 0.5^2.7,
      // about 85 % of its distance.
      const travel = 1 - (1 - flight) ** 2.7;
      // Up is positive y. The sine lifts the piece and the squared term pulls it below its
      // starting height by the end: piece 0 at half flight and scale 1 is 144 − 51 × 0.25 = 131.25
      // above the hit.
      const at: Point = [hit.x + hit.dir * vx * travel * s, hit.y + (peak * Math.sin(Math.PI * flight) ** 0.86 - 51 * flight * flight) * s];
      // Two fades multiplied. The first holds full strength until 0.28 of the flight, then runs to
      // 0 at its end; the second hides a piece 4 or more units below the ground line and brings it
      // in over 0.42 of its size above that.
      const fade = (1 - clamp((flight - 0.28) / 0.72)) ** 1.19 * clamp((at[1] - hit.groundY + 4) / (0.42 * size * s));
      // Leaves out pieces too faint to matter, and so out of the counts too. Through the first
      // fade alone this happens at about 0.95 of the flight.
      if (fade < 0.038) return;
      const width = size * s * (1.08 + 0.09 * Math.sin(Math.PI * flight));
      const height = width * (i < 2 ? 0.82 : 0.76);
      // Neighbouring pieces tumble opposite ways: for a hit to the right, piece 0 turns from −16°
      // to 202° and piece 1 from 11° to −180°.
      const angle = hit.dir * (27 * i - 16 + flight * (i % 2 ? -191 : 218));
      const sprite = i % 2 ? 'armor-splinter' : 'armor-chip';
      // A stamp that was not painted ends this piece here, so the counts below cover only what is
      // on screen.
      if (!stamp(painted, sprite, at, width, height, fade, { angle, flip: hit.dir, color: [255, 247, 228], phase: 'armor-piece' })) return;
      counted.plates += 1;
      counted.pieceSpan = Math.max(counted.pieceSpan, Math.abs(at[0] - hit.x));
      counted.pieceWidth = Math.max(counted.pieceWidth, width);
      // Only the four leading pieces glint, and the glint's own fade reaches 0 exactly at the 0.58
      // limit.
      if (i < 4 && flight < 0.58) {
        const glint: Point = [at[0] + hit.dir * 0.17 * width, at[1] + 0.22 * height];
        stamp(painted, 'steel-contact', glint, 0.97 * width, 0.72 * height, fade * (1 - flight / 0.58) * 0.87, { angle: 0.65 * angle, flip: hit.dir, pivot: true, phase: 'armor-piece-glint' });
      }
    });
    return counted;
  }

  // Expects `phase` as the share of the contact's life gone by and `energy` as the strength left.
  // The armour break times its bursts and pieces by `age` instead, and the other skills return
  // zero counts so that every record has the same fields.
  function aftermath(hit: ContactRecord, age: number, phase: number, energy: number, s: number): Pieces {
    const origin: Point = [hit.x, hit.y];
    const dir = hit.dir;
    if (hit.skill === 'hw-hook') {
      if (age < 0.165) {
        stamp(painted, 'plate-burst', origin, (153 + 55 * phase) * s, (74 + 35 * phase) * s, (1 - age / 0.165) ** 1.2 * 0.76, { angle: dir * 11, flip: dir, pivot: true, phase: 'armor-snap' });
      }
      if (age < 0.19) {
        const width = 208 * s;
        stamp(painted, 'armor-burst-new', origin, width, width / aspect('armor-burst-new'), (1 - age / 0.19) ** 0.65, { angle: dir * 5, flip: dir, pivot: true, phase: 'armor-fracture' });
      }
      return armorPieces(hit, age, s);
    }
    if (hit.skill === 'w-berserk') {
      // Stands on the target's ground line rather than at the height of the hit, and slides
      // forward from 5 to 28 units over the contact's life.
      const base: Point = [hit.x + dir * (5 + 23 * phase) * s, hit.groundY + 8 * s];
      stamp(painted, 'olvar-floor', base, (194 + 131 * phase) * s, (92 + 55 * phase) * s, 0.91 * energy, { layer: 'back', flip: dir, pivot: true, phase: 'fire-ground' });
      // The part in front of the body burns out at 0.57 of the life, about 0.26 s, while the fire
      // behind lasts to the end.
      if (phase < 0.57) stamp(painted, 'olvar-floor', base, (132 + 31 * phase) * s, 51 * s, energy * (1 - phase / 0.57) * 0.64, { flip: dir, pivot: true, phase: 'fire-ground-front' });
      stamp(painted, 'soft-dust', [base[0] + dir * 29 * s, base[1] + 11 * s], (177 + 64 * phase) * s, 58 * s, 0.36 * energy, { layer: 'back', flip: dir, phase: 'fire-smoke' });
    } else if (hit.skill === 'a-0-1-a0') {
      stamp(painted, 'steel-contact', [hit.x + dir * (10 + 51 * phase) * s, hit.y + (7 + 18 * phase) * s], (43 + 26 * phase) * s, 25 * s, 0.55 * energy, { color: MOONLIGHT.body, phase: 'moon-hit-sparks' });
    }
    return { plates: 0, pieceSpan: 0, pieceWidth: 0 };
  }

  // Also returned on its own, so it checks the skill itself. False means the skill is not its
  // business; an expired contact still answers true.
  function bloodContact(hit: ContactRecord, elapsed: number): boolean {
    if (hit.skill !== 'a-0-0-a2' && hit.skill !== 'a-0-2-a2') return false;
    const finish = hit.skill === 'a-0-2-a2' && hit.segment === 2;
    // Flash time, life of a primary contact and base width. Only segment 2 of `a-0-2-a2` gets the
    // longer, wider finish.
    const [flashTime, primaryLife, base] = finish ? [0.165, 0.27, 145] : hit.skill === 'a-0-0-a2' ? [0.115, 0.21, 115] : [0.098, 0.16, 86];
    const age = elapsed * inputs.rate();
    const life = hit.primary ? primaryLife : 0.1;
    if (age >= life) return true;
    const s = contactScale(hit);
    // A secondary contact skips the flash and shows the smaller after-cut for its whole 0.1 s.
    const flashing = hit.primary && age < flashTime;
    const sprite = flashing ? 'fire-burst-new' : 'steel-cut';
    let width: number;
    let alpha: number;
    if (flashing) {
      const progress = age / flashTime;
      width = base * s * (1 - 0.12 * progress);
      alpha = 0.94 - 0.49 * progress;
    } else {
      // The after-cut's progress restarts when the flash ends. For a primary `a-0-2-a2` hit at
      // 0.12 s it is (0.12 − 0.098) / (0.16 − 0.098), about 0.35, giving an alpha of about 0.32.
      const progress = hit.primary ? (age - flashTime) / (life - flashTime) : age / life;
      width = base * s * (hit.primary ? 0.87 : 0.52);
      alpha = 0.5 * (1 - progress);
    }
    stamp(painted, sprite, [hit.x, hit.y], width, width / aspect(sprite), alpha, {
      angle: bladeDegrees(hit),
      pivot: true,
      color: [255, 119, 157],
      phase: flashing ? 'blood-impact-new' : 'blood-aftercut',
    });
    // Secondary contacts are recorded here too, unlike in `contact`.
    inputs.records()?.push({ kind: finish ? 'blood-finish' : 'redesign-contact', x: hit.x, y: hit.y, age, skill: hit.skill });
    return true;
  }

  /** Paints one frame of the contact; false for a skill without a redesigned contact. */
  function contact(hit: ContactRecord, elapsed: number): boolean {
    if (hit.skill === 'a-0-2-a2' || hit.skill === 'a-0-0-a2') return bloodContact(hit, elapsed);
    if (!inputs.redesigned(hit.skill)) return false;
    const row = FLASHES[hit.skill];
    // A skill that counts as redesigned but has no row is handled by drawing nothing.
    if (!row) return true;
    // A faster playback ages the contact faster, so every limit below is in scaled seconds.
    const age = elapsed * inputs.rate();
    if (age >= row.life) return true;
    const phase = age / row.life;
    const energy = (1 - phase) ** 1.79;
    const s = contactScale(hit);
    const pulse = clamp(1 - age / row.window) ** 1.14;
    if (pulse > 0) {
      const width = row.width * s * (hit.primary ? 1 : 0.53);
      stamp(painted, row.sprite, [hit.x, hit.y], width, width * (hit.skill === 'w-berserk' ? 0.85 : 0.73), pulse, { ...row.look(hit), pivot: true, phase: 'target-hit' });
      // The hot edge covers the outer 39 % of the blade: with the hand at x 0 and the tip at 100
      // it starts at 61. It fades to 0 by 0.064 s, within every row's flash window.
      if (hit.primary && hit.edge && age < 0.064) {
        edgeStroke(front, mix(hit.edge.hand, hit.edge.tip, 0.61), hit.edge.tip, (hit.skill === 'hw-hook' ? 9 : 7) * s, hit.skill === 'w-berserk' ? OLVAR : COPPER, (1 - age / 0.064) * 0.87);
      }
    }
    // Secondary contacts stop after the flash, so a blow on several enemies leaves aftermath and
    // records only for its primary contacts.
    if (!hit.primary) return true;
    const pieces = aftermath(hit, age, phase, energy, s);
    inputs.records()?.push({
      kind: hit.skill === 'hw-hook' ? 'armor-shatter' : 'redesign-contact',
      x: hit.x,
      y: hit.y,
      age,
      ...pieces,
      cracks: hit.skill === 'hw-hook' ? 5 : 0,
      skill: hit.skill,
      target: hit.targetIndex,
    });
    return true;
  }

  return { contact, bloodContact };
}
