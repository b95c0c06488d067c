// The workshop family's tables: its page ids, the visual revision the
// diagnostic snapshot reports on them, the runes the reference pictures
// paint, the state colours, the gem rows of the materials page and every
// reference picture key the pages ask for (all in the "camp" bundle).

import { rgba, type Color } from '../../../engine';
import { CAMP_FAMILIES, CAMP_MAX_LEVEL } from '../../../minigame/core/content/catalogue/OlvarGemsV107';

/** The page ids of the workshop family; the root draws no title of its own on them. */
export const REFERENCE_PAGES: readonly string[] = ['materials', 'forge', 'socket', 'filters', 'runewords', 'charms', 'endgame'];
export const REFERENCE_REVISION = 'reference-ui-drill-r3';
export const REFERENCE_FOLDER = 'reference-v1/';

/**
 * The runes the reference art has a picture for. The art was painted for the
 * first twelve runes of the old rule table, which had no "eld": those twelve
 * (our table's first twelve without "eld") less the third, "eth", plus "eld",
 * the second rune of the catalogue art's order.
 */
export const RUNE_ART: ReadonlySet<string> = new Set(['el', 'tir', 'ith', 'tal', 'ral', 'ort', 'thul', 'amn', 'sol', 'vadaz', 'nef', 'eld']);

export const WORKSHOP_GOLD: Color = rgba(242, 208, 150);
export const WORKSHOP_INK: Color = rgba(236, 230, 214);
export const WORKSHOP_DIM: Color = rgba(177, 180, 177);
export const WORKSHOP_BLUE: Color = rgba(125, 193, 249);
export const WORKSHOP_GREEN: Color = rgba(104, 218, 138);
export const WORKSHOP_RED: Color = rgba(244, 115, 101);
export const WORKSHOP_PURPLE: Color = rgba(198, 137, 229);

/** The gem families in the materials page's row order, with the names shown. */
export const FAMILIES: readonly string[] = ['ruby', 'sapphire', 'emerald', 'amethyst', 'topaz', 'diamond', 'skull'];
export const FAMILY_NAMES: readonly string[] = ['红宝石', '蓝宝石', '绿宝石', '紫宝石', '黄宝石', '钻石', '骷髅'];
export const GRADES: readonly string[] = ['碎裂', '裂开', '普通', '无瑕', '完美'];
export const GRADE_NUMERALS: readonly string[] = ['Ⅰ', 'Ⅱ', 'Ⅲ', 'Ⅳ', 'Ⅴ'];
export const GRADE_COLOURS: readonly Color[] = [WORKSHOP_INK, WORKSHOP_BLUE, WORKSHOP_BLUE, WORKSHOP_PURPLE, WORKSHOP_GOLD];
/** The row of amethyst, which a first visit shows. */
export const FIRST_FAMILY = 3;

const DANGERS = ['monster', 'elite', 'boss'];

/** Every reference picture the workshop pages ask for, without the folder. */
export const REFERENCE_KEYS: readonly string[] = [
  'gem-chest',
  'gem-heroes',
  'icon-gem',
  'icon-rune',
  ...FAMILIES.flatMap((family) => GRADES.map((_, grade) => `gem-${family}-${grade}`)),
  // The levelled body gems the tower pays: each family at each of its levels.
  ...CAMP_FAMILIES.flatMap((family) => Array.from({ length: CAMP_MAX_LEVEL }, (_, grade) => `gem-${family}-${grade}`)),
  ...[...RUNE_ART].map((rune) => `rune-${rune}`),
  'charm-scene-left',
  'portal-unlock',
  ...DANGERS.map((danger) => `danger-${danger}`),
  'forge-scene',
];
