// The cel tables against the sheets the bundles describe: every sheet's size,
// grid, foot point, body height and clips as the tables give them, and every
// cel a roster look can ask for lying inside a described sheet.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseDescribedManifest } from '../../engine/assets/described-manifest';
import type { ManifestEntry } from '../../engine/assets/manifest';
import * as roster from '../../battle/geometry/EncounterCastRoster';
import { ApprovedCastData } from '../../battle/geometry/ApprovedCastData';
import { BOSS_SPRITE_FOLDER, BOSS_SPRITES, DUNGEON_CAST_SPRITE_FOLDER, DUNGEON_CAST_SPRITES } from '../../ui/art/BossSpriteData';
import { CAST_LAYOUTS, castLayout, CREATURE_CAST_CELS, creatureCastAsset } from './CreatureCastData';
import { CreatureAssets } from './CreaturePresentation';
import { ForestCreatureSheet } from './ForestCreatureSheet';
import { creatureReplayCel, creatureStrikeCel, nativeHeights, nativeKeys } from './OnlineCreatureCels';
import { ReferenceMonsterData } from './ReferenceMonsterData';

/**
 * Checks the cel tables against the bundle manifests on disk, in two directions. The manifests are
 * parsed once, while the module loads, into maps by key; `sheets` then flattens the separate
 * tables into one row shape, so a single parameterised test can compare size, grid, figures and
 * clips. The last suite starts from the looks instead: it asks for cels under many combinations of
 * action, time, distance and cue, and looks up each answer in the same maps. The manifest paths
 * are relative, so the tests need the project root as working directory.
 */
function entries(bundle: string): Map<string, ManifestEntry> {
  const manifest = parseDescribedManifest(JSON.parse(readFileSync(`public/bundles/${bundle}/manifest.json`, 'utf8')), bundle);
  return new Map(manifest.entries.map((entry) => [entry.key, entry]));
}
const bundles = { camp: entries('camp'), chapter1: entries('chapter1') } as Record<string, Map<string, ManifestEntry>>;

/**
 * Both ends are included: range(4, 9) gives the six cels 4 to 9.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * The six clips cover cels 0 to 24 without a gap, which fills the 5 by 5 grid given to the boss
 * rows below.
 */
const BOSS_CLIPS = { idle: range(0, 3), walk: range(4, 9), windup: range(10, 14), attack: range(15, 19), hurt: range(20, 21), death: range(22, 24) };
const DUNGEON_CLIPS = { gather: range(0, 4), release: range(5, 9) };

/**
 * A row without `bundle` belongs to "camp", and one without `clips` skips the clip comparison.
 */
interface Sheet {
  key: string;
  bundle?: string;
  cell: readonly [number, number];
  columns: number;
  rows: number;
  root: readonly [number, number];
  bodyHeight: number;
  clips?: Record<string, readonly number[]>;
}

const sheets: Sheet[] = [
  ...Object.entries(CREATURE_CAST_CELS).map(([id, entry]) => {
    const layout = CAST_LAYOUTS[castLayout(id, entry)];
    // The last row may be partly empty: a layout of 10 cels in 4 columns needs 3 rows.
    return { key: creatureCastAsset(id, false), ...entry, columns: 4, rows: Math.ceil(layout.cels / 4), clips: layout.actions };
  }),
  ...Object.entries(BOSS_SPRITES).map(([id, row]) => ({ key: BOSS_SPRITE_FOLDER + id, ...row, columns: 5, rows: 5, clips: BOSS_CLIPS })),
  ...DUNGEON_CAST_SPRITES.map((id) => ({ key: DUNGEON_CAST_SPRITE_FOLDER + id, ...BOSS_SPRITES[id], columns: 5, rows: 2, clips: DUNGEON_CLIPS })),
  ...Object.values(ApprovedCastData.actors).flatMap((actor) => actor.pages.map((page) => ({ key: page.asset, ...actor, columns: 3, rows: 3 }))),
  ...Object.entries(CreatureAssets).map(([key, sheet]) => ({
    key: sheet.file,
    bundle: 'chapter1',
    cell: [sheet.cell, sheet.cell] as const,
    columns: sheet.cols,
    rows: Math.ceil(sheet.count / sheet.cols),
    root: sheet.origin,
    bodyHeight: nativeHeights[key.slice(0, key.lastIndexOf('-')) as keyof typeof nativeHeights],
    clips: { [key.slice(key.lastIndexOf('-') + 1)]: range(0, sheet.count - 1) },
  })),
];

describe('cast sheets in the manifests', () => {
  it('count 35 cast, 16 boss, 4 dungeon cast, 8 approved and 29 native sheets', () => {
    expect(sheets).toHaveLength(35 + 16 + 4 + 8 + 29);
    // The bundle is part of the identity, so one key may stand in both bundles, while a sheet
    // listed twice in the same bundle makes the set smaller and fails.
    expect(new Set(sheets.map((s) => `${s.bundle ?? 'camp'}:${s.key}`)).size).toBe(sheets.length);
  });

  it.each(sheets.map((s) => [s.key, s] as const))('%s is described as the tables give it', (key, sheet) => {
    const entry = bundles[sheet.bundle ?? 'camp'].get(key);
    expect(entry, key).toBeDefined();
    expect([entry!.width, entry!.height]).toEqual([sheet.columns * sheet.cell[0], sheet.rows * sheet.cell[1]]);
    expect(entry!.grid).toEqual({ columns: sheet.columns, rows: sheet.rows });
    // Root, body height and facing are compared for each figure, the clips below only for the
    // first.
    for (const figure of entry!.figure!) {
      expect(figure.root).toEqual([...sheet.root]);
      expect(figure.bodyHeight).toBe(sheet.bodyHeight);
      expect(figure.facing).toBe('left');
    }
    if (sheet.clips) expect(entry!.figure![0].clips).toEqual(sheet.clips);
  });

  it('describes the forest and reference sheets as their records', () => {
    const forest = bundles.camp.get(ForestCreatureSheet.asset)!;
    expect([forest.width! / ForestCreatureSheet.columns, forest.grid!.columns]).toEqual([ForestCreatureSheet.cell[0], ForestCreatureSheet.columns]);
    expect(forest.height! / forest.grid!.rows).toBe(ForestCreatureSheet.cell[1]);
    // Clip numbers count from the start of the sheet, not of the figure: the second figure starts
    // at cel 12, so its attack is 18 to 20 where the first one's is 6 to 8.
    expect(forest.figure!.map((f) => [f.from, f.root, f.bodyHeight, f.facing, f.clips.attack])).toEqual([
      [0, [128, 260], 214, 'left', [6, 7, 8]],
      [12, [128, 260], 180, 'left', [18, 19, 20]],
    ]);
    const reference = bundles.camp.get(ReferenceMonsterData.asset)!;
    expect([reference.width, reference.height, reference.grid]).toEqual([1536, 1152, { columns: 4, rows: 3 }]);
    // Each creature owns one row of four cels, so the figures must start at cels 0, 4 and 8.
    expect(reference.figure!.map((f) => [f.from, f.root, f.bodyHeight, f.facing])).toEqual(
      ReferenceMonsterData.bodyHeight.map((h, row) => [row * 4, [...ReferenceMonsterData.root], h, 'left']),
    );
  });
});

/** Every look id the roster can hand a painter. */
function rosterLooks(): string[] {
  const looks: roster.CreatureLook[] = [
    ...Object.values(roster.newCast),
    ...roster.laterCast.flatMap((cast) => [cast.main, cast.beast, cast.boss].filter((look): look is roster.CreatureLook => !!look)),
    roster.captain,
    ...Object.values(roster.forest),
    ...roster.chiefs,
    ...Object.values(roster.extras),
    ...Object.values(roster.PASTURE),
    ...Object.values(roster.VAULT_BOSSES),
  ];
  // An id may come from several of these lists; the set keeps it to one test.
  return [...new Set([...looks.map((look) => look.id), ...roster.families.flat(), ...Object.keys(nativeKeys)])];
}

describe('every roster look', () => {
  const actions = ['idle', 'walk', 'windup', 'attack', 'hurt', 'death'];
  // The sample times below fall before the start (9), between start and hit (10.2, 10.3), on the
  // hit (10.5), between hit and end (10.7, 10.9) and past the end (11.2).
  const window = { start: 10, hit: 10.5, end: 11.1, hits: 2, gap: 0.5 };
  const cues = [null, { action: 'attack' as const, cel: 12 }, { action: 'attack' as const, cel: 34 }, { action: 'windup' as const, cel: 25 }];

  it.each(rosterLooks())('%s: every cel lies inside a described sheet', (id) => {
    // The strike cels the look's own windows give.
    const strikes = [null, ...[9, 10.2, 10.3, 10.5, 10.7, 10.9, 11.2].map((time) => creatureStrikeCel(time, window, 1, id))];
    // Six actions, four times, three distances, eight strikes, four cues and two art flags make
    // 4608 cels for each look.
    for (const action of actions) {
      for (const t of [0, 0.13, 0.4, 3]) {
        for (const distance of [0, 37, 500]) {
          for (const strike of strikes) {
            for (const cue of cues) {
              for (const bossArt of [false, true]) {
                const cel = creatureReplayCel(id, action, t, distance, strike, cue, bossArt);
                // An unknown bundle gives undefined here instead of throwing, so the assertion
                // below fails with the inputs listed in `where`.
                const entry = bundles[cel.bundle]?.get(cel.file);
                const where = `${id} ${action} ${t} ${distance} ${strike} ${cue?.cel} ${bossArt}: ${cel.file}`;
                expect(entry, where).toBeDefined();
                // A cel may end exactly on the sheet's right or bottom edge, hence `<=`.
                expect(cel.x >= 0 && cel.y >= 0 && cel.x + cel.w <= entry!.width! && cel.y + cel.h <= entry!.height!, where).toBe(true);
              }
            }
          }
        }
      }
    }
  });
});
