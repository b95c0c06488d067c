// The one palette of the interface stand-ins: a small table of families (panels, buttons, the tab
// bar, HUD frames, quality frames, the life, mana and experience colours), and the rule by which a
// key picks its family from its folder and name words. Plates of one family share one fill, so
// neighbouring pieces read as one designed interface instead of a patchwork of key tints.
import { EQUIPMENT_QUALITY_PALETTE } from '../../src/features/equipment/EquipmentQualityPalette';

export interface Family {
  /** Fill gradient, top to bottom. */
  top: string;
  bottom: string;
  /** The rim just inside the edge, and the dark outline at the edge. */
  rim: string;
  outline: string;
  /** The inner shadow along the inside of the rim. */
  shadow: string;
  shadowOpacity: number;
  /** Corner radius in pixels at the size of a 64-pixel-high plate; capped by insets and size. */
  radius: number;
  /** Colour of icons and silhouettes drawn on or as this family. */
  ink: string;
}

const hex = ([r, g, b]: readonly number[]): string => `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;

/** Mixes two #rrggbb colours; t = 0 gives a. */
export function mix(a: string, b: string, t: number): string {
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
  return hex(pa.map((v, i) => Math.round(v + (pb[i] - v) * t)));
}

/** A quality frame in the item model's own colours: its cell surface and its frame colour. */
function qualityFamily(index: number): Family {
  const style = EQUIPMENT_QUALITY_PALETTE[index];
  const fill = hex(style.fill);
  const border = hex(style.border);
  return {
    top: mix(fill, border, 0.12),
    bottom: mix(fill, '#000000', 0.25),
    rim: border,
    outline: mix(fill, '#000000', 0.6),
    shadow: '#000000',
    shadowOpacity: 0.35,
    radius: 8,
    ink: style.hex,
  };
}

// Labels the game draws over these plates: light ink (about #e1dccf) on the dark families, dark
// brown (#2b1d0e) on the gold primary button, light gold (#ffdc9c) on the lit button of the
// black-iron skin, brown folio ink on paper; each fill keeps them at a contrast of 4.5 : 1 or more.
// The two buttons of the selected state differ because their labels do: no one fill reads under
// both dark brown and light gold text.
const BASE_FAMILIES = {
  'dark-panel': { top: '#2a2d31', bottom: '#17191c', rim: '#6b5f49', outline: '#0a0b0c', shadow: '#000000', shadowOpacity: 0.4, radius: 10, ink: '#c8aa6e' },
  'paper-panel': { top: '#eadfc6', bottom: '#d3c29f', rim: '#9a7f52', outline: '#5c4526', shadow: '#6b4d22', shadowOpacity: 0.22, radius: 8, ink: '#6a4f2c' },
  'primary-button': { top: '#e6c27a', bottom: '#b88a3f', rim: '#fbe6b0', outline: '#4a3015', shadow: '#6e4a1c', shadowOpacity: 0.35, radius: 10, ink: '#3b2812' },
  'lit-button': { top: '#4d3218', bottom: '#2a190b', rim: '#f0c36a', outline: '#120a03', shadow: '#000000', shadowOpacity: 0.35, radius: 10, ink: '#ffdc9c' },
  'secondary-button': { top: '#343a41', bottom: '#1e2227', rim: '#8b7650', outline: '#0b0c0e', shadow: '#000000', shadowOpacity: 0.4, radius: 10, ink: '#d6bb84' },
  'tab-bar': { top: '#22272d', bottom: '#14171b', rim: '#54493a', outline: '#08090a', shadow: '#000000', shadowOpacity: 0.35, radius: 4, ink: '#d9b77a' },
  'hud-frame': { top: '#2b2724', bottom: '#171513', rim: '#a68a57', outline: '#090807', shadow: '#000000', shadowOpacity: 0.45, radius: 8, ink: '#e0c488' },
  life: { top: '#c2343a', bottom: '#6e1116', rim: '#f08a7e', outline: '#2a0507', shadow: '#1a0204', shadowOpacity: 0.4, radius: 6, ink: '#ffb3a6' },
  mana: { top: '#3a6ad0', bottom: '#142f73', rim: '#8fb4ff', outline: '#050f2a', shadow: '#02081a', shadowOpacity: 0.4, radius: 6, ink: '#b9d0ff' },
  experience: { top: '#e0b24c', bottom: '#8d6418', rim: '#ffe39a', outline: '#3a2705', shadow: '#2a1b02', shadowOpacity: 0.35, radius: 6, ink: '#ffe7a8' },
} as const satisfies Record<string, Family>;

export const QUALITY_FAMILIES = EQUIPMENT_QUALITY_PALETTE.map((_, i) => `quality-${i}` as const);
export type FamilyName = keyof typeof BASE_FAMILIES | `quality-${number}`;

/** Every family of the interface palette. */
export const FAMILIES: Readonly<Record<string, Family>> = Object.freeze({
  ...BASE_FAMILIES,
  ...Object.fromEntries(QUALITY_FAMILIES.map((name, i) => [name, qualityFamily(i)])),
});

export function family(name: FamilyName): Family {
  const found = FAMILIES[name];
  if (!found) throw new Error(`替身调色板：没有界面家族 ${name}`);
  return found;
}

/** The lower-case words of a key, folder words included ("battle-hud-r199/life-rim" → battle, hud, r199, life, rim). */
export function keyWords(key: string): string[] {
  return key
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/** Rarity words of the gear art names and of the HUD's equipment frames, by quality index. */
const QUALITY_WORDS: readonly [RegExp, number][] = [
  [/^divine/, 4],
  [/^legendary|^leaderboardreward/, 3],
  [/^uncommon/, 1],
  [/^rare/, 2],
  [/^common/, 0],
];

/**
 * The colour-named slot plates, by the quality whose colour they come nearest: the item model has
 * no green, and the interface root puts its green slot under the second quality.
 */
const SLOT_QUALITY: Readonly<Record<string, number>> = { gray: 0, blue: 1, green: 1, gold: 3 };

/** The family of a key: quality words first, then the thing it names, then its folder; one fallback. */
export function familyOf(key: string): FamilyName {
  const name = key.slice(key.lastIndexOf('/') + 1).toLowerCase();
  const words = keyWords(key);
  const nameWords = keyWords(name);
  const has = (...w: string[]) => w.some((x) => nameWords.includes(x));
  const folderHas = (...w: string[]) => w.some((x) => words.includes(x));

  if (key.startsWith('warrior-gear-')) {
    for (const [pattern, quality] of QUALITY_WORDS) if (pattern.test(name)) return `quality-${quality}`;
    return 'quality-0';
  }
  if (has('frame') && has('rare')) return 'quality-2';
  if (has('frame') && has('normal')) return 'quality-0';
  if (has('slot') && nameWords.some((w) => w in SLOT_QUALITY)) return `quality-${SLOT_QUALITY[nameWords.find((w) => w in SLOT_QUALITY)!]}`;
  // Rims, carvings, bezels and tracks are HUD metal whatever they hold.
  if (has('rim', 'carving', 'bezel', 'glass', 'track')) return 'hud-frame';
  if (has('life', 'hp', 'health')) return 'life';
  if (has('mana')) return 'mana';
  if (has('experience', 'exp', 'xp')) return 'experience';
  if (has('meter') && has('red')) return 'life';
  if (has('meter') && has('blue')) return 'mana';
  if (has('button') && has('gold', 'primary')) return 'primary-button';
  if (has('button') && has('active')) return 'lit-button';
  if (has('button')) return 'secondary-button';
  if (has('nav', 'navigation', 'tab')) return 'tab-bar';
  if (has('folio', 'paper', 'parchment')) return 'paper-panel';
  if (has('coin', 'gold', 'diamond', 'crystals', 'diamonds', 'currency')) return 'hud-frame';
  if (folderHas('hud') || has('frame', 'slot', 'orb', 'bar', 'track', 'meter', 'icon', 'icons', 'badge', 'crest', 'caption')) return 'hud-frame';
  return 'dark-panel';
}
