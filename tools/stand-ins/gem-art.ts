// Gem stand-ins: each classic gem family has a cut of its own and its own colour, and its grade is
// told by pips under the stone (one to five) and, past the fifth grade, by small stars above it. A
// key names its gem by reference number ("item-icons-complete/gem-5024"), by the override set's
// number ("item-icons-r1/gem2") or by family and grade ("reference-v1/gem-garnet-3"). A camp family
// keeps the cut of the classic family whose art it borrows, in its own colour where it has a key of
// its own; by reference number it draws that classic family's picture, as the icon tables do.
import { CLASSIC_GEM_GRADES, CLASSIC_GEM_START } from '../../src/features/equipment/item-art/ItemVisualOverrides';
import { COLORS, FAMILIES, get, type ClassicFamily } from '../../src/minigame/core/content/catalogue/OlvarGemsV107';
import { poly } from './icon-shapes';
import { mix } from './interface-families';

const n = (v: number): string => String(Math.round(v * 100) / 100);


/** Each classic family's cut in the 100 × 100 box (even-odd fill, so a hole is a second sub-path). */
export const GEM_CUTS: Readonly<Record<ClassicFamily, string>> = {
  // A tall six-sided crystal point.
  amethyst: poly([[50, 4], [76, 24], [76, 76], [50, 96], [24, 76], [24, 24]]),
  // The brilliant: a flat table over a long point.
  diamond: poly([[28, 14], [72, 14], [94, 38], [50, 94], [6, 38]]),
  // A step-cut octagon, wider than tall.
  emerald: poly([[26, 16], [74, 16], [92, 32], [92, 68], [74, 84], [26, 84], [8, 68], [8, 32]]),
  // A heart.
  ruby: 'M50 92 C20 70 6 54 6 34 C6 18 18 8 31 8 C40 8 47 13 50 22 C53 13 60 8 69 8 C82 8 94 18 94 34 C94 54 80 70 50 92 Z',
  // A round stone.
  sapphire: 'M6 50 A44 44 0 1 0 94 50 A44 44 0 1 0 6 50 Z',
  // A pear drop.
  topaz: 'M50 4 C66 26 84 44 84 64 C84 84 68 96 50 96 C32 96 16 84 16 64 C16 44 34 26 50 4 Z',
  // A skull: the dome and jaw, with the eyes and nose cut out.
  skull:
    'M50 6 C74 6 90 22 90 44 C90 58 82 66 76 70 L76 90 L24 90 L24 70 C18 66 10 58 10 44 C10 22 26 6 50 6 Z' +
    'M28 40 A10 10 0 1 0 48 40 A10 10 0 1 0 28 40 Z M52 40 A10 10 0 1 0 72 40 A10 10 0 1 0 52 40 Z' +
    poly([[50, 54], [56, 66], [44, 66]]),
};

/** What a gem picture shows: the cut, the colour and the grade (0 is the first). */
export interface GemLook {
  cut: ClassicFamily;
  colour: string;
  grade: number;
}

const CLASSIC: ReadonlySet<string> = new Set(FAMILIES);
/** The classic families in reference-number order (5001 amethyst, 5006 topaz, …). */
const BY_REFERENCE: readonly [ClassicFamily, number][] = Object.entries(CLASSIC_GEM_START) as [ClassicFamily, number][];
const FIRST_REFERENCE = Math.min(...BY_REFERENCE.map(([, start]) => start));
/** The override set's gem pictures ("item-icons-r1/gem0", "gem2", "gem4") are the first family's grades. */
const OVERRIDE_FAMILY: ClassicFamily = BY_REFERENCE.find(([, start]) => start === FIRST_REFERENCE)![0];

const classicColour = (family: ClassicFamily): string => COLORS[FAMILIES.indexOf(family)];

function byReference(reference: number): GemLook | null {
  const row = BY_REFERENCE.find(([, start]) => reference >= start && reference < start + CLASSIC_GEM_GRADES);
  return row ? { cut: row[0], colour: classicColour(row[0]), grade: reference - row[1] } : null;
}

function byFamily(family: string, grade: number): GemLook | null {
  if (CLASSIC.has(family)) return { cut: family as ClassicFamily, colour: classicColour(family as ClassicFamily), grade };
  const camp = get(`gem:${family}:0`);
  if (!camp || !('camp' in camp)) return null;
  return { cut: camp.art, colour: camp.color, grade };
}

/** The gem a picture key names, or null for a key that names no gem. */
export function gemLook(key: string): GemLook | null {
  const name = key.slice(key.lastIndexOf('/') + 1).toLowerCase();
  const reference = /^gem-(\d{4})$/.exec(name);
  if (reference) return byReference(Number(reference[1]));
  const override = /^gem(\d)$/.exec(name);
  if (override) return { cut: OVERRIDE_FAMILY, colour: classicColour(OVERRIDE_FAMILY), grade: Number(override[1]) };
  const named = /^gem-([a-z]+)(?:-(\d+))?$/.exec(name);
  return named ? byFamily(named[1], named[2] === undefined ? 0 : Number(named[2])) : null;
}

/** Pips a row holds: grades past it are counted again, with a star above the stone for each full row. */
const PIPS = 5;

/** The gem drawn into a w × h picture: its cut with a lit facet and a dark edge, its grade's pips and stars. */
export function gemSvg(look: GemLook, w: number, h: number): string {
  const side = Math.min(w, h);
  const size = side * 0.7;
  const x = (w - size) / 2;
  const y = h * 0.1;
  const s = size / 100;
  const d = GEM_CUTS[look.cut];
  const edge = mix(look.colour, '#000000', 0.65);
  const out = [
    `<path class="gem gem-${look.cut}" transform="translate(${n(x)} ${n(y)}) scale(${n(s)})" d="${d}" fill="${look.colour}" fill-rule="evenodd" ` +
      `stroke="${edge}" stroke-width="${n(3 / s)}" stroke-linejoin="round"/>`,
    // The lit facet: the same cut, smaller and paler, towards the upper left.
    `<path transform="translate(${n(x + size * 0.16)} ${n(y + size * 0.1)}) scale(${n(s * 0.5)})" d="${d}" fill="#ffffff" fill-opacity="0.32" fill-rule="evenodd"/>`,
  ];
  const pips = (look.grade % PIPS) + 1;
  const r = side * 0.035;
  const pitch = r * 3;
  const left = w / 2 - ((pips - 1) * pitch) / 2;
  for (let i = 0; i < pips; i++) {
    out.push(`<circle class="grade-pip" cx="${n(left + i * pitch)}" cy="${n(h - r * 2.2)}" r="${n(r)}" fill="${mix(look.colour, '#ffffff', 0.4)}" stroke="${edge}" stroke-width="1"/>`);
  }
  const stars = Math.floor(look.grade / PIPS);
  for (let i = 0; i < stars; i++) {
    const cx = w - r * 2.5 - i * pitch;
    const cy = r * 2.5;
    out.push(`<path class="grade-star" d="${poly([[cx, cy - r * 1.6], [cx + r * 1.1, cy], [cx, cy + r * 1.6], [cx - r * 1.1, cy]])}" fill="#ffe39a" stroke="${edge}" stroke-width="1"/>`);
  }
  return out.join('');
}
