// Stand-in for the rune stone picture of a set, until "Rune study and rune
// tickets: the star-dust ledger, study days and marks, the ticket balance, and
// the rune shrine drawing kit" brings the shrine kit: every set shows the
// material atlas's rune icon.

import type { Node } from '../../engine';
import { materialIcon } from '../../ui/kit/CampServiceKit';
import type { ScrimKit } from '../../ui/kit/PageKit';

/** A rune stone of the set in the box; null while the icon has no picture. */
export function runeStone(kit: ScrimKit, _set: string | undefined, x: number, y: number, w: number, h = w): Node | null {
  return materialIcon(kit, 'rune', x, y, w, h, false);
}
