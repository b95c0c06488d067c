/*
 * Checks the creature cast tables and the geometry built on them: which sheet a look is drawn
 * from, where a cel lies on it, and how that cel is scaled and placed on the creature's foot. The
 * expected values are literal, so changing a table entry they cover means updating them too.
 */
import { describe, expect, it } from 'vitest';
import { castCelOrigin, CREATURE_CAST_CELS, creatureCastAsset, FOREST_CAST_CELS, LATER_CAST_CELS, ORIGINAL_CAST_CELS, PASTURE_CAST_CELS } from './CreatureCastData';
import { celPlacement, folderCell } from './OnlineCreatureCels';

describe('creature cast tables', () => {
  it('merge the four tables into 35 looks, in table order', () => {
    expect(Object.keys(CREATURE_CAST_CELS)).toEqual([
      ...Object.keys(ORIGINAL_CAST_CELS),
      ...Object.keys(LATER_CAST_CELS),
      ...Object.keys(FOREST_CAST_CELS),
      ...Object.keys(PASTURE_CAST_CELS),
    ]);
    expect(Object.keys(CREATURE_CAST_CELS)).toHaveLength(35);
    // `heavy` is an optional entry, and these two looks alone carry it.
    expect(Object.keys(CREATURE_CAST_CELS).filter((id) => Object.hasOwn(CREATURE_CAST_CELS[id], 'heavy'))).toEqual(['olvar-barricade-warden', 'hollow-crown-keeper']);
  });

  // The boss flag alone does not select the boss sheet: `stalker` keeps its ordinary one even with
  // it set. Inherited object names must land in the default folder like an unlisted id.
  it.each([
    ['mine-overseer', true, 'boss-motion-r284/mine-overseer'],
    ['mine-overseer', false, 'hd-expedition-r259/cast/mine-overseer'],
    ['pasture-thunderking', false, 'pasture-cast-r282/pasture-thunderking'],
    ['olvar-barricade-warden', false, 'forest-cast-r279/olvar-barricade-warden'],
    ['tomb-bulwark', false, 'creature-cast-r258/tomb-bulwark'],
    ['stalker', true, 'creature-cast-r258/stalker'],
    ['constructor', true, 'creature-cast-r258/constructor'],
    ['toString', false, 'creature-cast-r258/toString'],
  ])('%s (boss %s) is drawn from %s', (id, boss, key) => {
    expect(creatureCastAsset(id, boss)).toBe(key);
  });

  it('takes the boss sheet when the flag is not given', () => {
    expect(creatureCastAsset('tomb-bulwark')).toBe('boss-motion-r284/tomb-bulwark');
  });

  it('places cels row by row in four columns', () => {
    // Cel 13 is column 13 % 4 = 1 and row floor(13 / 4) = 3, giving x = 272 and y = 3 × 292.
    expect(castCelOrigin(13, CREATURE_CAST_CELS['mine-guard'].cell)).toEqual({ x: 272, y: 876 });
    expect(castCelOrigin(20, CREATURE_CAST_CELS['hollow-crown-keeper'].cell)).toEqual({ x: 0, y: 1560 });
  });

  it('sizes a cel by body height and puts its root on the foot', () => {
    const { cell, root, bodyHeight } = CREATURE_CAST_CELS['grave-sentry'];
    const cel = folderCell('camp', 'grave-sentry', 0, 4, cell[0], cell[1], root, bodyHeight);
    const place = celPlacement(cel, 147, 1);
    expect(place.scale).toBe(1);
    expect([place.x, place.y]).toEqual([-22, 94]);
    const mirrored = celPlacement(cel, 294, -1);
    // Twice the height doubles both offsets, and facing the other way also negates x, from −44 to
    // 44.
    expect([mirrored.x, mirrored.y, mirrored.mirror]).toEqual([44, 188, true]);
    // A cel already flipped and a reversed facing cancel out, so the unmirrored offset returns.
    expect(celPlacement({ ...cel, flip: true }, 147, -1)).toMatchObject({ x: -22, mirror: false });
  });
});
