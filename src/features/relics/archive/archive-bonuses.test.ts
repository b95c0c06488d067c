// The archive's bonus rows, their cache, and how they reach the warrior's
// stats, his stat fingerprint and a real solo battle.
import { describe, expect, it } from 'vitest';
import { soloBattle } from '../../../../bench/solo-battle';
import { materialCounts } from '../../equipment/expansion/materials';
import { ARCHIVE_BLOCK, type ArchiveRecord } from './archive-record';
import { ArchiveWorkshop, type ArchiveStatSheet } from './ArchiveWorkshop';
import { archiveWarrior, refused, saved, stored, type ArchiveWarrior } from './archive-fixtures';

const { bonuses, weaponSources, applyStats, fingerprint, giftSage } = ArchiveWorkshop;
/**
 * Makes an edit for `stored` that gives the listed relics one star at level 1, the lowest state in
 * which a relic yields rows.
 */
const own = (...indices: number[]) => (r: ArchiveRecord) => {
  for (const i of indices) r.relics[i] = { stars: 1, shards: 0, level: 1 };
};
const sources = (s: ArchiveWarrior) => bonuses(s).map((row) => row.source);

type Hero = { classIndex: number };
/**
 * The stat calls of the session, which the fixture's own type does not offer; `view` only casts
 * and builds nothing.
 */
interface StatsView {
  active(i: number): Hero;
  rawStatsForMercenary(m: Hero): ArchiveStatSheet & { hp: number; ed?: number };
  permanentFingerprint(m: Hero): string;
}
const view = (s: ArchiveWarrior): StatsView => s as unknown as StatsView;

describe('rows', () => {
  // Both cases end in the same empty row list. `applyStats` must then leave the sheet exactly as
  // it was, without even adding a `sources` list.
  it.each([
    ['no block', undefined],
    ['an invalid block', { version: 1, relics: 'none' }],
  ])('%s gives no rows, no sources, no changes and an empty fingerprint', (_, block) => {
    const s = archiveWarrior(block);
    const stats = { hp: 1_000 };
    applyStats(s, stats);
    expect([bonuses(s), weaponSources(s), fingerprint(s), stats]).toEqual([[], [], '', { hp: 1_000 }]);
  });

  // One star gives two rows, the base effect and the passive. Armour goes from 1 to 1 + 2 = 3, the
  // reduction starts from a missing field and becomes 0.4, and life stays at 500 because neither
  // row is based on life.
  it('寒关铜钥 alone at 1 star gives its armour and its passive', () => {
    const s = archiveWarrior(stored(own(0)));
    expect(fingerprint(s)).toBe('archive:relic:0=2,archive:relic-passive:0=0.4');
    expect(bonuses(s)[1]).toMatchObject({ name: '御敌', base: 0.4 });
    const stats: ArchiveStatSheet = { hp: 500, defensePercent: 1 };
    applyStats(s, stats);
    expect(stats).toEqual({
      hp: 500,
      defensePercent: 3,
      finalReductionPercent: 0.4,
      sources: [
        { source: 'archive:relic:0', key: 'defensePercent', value: 2 },
        { source: 'archive:relic-passive:0', key: 'finalReductionPercent', value: 0.4 },
      ],
    });
  });

  // The rows are 1.8 % and 0.04 % of 1,000. Had the second been taken from the raised 1,018 life,
  // it would give 0.4072.
  it('风灯残芯 on 1,000 life adds 18 life and 0.4 life per hit, both of the life it came in with', () => {
    const s = archiveWarrior(stored(own(1)));
    const stats: ArchiveStatSheet = { hp: 1_000 };
    applyStats(s, stats);
    expect(stats.hp).toBeCloseTo(1_018, 9);
    expect(stats.hitLife).toBeCloseTo(0.4, 9);
  });

  // Three relics give two rows each and the completed set one more, so 7. The set row appears only
  // when every relic of the set has a star.
  it('relics 0, 1 and 3 put the row of set 0 after every relic row', () => {
    const s = archiveWarrior(stored(own(0, 1, 3)));
    expect(sources(s).slice(-1)).toEqual(['archive:set:0']);
    expect(bonuses(s).at(-1)).toMatchObject({ effect: 'life', value: 2 });
    expect(sources(s)).toHaveLength(7);
  });

  // Sage 1 has favour but no level, sage 2 a level but no favour, and sage 0 neither, so it is
  // skipped. Rows are numbered before those of value 0 are dropped, so a row keeps its number in
  // `source` when a neighbour disappears.
  it('a sage counts with a level or favour; rows of value 0 are left out', () => {
    const s = archiveWarrior(
      stored((r) => {
        r.library.favor[1] = 20;
        r.sageRanks[2] = 5;
      }),
    );
    expect(bonuses(s)).toEqual([
      { source: 'archive:sage:1:0', effect: 'armor', value: 0.3 * 0.65 },
      { source: 'archive:sage:2:0', effect: 'life', value: 0.24 * 5 },
    ]);
  });

  // Imprints of 2, 3 and 2 make two sets, so life is 0.6 × 2 and weapon 0.35 × 2. On 100 life the
  // 1.2 % adds 1.2. Both weapon rows are absent from the sheet's sources, since they travel
  // through `weaponSources` instead.
  it('two imprint sets give life 1.2 and weapon 0.7; the weapon row only reaches the aggregation', () => {
    const s = archiveWarrior(
      stored((r) => {
        r.library.imprints = [2, 3, 2];
        r.library.books[0].bound = true;
        r.library.activeBook = 0;
      }),
    );
    expect(bonuses(s).map(({ source, effect, value }) => [source, effect, value])).toEqual([
      ['archive:book:0', 'weapon', 4],
      ['archive:imprints', 'life', 1.2],
      ['archive:imprints-weapon', 'weapon', 0.7],
    ]);
    expect(weaponSources(s)).toEqual([
      { source: 'archive:book:0', valid: true, properties: [{ key: 'ed', value: 4 }] },
      { source: 'archive:imprints-weapon', valid: true, properties: [{ key: 'ed', value: 0.7 }] },
    ]);
    const stats: ArchiveStatSheet = { hp: 100 };
    applyStats(s, stats);
    expect(stats.sources).toEqual([{ source: 'archive:imprints', key: 'hp', value: 1.2 }]);
  });
});

describe('cache', () => {
  it('serves one list until an operation stores a new block; a failed save serves the stored state', () => {
    const s = archiveWarrior(stored((r) => (r.library.invited = 6)));
    materialCounts(s).sageFragment = 10;
    const first = bonuses(s);
    expect(bonuses(s)).toBe(first);
    expect(giftSage(s, 0, 0, false, refused).ok).toBe(false);
    // Equality is enough here: after a failed save the rows may be rebuilt, as long as they say
    // the same.
    expect(bonuses(s)).toEqual(first);
    expect(giftSage(s, 0, 0, false, saved).ok).toBe(true);
    // The successful gift stored a new block object, so the cached list no longer matches and the
    // rows are built again.
    expect(bonuses(s)).not.toBe(first);
    expect(sources(s)).toEqual(['archive:sage:0:0']);
  });

  it('the warrior stats and permanent fingerprint follow an operation', () => {
    const s = archiveWarrior(stored((r) => (r.library.invited = 6)));
    materialCounts(s).sageFragment = 10;
    const stats = view(s);
    const hero = stats.active(0);
    const plain = stats.rawStatsForMercenary(hero);
    const print = stats.permanentFingerprint(hero);
    // The archive's part of the fingerprint sits just before the gems. It is empty here, which
    // leaves two bars side by side.
    expect(print).toContain('||gems:');
    // The gift takes sage 2 to level 4, and 0.24 × 4 = 0.96 % more life is what the stats and the
    // fingerprint below must show.
    expect(giftSage(s, 2, 0, true, saved).ok).toBe(true);
    const raised = stats.rawStatsForMercenary(hero);
    expect(raised.hp).toBeCloseTo(plain.hp * (1 + (0.24 * 4) / 100), 6);
    expect(raised.sources).toContainEqual({ source: 'archive:sage:2:0', key: 'hp', value: (plain.hp * 0.96) / 100 });
    expect(stats.permanentFingerprint(hero)).toContain('|archive:sage:2:0=0.96|gems:');
  });

  it('the weapon rows reach the aggregation as enhanced weapon damage', () => {
    const s = archiveWarrior();
    const stats = view(s);
    const plain = stats.rawStatsForMercenary(stats.active(0));
    // Set after the plain stats were read, when the cache already held the empty rows for "no
    // block". The new object is what makes it rebuild.
    s.meta[ARCHIVE_BLOCK] = stored(own(2));
    const raised = stats.rawStatsForMercenary(stats.active(0));
    expect(Number(raised.ed ?? 0) - Number(plain.ed ?? 0)).toBeCloseTo(3, 9);
  });
});

describe('battle', () => {
  it('an archive relic raises the fighting warrior life in a real solo battle', () => {
    // Both battles start from the same arguments and differ only in the block, which the callback
    // writes into the session. Without a block the session stays untouched and gives the baseline.
    const life = (block?: unknown) =>
      (
        soloBattle(3, 0, 1, (session) => {
          if (block) (session as ArchiveWarrior).meta[ARCHIVE_BLOCK] = block;
        }) as unknown as { stats(slot: number): { hp: number } }
      ).stats(0).hp;
    const plain = life();
    // 霜砧王冠 at 5 stars and level 20: 5 × 2.945 = 14.725 % more life, which the battle rounds to whole points.
    const crowned = life(stored((r) => (r.relics[6] = { stars: 5, shards: 0, level: 20 })));
    // The battle's life is in whole points, so the product is met only to within one point; the
    // next check makes sure there was a gain at all.
    expect(Math.abs(crowned - plain * 1.14725)).toBeLessThan(1);
    expect(crowned).toBeGreaterThan(plain);
  });
});
