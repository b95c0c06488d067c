// The altar's result plates: the single result with its large stone, and the
// ten-result grid of tiles, each named for inspection.

import { rgba } from '../../../engine';
import { pageSurface } from '../../../ui/kit/PageKit';
import { RUNE_SET_DEFINITIONS, runeDefinition, runeSetDefinition } from '../rune-set-definitions';
import { RUNE_REVEAL_STYLES } from '../rune-stand-ins';
import { RUNE_NUMERALS, RUNE_STONE_LIGHT, SHRINE_DIM, SHRINE_GOLD, mountRuneStone, runeLabel, shrineRule, type ShrineKit } from './rune-shrine-stand-ins';
import type { RuneDrawEntry } from '../rune-draw-rules';
import { SINGLE_STONE, entryGrade, stoneBox, tenCell } from './altar-layout';

/**
 * The grade comes from entryGrade, as it does for revealPoints, so a caption's colour matches the
 * grade its reveal point carries.
 */
const gradeColour = (entry: RuneDrawEntry) => {
  const [r, g, b] = RUNE_REVEAL_STYLES[entryGrade(entry)].core;
  return rgba(r, g, b);
};

/** A tile's caption: the set's name and the rune's numeral in its set ("风暴之眼 Ⅲ"). */
export function tenCaption(definitionId: string): string {
  const set = runeSetDefinition(definitionId);
  // An id that belongs to no set falls back to the rune's own name, and an unknown id is shown
  // raw, so the caption is never undefined.
  if (!set) return runeDefinition(definitionId)?.name ?? definitionId;
  // The position counts from 0, so a set's first rune takes the first numeral; a position without
  // a numeral leaves the set's name and a trailing space.
  const position = set.runes.findIndex((rune) => rune.id === definitionId);
  return `${set.name} ${RUNE_NUMERALS[position] ?? ''}`;
}

/** A stone of the entry's set in a node named for inspection. */
function glyph(kit: ShrineKit, name: string, entry: RuneDrawEntry, box: { x: number; y: number; size: number }, light: number): void {
  const node = kit.node(name, box.x, box.y, box.size, box.size);
  // A stone needs a set to be mounted, so an entry whose definition has none borrows the first
  // set's stone.
  const set = runeSetDefinition(entry.definitionId)?.id ?? RUNE_SET_DEFINITIONS[0].id;
  mountRuneStone(kit, node, set, box.size, light, 255);
}

export function drawSingleResult(kit: ShrineKit, entry: RuneDrawEntry): void {
  runeLabel(kit, '单抽结果', 160, 300, 400, 46, 28, SHRINE_GOLD);
  // stoneBox returns this same box for a receipt of one, so the reveal point, (360, 299) from the
  // stage's top, is the centre of this stone.
  glyph(kit, 'DrawGlyph:single', entry, SINGLE_STONE, RUNE_STONE_LIGHT.featured);
  // The stone ends at 368 + 176 = 544, so the plate starting at 566 leaves a gap of 22 and carries
  // the three captions below.
  pageSurface(kit, 150, 566, 420, 170);
  shrineRule(kit, 612, 190, 340);
  runeLabel(kit, `◆ ${RUNE_REVEAL_STYLES[entryGrade(entry)].name}`, 170, 572, 380, 36, 22, gradeColour(entry)).node.name = 'DrawCaption:single:quality';
  runeLabel(kit, runeDefinition(entry.definitionId)?.name ?? entry.definitionId, 170, 622, 380, 54, 30).node.name = 'DrawCaption:single:name';
  runeLabel(kit, '符文已收入收藏', 170, 684, 380, 36, 18, SHRINE_DIM);
}

export function drawTenResult(kit: ShrineKit, items: readonly RuneDrawEntry[]): void {
  runeLabel(kit, '十连结果', 160, 282, 400, 46, 28, SHRINE_GOLD);
  items.forEach((entry, i) => {
    // Cells run left to right, then down: entry 7 has column 2 and row 1, so its cell is at x 25 +
    // 2 × 136 = 297, y 337 + 189 = 526.
    const cell = tenCell(i);
    pageSurface(kit, cell.x, cell.y, cell.w, cell.h).name = `DrawTile:${i}`;
    glyph(kit, `DrawGlyph:${i}`, entry, stoneBox(i, items.length), RUNE_STONE_LIGHT.collection);
    // Offsets are from the cell's top: the stone ends at 12 + 76 = 88, the rule sits at 96, and
    // the captions fill 102–134 and 136–164, inside the height of 173.
    shrineRule(kit, cell.y + 96, cell.x + 10, cell.w - 20);
    runeLabel(kit, tenCaption(entry.definitionId), cell.x + 4, cell.y + 102, cell.w - 8, 32, 17).node.name = `DrawCaption:${i}:name`;
    runeLabel(kit, RUNE_REVEAL_STYLES[entryGrade(entry)].name, cell.x + 4, cell.y + 136, cell.w - 8, 28, 15, gradeColour(entry)).node.name = `DrawCaption:${i}:quality`;
  });
  // Ten entries make two rows ending at 337 + 189 + 173 = 699, which leaves this line clear; an
  // eleventh would start a third row at 715 and run into it.
  runeLabel(kit, '十枚符文已收入收藏', 160, 718, 400, 34, 18, SHRINE_DIM);
}
