// How wide the battle measures a creature's box, over its height, for the sheet a stand-in paints:
// the creature casts by their look (the sheet is named for it), the approved atlases by the actor
// they size, and a sheet that carries its own body box by that box. A stand-in creature fills the
// near half of this box where the hero's blade meets it, so the contact search finds its pixels.
import type { FigureDescription } from '../../src/engine/assets/figure-description';
import { approvedMetrics } from '../../src/battle/geometry/BattleMetrics';
import { captain, laterCast, newCast, PASTURE, VAULT_BOSSES, type CreatureLook } from '../../src/battle/geometry/EncounterCastRoster';

/** Folders whose sheets are named for the creature look that sizes them. */
const LOOK_FOLDERS = ['creature-cast-r258/', 'forest-cast-r279/', 'pasture-cast-r282/', 'hd-expedition-r259/cast/', 'boss-motion-r284/', 'dungeon-boss-casts-r315/'];

/** The approved atlases by the actor id whose box they fill. */
const APPROVED_ACTORS: Readonly<Record<string, string>> = { skeleton: 'stalker', wolf: 'beast', priest: 'acolyte', boss: 'warden' };

/** Box width over height by look id; a look sized twice keeps the narrower box, so its pixels stay inside both. */
const LOOK_WIDTHS: ReadonlyMap<string, number> = (() => {
  const looks: CreatureLook[] = [
    ...Object.values(newCast),
    ...laterCast.flatMap((cast) => [cast.main, cast.beast, cast.boss].filter((look): look is CreatureLook => !!look)),
    captain,
    ...Object.values(PASTURE),
    ...Object.values(VAULT_BOSSES),
  ];
  const widths = new Map<string, number>();
  for (const look of looks) widths.set(look.id, Math.min(widths.get(look.id) ?? Infinity, look.width));
  return widths;
})();

/** The battle box's width over its height for the sheet `key`, or undefined where no table sizes it. */
export function boxWidthOf(key: string): number | undefined {
  const folder = LOOK_FOLDERS.find((prefix) => key.startsWith(prefix));
  if (folder) return LOOK_WIDTHS.get(key.slice(folder.length));
  const approved = /^approved-cast-r1\/([a-z]+)-\d+$/.exec(key);
  const actor = approved && APPROVED_ACTORS[approved[1]];
  if (actor) {
    const box = approvedMetrics(actor, 1)!;
    return box.width / box.height;
  }
  return undefined;
}

/**
 * The near edge of the body's box in body units ahead of the root (the body's height is 1), or
 * undefined where neither the sheet's own box nor a table sizes it. `scale` is cell pixels per
 * body unit; `facing` +1 when the figure is drawn looking right.
 */
export function boxFront(key: string, figure: FigureDescription, scale: number, facing: 1 | -1): number | undefined {
  if (figure.bounds && figure.center) {
    const edge = figure.center[0] + (facing * figure.bounds[0]) / 2;
    return (facing * (edge - figure.root[0])) / scale;
  }
  const width = boxWidthOf(key);
  return width === undefined ? undefined : width / 2;
}
