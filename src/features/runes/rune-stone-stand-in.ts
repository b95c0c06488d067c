// Stand-in for the rune stone picture of a set, until "Rune study and rune
// tickets: the star-dust ledger, study days and marks, the ticket balance, and
// the rune shrine drawing kit" brings the shrine kit: every set shows the
// material atlas's rune icon; every shrine emblem is its picture fitted into
// its box.

import type { Node } from '../../engine';
import { materialIcon } from '../../ui/kit/CampServiceKit';
import type { ScrimKit } from '../../ui/kit/PageKit';

/** A rune stone of the set in the box; null while the icon has no picture. */
export function runeStone(kit: ScrimKit, _set: string | undefined, x: number, y: number, w: number, h = w): Node | null {
  return materialIcon(kit, 'rune', x, y, w, h, false);
}

/** The folder of the shrine's art keys in the "camp" bundle. */
export const SHRINE_ART = 'rune-shrine-r263/';

/** A design-unit box: top left corner and size. */
export interface EmblemBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The shrine art of a rune set or of "ticket", fitted into the box; the diamond shop draws its ticket emblem with it. */
export function runeEmblem(kit: ScrimKit, id: string, box: EmblemBox, opacity = 255): Node {
  const node = kit.art(`${SHRINE_ART}${id}`, box.x, box.y, box.w, box.h);
  node.opacity = opacity;
  return node;
}
