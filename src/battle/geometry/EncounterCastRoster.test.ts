/*
 * Pins down how an enemy's fields, area, wave and region settle on one creature look, and how that
 * look and the battle clock then give a label, a strike window and a boss phase. Most cases are
 * table rows, each aimed at one branch or at the precedence between two. The chapter lookup may
 * answer null, while the encounter lookup wraps it and falls through to forest, chief and family
 * looks, so some enemies appear under both. The functions are pure, so rows share enemies and run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  bossSignaturePhase,
  chapterCreatureCast,
  chapterCreatureKeys,
  chiefs,
  creatureDisplayName,
  creatureStrikeWindow,
  dungeonBossCreatureCast,
  encounterCast,
  encounterRegion,
  extras,
  families,
  forest,
  legacyEncounterCast,
  pastureCreatureCast,
  type CastEnemy,
  type CastRegion,
} from './EncounterCastRoster';

const tree: CastEnemy = { sprite: 'tree' };
const wolf: CastEnemy = { sprite: 'wolf' };

describe('creature looks', () => {
  // Each row holds a function, so its lookup runs inside its own test. In area 0 a look alternates
  // when wave + step is odd and the wave is above 1: wave 2 step 0 sums to 2, giving the ambusher
  // and the plain wolf, while step 1 sums to 3, giving the sapling and the ironback. Boss rows
  // cover precedence: the opening boss's name beats even a true chapterBoss flag, and that flag
  // beats the name comparison.
  it.each<[string, () => { id: string; size: number } | null, string | null, number?]>([
    ['area 0 wave 1 tree', () => chapterCreatureCast(tree, 0, {}, 1), 'olvar-sapling'],
    ['area 0 wave 1 wolf', () => chapterCreatureCast(wolf, 0, {}, 1), 'ashen-wolf'],
    ['area 0 wave 2 step 0 tree', () => chapterCreatureCast(tree, 0, { chapterStep: 0 }, 2), 'pine-ambusher'],
    ['area 0 wave 2 step 0 wolf', () => chapterCreatureCast(wolf, 0, { chapterStep: 0 }, 2), 'ashen-wolf'],
    ['area 0 wave 2 step 1 tree', () => chapterCreatureCast(tree, 0, { chapterStep: 1 }, 2), 'olvar-sapling'],
    ['area 0 wave 2 step 1 wolf', () => chapterCreatureCast(wolf, 0, { chapterStep: 1 }, 2), 'cinder-ironback'],
    ['area 0 elite wolf', () => chapterCreatureCast({ sprite: 'wolf', elite: true }, 0, {}, 3), 'ashen-wolf'],
    ['area 0 forest spore', () => chapterCreatureCast({ artId: 'forest-spore' }, 0, {}, 3), 'blight-spore'],
    ['area 0 ranged', () => chapterCreatureCast({ sprite: 'tree', ranged: true }, 0, {}, 3), 'cinder-crossbow'],
    ['area 0 boss, step 2', () => chapterCreatureCast({ boss: true, name: 'x' }, 0, { chapterBoss: false, chapterStep: 2 }), 'olvar-barricade-warden'],
    ['area 0 boss, step 3', () => chapterCreatureCast({ boss: true, name: 'x' }, 0, { chapterBoss: false, chapterStep: 3 }), 'charwood-axeguard'],
    ['area 0 boss, step 6', () => chapterCreatureCast({ boss: true, name: 'x' }, 0, { chapterBoss: false, chapterStep: 6 }), 'briar-gatekeeper'],
    ['area 0 chapter boss', () => chapterCreatureCast({ boss: true, name: 'x' }, 0, { chapterBoss: true, chapterStep: 9 }), 'hollow-crown-keeper'],
    ['area 0 opening boss wins', () => chapterCreatureCast({ boss: true, name: '枯根守门者' }, 0, { chapterBoss: true }), 'olvar-barricade-warden'],
    ['area 0 opening boss named by the region', () => chapterCreatureCast({ boss: true }, 0, { boss: '枯根守门者' }), 'olvar-barricade-warden'],
    ['area 0 boss named as the chapter boss', () => chapterCreatureCast({ boss: true, name: '枯木守门者' }, 0, {}), 'hollow-crown-keeper'],
    ['area 1 chapter boss by name', () => chapterCreatureCast({ boss: true, name: '无声敲钟人' }, 1, {}), 'grave-bellwarden'],
    ['area 1 other boss', () => chapterCreatureCast({ boss: true, name: '守墓人' }, 1, {}), 'tomb-bulwark'],
    ['area 1 elite wolf', () => chapterCreatureCast({ sprite: 'wolf', elite: true }, 1, {}), null],
    ['area 1 tower priest', () => chapterCreatureCast({ sprite: 'tree', towerPriest: true }, 1, {}), 'grave-acolyte'],
    ['area 1 soldier', () => chapterCreatureCast(tree, 1, {}), 'grave-sentry'],
    ['area 4 captain', () => chapterCreatureCast({ boss: true, name: '巡逻队长' }, 4, { chapterBoss: false }), 'raven-sentinel', 210],
    ['area 4 chapter boss by the region name', () => chapterCreatureCast({ boss: true, name: '鸦王' }, 4, { boss: '鸦王' }), 'raven-oracle'],
    ['area 2 boss off the chapter node', () => chapterCreatureCast({ boss: true, name: 'x' }, 2, { chapterBoss: false }), null],
    ['area 2, the same boss by encounterCast', () => encounterCast({ boss: true, name: 'x' }, 2, 9, { chapterBoss: false }), 'warden', 246],
    ['area 2 slot 1 soldier', () => chapterCreatureCast({ sprite: 'skeleton', index: 1 }, 2, {}), 'mine-beetle'],
    ['area 2 ranged', () => chapterCreatureCast({ sprite: 'skeleton', ranged: true }, 2, {}), null],
    ['area 5 skeleton', () => chapterCreatureCast({ sprite: 'skeleton' }, 5, {}), 'frost-snowfang'],
    ['area 5 elite skeleton at 0', () => chapterCreatureCast({ sprite: 'skeleton', elite: true, index: 0 }, 5, {}), null],
    ['area 5 elite skeleton by encounterCast', () => encounterCast({ sprite: 'skeleton', elite: true, index: 0 }, 5, 8, {}), 'frost-wolf'],
    ['pasture art in any area', () => chapterCreatureCast({ artId: 'pasture-thunderking', boss: true }, 7, {}), 'pasture-thunderking'],
    ['vault boss', () => dungeonBossCreatureCast('tomb-bulwark'), 'tomb-bulwark', 242],
    ['mine overseer', () => dungeonBossCreatureCast('mine-overseer'), 'mine-overseer', 253],
    ['area 12 boss', () => encounterCast({ boss: true }, 12, 1), 'forest-boss'],
    ['area −1 boss', () => encounterCast({ boss: true }, -1, 1), 'forest-boss'],
    ['area −1 ranged', () => encounterCast({ sprite: 'tree', ranged: true }, -1, 1), 'forest-archer'],
    ['forest art by encounterCast', () => encounterCast({ artId: 'forest-archer', ranged: true }, 6, 1), 'forest-archer'],
    ['legacy warden in the boss room at 0', () => legacyEncounterCast('warden', true, 0), 'warden', 246],
    ['legacy warden in the boss room at 1', () => legacyEncounterCast('warden', true, 1), 'stalker'],
    ['legacy warden outside the boss room', () => legacyEncounterCast('warden', false, 0), 'stalker'],
    ['legacy beast', () => legacyEncounterCast('beast', false, 2), 'beast'],
  ])('%s', (_name, pick, id, size) => {
    const look = pick();
    // A missing look becomes null here, so rows that expect no look can be compared with the same
    // strict check.
    expect(look?.id ?? null).toBe(id);
    // An id alone can be ambiguous: raven-sentinel is 145 tall as a soldier but 210 as area 4's
    // captain, and tomb-bulwark is 222 in its chapter but 242 in the vault. The size tells which
    // record was picked.
    if (size !== undefined) expect(look?.size).toBe(size);
  });

  it('gives a tint only where a look has one, and area 0’s chief is the forest boss record', () => {
    // Identity is compared, not contents, so a copied record with equal values would fail.
    expect(chiefs[0]).toBe(forest['forest-boss']);
    expect(chiefs[2].tone).toEqual([234, 214, 183]);
    // The key itself must be absent; a tone stored as undefined would still fail this check.
    expect('tone' in forest['forest-boss']).toBe(false);
  });

  it('resolves every family id in the forest or the extras', () => {
    // An id that resolves nowhere would not raise an error in battle: encounterCast would quietly
    // show the stalker instead. The id is passed as the message so a failure names the bad entry.
    for (const row of families) for (const id of row) expect(forest[id] ?? extras[id], id).toBeDefined();
  });

  // Names such as constructor exist on every ordinary object through its prototype, so a plain
  // index would return an inherited member as if it were a look. The empty, undefined and null ids
  // must also fall through to the sprite rules or the default.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', '', undefined, null])('reads only its own keys: art id %s', (artId) => {
    expect(pastureCreatureCast(artId)).toBeNull();
    expect(dungeonBossCreatureCast(artId)).toBeNull();
    expect(chapterCreatureCast({ artId, sprite: 'tree' }, 3, {})?.id).toBe('thorn-raider');
    expect(encounterCast({ artId, sprite: 'tree' }, 0, 1, {}).id).toBe('olvar-sapling');
    expect(legacyEncounterCast(artId, false, 0).id).toBe('stalker');
    expect(creatureDisplayName({ id: artId as string }, '骷髅')).toBe('骷髅');
  });

  it('lists the looks an area draws from', () => {
    // The order is compared too. An area lists only the roles it has, so area 5, with no main
    // look, gives two ids; area 4's captain adds none because it shares the main look's id.
    expect(chapterCreatureKeys(0)).toEqual([
      'olvar-sapling', 'ashen-wolf', 'cinder-crossbow', 'blight-spore', 'cinder-ironback',
      'pine-ambusher', 'olvar-barricade-warden', 'charwood-axeguard', 'briar-gatekeeper', 'hollow-crown-keeper',
    ]);
    expect(chapterCreatureKeys(1)).toEqual(['grave-sentry', 'grave-acolyte', 'tomb-bulwark', 'grave-bellwarden']);
    expect(chapterCreatureKeys(4)).toEqual(['raven-sentinel', 'raven-oracle']);
    expect(chapterCreatureKeys(5)).toEqual(['frost-snowfang', 'frost-captain']);
    expect(chapterCreatureKeys(10)).toEqual([]);
  });

  // Only a finite atlas area overrides the chapter; undefined and NaN both fall back to it, and
  // with no region either the result is -1.
  it.each<[CastRegion | null, unknown, number]>([
    [{ chapter: 3 }, 5, 5],
    [{ chapter: 3 }, undefined, 3],
    [{ chapter: 3 }, Number.NaN, 3],
    [null, undefined, -1],
  ])('the area of region %o with atlas area %s is %i', (region, atlas, area) => {
    expect(encounterRegion(region, atlas)).toBe(area);
  });
});

describe('look names', () => {
  // A sentinel keeps a title containing 守 or 督, except the two plain ones in the first rows, which
  // give way to the look's name. The hollow-crown-keeper and olvar-sapling looks have no name of
  // their own, so the enemy's name is shown, or an empty string when it is missing.
  it.each<[string, string | undefined, string]>([
    ['raven-sentinel', '巡逻队长', '黑羽巡卫'],
    ['raven-sentinel', '守卫', '黑羽巡卫'],
    ['raven-sentinel', '鸦巢督军', '鸦巢督军'],
    ['raven-sentinel', '高塔守望者', '高塔守望者'],
    ['olvar-barricade-warden', '枯根守门者', '枯根守门者'],
    ['olvar-barricade-warden', '精英守卫', '灰烬关守'],
    ['cinder-ironback', '野猪', '炭棘獠猪'],
    ['hollow-crown-keeper', '枯木守门者', '枯木守门者'],
    ['olvar-sapling', undefined, ''],
  ])('%s named %s reads %s', (id, name, shown) => {
    expect(creatureDisplayName({ id }, name)).toBe(shown);
  });

  it('keeps the own name without a look', () => {
    expect(creatureDisplayName(null, '骷髅')).toBe('骷髅');
  });
});

describe('strike windows', () => {
  const triple = { announced: 9, start: 9.5, arrive: 10, hitAt: 10.2, returnAt: 11.75, end: 12, move: { hits: 3 } };

  it('gives a three-hit move its hits and pulse gap, stamped in seconds or milliseconds', () => {
    // The window opens at the announcement, 9, rather than at start or arrive, and closes at
    // returnAt, 11.75, rather than at end.
    expect(creatureStrikeWindow(triple)).toEqual({ start: 9, hit: 10.2, end: 11.75, hits: 3, gap: 0.5 });
    expect(creatureStrikeWindow(triple, 1000)).toEqual({ start: 9000, hit: 10200, end: 11750, hits: 3, gap: 500 });
    // Halves round up: 0.0025 × 1000 = 2.5 becomes 3, and 3.5 becomes 4.
    expect(creatureStrikeWindow({ start: 0.0025, hitAt: 0.0035, returnAt: 0.004 }, 1000)).toMatchObject({ start: 3, hit: 4, end: 4 });
  });

  it('ends a pounce at its end, and keeps a missing time missing', () => {
    // A pounce returns at the moment it hits, 1.75, so closing at returnAt would leave no
    // recovery; the window runs to end, 2.1.
    const pounce = { ability: { id: 'wolf-pounce' }, announced: 1, start: 1.55, arrive: 1.55, hitAt: 1.75, returnAt: 1.75, end: 2.1 };
    expect(creatureStrikeWindow(pounce).end).toBe(2.1);
    // With neither announced nor start, arrive opens the window. The absent times must skip the
    // scaling, since undefined × 1000 would give NaN.
    expect(creatureStrikeWindow({ arrive: 3 }, 1000)).toEqual({ start: 3000, hit: undefined, end: undefined, hits: 1, gap: 500 });
  });

  // For the move below the tell starts at 1, the strike is ready at min(2.22, max(1, 2.0)) = 2.0,
  // and the end, 2.5, is exclusive. A moving boss shows nothing from its start at 1.5 until 2.0 -
  // 0.16 = 1.84, so 1.6 is null while 1.85 is a windup; standing still, 1.6 is a windup as well.
  it.each<[number, boolean, 'windup' | 'attack' | null]>([
    [0.9, true, null],
    [1.2, true, 'windup'],
    [1.6, true, null],
    [1.85, true, 'windup'],
    [1.6, false, 'windup'],
    [2.0, true, 'attack'],
    [2.2, false, 'attack'],
    [2.5, false, null],
  ])('the boss signature at %f (moving %s) is %s', (clock, moving, phase) => {
    const move = { announced: 1, start: 1.5, arrive: 2.0, hitAt: 2.22, returnAt: 2.5, end: 3 };
    expect(bossSignaturePhase(move, clock, moving)).toBe(phase);
  });

  it('gives no signature for a motion without finite hit and return times', () => {
    expect(bossSignaturePhase(null, 1)).toBeNull();
    // NaN fails every comparison, so without the finite check this clock would pass the range
    // test, never count as ready, and be reported as a windup.
    expect(bossSignaturePhase({ start: 1, hitAt: Number.NaN, returnAt: 2 }, 1.5)).toBeNull();
  });
});
